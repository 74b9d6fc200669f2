import { logger } from '../platform/Logger';
import { Asset } from './Asset';
import { AssetFile } from './AssetFile';
import type { AssetSource } from './AssetSource';
import { assetTypes } from './AssetTypes';
import {
  typeLabel,
  type AssetClass,
  type AssetTypeDef,
  type AssetTypeRef,
  type AssetTypeRegistry,
  type ParseContext,
} from './AssetTypeRegistry';
import { normaliseAssetPath } from './assetPath';
import type { ImageSeam } from './ImageSeam';
import { FolderLoad, type FolderLoadHost } from './FolderLoad';
import type { LoadEntry, Preread } from './LoadEntry';
import { LoadError, messageOf } from './LoadError';
import type { Scheduler } from './Scheduler';
import { Texture } from './Texture';

/** Called once when a load ends: the asset, or the error. */
export type LoadCallback<T extends Asset> = (err: LoadError | null, asset: T | null) => void;
/** Called as the items of a folder load complete; `total` may grow while the load runs. */
export type LoadDirProgress = (completed: number, total: number, item: Asset) => void;
/** Called once when a folder load ends: its assets, or the first error (with no assets). */
export type LoadDirComplete<T extends Asset> = (err: LoadError | null, assets: T[]) => void;
/** Called once when a remote picture has loaded or failed. */
export type RemoteImageCallback = (err: LoadError | null, texture: Texture | null) => void;

export interface AssetLoaderOptions {
  /** Asset kinds; the engine's registry by default. */
  readonly types?: AssetTypeRegistry;
  /** Picture decoding (browser); headless textures only know their size. */
  readonly images?: ImageSeam | null;
}

const noop = (): void => {};

/**
 * Loads assets by physical path and kind from an asset source and keeps them for the rest of the
 * run. Every callback and every completion arrives on the engine clock (through the scheduler),
 * never inside the call that started the load.
 */
export class AssetLoader {
  private readonly types: AssetTypeRegistry;
  private readonly images: ImageSeam | null;
  private readonly entries = new Map<string, LoadEntry>();
  private readonly remote = new Map<string, Texture>();
  private readonly remoteWaiting = new Map<string, RemoteImageCallback[]>();
  /** What folder loads use of this loader. */
  private readonly host: FolderLoadHost;

  constructor(
    private readonly source: AssetSource,
    private readonly scheduler: Scheduler,
    options: AssetLoaderOptions = {},
  ) {
    this.types = options.types ?? assetTypes;
    this.images = options.images ?? null;
    this.host = {
      types: this.types,
      post: (fn) => this.scheduler.post(fn),
      acquire: (path, def, preread) => this.acquire(path, def, preread),
      readFile: (name, path, then) => this.readFile(name, path, then),
      whenSettled: (e, fn) => this.whenSettled(e, fn),
      safely: (fn) => this.safely(fn),
    };
  }

  /**
   * Loads one asset. The promise settles with the asset or rejects with a `LoadError`; `cb`, when
   * given, is called first. Loading a path that is loading or loaded shares that load and asset.
   */
  load<T extends Asset>(path: string, type: AssetClass<T>, cb?: LoadCallback<T>): Promise<T>;
  load(path: string, type: AssetTypeRef, cb?: LoadCallback<Asset>): Promise<Asset>;
  load(path: string, type: AssetTypeRef, cb?: LoadCallback<Asset>): Promise<Asset> {
    let resolve: (a: Asset) => void = noop;
    let reject: (e: LoadError) => void = noop;
    const promise = new Promise<Asset>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A caller that only passes a callback must not see an unhandled rejection.
    promise.catch(noop);
    const deliver = (err: LoadError | null, asset: Asset | null): void => {
      if (cb) this.safely(() => cb(err, asset));
      if (err) reject(err);
      else resolve(asset as Asset);
    };
    const def = this.types.resolve(type);
    const p = normaliseAssetPath(path);
    if (!def) {
      this.scheduler.post(() => deliver(new LoadError(path, `unknown asset type "${typeLabel(type)}"`), null));
    } else if (p === null) {
      this.scheduler.post(() => deliver(new LoadError(path, `invalid asset path "${path}"`), null));
    } else {
      this.whenSettled(this.acquire(p, def), (e) => deliver(e.error, e.asset));
    }
    return promise;
  }

