// Builds the page into dist/: the bundle (Vite) plus a copy of assets/ with its file index.
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildAssetIndex } from '../src/engine/assets/buildAssetIndex';
import { ASSET_INDEX_FILE } from '../src/engine/assets/AssetIndex';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildPage(outDir = join(root, 'dist')): Promise<string> {
  await build({ root, logLevel: 'warn', build: { outDir } });
  const assetsOut = join(outDir, 'assets');
  rmSync(assetsOut, { recursive: true, force: true });
  mkdirSync(assetsOut, { recursive: true });
  const assetsIn = join(root, 'assets');
  if (existsSync(assetsIn)) cpSync(assetsIn, assetsOut, { recursive: true });
  writeFileSync(join(assetsOut, ASSET_INDEX_FILE), JSON.stringify(await buildAssetIndex(assetsOut)));
  return outDir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildPage();
  console.log(`page built into ${out}`);
}
