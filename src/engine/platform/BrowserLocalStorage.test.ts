/*
 * Checks the storage contract on the in-memory and the browser implementation with the same test,
 * then the browser one's behaviour when the page's storage fails. Each entry of `kinds` builds a
 * first storage and a `restart` that opens the same data again. The fake Web Storage can be
 * switched to refuse writes, either before the class is constructed or after, and the two moments
 * lead to different results. Warnings are collected in a MemoryLogger that replaces the global
 * logger for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserLocalStorage, type WebStorageLike } from './BrowserLocalStorage';
import { MemoryLocalStorage } from './MemoryLocalStorage';
import type { LocalStorage } from './LocalStorage';
import { MemoryLogger, getLogger, setLogger, type Logger } from './Logger';

/** A Web Storage of one origin, shared by every page load that opens it. */
class FakeWebStorage implements WebStorageLike {
  readonly map = new Map<string, string>();
  /**
   * Affects `setItem` only; reading, listing and removing go on working.
   */
  refuseWrites = false;
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

let log: MemoryLogger;
let previous: Logger;
beforeEach(() => {
  previous = getLogger();
  log = new MemoryLogger();
  setLogger(log);
});
afterEach(() => setLogger(previous));

// Each case gives the storage of a first run and of a later run of the program on the same device.
const kinds: [string, () => { first: LocalStorage; restart: () => LocalStorage }][] = [
  [
    'memory',
    () => {
      const s = new MemoryLocalStorage();
      // Memory data lives in the object itself, so the restarted storage has to be the same
      // object.
      return { first: s, restart: () => s };
    },
  ],
  [
    'browser',
    () => {
      const web = new FakeWebStorage();
      // Both storages wrap one `web`, so the texts can pass from the first to the second only
      // through it.
      return { first: new BrowserLocalStorage(() => web), restart: () => new BrowserLocalStorage(() => web) };
    },
  ],
];

describe.each(kinds)('%s local storage', (_name, make) => {
  it('keeps texts across a restart and clear removes every key', () => {
    const { first, restart } = make();
    first.setItem('local_data', '{"a":1}');
    first.setItem('gv_uid', 'u-1');
    first.setItem('TUTOR_STEP_3', '1');
    first.removeItem('gv_uid');
    first.removeItem('never-set');

    const second = restart();
    expect(second.getItem('local_data')).toBe('{"a":1}');
    expect(second.getItem('gv_uid')).toBeNull();
    // The key each constructor writes to test the storage must be gone again, or it would be
    // listed here. Sorting makes the check independent of insertion order.
    expect(second.keys().sort()).toEqual(['TUTOR_STEP_3', 'local_data']);

    second.clear();
    expect(second.keys()).toEqual([]);
    expect(restart().getItem('local_data')).toBeNull();
    expect(log.lines).toEqual([]);
  });
});

describe('BrowserLocalStorage when the page may not use storage', () => {
  it.each([
    ['absent', () => undefined],
    [
      'blocked',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['refusing writes', () => Object.assign(new FakeWebStorage(), { refuseWrites: true })],
  ])('%s: works in memory for this run, with one warning', (_case, source) => {
    const s = new BrowserLocalStorage(source);
    expect(s.persistent).toBe(false);
    // With refused writes the test write in the constructor already fails, so these calls go to
    // memory and add no warnings of their own.
    s.setItem('sound_mute', 'true');
    s.setItem('local_data', '{}');
    expect(s.getItem('sound_mute')).toBe('true');
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(log.texts('warn')).toHaveLength(1);
  });

  it('a write refused later is reported by key, never with the value', () => {
    const web = new FakeWebStorage();
    const s = new BrowserLocalStorage(() => web);
    // Switched on after construction, so the class has already settled on the web storage. The
    // refused write is then lost instead of moving to memory, and the read below gives null.
    web.refuseWrites = true;
    s.setItem('local_data', 'SECRET-SETTINGS-TEXT');
    expect(s.getItem('local_data')).toBeNull();
    const warnings = log.texts('warn');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('"local_data"');
    expect(warnings[0]).not.toContain('SECRET');
  });
});
