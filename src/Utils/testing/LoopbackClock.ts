import { FileSystemSource } from '../../engine/assets/FileSystemSource';

/** The part of the engine's director that moves the manual clock. */
export interface ManualClock {
  advance(seconds: number): void;
}

/** Longest real wait for the disk reads under way before an engine step, in ms. */
const DISK_WAIT_MS = 10_000;

/** How long a wait looks again after every turn of the event loop before it sleeps between looks, in ms. */
const EAGER_MS = 5;

/**
 * Drives a test in which real sockets deliver on Node's event loop while the
 * engine's timers run on the manual clock: waits for real events with a bound
 * while the engine clock stands still, and moves the engine clock step by step
 * with pending real events let in between. Before each step it waits for the
 * asset reads under way on disk: on a loaded machine a read can take longer
 * than any number of event-loop turns, and engine time must not run ahead of it.
 */
export class LoopbackClock {
  constructor(
    private readonly clock: ManualClock,
    /** Longest real wait for one condition, in ms. */
    private readonly timeoutMs = 3000,
  ) {}

  /** Lets real events run until `predicate` holds; the engine clock stands still. Fails after the bound. */
  async until(predicate: () => boolean, what: string, timeoutMs = this.timeoutMs): Promise<void> {
    if (await this.poll(predicate, timeoutMs)) return;
    throw new Error(`timed out waiting for ${what}`);
  }

  /** Advances the engine clock by `seconds` in steps, letting pending real events run after each. */
  async advance(seconds: number, step = 1): Promise<void> {
    for (let t = 0; t < seconds; t += step) {
      if (!(await this.poll(() => FileSystemSource.pending === 0, DISK_WAIT_MS))) {
        throw new Error(`disk reads still under way after ${DISK_WAIT_MS} ms`);
      }
      this.clock.advance(Math.min(step, seconds - t));
      await turn();
    }
  }

  private async poll(predicate: () => boolean, timeoutMs: number): Promise<boolean> {
    const started = Date.now();
    const deadline = started + timeoutMs;
    while (!predicate()) {
      const now = Date.now();
      if (now >= deadline) return false;
      // A loopback answer is mostly a few turns of the event loop away: look after every turn for a
      // moment. Sleeping between looks from the start would add a timer's wake-up to every wait,
      // which on a busy machine outweighs the work; a longer wait sleeps, leaving the CPU to others.
      await (now - started < EAGER_MS ? turn() : sleep(1));
    }
    return true;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
