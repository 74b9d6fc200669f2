/*
 * Drives ProgressBarWidget by simulated time and checks the shown value, the target, the label and
 * the completion callback. The shared setup builds a 300-wide bar with its label, mask and end
 * sprite and records what onProgress receives. Setting a value changes only the target and, for a
 * drop or an immediate set, the shown value; gliding, label text and arming the completion happen
 * in update, so the tests step the director before reading those.
 */
import { describe, expect, it } from 'vitest';
import { Label, Sprite } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { ProgressBarWidget } from './ProgressBarWidget';
import { box } from '../testing/widgetTestKit';

function setUp() {
  const eng = startHeadless();
  const node = box(eng.canvas, 'progress', 0, 0, 300, 30);
  const bar = box(node, 'bar', -150, 0, 300, 30);
  bar.addComponent(Sprite);
  const label = box(node, 'label', 0, 0, 100, 30).addComponent(Label);
  const mask = box(node, 'mask', -150, 0, 0, 0);
  const end = box(node, 'end', 150, 0, 10, 30);
  const widget = node.addComponent(ProgressBarWidget);
  widget.barSprite = bar.getComponent(Sprite);
  widget.totalLength = 300;
  widget.label = label;
  widget.mask = mask;
  widget.endSprite = end;
  const progress: number[] = [];
  widget.onProgress = (v) => progress.push(v);
  const step = (seconds: number): void => eng.director.advance(seconds);
  return { ...eng, node, bar, label, mask, end, widget, progress, step };
}

describe('ProgressBarWidget', () => {
  it('fills from 0 in about 0.29 s, shows 100 % and the end sprite, and completes once 0.3 s after it is full', () => {
    const { director, widget, label, end, bar, mask, progress } = setUp();
    const completions: number[] = [];
    widget.onComplete = () => completions.push(director.now);
    widget.setProgress(1);
    let fullAt = -1;
    // At speed 3.5 a frame of 1/60 s adds about 0.058, so 1 is reached on frame 18, at 0.3 s;
    // running on to 2 s leaves room for a second completion to show up.
    while (director.now < 2) {
      director.nextFrame(1 / 60);
      if (fullAt < 0 && widget.progress === 1) fullAt = director.now;
    }
    expect(fullAt).toBeCloseTo(0.3, 5);
    expect([label.string, end.active, bar.width, mask.width]).toEqual(['100%', true, 300, 300]);
    expect(completions).toHaveLength(1);
    expect(completions[0]! - fullAt).toBeCloseTo(0.3, 5);
    // Every glide frame reports its value, the last one exactly 1; the frame that arrives reports 1 twice.
    const firstOne = progress.indexOf(1);
    expect(progress.slice(0, firstOne).every((v, i, a) => v > 0 && v < 1 && (i === 0 || v > a[i - 1]!))).toBe(true);
    expect(progress.slice(firstOne, firstOne + 2)).toEqual([1, 1]);
  });

  it('never glides down, reports the target while gliding, and clamps what it is given', () => {
    const { widget, step, label, end } = setUp();
    widget.setProgress(0.5);
    step(0.1);
    // About 0.35 is shown by now (0.1 × 3.5), so 0.2 lies below it and takes effect without a
    // frame.
    widget.setProgress(0.2);
    expect([widget.progress, widget.getProgress()]).toEqual([0.2, 0.2]);
    widget.setProgress(0.8);
    step(1 / 60);
    expect(widget.getProgress()).toBe(0.8);
    expect(widget.progress).toBeLessThan(0.8);
    widget.setProgress(0.57, true);
    step(1 / 60);
    // 0.57 × 100 comes out just under 57 in floating point; rounding keeps the label at 57%.
    expect([widget.progress, label.string, end.active]).toEqual([0.57, '57%', false]);
    widget.suffix = ' pct';
    widget.setProgress(-3);
    step(1 / 60);
    expect([widget.progress, widget.getProgress(), label.string]).toEqual([0, 0, '0 pct']);
    widget.setProgress(7, true);
    expect(widget.progress).toBe(1);
  });

  it('creeps by itself from 0.5 to 0.9 in 40 s and stops there; a lower value then drops it at once', () => {
    const { widget, step } = setUp();
    widget.isAutoprogress = true;
    widget.setProgress(0.5, true);
    step(20);
    expect(widget.progress).toBeCloseTo(0.7, 5);
    // 45 s of creep would give 0.95; the limit cuts it to exactly 0.9.
    step(25);
    expect(widget.progress).toBe(0.9);
    // The target is still 0.5, as creeping moves only the shown value; 0.6 drops the bar because
    // it is compared with the shown 0.9.
    widget.setProgress(0.6);
    expect(widget.progress).toBe(0.6);
  });

  it('replacing the completion drops a pending one; the new one runs 0.3 s after it is armed', () => {
    const { director, widget, step } = setUp();
    const calls: string[] = [];
    widget.onComplete = () => calls.push('first');
    widget.setProgress(1, true);
    step(0.2);
    // The first callback was due near 0.32 s. Replacing it unschedules that call, and the next
    // frame, at about 0.22 s, arms the new one for 0.52 s.
    widget.onComplete = () => calls.push(`second at ${director.now.toFixed(2)}`);
    step(0.25);
    expect(calls).toEqual([]);
    step(2);
    expect(calls).toEqual(['second at 0.52']);
  });

  it('a bar destroyed before its completion is due does not complete', () => {
    const { widget, node, step } = setUp();
    const calls: number[] = [];
    widget.onComplete = () => calls.push(1);
    widget.setProgress(1, true);
    step(0.1);
    node.destroy();
    step(1);
    expect(calls).toEqual([]);
  });

  it('a completion that destroys the bar, as a loading screen moving on does, ends cleanly', () => {
    const { widget, node, step } = setUp();
    const calls: number[] = [];
    widget.onComplete = () => {
      calls.push(1);
      // The widget resets its pending flag and stored callback before making this call, so it
      // touches nothing on the destroyed bar afterwards.
      node.destroy();
    };
    widget.setProgress(1);
    step(1);
    expect([calls, node.isValid]).toEqual([[1], false]);
  });
});
