import { describe, expect, it } from 'vitest';
import { Vec2 } from '../core/math';
import { ViewMapping } from './ViewMapping';

describe('view mapping', () => {
  it.each([
    { dpr: 1, css: [1280, 720], view: [1280, 720] },
    { dpr: 2, css: [1280, 720], view: [1280, 720] },
    { dpr: 1.5, css: [390, 844], view: [390, 844] },
    // The view stretched over a canvas box of another size.
    { dpr: 2, css: [640, 360], view: [1280, 720] },
    // Design units: 768 high, the width following the window's aspect.
    { dpr: 1, css: [1280, 720], view: [1365.3333333333333, 768] },
    { dpr: 3, css: [390, 844], view: [354.8815165876777, 768] },
  ])('view $view on a $css box at ratio $dpr: y flips, pixels scale, pointers map back', ({ dpr, css, view }) => {
    const m = new ViewMapping(css[0]!, css[1]!, view[0]!, view[1]!, dpr);
    expect([m.backingWidth, m.backingHeight]).toEqual([Math.round(css[0]! * dpr), Math.round(css[1]! * dpr)]);
    const toPx = m.viewToBacking();
    // The view's lower-left corner is the backing store's bottom row; its top-right the top row.
    expect(toPx.apply(new Vec2(0, 0))).toEqual(new Vec2(0, m.backingHeight));
    expect(toPx.apply(new Vec2(view[0]!, view[1]!))).toEqual(new Vec2(m.backingWidth, 0));
    // A point drawn at device pixel p is clicked at CSS pixel p / dpr and maps back to the same view point.
    const p = new Vec2(view[0]! * 0.3, view[1]! * 0.8);
    const px = toPx.apply(p);
    const back = m.cssToView(px.x / dpr, px.y / dpr);
    expect(back.x).toBeCloseTo(p.x, 6);
    expect(back.y).toBeCloseTo(p.y, 6);
    // And the page position of a view point is where that device pixel is shown.
    const onPage = m.viewToCss(p.x, p.y);
    expect(onPage.x).toBeCloseTo(px.x / dpr, 6);
    expect(onPage.y).toBeCloseTo(px.y / dpr, 6);
  });

  it.each([
    // Backing pixels per design unit: the device ratio times the window's scale of the design height.
    { css: [1280, 720], view: [1365.3333333333333, 768], dpr: 2, k: 1.875 },
    { css: [1920, 1080], view: [1365.3333333333333, 768], dpr: 1, k: 1.40625 },
    { css: [800, 600], view: [800, 600], dpr: 1.5, k: 1.5 },
  ])('a $view view on a $css box at ratio $dpr draws $k pixels per unit', ({ css, view, dpr, k }) => {
    expect(new ViewMapping(css[0]!, css[1]!, view[0]!, view[1]!, dpr).pixelsPerUnit).toBeCloseTo(k, 2);
  });

  it('a pointer at the top-left of the box is at the top of the view; at the bottom-left at its origin', () => {
    const m = new ViewMapping(800, 600, 800, 600, 2);
    expect(m.cssToView(0, 0)).toEqual(new Vec2(0, 600));
    expect(m.cssToView(0, 600)).toEqual(new Vec2(0, 0));
    expect(m.cssToView(200, 150)).toEqual(new Vec2(200, 450));
  });

  it('never asks for an empty backing store', () => {
    const m = new ViewMapping(0, 0, 1280, 720, 2);
    expect([m.backingWidth, m.backingHeight]).toEqual([1, 1]);
  });
});