  /**
   * Loads every asset of a folder and its subfolders (of one kind, or of every kind for null).
   * `onProgress` follows the items as they complete, dependencies included, so the total may grow.
   * `onComplete` is called once, on a clock step after the last progress report: with the folder's
   * assets, or with the first error of any item (that error ends this folder load only; the other
   * loads go on). A missing folder loads as empty.
   */
  loadDir<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    onProgress: LoadDirProgress | null,
    onComplete: LoadDirComplete<T> | null,
  ): void;
  loadDir(
    path: string,
    type: AssetTypeRef | null,
    onProgress: LoadDirProgress | null,
    onComplete: LoadDirComplete<Asset> | null,
  ): void;
  loadDir(
    path: string,
    type: AssetTypeRef | null,
    onProgress: LoadDirProgress | null,
    onComplete: LoadDirComplete<Asset> | null,
  ): void {
    const filter = type === null ? null : this.types.resolve(type);
    const load = new FolderLoad(this.host, filter, onProgress, onComplete);
    const folder = normaliseAssetPath(path, true);
    if (type !== null && !filter) return load.fail(new LoadError(path, `unknown asset type "${typeLabel(type)}"`));
    if (folder === null) return load.fail(new LoadError(path, `invalid folder "${path}"`));
    this.hand(
      () => this.source.list(folder, (files) => this.scheduler.post(() => load.addFiles(files))),
      () => load.listingDone(),
      (x) => load.fail(new LoadError(folder, `cannot list folder "${folder}": ${messageOf(x)}`)),
    );
  }

  /** The loaded asset of that path and kind, or null; never starts a load. */
  get<T extends Asset>(path: string, type: AssetClass<T>): T | null;
  get(path: string, type: AssetTypeRef): Asset | null;
  get(path: string, type: AssetTypeRef): Asset | null {
    return this.lookup(path, type);
  }

  private lookup(path: string, type: AssetTypeRef): Asset | null {
    const def = this.types.resolve(type);
    const p = normaliseAssetPath(path);
    if (!def || p === null) return null;
    const e = this.entries.get(keyOf(def, p));
    return e && e.state === 'done' ? e.asset : null;
  }

  /**
   * Loads a picture from a network address through the platform's image seam. One load per
   * address; a loaded picture is kept.
   */
  loadRemoteImage(url: string, cb: RemoteImageCallback): void {
    const deliver = (err: LoadError | null, tex: Texture | null): void => this.safely(() => cb(err, tex));
    const cached = this.remote.get(url);
    if (cached) return this.scheduler.post(() => deliver(null, cached));
    const waiting = this.remoteWaiting.get(url);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    const images = this.images;
    if (url === '' || !images) {
      const why = url === '' ? 'empty image address' : 'remote images are not available on this platform';
      return this.scheduler.post(() => deliver(new LoadError(url, why), null));
    }
    const list: RemoteImageCallback[] = [cb];
    this.remoteWaiting.set(url, list);
    const finish = (err: LoadError | null, tex: Texture | null): void => {
      this.remoteWaiting.delete(url);
      if (tex) this.remote.set(url, tex);
      for (const c of list) this.safely(() => c(err, tex));
    };
    this.hand(
      () => images.loadUrl(url),
      (img) => finish(null, new Texture(url, url, url, img.width, img.height, img)),
      (x) => finish(new LoadError(url, `cannot load image "${url}": ${messageOf(x)}`), null),
    );
  }

  // --- entries -------------------------------------------------------------------------------

  /** The shared entry of (path, kind), started when new. */
  private acquire(path: string, def: AssetTypeDef, preread?: Preread): LoadEntry {
    const key = keyOf(def, path);
    const existing = this.entries.get(key);
    if (existing) return existing;
    const e: LoadEntry = {
      key,
      path,
      def,
      state: 'loading',
      asset: null,
      error: null,
      deps: null,
      waitingOn: [],
      onDeps: [],
      onSettled: [],
    };
    this.entries.set(key, e);
    if (preread && def.extensions[0] === preread.file.ext) this.afterRead(e, preread.file);
    else this.resolveFile(e, preread);
    return e;
  }

  /** Finds the first existing file of the kind's extensions that holds this kind, and reads it. */
  private resolveFile(e: LoadEntry, preread?: Preread): void {
    const candidates = e.def.extensions.map((ext) => e.path + ext);
    const found: boolean[] = candidates.map(() => false);
    let left = candidates.length;
    const tried: string[] = [];
    let lookupError: unknown = null;
    const tryFrom = (i: number): void => {
      while (i < candidates.length && !found[i]) i++;
      if (i >= candidates.length) {
        const why = tried.length
          ? ` (${tried.join('; ')})`
          : lookupError !== null
            ? `: ${messageOf(lookupError)}`
            : ` (no ${e.def.extensions.join(', ')} file)`;
        return this.fail(e, new LoadError(e.path, `no asset "${e.path}" of type "${e.def.name}"${why}`));
      }
      const name = candidates[i]!;
      const use = (file: AssetFile): void => {
        if (file.ext === '.json') {
          let ok: boolean;
          try {
            ok = this.types.acceptsJson(e.def, file.json());
          } catch (x) {
            return this.fail(e, new LoadError(e.path, `invalid JSON in "${name}": ${messageOf(x)}`));
          }
          if (!ok) {
            tried.push(`"${name}" holds a "${this.types.forJson(file.json())?.name ?? '?'}"`);
            return tryFrom(i + 1);
          }
        }
        this.afterRead(e, file);
      };
      if (preread && preread.file.name === name) use(preread.file);
      else this.readFile(name, e.path, (file) => (file instanceof LoadError ? this.fail(e, file) : use(file)));
    };
    candidates.forEach((name, i) => {
      this.hand(
        () => this.source.exists(name),
        (ok) => {
          found[i] = ok;
          if (--left === 0) tryFrom(0);
        },
        (x) => {
          lookupError ??= x;
          if (--left === 0) tryFrom(0);
        },
      );
    });
  }

  /** Loads the file's dependencies, then parses it. */
  private afterRead(e: LoadEntry, file: AssetFile): void {
    if (e.state !== 'loading') return;
    const deps: LoadEntry[] = [];
    if (e.def.dependencies && file.ext === '.json') {
      let refs: ReturnType<NonNullable<typeof e.def.dependencies>>;
      try {
        refs = e.def.dependencies(file.json());
      } catch (x) {
        return this.fail(e, new LoadError(e.path, `cannot read the dependencies of "${file.name}": ${messageOf(x)}`));
      }
      for (const ref of refs) {
        const def = this.types.resolve(ref.type);
        const p = normaliseAssetPath(ref.path);
        if (!def)
          return this.fail(
            e,
            new LoadError(e.path, `dependency "${ref.path}" of unknown type "${typeLabel(ref.type)}"`),
          );
        if (p === null) return this.fail(e, new LoadError(e.path, `invalid dependency path "${ref.path}"`));
        const d = this.acquire(p, def);
        if (d === e || this.reaches(d, e)) {
          return this.fail(e, new LoadError(e.path, `circular dependency through "${p}" (${def.name})`));
        }
        if (!deps.includes(d)) deps.push(d);
      }
    }
    e.deps = deps;
    e.waitingOn = deps.filter((d) => d.state === 'loading');
    for (const fn of e.onDeps.splice(0)) fn(deps);
    let left = e.waitingOn.length;
    if (left === 0) return this.parse(e, file);
    for (const d of e.waitingOn) {
      d.onSettled.push((s) => {
        if (e.state !== 'loading') return;
        if (s.state === 'failed') {
          const why = s.error?.message ?? 'failed';
          return this.fail(e, new LoadError(e.path, `dependency "${s.path}" (${s.def.name}) failed: ${why}`));
        }
        // Built on the next step, so that every listener of the dependency hears of it first.
        if (--left === 0) this.scheduler.post(() => this.parse(e, file));
      });
    }
  }

  private parse(e: LoadEntry, file: AssetFile): void {
    if (e.state !== 'loading') return;
    e.waitingOn = [];
    const ctx: ParseContext = {
      path: e.path,
      type: e.def.name,
      get: <T extends Asset>(p: string, t: AssetTypeRef<T>): T | null => this.lookup(p, t) as T | null,
      images: this.images,
    };
    const failParse = (x: unknown): void =>
      this.fail(e, new LoadError(e.path, `cannot build "${file.name}": ${messageOf(x)}`));
    let result: Asset | PromiseLike<Asset>;
    try {
      result = e.def.parse(file, ctx);
    } catch (x) {
      return failParse(x);
    }
    if (result instanceof Asset) return this.finish(e, result);
    if (isThenable(result))
      this.hand(
        () => result,
        (a) => this.finish(e, a),
        failParse,
      );
    else failParse(new Error('the parser returned no asset'));
  }

  private finish(e: LoadEntry, asset: unknown): void {
    if (e.state !== 'loading') return;
    if (!(asset instanceof e.def.cls)) {
      return this.fail(e, new LoadError(e.path, `the "${e.def.name}" parser returned no ${e.def.cls.name}`));
    }
    e.state = 'done';
    e.asset = asset;
    for (const fn of e.onSettled.splice(0)) fn(e);
  }

  /** Ends an entry with an error; it leaves the cache, so a later load tries again. */
  private fail(e: LoadEntry, err: LoadError): void {
    if (e.state !== 'loading') return;
    e.state = 'failed';
    e.error = err;
    e.waitingOn = [];
    if (this.entries.get(e.key) === e) this.entries.delete(e.key);
    for (const fn of e.onSettled.splice(0)) fn(e);
  }

  /** Whether `from` waits, directly or not, on `target`. */
  private reaches(from: LoadEntry, target: LoadEntry): boolean {
    const seen = new Set<LoadEntry>();
    const stack = [from];
    while (stack.length) {
      const x = stack.pop()!;
      if (x === target) return true;
      if (seen.has(x)) continue;
      seen.add(x);
      stack.push(...x.waitingOn);
    }
    return false;
  }

  /** Runs `fn` when the entry has settled, always on a clock step. */
  private whenSettled(e: LoadEntry, fn: (e: LoadEntry) => void): void {
    if (e.state === 'loading') e.onSettled.push(fn);
    else this.scheduler.post(() => fn(e));
  }

  private readFile(name: string, path: string, then: (file: AssetFile | LoadError) => void): void {
    this.hand(
      () => this.source.read(name),
      (bytes) => then(new AssetFile(name, bytes)),
      (x) => then(new LoadError(path, `cannot read "${name}": ${messageOf(x)}`)),
    );
  }

  /** Starts a source's operation and hands its result to the engine clock. */
  private hand<T>(start: () => PromiseLike<T>, ok: (v: T) => void, err: (x: unknown) => void): void {
    try {
      start().then(
        (v) => this.scheduler.post(() => ok(v)),
        (x: unknown) => this.scheduler.post(() => err(x)),
      );
    } catch (x) {
      this.scheduler.post(() => err(x));
    }
  }

  /** Runs a caller's callback; what it throws is logged, not passed on to the loader. */
  private safely(fn: () => void): void {
    try {
      fn();
    } catch (x) {
      logger.error('loader callback failed:', x);
    }
  }
}

function keyOf(def: AssetTypeDef, path: string): string {
  return def.name + '\u0000' + path;
}

function isThenable(v: unknown): v is PromiseLike<Asset> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}
