import type { Asset } from './Asset';
import type { AssetFile } from './AssetFile';
import type { AssetTypeDef } from './AssetTypeRegistry';
import type { LoadError } from './LoadError';

/** One asset being loaded or loaded, shared by every load of the same path and kind. */
export interface LoadEntry {
  readonly key: string;
  readonly path: string;
  readonly def: AssetTypeDef;
  state: 'loading' | 'done' | 'failed';
  asset: Asset | null;
  error: LoadError | null;
  /** Dependencies, once known. */
  deps: LoadEntry[] | null;
  /** Dependencies not yet loaded. */
  waitingOn: LoadEntry[];
  readonly onDeps: ((deps: LoadEntry[]) => void)[];
  readonly onSettled: ((e: LoadEntry) => void)[];
}

/** A file already read (to learn its kind) that the load can start from. */
export interface Preread {
  readonly file: AssetFile;
}
