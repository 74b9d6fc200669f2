/*
 * Checks that real time reaches the director's clock multiplied by the time scale, without
 * changing the number of frames. A hand-stepped host stands in for the browser: it holds one
 * pending frame callback, one interval callback and a millisecond clock, and the test moves that
 * clock before firing either of them, since the driver measures elapsed time from it.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../testing';
import { RealTimeDriver, type FrameHost } from './RealTimeDriver';

/** A frame source the test steps by hand: each `frame(ms)` is one animation frame that much later. */
function handHost(): FrameHost & { frame(ms: number): void; idle(ms: number): void } {
  let now = 0;
  let pending: ((t: number) => void) | null = null;
  let interval: (() => void) | null = null;
  return {
    requestAnimationFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelAnimationFrame: () => (pending = null),
    setInterval: (cb) => (interval = cb),
    clearInterval: () => (interval = null),
    now: () => now,
    frame(ms) {
      now += ms;
      // The driver asks for its next frame inside the callback, so the slot is emptied before the
      // call; emptying it afterwards would drop that new request and end the loop.
      const cb = pending;
      pending = null;
      cb?.(now);
    },
    idle(ms) {
      now += ms;
      interval?.();
    },
  };
}

describe('RealTimeDriver', () => {
  it.each([
    { scale: 1, frames: [16, 16, 100], clock: 0.132, count: 3 },
    // Faster by the scale, in as many frames; the backup interval keeps the same scale.
    { scale: 4, frames: [16, 16, 100], clock: 0.528, count: 3 },
  ])('runs the clock $scale× real time', ({ scale, frames, clock, count }) => {
    const { director } = startHeadless();
    const host = handHost();
    const driver = new RealTimeDriver(director, host, scale);
    driver.start();
    for (const ms of frames) host.frame(ms);
    expect(director.now).toBeCloseTo(clock, 9);
    expect(director.frameCount).toBe(count);
    // The 1000 ms gap passes the driver's 500 ms threshold, so the interval adds 1 s times the
    // scale, for example 0.528 + 4 = 4.528, and no frame is counted.
    host.idle(1000);
    expect(director.now).toBeCloseTo(clock + scale, 9);
    expect(director.frameCount).toBe(count);
    driver.stop();
  });

  it('refuses a time scale that is not a positive number', () => {
    const { director } = startHeadless();
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY])
      expect(() => new RealTimeDriver(director, handHost(), bad)).toThrow(/time scale/);
  });
});
