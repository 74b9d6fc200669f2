/*
 * Taps a headless canvas and checks which of two overlapping nodes gets the touch, so a mask is
 * judged by its effect on dispatch. A large box lies under the masked one, and a tap that the mask
 * keeps from its child falls through to that box. The last test uses a subclass that counts its
 * drawings, which shows when the cached shape is reused and when it is rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { registerComponent } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import type { Graphics } from './Graphics';
import { Mask, MaskType } from './Mask';

function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Taps at points of the canvas's space (origin at the view's centre, 640, 360); says which listener got each. */
function tapper(engine: HeadlessEngine, listeners: Node[]): (x: number, y: number) => string {
  let got = 'nobody';
  for (const n of listeners) n.on('touchstart', () => (got = n.name));
  return (x, y) => {
    // Cleared before each tap, so that a tap no listener receives does not report the name left by
    // the previous one.
    got = 'nobody';
    engine.touch.tap(640 + x, 360 + y);
    return got;
  };
}

/** A mask whose visible area is the union of its masking nodes' rectangles. */
class RectsMask extends Mask {
  maskingNodes: Node | null = null;
  builds = 0;
  protected override drawShape(g: Graphics): void {
    this.builds++;
    g.clear();
    for (const c of this.maskingNodes?.children ?? []) {
      // With x -100, width 50 and anchor 0.5 the rectangle runs from -125 to -75. Positions are
      // taken as they stand, so the masking nodes' parent must share the mask node's origin and
      // scale.
      g.rect(c.x - c.width * c.anchorX, c.y - c.height * c.anchorY, c.width, c.height);
      g.fill();
    }
  }
}
registerComponent(RectsMask, 'MaskTestRectsMask');

describe('Mask clipping of touches', () => {
  // At (45, 45) the ellipse with radii of 50 gives 0.9² + 0.9² = 1.62, which is above 1 and so
  // outside.
  it.each([
    { where: 'inside the mask and the child', type: MaskType.RECT, at: [30, 30], who: 'child' },
    { where: 'on the child outside a rect mask', type: MaskType.RECT, at: [60, 30], who: 'below' },
    { where: 'in the corner of a rect mask', type: MaskType.RECT, at: [45, 45], who: 'child' },
    { where: 'in the corner, outside an ellipse mask', type: MaskType.ELLIPSE, at: [45, 45], who: 'below' },
    { where: 'on an empty custom shape', type: MaskType.CUSTOM, at: [30, 30], who: 'below' },
  ] as const)('a tap $where goes to $who', ({ type, at: [x, y], who }) => {
    const engine = startHeadless();
    const below = box(engine.canvas, 'below', 0, 0, 400, 400);
    const masked = box(engine.canvas, 'masked', 0, 0, 100, 100);
    masked.addComponent(Mask).type = type;
    // Spans 25..65 across the mask's right edge at 50, and 25..65 upwards.
    const child = box(masked, 'child', 45, 45, 40, 40);
    const tap = tapper(engine, [below, child]);
    expect(tap(x, y)).toBe(who);
  });

  it('lets every touch through while disabled', () => {
    const engine = startHeadless();
    const below = box(engine.canvas, 'below', 0, 0, 400, 400);
    const masked = box(engine.canvas, 'masked', 0, 0, 100, 100);
    const mask = masked.addComponent(Mask);
    const child = box(masked, 'child', 80, 0, 40, 40);
    const tap = tapper(engine, [below, child]);
    // The child spans 60..100, wholly past the mask's edge at 50. Once disabled, `clipHit` returns
    // true before it looks at the shape.
    expect(tap(80, 0)).toBe('below');
    mask.enabled = false;
    expect(tap(80, 0)).toBe('child');
  });

  it('builds a program-drawn shape on demand and again only once marked dirty', () => {
    const engine = startHeadless();
    const below = box(engine.canvas, 'below', 0, 0, 600, 600);
    const masked = box(engine.canvas, 'masked', 0, 0, 400, 400);
    const mask = masked.addComponent(RectsMask);
    const content = box(masked, 'content', 0, 0, 400, 400);
    const tap = tapper(engine, [below, content]);
    // Without masking nodes the shape is empty.
    expect(tap(0, 0)).toBe('below');
    expect(mask.builds).toBe(1);

    const holes = new Node('holes');
    masked.addChild(holes);
    const a = box(holes, 'a', -100, 0, 50, 50);
    box(holes, 'b', 100, 0, 50, 50);
    mask.maskingNodes = holes;
    // The cache key holds type, size and anchor but not `maskingNodes`, so without this call the
    // empty shape would stay in use.
    mask.markShapeDirty();
    expect([tap(-100, 0), tap(100, 20), tap(0, 0)]).toEqual(['content', 'content', 'below']);
    // Three taps cost one drawing, because the later ones find the cached shape.
    expect(mask.builds).toBe(2);
    expect(mask.getShape().paths).toHaveLength(2);

    // Moving a masking node changes nothing until the shape is drawn again.
    a.x = 0;
    expect(tap(0, 0)).toBe('below');
    mask.markShapeDirty();
    expect([tap(0, 0), tap(-100, 0)]).toEqual(['content', 'below']);
    expect(mask.builds).toBe(3);
  });
});
