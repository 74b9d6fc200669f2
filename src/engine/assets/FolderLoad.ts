import type { Asset } from './Asset';
import type { AssetFile } from './AssetFile';
import type { AssetTypeDef, AssetTypeRegistry } from './AssetTypeRegistry';
import type { LoadDirComplete, LoadDirProgress } from './AssetLoader';
import { extensionOf, normaliseAssetPath, stripExtension } from './assetPath';
import type { LoadEntry, Preread } from './LoadEntry';
import { LoadError, messageOf } from './LoadError';

/** What a folder load uses of its loader. */
export interface FolderLoadHost {
  readonly types: AssetTypeRegistry;
  post(fn: () => void): void;
  acquire(path: string, def: AssetTypeDef, preread?: Preread): LoadEntry;
  readFile(name: string, path: string, then: (file: AssetFile | LoadError) => void): void;
  whenSettled(e: LoadEntry, fn: (e: LoadEntry) => void): void;
  safely(fn: () => void): void;
}

/**
 * One call of `loadDir`: follows the listing as it grows, counts each listed asset and every
 * dependency once, and ends once, with the folder's assets or with the first error.
 */
export class FolderLoad {
  private finished = false;
  private listed = false;
  private total = 0;
  private completed = 0;
  /** JSON files being read to learn their kind. */
  private classifying = 0;
  private readonly seenFiles = new Set<string>();
  private readonly counted = new Set<string>();
  private readonly watched = new Set<LoadEntry>();
  /** The folder's own assets, in listing order (null: a JSON file of another kind). */
  private readonly slots: (LoadEntry | null)[] = [];

  constructor(
    private readonly host: FolderLoadHost,
    /** The one kind to load, or null for every kind. */
    private readonly filter: AssetTypeDef | null,
    private readonly onProgress: LoadDirProgress | null,
    private readonly onComplete: LoadDirComplete<Asset> | null,
  ) {}

  /** A batch of the listing. */
  addFiles(files: readonly string[]): void {
    if (this.finished) return;
    for (const f of files) {
      if (this.seenFiles.has(f)) continue;
      this.seenFiles.add(f);
      const ext = extensionOf(f);
      const p = normaliseAssetPath(stripExtension(f));
      if (p === null || ext === '') continue;
      if (ext === '.json') {
        // The kind of a JSON file is in its content.
        if (this.filter && !this.filter.extensions.includes('.json')) continue;
        this.classify(f, p, this.slots.push(null) - 1);
      } else {
        const def = this.filter
          ? this.filter.extensions.includes(ext)
            ? this.filter
            : null
          : this.host.types.forExtension(ext);
        if (def) this.addListed(this.host.acquire(p, def), this.slots.push(null) - 1);
      }
    }
    this.maybeFinish();
  }

  listingDone(): void {
    this.listed = true;
    this.maybeFinish();
  }

  /** Ends the load with an error (once; later news is ignored). */
  fail(err: LoadError): void {
    this.end(err, []);
  }

  /** Reads a JSON file to learn its kind, and adds it when it is of the kind loaded. */
  private classify(f: string, p: string, slot: number): void {
    this.classifying++;
    this.host.readFile(f, p, (file) => {
      this.classifying--;
      if (this.finished) return;
      if (file instanceof LoadError) return this.fail(file);
      let def: AssetTypeDef | null;
      try {
        def = this.host.types.forJson(file.json());
      } catch (x) {
        return this.fail(new LoadError(p, `invalid JSON in "${f}": ${messageOf(x)}`));
      }
      if (def && (!this.filter || def === this.filter)) this.addListed(this.host.acquire(p, def, { file }), slot);
      this.maybeFinish();
    });
  }

  private addListed(e: LoadEntry, slot: number): void {
    this.slots[slot] = e;
    this.count(e);
  }

  /** Counts an entry once and reports its completion; its dependencies count too, once known. */
  private count(e: LoadEntry): void {
    if (this.counted.has(e.key)) return;
    this.counted.add(e.key);
    this.total++;
    this.watchDeps(e);
    this.host.whenSettled(e, (s) => {
      if (this.finished) return;
      if (s.state === 'failed') return this.fail(s.error!);
      this.completed++;
      const onProgress = this.onProgress;
      if (onProgress) this.host.safely(() => onProgress(this.completed, this.total, s.asset as Asset));
      this.maybeFinish();
    });
  }

  private watchDeps(e: LoadEntry): void {
    if (this.watched.has(e)) return;
    this.watched.add(e);
    const onDeps = (deps: LoadEntry[]): void => {
      if (!this.finished) for (const d of deps) this.count(d);
    };
    if (e.deps) onDeps(e.deps);
    else e.onDeps.push(onDeps);
  }

  private maybeFinish(): void {
    if (this.finished || !this.listed || this.classifying > 0 || this.completed < this.total) return;
    const assets: Asset[] = [];
    const seen = new Set<Asset>();
    for (const e of this.slots) {
      if (e?.asset && !seen.has(e.asset)) {
        seen.add(e.asset);
        assets.push(e.asset);
      }
    }
    this.end(null, assets);
  }

  private end(err: LoadError | null, assets: Asset[]): void {
    if (this.finished) return;
    this.finished = true;
    const onComplete = this.onComplete;
    this.host.post(() => {
      if (onComplete) this.host.safely(() => onComplete(err, assets));
    });
  }
}
