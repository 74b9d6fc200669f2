import { normaliseAssetPath, folderOf } from '../assets/assetPath';
import type { AssetSource } from '../assets/AssetSource';
import { Deferred } from '../assets/Deferred';
import type { Scheduler } from '../assets/Scheduler';

/** Content of an in-memory file: text, bytes, or a value written as JSON. */
export type MemoryFileContent = string | Uint8Array | object;

export interface MemorySourceOptions {
  /** The engine clock; needed once any delay is set. */
  readonly scheduler?: Scheduler;
  /**
   * Seconds of engine time, by path. For a file: until its read settles. For a folder: until its
   * own files show up in a listing, so a folder load's total grows mid-load.
   */
  readonly delays?: Readonly<Record<string, number>>;
  /** Failure messages, by path. A file fails its read; a folder fails the listing that reaches it. */
  readonly failures?: Readonly<Record<string, string>>;
}

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

/**
 * Files held in memory, for tests and tools. Results settle on the engine clock (without a delay:
 * at once), so loads complete inside clock steps without awaiting anything.
 */
export class MemorySource implements AssetSource {
  private readonly files = new Map<string, Uint8Array>();
  private readonly delays = new Map<string, number>();
  private readonly failures = new Map<string, string>();
  private readonly scheduler: Scheduler | null;

  /** @param files content by file name ("csd/HD/main/Lobby.json") */
  constructor(files: Readonly<Record<string, MemoryFileContent>> = {}, options: MemorySourceOptions = {}) {
    this.scheduler = options.scheduler ?? null;
    for (const [name, content] of Object.entries(files)) this.set(name, content);
    for (const [path, s] of Object.entries(options.delays ?? {})) this.setDelay(path, s);
    for (const [path, m] of Object.entries(options.failures ?? {})) this.setFailure(path, m);
  }

  /** Adds or replaces a file. */
  set(file: string, content: MemoryFileContent): void {
    const name = checked(file);
    const bytes =
      typeof content === 'string'
        ? encoder.encode(content)
        : content instanceof Uint8Array
          ? content
          : encoder.encode(JSON.stringify(content));
    this.files.set(name, bytes);
  }

  /** Delays reads of a file, or listing of a folder's own files, by `seconds` (null: no delay). */
  setDelay(path: string, seconds: number | null): void {
    const p = checked(path, true);
    if (seconds === null || seconds <= 0) {
      this.delays.delete(p);
      return;
    }
    if (!this.scheduler) throw new Error('MemorySource needs a scheduler for delays');
    this.delays.set(p, seconds);
  }

  /** Makes reads of a file, or listings of a folder, fail with `message` (null: succeed again). */
  setFailure(path: string, message: string | null): void {
    const p = checked(path, true);
    if (message === null) this.failures.delete(p);
    else this.failures.set(p, message);
  }

  list(folder: string, onFiles: (files: readonly string[]) => void): Deferred<void> {
    const root = normaliseAssetPath(folder, true);
    if (root === null) return Deferred.rejected(new Error(`invalid folder "${folder}"`));
    const prefix = root === '' ? '' : root + '/';
    const groups = new Map<string, string[]>();
    for (const name of [...this.files.keys()].sort()) {
      if (!name.startsWith(prefix)) continue;
      const dir = folderOf(name);
      let g = groups.get(dir);
      if (!g) groups.set(dir, (g = []));
      g.push(name);
    }
    const result = new Deferred<void>();
    if (this.failures.has(root)) {
      this.later(this.delays.get(root) ?? 0, () => result.reject(new Error(this.failures.get(root))));
      return result;
    }
    let left = groups.size;
    if (left === 0) result.resolve();
    for (const [dir, names] of groups) {
      this.later(this.delays.get(dir) ?? 0, () => {
        if (result.settled) return;
        const failure = this.failureOnWay(root, dir);
        if (failure !== null) {
          result.reject(new Error(failure));
          return;
        }
        onFiles(names);
        if (--left === 0) result.resolve();
      });
    }
    return result;
  }

  exists(file: string): Deferred<boolean> {
    return Deferred.resolved(this.files.has(file));
  }

  read(file: string): Deferred<Uint8Array> {
    const result = new Deferred<Uint8Array>();
    this.later(this.delays.get(file) ?? 0, () => {
      const failure = this.failures.get(file);
      const bytes = this.files.get(file);
      if (failure !== undefined) result.reject(new Error(failure));
      else if (!bytes) result.reject(new Error(`no file "${file}"`));
      else result.resolve(bytes);
    });
    return result;
  }

  readText(file: string): Deferred<string> {
    return this.read(file).then((b) => utf8.decode(b));
  }

  private later(seconds: number, fn: () => void): void {
    if (seconds > 0 && this.scheduler) this.scheduler.after(seconds, fn);
    else fn();
  }

  /** A failure set on a folder between the listed root (exclusive) and `dir` (inclusive). */
  private failureOnWay(root: string, dir: string): string | null {
    for (let d = dir; d.length > root.length; d = folderOf(d)) {
      const f = this.failures.get(d);
      if (f !== undefined) return f;
    }
    return null;
  }
}

function checked(path: string, allowRoot = false): string {
  const p = normaliseAssetPath(path, allowRoot);
  if (p === null) throw new Error(`invalid asset path "${path}"`);
  return p;
}
