/*
 * Runs the scroll bar in a headless engine in both directions: the tests scroll the view and read
 * the knob, or drag the knob and read the view. `setUp` builds the list, track and knob first and
 * adds the widget's node last, because the widget's `onLoad` uses the wired fields and looks up
 * the "scrollBlock" nodes at that moment.
 */
import { describe, expect, it } from 'vitest';
import { Node, ScrollView } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { ScrollWidget } from './ScrollWidget';
import { box } from '../testing/widgetTestKit';

// A friends list: the view spans view x 540..740, y 210..510; the track hangs from view (840, 485)
// down to y 235, and the knob starts at its top.
function setUp(contentHeight: number, beforeWidget?: (panel: Node) => void) {
  const eng = startHeadless();
  const panel = box(eng.canvas, 'panel', 0, 0, 1280, 720);
  const viewNode = box(panel, 'scrollView', -100, 150, 200, 300);
  viewNode.setAnchorPoint(0, 1);
  const content = box(viewNode, 'scrollContent', 0, 0, 200, contentHeight);
  content.setAnchorPoint(0, 1);
  const view = viewNode.addComponent(ScrollView);
  view.content = content;
  view.inertia = false;
  // The top anchor makes a touch on the track convert to y 0 at the top and -250 at the bottom,
  // which is the knob's own range.
  const track = box(panel, 'track', 200, 125, 20, 250);
  track.setAnchorPoint(0.5, 1);
  const knob = box(track, 'scroll', 0, 0, 20, 40);
  beforeWidget?.(panel);
  const widgetNode = new Node('scrollWidget');
  const widget = widgetNode.addComponent(ScrollWidget);
  widget.scrollView = view;
  widget.scrollContent = content;
  widget.scrollBar = knob;
  panel.addChild(widgetNode);
  return { ...eng, panel, view, content, knob };
}

describe('ScrollWidget', () => {
  it('puts the knob at the top, middle and bottom of the track as the view scrolls', () => {
    // The content can travel 900 - 300 = 600, so content y 600, 300 and 0 give fractions 1, 0.5
    // and 0.
    const { view, knob } = setUp(900);
    const seen: [number, number][] = [];
    view.scrollToBottom();
    seen.push([knob.x, knob.y]);
    view.scrollToPercentVertical(0.5);
    seen.push([knob.x, knob.y]);
    view.scrollToTop();
    seen.push([knob.x, knob.y]);
    expect(seen).toEqual([
      [0, -250],
      [0, -125],
      [0, 0],
    ]);
  });

  it('dragging the knob scrolls the view, clamped to both ends of the track', () => {
    const { touch, view, knob } = setUp(900);
    // The knob's y is the finger's y less 485: 100 gives -385, held at -250; 360 gives -125; 700
    // gives 215, held at 0.
    touch.down(840, 485);
    touch.move(840, 100);
    expect([knob.y, view.getScrollFraction().y]).toEqual([-250, 1]);
    touch.move(840, 360);
    expect(knob.y).toBe(-125);
    expect(view.getScrollFraction().y).toBeCloseTo(0.5, 9);
    touch.move(840, 700);
    expect([knob.y, view.getScrollFraction().y]).toEqual([0, 0]);
    touch.up(840, 700);
  });

  it.each([
    ['exactly as tall as the view', 300],
    ['shorter than the view', 120],
  ])('content %s leaves the knob at the top, even while the view is stretched', (_name, height) => {
    const { touch, knob, content } = setUp(height);
    touch.down(640, 300);
    touch.move(640, 360);
    expect(content.y).not.toBe(0);
    // The scroll range is 0 or -180 here; the widget then takes fraction 0 instead of dividing by
    // it.
    expect([knob.x, knob.y]).toEqual([0, 0]);
    touch.up(640, 360);
    touch.down(840, 485);
    touch.move(840, 300);
    expect(Number.isFinite(knob.y)).toBe(true);
  });

  it('nodes named "scrollBlock" beside the widget keep touches from what lies beneath', () => {
    const under: string[] = [];
    const { touch } = setUp(900, (panel) => {
      box(panel, 'list', -400, 0, 200, 200).on('touchstart', () => under.push('list'));
      // The block covers view x 190..290 of a list spanning 140..340, so the tap at 320 misses it
      // and reaches the list.
      box(box(panel, 'frame', -400, 0, 200, 200, 1), 'scrollBlock', 0, 0, 100, 100);
    });
    touch.tap(240, 360);
    expect(under).toEqual([]);
    touch.tap(240 + 80, 360);
    expect(under).toEqual(['list']);
  });
});
