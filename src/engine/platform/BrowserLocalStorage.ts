import type { LocalStorage } from './LocalStorage';
import { MemoryLocalStorage } from './MemoryLocalStorage';
import { logger } from './Logger';

/** The part of the Web Storage interface this class uses. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

const PROBE_KEY = '__gv_storage_probe__';

/**
 * The page's `localStorage`. When the page may not use it (absent, blocked by
 * privacy settings, or refusing writes) the storage is an empty in-memory one
 * for this run, announced by a single warning.
 */
export class BrowserLocalStorage implements LocalStorage {
  private readonly web: WebStorageLike | null;
  private readonly fallback: MemoryLocalStorage | null;

  /** `source` returns the Web Storage object; reading it may throw in a locked-down page. */
  constructor(source: () => WebStorageLike | null | undefined = () => globalThis.localStorage) {
    const web = BrowserLocalStorage.probe(source);
    this.web = web;
    this.fallback = web ? null : new MemoryLocalStorage();
    if (!web) logger.warn('Local storage is unavailable: settings are kept for this run only');
  }

  /** False when the in-memory stand-in is used. */
  get persistent(): boolean {
    return this.web !== null;
  }

  getItem(key: string): string | null {
    if (!this.web) return this.fallback!.getItem(key);
    try {
      return this.web.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (!this.web) return this.fallback!.setItem(key, value);
    try {
      this.web.setItem(key, value);
    } catch (e) {
      // Quota or privacy refusal: say which key, never the value (it may be the settings text).
      logger.warn(`Local storage refused to store "${key}": ${errorName(e)}`);
    }
  }

  removeItem(key: string): void {
    if (!this.web) return this.fallback!.removeItem(key);
    try {
      this.web.removeItem(key);
    } catch (e) {
      logger.warn(`Local storage refused to remove "${key}": ${errorName(e)}`);
    }
  }

  clear(): void {
    if (!this.web) return this.fallback!.clear();
    try {
      this.web.clear();
    } catch (e) {
      logger.warn(`Local storage refused to clear: ${errorName(e)}`);
    }
  }

  keys(): string[] {
    if (!this.web) return this.fallback!.keys();
    const out: string[] = [];
    try {
      for (let i = 0; i < this.web.length; i++) {
        const k = this.web.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      // A storage that fails while listing lists what it gave so far.
    }
    return out;
  }

  private static probe(source: () => WebStorageLike | null | undefined): WebStorageLike | null {
    try {
      const web = source();
      if (!web) return null;
      web.setItem(PROBE_KEY, '1');
      web.removeItem(PROBE_KEY);
      return web;
    } catch {
      return null;
    }
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name || e.message : String(e);
}
