/**
 * The engine's one source of randomness: a seedable generator (mulberry32) of uniform reals in [0, 1).
 * Tests fix the seed; the page seeds it from the time.
 */
export class Random {
  private state = 0;

  constructor(seed: number = Date.now()) {
    this.seed(seed);
  }

  /** Restarts the sequence from a seed. */
  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  /** A uniform real in [0, 1). */
  random(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max] inclusive. */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /** Test hook: replace the generator with a fixed list of values, cycled. */
  useSequence(values: readonly number[]): void {
    let i = 0;
    this.random = () => values[i++ % values.length]!;
  }
}
