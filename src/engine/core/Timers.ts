/** A callback on the engine clock; `handle` is what `clearTimeout`/`clearInterval` take. */
interface TimerEntry {
  handle: number;
  due: number;
  interval: number | null;
  fn: () => void;
  seq: number;
}

const EPS = 1e-9;

/**
 * The platform's interval and one-shot timers, on the engine clock: they fire at their due times
 * between frames, in due order, ties in the order they were set.
 */
export class Timers {
  private entries: TimerEntry[] = [];
  private nextHandle = 1;
  private seq = 0;

  constructor(private readonly clock: { now: number }) {}

  /** Runs `fn` once after `ms` milliseconds of engine time. */
  setTimeout(fn: () => void, ms = 0): number {
    return this.add(fn, Math.max(0, ms) / 1000, null);
  }

  /** Runs `fn` every `ms` milliseconds of engine time (at least 1 ms). */
  setInterval(fn: () => void, ms: number): number {
    const s = Math.max(1, ms) / 1000;
    return this.add(fn, s, s);
  }

  clearTimeout(handle: number | null | undefined): void {
    if (handle == null) return;
    this.entries = this.entries.filter((e) => e.handle !== handle);
  }

  clearInterval(handle: number | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers waiting. */
  get pending(): number {
    return this.entries.length;
  }

  /** Due time of the earliest timer, or null. */
  nextDue(): number | null {
    return this.entries.length ? this.entries[0]!.due : null;
  }

  /**
   * Runs every timer due at or before `until`, in time order; the clock shows each timer's due time
   * while it runs. Timers set meanwhile run too when they come due before `until`.
   */
  runDue(until: number, setNow: (t: number) => void): void {
    for (;;) {
      const e = this.entries[0];
      if (!e || e.due > until + EPS) return;
      this.entries.shift();
      if (e.due > this.clock.now) setNow(e.due);
      if (e.interval !== null) {
        e.due += e.interval;
        e.seq = this.seq++;
        this.insert(e);
      }
      e.fn();
    }
  }

  clear(): void {
    this.entries = [];
  }

  private add(fn: () => void, delay: number, interval: number | null): number {
    const e: TimerEntry = { handle: this.nextHandle++, due: this.clock.now + delay, interval, fn, seq: this.seq++ };
    this.insert(e);
    return e.handle;
  }

  private insert(e: TimerEntry): void {
    let i = this.entries.length;
    while (
      i > 0 &&
      (this.entries[i - 1]!.due > e.due + EPS ||
        (Math.abs(this.entries[i - 1]!.due - e.due) <= EPS && this.entries[i - 1]!.seq > e.seq))
    )
      i--;
    this.entries.splice(i, 0, e);
  }
}
