import { ASSET_INDEX_FILE, isAssetIndex } from './AssetIndex';
import { decodeAssetPack } from './AssetPack';
import type { AssetSource } from './AssetSource';
import { normaliseAssetPath } from './assetPath';

export interface HttpSourceOptions {
  /** The fetch function; the platform's by default. */
  readonly fetch?: (url: string) => Promise<Response>;
}

interface Listing {
  readonly files: ReadonlySet<string>;
  /** Folder → its pack file. */
  readonly packs: ReadonlyMap<string, string>;
}

/**
 * Asset files served over HTTP below `baseUrl`. Folder listings come from the generated index file
 * at the base, read once (again after a failed read). Where the index names a pack for a folder,
 * the folder's data files are read from it. One pack may serve many folders (the subfolders of a
 * group): it is fetched once by name and kept, so a folder and all below it come in one request or a
 * few. A pack that cannot be read leaves its files to be fetched one by one.
 */
export class HttpSource implements AssetSource {
  private readonly base: string;
  private readonly fetchFn: (url: string) => Promise<Response>;
  private index: Promise<Listing> | null = null;
  private readonly packs = new Map<string, Promise<Map<string, Uint8Array> | null>>();

  constructor(baseUrl: string, options: HttpSourceOptions = {}) {
    this.base = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
    // The wrapper calls `fetch` on `globalThis`; called as a method of this object, the browser's
    // function would throw.
    this.fetchFn = options.fetch ?? ((url) => globalThis.fetch(url));
  }

  async list(folder: string, onFiles: (files: readonly string[]) => void): Promise<void> {
    const rel = normaliseAssetPath(folder, true);
    if (rel === null) throw new Error(`invalid folder "${folder}"`);
    const prefix = rel === '' ? '' : rel + '/';
    const listing = await this.listing();
    const files = [...listing.files].filter((f) => f.startsWith(prefix));
    // The folder's packs are asked for at once, side by side, before the loader reads a file.
    for (const [folder, pack] of listing.packs) if (folder === rel || folder.startsWith(prefix)) void this.pack(pack);
    if (files.length) onFiles(files);
  }

  async exists(file: string): Promise<boolean> {
    return (await this.listing()).files.has(file);
  }

  async read(file: string): Promise<Uint8Array> {
    const listing = await this.listing().catch(() => null);
    const pack = listing?.packs.get(file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '');
    const packed = pack ? (await this.pack(pack))?.get(file) : undefined;
    if (packed) return packed.slice();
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

  /** A pack's files, fetched once; null when it cannot be read. */
  private pack(name: string): Promise<Map<string, Uint8Array> | null> {
    let pending = this.packs.get(name);
    if (!pending) {
      pending = this.get(name)
        .then(async (res) => decodeAssetPack(new Uint8Array(await res.arrayBuffer())))
        .catch(() => null);
      this.packs.set(name, pending);
    }
    return pending;
  }

  private listing(): Promise<Listing> {
    if (!this.index) {
      this.index = this.get(ASSET_INDEX_FILE)
        .then((res) => res.json() as Promise<unknown>)
        .then((value) => {
          if (!isAssetIndex(value)) throw new Error(`"${ASSET_INDEX_FILE}" is not an asset index`);
          // Outside data: its keys go into a map, never onto an object.
          const packs = new Map(Object.entries(value.packs ?? {}));
          return { files: new Set(value.files), packs };
        });
      this.index.catch(() => {
        this.index = null;
      });
    }
    return this.index;
  }
}
