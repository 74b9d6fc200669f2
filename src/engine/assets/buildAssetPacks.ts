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

/**
 * Packs the data files of every folder of the index (`encodeAssetPack`), each pack named after its
 * folder and its content's hash so that it can be cached for good (and is read once however often
 * its files are), and returns the index with its `packs` (folder → pack file).
 */
export function buildAssetPacks(rootDir: string, index: AssetIndex): AssetIndex {
  const root = nodePath.resolve(rootDir);
  const byFolder = new Map<string, string[]>();
  for (const file of index.files) {
    if (!PACKED.test(file)) continue;
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '';
    const list = byFolder.get(folder) ?? [];
    list.push(file);
    byFolder.set(folder, list);
  }
  const packs: Record<string, string> = {};
  mkdirSync(nodePath.join(root, PACK_FOLDER), { recursive: true });
  for (const [folder, files] of [...byFolder].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const pack = encodeAssetPack(files.map((f) => [f, readFileSync(nodePath.join(root, ...f.split('/')))] as const));
    const hash = createHash('sha256').update(pack).digest('hex').slice(0, 12);
    const name = `${PACK_FOLDER}/${folder === '' ? '_root' : folder.replaceAll('/', '~')}.${hash}.pack`;
    writeFileSync(nodePath.join(root, ...name.split('/')), pack);
    packs[folder] = name;
  }
  return { files: index.files, packs };
}
