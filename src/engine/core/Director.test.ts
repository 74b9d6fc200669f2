/*
 * Checks the director's clock, canvas sizing and seeded random numbers on a headless engine. Time
 * passes only through explicit advance and tick calls, so the expected order and times are exact.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { startHeadless } from '../testing/HeadlessEngine';

describe('Director clock', () => {
  it('interleaves timers with frames in time order, timers first at equal times', () => {
    const { director, canvas } = startHeadless();
    const trace: string[] = [];
    class Tracer extends Component {
      override update(): void {
        trace.push(`frame@${director.now.toFixed(3)}`);
      }
    }
    const n = new Node();
    n.addComponent(Tracer);
    canvas.addChild(n);
    director.timers.setTimeout(() => trace.push(`t150@${director.now.toFixed(3)}`), 150);
    director.timers.setTimeout(() => trace.push(`t100@${director.now.toFixed(3)}`), 100);
    // Two frames of 0.1 s. Each tick first runs the timers due by its end, setting the clock to
    // each one's due time, so the 150 ms timer sees 0.150 between the frames.
    director.advance(0.2, 0.1);
    expect(trace).toEqual(['t100@0.100', 'frame@0.100', 't150@0.150', 'frame@0.200']);
  });

  it('runs an interval timer once per period across one large step, and clearing it inside its own call stops it', () => {
    const { director } = startHeadless();
    const at: number[] = [];
    const h = director.timers.setInterval(() => {
      at.push(Math.round(director.now * 1000));
      if (at.length === 4) director.timers.clearInterval(h);
    }, 1000);
    // One tick covers ten periods; clearing the timer in its fourth call prevents the remaining
    // six.
    director.tick(10);
    expect(at).toEqual([1000, 2000, 3000, 4000]);
  });

  it('keeps the Canvas at the visible size', () => {
    const { canvas, platform } = startHeadless({ width: 1920, height: 1080 });
    // The canvas is anchored at its centre, so its position is half the visible size.
    expect([canvas.width, canvas.height, canvas.x, canvas.y]).toEqual([1920, 1080, 960, 540]);
    platform.view.setSize(1080, 2340);
    expect([canvas.width, canvas.height]).toEqual([1080, 2340]);
  });

  it('draws the same random sequence for the same seed', () => {
    const { director } = startHeadless({ seed: 7 });
    const a = [director.random.random(), director.random.random()];
    // Reseeding with the starting seed restarts the sequence from its first number.
    director.random.seed(7);
    expect([director.random.random(), director.random.random()]).toEqual(a);
  });
});
