/** The file list that the browser's asset source reads for folder listings. */
export interface AssetIndex {
  /** Every asset file, relative to the asset root, "/"-separated, sorted. */
  readonly files: readonly string[];
  /** Folder → the pack holding that folder's data files (see AssetPack.ts), where the build made one. */
  readonly packs?: Readonly<Record<string, string>>;
}

/** Name of the index file at the asset root; it is not an asset itself. */
export const ASSET_INDEX_FILE = 'index.json';

/** Whether a directory entry takes part in listings: hidden entries (".git", ".DS_Store") do not. */
export function isListedName(name: string): boolean {
  return name !== '' && !name.startsWith('.');
}

/** Checks a parsed index file. */
export function isAssetIndex(value: unknown): value is AssetIndex {
  if (typeof value !== 'object' || value === null) return false;
  const { files, packs } = value as { files?: unknown; packs?: unknown };
  if (!Array.isArray(files) || !files.every((f) => typeof f === 'string')) return false;
  if (packs === undefined) return true;
  return typeof packs === 'object' && packs !== null && Object.values(packs).every((p) => typeof p === 'string');
}
