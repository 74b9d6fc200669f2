import type { LocalStorage } from './LocalStorage';

/**
 * Storage held in memory: the Node and test implementation. Handing the same
 * instance to a new engine is how tests model a restart of the program.
 */
export class MemoryLocalStorage implements LocalStorage {
  private readonly items = new Map<string, string>();

  /** Optionally starts with the given entries. */
  constructor(entries?: Iterable<readonly [string, string]>) {
    if (entries) for (const [k, v] of entries) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
  /** Number of stored keys. */
  get size(): number {
    return this.items.size;
  }
}
