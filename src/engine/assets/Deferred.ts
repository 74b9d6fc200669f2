/**
 * A thenable that runs its callbacks synchronously when it settles. Sources that deliver on the
 * engine clock (the in-memory source) use it, so their results arrive inside a clock step rather
 * than in a later microtask. It works with `await` like a promise.
 */
export class Deferred<T> implements PromiseLike<T> {
  private state: 'pending' | 'resolved' | 'rejected' = 'pending';
  private value: T | undefined;
  private reason: unknown;
  private locked = false;
  private readonly waiting: (() => void)[] = [];

  static resolved<T>(value: T): Deferred<T> {
    const d = new Deferred<T>();
    d.resolve(value);
    return d;
  }

  static rejected<T = never>(reason: unknown): Deferred<T> {
    const d = new Deferred<T>();
    d.reject(reason);
    return d;
  }

  get settled(): boolean {
    return this.state !== 'pending';
  }

  /** Settles with a value or with the outcome of another thenable; later calls are ignored. */
  resolve(value: T | PromiseLike<T>): void {
    if (this.locked) return;
    this.locked = true;
    if (isThenable<T>(value)) {
      value.then(
        (v) => this.settle('resolved', v, undefined),
        (e: unknown) => this.settle('rejected', undefined, e),
      );
      return;
    }
    this.settle('resolved', value, undefined);
  }

  /** Settles as failed; later calls are ignored. */
  reject(reason: unknown): void {
    if (this.locked) return;
    this.locked = true;
    this.settle('rejected', undefined, reason);
  }

  // biome-ignore lint/suspicious/noThenProperty: this is a promise-like on purpose
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Deferred<R1 | R2> {
    const next = new Deferred<R1 | R2>();
    const run = (): void => {
      try {
        if (this.state === 'resolved') {
          if (onFulfilled) next.resolve(onFulfilled(this.value as T));
          else next.resolve(this.value as unknown as R1);
        } else if (onRejected) next.resolve(onRejected(this.reason));
        else next.reject(this.reason);
      } catch (e) {
        next.reject(e);
      }
    };
    if (this.state === 'pending') this.waiting.push(run);
    else run();
    return next;
  }

  private settle(state: 'resolved' | 'rejected', value: T | undefined, reason: unknown): void {
    if (this.state !== 'pending') return;
    this.state = state;
    this.value = value;
    this.reason = reason;
    for (const run of this.waiting.splice(0)) run();
  }
}

function isThenable<T>(v: unknown): v is PromiseLike<T> {
  return (
    (typeof v === 'object' || typeof v === 'function') &&
    v !== null &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}
