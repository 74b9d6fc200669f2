import { describe, expect, it } from 'vitest';
import { Vec2 } from '../core/math';
import { cameraViewMatrix } from './cameraView';

describe('camera view', () => {
  it('puts the camera centre at the texture centre and stores the picture upside down', () => {
    const m = cameraViewMatrix(200, 100, 2, new Vec2(500, 300), 1);
    expect(m.apply(new Vec2(500, 300))).toEqual(new Vec2(200, 100));
    // Higher in the world is further down the pixel rows (row 0 holds the bottom edge).
    expect(m.apply(new Vec2(500, 340)).y).toBeGreaterThan(m.apply(new Vec2(500, 300)).y);
    expect(m.apply(new Vec2(400, 250))).toEqual(new Vec2(0, 0));
    // Zoom 2 shows things twice as large around the centre.
    const z = cameraViewMatrix(200, 100, 1, new Vec2(0, 0), 2);
    expect(z.apply(new Vec2(10, 10))).toEqual(new Vec2(120, 70));
  });
});
