import type { HostGlobals } from '../platform/HostGlobals';

/** Page globals held in a map, set by tests. */
export class TestHostGlobals implements HostGlobals {
  private readonly values = new Map<string, unknown>();

  constructor(initial?: Iterable<readonly [string, unknown]> | Record<string, unknown>) {
    if (!initial) return;
    const entries = Symbol.iterator in initial ? initial : Object.entries(initial);
    for (const [k, v] of entries as Iterable<readonly [string, unknown]>) this.values.set(k, v);
  }

  get(name: string): unknown {
    return this.values.get(name);
  }
  getString(name: string): string | undefined {
    const v = this.values.get(name);
    return typeof v === 'string' ? v : undefined;
  }
  has(name: string): boolean {
    return this.values.get(name) !== undefined;
  }
  define(name: string, value: unknown): void {
    this.values.set(name, value);
  }
  /** Removes the global, as a page that never set it. */
  remove(name: string): void {
    this.values.delete(name);
  }
}
