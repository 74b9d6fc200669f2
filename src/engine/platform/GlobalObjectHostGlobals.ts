import type { HostGlobals } from './HostGlobals';

/** Names that would reach the object's prototype machinery rather than a global. */
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

/** Globals of the page: properties of `globalThis` (or of the object given). */
export class GlobalObjectHostGlobals implements HostGlobals {
  constructor(private readonly target: object = globalThis) {}

  get(name: string): unknown {
    if (RESERVED.has(name)) return undefined;
    try {
      return Reflect.get(this.target, name);
    } catch {
      // A getter of the page that throws counts as absent.
      return undefined;
    }
  }

  getString(name: string): string | undefined {
    const v = this.get(name);
    return typeof v === 'string' ? v : undefined;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  define(name: string, value: unknown): void {
    if (RESERVED.has(name)) throw new Error(`"${name}" cannot be a page global`);
    Reflect.set(this.target, name, value);
  }
}
