/*
 * Checks how a ProgressBar sizes and anchors its bar node in each mode, in both directions, from
 * code and from prefab data. The component stores settings until it loads, which happens when its
 * root joins the canvas, so the tests configure first and attach afterwards. Later changes go
 * through the setters and reach the bar at once, which the reverse and easing tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { instantiateData } from '../prefab/instantiate';
import { startHeadless } from '../testing/HeadlessEngine';
import { ProgressBar, ProgressBarMode } from './ProgressBar';

/**
 * An empty component is enough, since ProgressBar uses barSprite only to reach its node.
 */
class BarPicture extends Component {}
// Registration lets the prefab test refer to the component by its type name.
registerComponent(BarPicture);

/** A bar 200 × 20 at (-100, 0), anchored at its centre as a prefab might leave it; loaded. */
function makeBar(settings: Partial<ProgressBar>) {
  const { canvas } = startHeadless();
  const root = new Node('progress');
  const bar = new Node('bar');
  bar.setContentSize(200, 20);
  bar.setPosition(-100, 0);
  root.addChild(bar);
  const pb = root.addComponent(ProgressBar);
  // Assigning runs the setters, which before loading leave the bar's size and anchor alone. The
  // case's settings are spread last so that they override the defaults.
  Object.assign(pb, { totalLength: 200, barSprite: bar.addComponent(BarPicture), ...settings });
  canvas.addChild(root);
  return { bar, pb };
}

describe('ProgressBar', () => {
  // The bar as placed spans x -200 to 0 and y -10 to 10. Pinning moves its anchor to one of those
  // edges and its position with it, so a quarter of 200 gives width 50 at x -200, or at x 0 when
  // reversed.
  it.each([
    { name: 'horizontal', s: { progress: 0.25 }, size: [50, 20], anchor: [0, 0.5], at: [-200, 0] },
    {
      name: 'horizontal, reversed',
      s: { progress: 0.25, reverse: true },
      size: [50, 20],
      anchor: [1, 0.5],
      at: [0, 0],
    },
    {
      name: 'vertical',
      s: { mode: ProgressBarMode.VERTICAL, progress: 0.5 },
      size: [200, 100],
      anchor: [0.5, 0],
      at: [-100, -10],
    },
    {
      name: 'vertical, reversed',
      s: { mode: ProgressBarMode.VERTICAL, reverse: true, progress: 1 },
      size: [200, 200],
      anchor: [0.5, 1],
      at: [-100, 10],
    },
    { name: 'clamped above 1', s: { progress: 7 }, size: [200, 20], anchor: [0, 0.5], at: [-200, 0] },
    { name: 'clamped below 0', s: { progress: -1 }, size: [0, 20], anchor: [0, 0.5], at: [-200, 0] },
    {
      name: 'filled leaves the bar alone',
      s: { mode: ProgressBarMode.FILLED, progress: 0.3 },
      size: [200, 20],
      anchor: [0.5, 0.5],
      at: [-100, 0],
    },
  ])('$name', ({ s, size, anchor, at }) => {
    const { bar, pb } = makeBar(s);
    expect([bar.width, bar.height]).toEqual(size);
    expect([bar.anchorX, bar.anchorY]).toEqual(anchor);
    expect([bar.x, bar.y]).toEqual(at);
    expect(pb.progress).toBe(Math.min(1, Math.max(0, s.progress)));
  });

  it('flipping reverse after load moves the fixed end to the other end of the track', () => {
    const { bar, pb } = makeBar({ progress: 0.25 });
    pb.reverse = true;
    // The shift is the whole track, -200 + 200 = 0, not the 50 currently filled.
    expect([bar.anchorX, bar.x, bar.width]).toEqual([1, 0, 50]);
    pb.reverse = false;
    expect([bar.anchorX, bar.x, bar.width]).toEqual([0, -200, 50]);
  });

  it('takes its settings from a prefab, bar sprite by reference, and sizes the bar when it loads', () => {
    const { canvas } = startHeadless();
    const root = instantiateData(
      {
        name: 'progress',
        components: [
          {
            type: 'ProgressBar',
            props: { barSprite: { $comp: 'bar', type: 'BarPicture' }, totalLength: 300, progress: 0.5 },
          },
        ],
        children: [{ name: 'bar', width: 10, height: 8, anchorX: 0, components: [{ type: 'BarPicture' }] }],
      },
      () => null,
    );
    // Still the prefab's own width, because the component has not loaded yet; attaching the root
    // then gives 0.5 × 300 = 150.
    expect(root.getChildByName('bar')!.width).toBe(10);
    canvas.addChild(root);
    expect(root.getChildByName('bar')!.width).toBe(150);
  });

  it('a subclass that eases its value per frame drives the bar through progress', () => {
    class EasedBar extends ProgressBar {
      target = 0;
      speed = 2;
      override update(dt: number): void {
        // Writing progress resizes the bar through the setter, and the min stops the last step
        // from overshooting the target.
        if (this.progress < this.target) this.progress = Math.min(this.target, this.progress + dt * this.speed);
      }
    }
    const { canvas, director } = startHeadless();
    const root = new Node('progress');
    const bar = new Node('bar');
    bar.setContentSize(0, 10);
    root.addChild(bar);
    const pb = root.addComponent(EasedBar);
    pb.totalLength = 400;
    pb.barSprite = bar.addComponent(BarPicture);
    canvas.addChild(root);
    pb.target = 0.8;
    director.advance(0.25);
    // A quarter second at speed 2 gives 0.5, or 200 of 400. The value is a sum of frame steps,
    // hence the tolerance.
    expect(bar.width).toBeCloseTo(200, 9);
    director.advance(1);
    // Exact equality holds here because the min returns the target itself: 0.8 × 400 = 320.
    expect([pb.progress, bar.width]).toEqual([0.8, 320]);
  });
});
