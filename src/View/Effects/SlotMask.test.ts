/*
 * Checks SlotMask in two ways: by the rectangles it draws, and by which node a tap reaches. A
 * touch target inside the mask lies over a larger one below it, so a tap in a masking rectangle
 * reaches "inside" and a tap elsewhere falls through to "below".
 */
import { describe, expect, it } from 'vitest';
import { MaskType, type Node } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { SlotMask } from './SlotMask';
import { box } from '../testing/widgetTestKit';

/**
 * A masked reel area at the canvas centre with two masking rectangles: one centred at (-100, 0)
 * (100 × 200), one from its lower-left corner at (50, -50) (100 × 100); a full-size touch target
 * inside the mask and one below it.
 */
function setUp(withNodes = true): HeadlessEngine & { mask: SlotMask; rects: Node; tap(x: number, y: number): string } {
  const eng = startHeadless();
  const below = box(eng.canvas, 'below', 0, 0, 1000, 1000);
  const area = box(eng.canvas, 'area', 0, 0, 600, 400);
  const rects = box(area, 'rects', 0, 0, 0, 0);
  box(rects, 'a', -100, 0, 100, 200);
  box(rects, 'b', 50, -50, 100, 100).setAnchorPoint(0, 0);
  const mask = area.addComponent(SlotMask);
  if (withNodes) mask.maskingNodes = rects;
  const inside = box(area, 'inside', 0, 0, 600, 400);
  let got = 'nobody';
  for (const n of [below, inside]) n.on('touchstart', () => (got = n.name));
  const tap = (x: number, y: number): string => {
    // Reset before each tap, so that a tap nobody receives cannot report the previous receiver.
    got = 'nobody';
    // Test points are measured from the canvas centre, which lies at (640, 360) in touch
    // coordinates.
    eng.touch.tap(640 + x, 360 + y);
    return got;
  };
  return { ...eng, mask, rects, tap };
}

describe('SlotMask', () => {
  it('its shape is one filled rectangle per masking child, from each lower-left corner', () => {
    const { mask } = setUp();
    expect(mask.type).toBe(MaskType.CUSTOM);
    const rects = mask.getShape().paths.flatMap((p) => (p.mode === 'fill' ? p.subpaths : []));
    // The corner is the position minus size × anchor: the first child gives -100 - 100 × 0.5 =
    // -150 and 0 - 200 × 0.5 = -100, while the second, anchored at (0, 0), keeps (50, -50).
    expect(rects).toEqual([
      { kind: 'rect', x: -150, y: -100, width: 100, height: 200 },
      { kind: 'rect', x: 50, y: -50, width: 100, height: 100 },
    ]);
  });

  // The first rectangle spans x -150 to -50 and y -100 to 100, the second x 50 to 150 and y -50 to
  // 50.
  it.each([
    { at: [-100, 90], who: 'inside', where: 'in the first rectangle' },
    { at: [140, -40], who: 'inside', where: 'in the second rectangle' },
    { at: [0, 0], who: 'below', where: 'between the rectangles' },
    { at: [100, 60], who: 'below', where: 'above the second rectangle' },
  ] as const)('a tap $where reaches $who', ({ at: [x, y], who }) => {
    expect(setUp().tap(x, y)).toBe(who);
  });

  it('without masking nodes the shape is empty and no touch gets through', () => {
    const { mask, tap } = setUp(false);
    expect(mask.getShape().paths).toEqual([]);
    expect(tap(-100, 0)).toBe('below');
  });

  it('draws the rectangles afresh whenever the shape is drawn again', () => {
    const { mask, rects, tap } = setUp();
    expect(tap(0, 0)).toBe('below');
    // Centred at the origin, the rectangle now spans x -50 to 50 and so covers the tapped point.
    rects.children[0]!.setPosition(0, 0);
    // SlotMask marks its shape dirty itself when maskingNodes is assigned, but not when a child
    // moves, so the move needs this call and the assignment of null below does not.
    mask.markShapeDirty();
    expect(tap(0, 0)).toBe('inside');
    mask.maskingNodes = null;
    expect(tap(0, 0)).toBe('below');
  });
});
