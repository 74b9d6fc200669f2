/*
 * Serves asset files by name over HTTP, with an index file standing in for directory listings.
 * Listing and existence checks are answered from the index, held in memory as a set of names after
 * its first use. Reads fetch the file itself and do not consult the index. The index is fetched
 * through the same checked request as other files.
 */
import { ASSET_INDEX_FILE, isAssetIndex } from './AssetIndex';
import type { AssetSource } from './AssetSource';
import { normaliseAssetPath } from './assetPath';

export interface HttpSourceOptions {
  /** The fetch function; the platform's by default. */
  readonly fetch?: (url: string) => Promise<Response>;
}

/**
 * Asset files served over HTTP below `baseUrl`. Folder listings come from the generated index file
 * at the base, read once (again after a failed read).
 */
export class HttpSource implements AssetSource {
  private readonly base: string;
  private readonly fetchFn: (url: string) => Promise<Response>;
  /**
   * Holds the promise rather than the set, so callers arriving during the first fetch share it.
   */
  private index: Promise<ReadonlySet<string>> | null = null;

  constructor(baseUrl: string, options: HttpSourceOptions = {}) {
    this.base = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
    // The wrapper calls `fetch` on `globalThis`; called as a method of this object, the browser's
    // function would throw.
    this.fetchFn = options.fetch ?? ((url) => globalThis.fetch(url));
  }

  async list(folder: string, onFiles: (files: readonly string[]) => void): Promise<void> {
    const rel = normaliseAssetPath(folder, true);
    if (rel === null) throw new Error(`invalid folder "${folder}"`);
    // The trailing slash keeps `csd/HD` from matching `csd/HD2/a.json`.
    const prefix = rel === '' ? '' : rel + '/';
    const files = [...(await this.files())].filter((f) => f.startsWith(prefix));
    if (files.length) onFiles(files);
  }

  async exists(file: string): Promise<boolean> {
    return (await this.files()).has(file);
  }

  async read(file: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(file)).arrayBuffer());
  }

  async readText(file: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.read(file));
  }

  /** The address of a file, each segment URL-encoded. */
  urlOf(file: string): string {
    // Segments are encoded separately so the slashes survive: `ui/my icon.png` becomes
    // `ui/my%20icon.png`.
    return this.base + file.split('/').map(encodeURIComponent).join('/');
  }

  private async get(file: string): Promise<Response> {
    // Names must already be in normal form; one that normalising would change is refused, not
    // corrected.
    if (normaliseAssetPath(file) !== file) throw new Error(`invalid file name "${file}"`);
    const res = await this.fetchFn(this.urlOf(file));
    if (!res.ok) throw new Error(`HTTP ${res.status} for "${file}"`);
    return res;
  }

  private files(): Promise<ReadonlySet<string>> {
    if (!this.index) {
      this.index = this.get(ASSET_INDEX_FILE)
        .then((res) => res.json() as Promise<unknown>)
        .then((value) => {
          if (!isAssetIndex(value)) throw new Error(`"${ASSET_INDEX_FILE}" is not an asset index`);
          return new Set(value.files);
        });
      // This branch just clears the cache for a retry; callers still receive the rejection through
      // the promise returned below.
      this.index.catch(() => {
        this.index = null;
      });
    }
    return this.index;
  }
}
