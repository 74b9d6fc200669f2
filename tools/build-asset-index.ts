// Writes assets/index.json, the file list the browser's asset source reads for folder loads.
// Usage: tsx tools/build-asset-index.ts [assetDir]
import { writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_INDEX_FILE } from '../src/engine/assets/AssetIndex';
import { buildAssetIndex } from '../src/engine/assets/buildAssetIndex';

const here = nodePath.dirname(fileURLToPath(import.meta.url));
const root = nodePath.resolve(process.argv[2] ?? nodePath.join(here, '..', 'assets'));
const index = buildAssetIndex(root);
const out = nodePath.join(root, ASSET_INDEX_FILE);
writeFileSync(out, JSON.stringify(index, null, 2) + '\n');
console.log(`${out}: ${index.files.length} files`);
