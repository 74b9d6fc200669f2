// Node only: used by the page build through tools/build-asset-index.ts.
import { readdirSync } from 'node:fs';
import * as nodePath from 'node:path';
import { ASSET_INDEX_FILE, isListedName, type AssetIndex } from './AssetIndex';

/**
 * The index of every asset file under `rootDir`: "/"-separated names relative to it, sorted, without
 * hidden entries, symbolic links or the index file itself.
 */
export function buildAssetIndex(rootDir: string): AssetIndex {
  const root = nodePath.resolve(rootDir);
  const files: string[] = [];
  const walk = (rel: string): void => {
    const dir = rel === '' ? root : nodePath.join(root, ...rel.split('/'));
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      if (!isListedName(d.name)) continue;
      const name = rel === '' ? d.name : rel + '/' + d.name;
      if (d.isDirectory()) walk(name);
      else if (d.isFile() && !(rel === '' && d.name === ASSET_INDEX_FILE)) files.push(name);
    }
  };
  walk('');
  files.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { files };
}
