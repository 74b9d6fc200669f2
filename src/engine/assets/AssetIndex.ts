/** The file list that the browser's asset source reads for folder listings. */
export interface AssetIndex {
  /** Every asset file, relative to the asset root, "/"-separated, sorted. */
  readonly files: readonly string[];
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
  const files = (value as { files?: unknown }).files;
  return Array.isArray(files) && files.every((f) => typeof f === 'string');
}
