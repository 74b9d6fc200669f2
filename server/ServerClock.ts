const DAY_MS = 86_400_000;

/**
 * The game's wall clock: real time by default, any source in tests. Every
 * countdown the server sends is whole seconds to a deadline, rounded up, so
 * a wait that has not ended never reads 0.
 */
export class ServerClock {
  /** Milliseconds in a day. */
  static readonly DAY_MS = DAY_MS;

  constructor(private readonly source: () => number = Date.now) {}

  /** Milliseconds since the epoch. */
  now(): number {
    return this.source();
  }

  /** Whole seconds until `at`, 0 once it has passed. */
  secondsUntil(at: number): number {
    return Math.max(0, Math.ceil((at - this.now()) / 1000));
  }

  /** The UTC day number of now. */
  day(): number {
    return Math.floor(this.now() / DAY_MS);
  }

  /** The start of the next UTC day, in milliseconds. */
  nextDayStart(): number {
    return (this.day() + 1) * DAY_MS;
  }
}
