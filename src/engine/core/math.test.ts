/*
 * Follows one point through fromTRS, apply and invert: (1, 0) scales to (2, 0), turns to (0, 2),
 * moves to (10, 22), then maps back.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D, Vec2 } from './math';

describe('Mat2D', () => {
  it('turns a positive angle counter-clockwise and inverts exactly', () => {
    const m = Mat2D.fromTRS(10, 20, 90, 2, 3);
    const p = m.apply(new Vec2(1, 0));
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(22);
    const back = m.invert().apply(p);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
  });
});
