// Physical asset paths: "/"-separated, relative to the asset root, never leaving it.

/**
 * The path with leading and trailing "/" removed, or null when it could leave the asset root or is
 * malformed (".." or "." segments, empty segments, backslashes, NUL). The root itself ("") is
 * accepted only when `allowRoot` is set (folder loads).
 */
export function normaliseAssetPath(path: string, allowRoot = false): string | null {
  const p = path.replace(/^\/+/, '').replace(/\/+$/, '');
  if (p === '') return allowRoot ? '' : null;
  if (p.includes('\\') || p.includes('\0')) return null;
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.' || seg === '..') return null;
  }
  return p;
}

/** The extension of the last segment with its dot (".json"), or "" when it has none. */
export function extensionOf(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** The file's path without its extension. */
export function stripExtension(file: string): string {
  const ext = extensionOf(file);
  return ext === '' ? file : file.slice(0, file.length - ext.length);
}

/** The last segment of a path ("ui" for "texture/HD/main/ui"). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder part of a file path ("" for a file at the root). */
export function folderOf(file: string): string {
  const i = file.lastIndexOf('/');
  return i < 0 ? '' : file.slice(0, i);
}
