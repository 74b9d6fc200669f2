import type { Scheduler } from '../Scheduler';

interface Timer {
  readonly at: number;
  readonly seq: number;
  readonly fn: () => void;
}

/** A hand-driven engine clock for loader tests. */
export class ManualScheduler implements Scheduler {
  now = 0;
  steps = 0;
  private posted: (() => void)[] = [];
  private timers: Timer[] = [];
  private seq = 0;

  post(fn: () => void): void {
    this.posted.push(fn);
  }

  after(seconds: number, fn: () => void): void {
    this.timers.push({ at: this.now + Math.max(0, seconds), seq: this.seq++, fn });
  }

  get idle(): boolean {
    return this.posted.length === 0 && this.timers.length === 0;
  }

  /** One step: the calls posted before it run, then time moves by `dt` and due timers run in order. */
  step(dt = 0): void {
    this.steps++;
    for (const fn of this.posted.splice(0)) fn();
    this.now += dt;
    for (;;) {
      let next: Timer | null = null;
      for (const t of this.timers)
        if (t.at <= this.now && (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq))) next = t;
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      next.fn();
    }
  }

  /** Steps until nothing is pending; with nothing posted, a step jumps to the next timer. */
  runUntilIdle(maxSteps = 100000): void {
    for (let i = 0; i < maxSteps; i++) {
      if (this.idle) return;
      if (this.posted.length) this.step(0);
      else this.step(Math.min(...this.timers.map((t) => t.at)) - this.now);
    }
    throw new Error('the clock did not go idle');
  }

  /** For real I/O: lets the host's events run between steps until `p` settles. */
  async pumpUntil<T>(p: Promise<T>, maxRounds = 100000): Promise<T> {
    let settled = false;
    p.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let i = 0; i < maxRounds && !settled; i++) {
      await new Promise<void>((r) => setImmediate(r));
      this.step(0);
    }
    if (!settled) throw new Error('the load did not settle');
    return p;
  }
}
