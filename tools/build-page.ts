// Builds the page into dist/: the bundle (Vite) plus a copy of assets/ with its file index.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildAssetIndex } from '../src/engine/assets/buildAssetIndex';
import { ASSET_INDEX_FILE } from '../src/engine/assets/AssetIndex';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the page into `outDir`. A test page (`testPage`) also takes a time scale from its
 * settings; the production page never does.
 */
export async function buildPage(outDir = join(root, 'dist'), opts: { testPage?: boolean } = {}): Promise<string> {
  await build({
    root,
    logLevel: 'warn',
    build: { outDir },
    define: { __GRIMVALE_TEST_PAGE__: opts.testPage ? 'true' : 'false' },
  });
  const assetsOut = join(outDir, 'assets');
  rmSync(assetsOut, { recursive: true, force: true });
  mkdirSync(assetsOut, { recursive: true });
  const assetsIn = join(root, 'assets');
  if (existsSync(assetsIn)) cpSync(assetsIn, assetsOut, { recursive: true });
  writeFileSync(join(assetsOut, ASSET_INDEX_FILE), JSON.stringify(await buildAssetIndex(assetsOut)));
  return outDir;
}

/** Raw and gzip sizes of the built scripts, the figures a player's download depends on. */
export function scriptSizes(outDir: string): { file: string; raw: number; gzip: number }[] {
  const dir = join(outDir, 'bundle');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const data = readFileSync(join(dir, file));
      return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    });
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildPage();
  console.log(`page built into ${out}`);
  for (const s of scriptSizes(out)) console.log(`  ${s.file}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
}
