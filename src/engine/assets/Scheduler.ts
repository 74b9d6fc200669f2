/** Posts work onto the engine clock; the Director implements it, tests use a manual clock. */
export interface Scheduler {
  /** Runs `fn` on the next clock step. */
  post(fn: () => void): void;
  /** Runs `fn` after `seconds` of engine time. */
  after(seconds: number, fn: () => void): void;
}
