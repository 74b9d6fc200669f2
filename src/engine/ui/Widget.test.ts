/*
 * Checks how Widget places and sizes its node, and which changes make it align again. Each case
 * builds a small tree under the headless canvas, sets the widget's fields before its node is
 * attached, and reads the resulting position and size. Realignment runs inside the call that
 * changes a size, so these cases run no frames.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { startHeadless } from '../testing/HeadlessEngine';
import { ProgressBar } from './ProgressBar';
import { AlignMode, Widget } from './Widget';

/**
 * With the default centre anchor a 400 × 300 parent spans -200..200 and -150..150 in its own
 * space, which the expected coordinates build on.
 */
function box(name: string, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  return n;
}

function r(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

describe('Widget', () => {
  it('stretches between its offsets on enable and again whenever the parent is resized', () => {
    const { canvas } = startHeadless();
    const parent = box('content', 400, 300);
    const child = box('background', 1, 1, 0, 1);
    child.scale = 2;
    Object.assign(child.addComponent(Widget), {
      isAlignLeft: true,
      isAlignRight: true,
      isAlignTop: true,
      isAlignBottom: true,
      left: 10,
      right: 20,
      top: 5,
      bottom: 15,
    });
    parent.addChild(child);
    // Width is (400 - 10 - 20) / 2 = 185 and height (300 - 5 - 15) / 2 = 140. The top left anchor
    // lands at x -200 + 10 and y 150 - 5.
    canvas.addChild(parent);
    // Scaled by 2, so its own size is half the space between the offsets.
    expect([child.width, child.height, child.x, child.y]).toEqual([185, 140, -190, 145]);
    // The widget listens to its own node's size too, so stretching the child calls the handler
    // again; the #aligning flag stops that from recursing.
    parent.setContentSize(800, 600);
    expect([child.width, child.height, child.x, child.y]).toEqual([385, 290, -390, 295]);
  });

  it('keeps a full-screen view at the canvas size when the visible area changes', () => {
    const { canvas, director } = startHeadless();
    const view = box('lock', 10, 10);
    Object.assign(view.addComponent(Widget), {
      isAlignLeft: true,
      isAlignRight: true,
      isAlignTop: true,
      isAlignBottom: true,
    });
    canvas.addChild(view);
    expect([view.width, view.height]).toEqual([1280, 720]);
    director.setVisibleSize(1080, 2340);
    expect([view.width, view.height, view.x, view.y]).toEqual([1080, 2340, 0, 0]);
  });

  it.each([
    { name: 'right and top edges', w: { isAlignRight: true, right: 10, isAlignTop: true, top: 20 }, at: [180, 120] },
    {
      name: 'left and bottom edges',
      w: { isAlignLeft: true, left: 10, isAlignBottom: true, bottom: 20 },
      at: [-180, -120],
    },
    {
      name: 'centres with offsets',
      w: { isAlignHorizontalCenter: true, horizontalCenter: 7, isAlignVerticalCenter: true, verticalCenter: -3 },
      at: [7, -3],
    },
    {
      name: 'fractions of the target size',
      w: { isAlignLeft: true, left: 0.25, isAbsoluteLeft: false, isAlignTop: true, top: 0.5, isAbsoluteTop: false },
      at: [-90, -10],
    },
  ])('aligns by $name, by its own anchor', ({ w, at }) => {
    const { canvas } = startHeadless();
    const parent = box('p', 400, 300);
    const child = box('c', 20, 20);
    Object.assign(child.addComponent(Widget), w);
    parent.addChild(child);
    canvas.addChild(parent);
    // For the fractions, left is 0.25 × 400 = 100 and top 0.5 × 300 = 150. Adding half of the
    // child's 20 units gives x -200 + 100 + 10 = -90 and y 150 - 150 - 10 = -10.
    expect([r(child.x), r(child.y)]).toEqual(at);
  });

  it('follows another target when that node is resized; in ONCE mode only updateAlignment moves it', () => {
    class BarSprite extends Component {}
    const { canvas } = startHeadless();
    const bar = box('pain-bar', 300, 20, 0, 0.5);
    bar.setPosition(-150, 0);
    const fill = box('fill', 0, 20, 0, 0.5);
    bar.addChild(fill);
    canvas.addChild(bar);
    const progress = bar.addComponent(ProgressBar);
    progress.totalLength = 300;
    progress.barSprite = fill.addComponent(BarSprite);
    const meters = [AlignMode.ON_WINDOW_RESIZE, AlignMode.ONCE].map((mode) => {
      const m = box(`meter-${mode}`, 10, 10);
      // The mode has to be set before the widget is enabled, because that is when it decides
      // whether to subscribe; ONCE subscribes to nothing.
      Object.assign(m.addComponent(Widget), { alignMode: mode, isAlignRight: true, right: 0, target: fill });
      canvas.addChild(m);
      return m;
    });
    const [follows, once] = meters as [Node, Node];
    // The empty fill ends at x -150, and a meter 10 wide has its centre 5 further left. At half
    // progress the fill ends at 0, hence -5.
    expect([follows.x, once.x]).toEqual([-155, -155]);
    progress.progress = 0.5;
    expect([follows.x, once.x]).toEqual([-5, -155]);
    once.getComponent(Widget)!.updateAlignment();
    expect(once.x).toBe(-5);
  });
});
