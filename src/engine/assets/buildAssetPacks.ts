// Node only: used by the page build (tools/build-page.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import type { AssetIndex } from './AssetIndex';
import { encodeAssetPack } from './AssetPack';

/** The folder under the asset root that holds the packs; it is not listed itself. */
export const PACK_FOLDER = 'packs';

/** Files that go into packs: data the loader reads as bytes (pictures and sounds are fetched by address). */
const PACKED = /\.(json|atlas|txt|fnt|plist)$/i;

/** Ends the name of the pack that holds the data files of every subfolder of a group. */
const SUBFOLDERS = '~_subfolders';

const folderOf = (file: string): string => (file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '');

/**
 * The group a folder's files are packed with: the topmost folder on its path, below the root, that
 * holds files of its own ("texture/HD/main", "csd/HD/slots/<Title>", "fonts"). A group is what the
 * game loads whole; before that it reads a few of the group's own files alone (the loading screen's
 * picture and prefab).
 */
function groupOf(folder: string, holders: ReadonlySet<string>): string {
  let at = folder.indexOf('/');
  while (at >= 0 && !holders.has(folder.slice(0, at))) at = folder.indexOf('/', at + 1);
  return at < 0 ? folder : folder.slice(0, at);
}

/**
 * Packs the data files of the index (`encodeAssetPack`) so that what is loaded together is fetched
 * together: per group (see `groupOf`), one pack of the group's own files, small so that those first
 * reads do not wait for the rest, and one pack of the files of all its subfolders, fetched when the
 * group is listed; the root's own files have a pack of their own. Each pack is named after its group
 * and its content's hash, so that it can be cached for good (and is read once however often its files
 * are). Returns the index with its `packs` (folder → pack file; the folders of a group's subfolders
 * share theirs).
 */
export function buildAssetPacks(rootDir: string, index: AssetIndex): AssetIndex {
  const root = nodePath.resolve(rootDir);
  const holders = new Set(index.files.map(folderOf));
  // Pack label (before its hash) → its files and the folders they are in.
  const byPack = new Map<string, { files: string[]; folders: Set<string> }>();
  for (const file of index.files) {
    if (!PACKED.test(file)) continue;
    const folder = folderOf(file);
    const group = folder === '' ? '' : groupOf(folder, holders);
    const label = (group === '' ? '_root' : group.replaceAll('/', '~')) + (group === folder ? '' : SUBFOLDERS);
    const pack = byPack.get(label) ?? { files: [], folders: new Set<string>() };
    pack.files.push(file);
    pack.folders.add(folder);
    byPack.set(label, pack);
  }
  const packs = new Map<string, string>();
  mkdirSync(nodePath.join(root, PACK_FOLDER), { recursive: true });
  for (const [label, { files, folders }] of [...byPack].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const pack = encodeAssetPack(files.map((f) => [f, readFileSync(nodePath.join(root, ...f.split('/')))] as const));
    const hash = createHash('sha256').update(pack).digest('hex').slice(0, 12);
    const name = `${PACK_FOLDER}/${label}.${hash}.pack`;
    writeFileSync(nodePath.join(root, ...name.split('/')), pack);
    for (const folder of folders) packs.set(folder, name);
  }
  return { files: index.files, packs: Object.fromEntries([...packs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) };
}
