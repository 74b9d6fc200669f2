// Builds the page into dist/: the bundle (Vite) plus a copy of assets/ with its file index, and a
// compressed twin (.br, .gz) of every text file worth compressing, for the page server to send.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildAssetIndex } from '../src/engine/assets/buildAssetIndex';
import { buildAssetPacks } from '../src/engine/assets/buildAssetPacks';
import { ASSET_INDEX_FILE } from '../src/engine/assets/AssetIndex';

/**
 * Builds the page folder and, when run directly, prints the size of each script in it. Vite writes
 * the bundle first, then the asset tree is copied in beside it and indexed from that copy, so the
 * steps of `buildPage` depend on their order. `scriptSizes` only reads, and needs a folder that is
 * already built.
 */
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
  // Each folder's data files are packed into one file, so that a folder loads in one request.
  const index = buildAssetPacks(assetsOut, await buildAssetIndex(assetsOut));
  writeFileSync(join(assetsOut, ASSET_INDEX_FILE), JSON.stringify(index));
  compressTexts(outDir);
  return outDir;
}

/** Kinds of file that shrink when compressed (pictures and sounds already are). */
const TEXT_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.atlas', '.pack']);
/** Below this a compressed twin saves less than its own request headers. */
const WORTH_COMPRESSING = 512;

/** Writes `name.br` and `name.gz` beside every text file of the folder, when smaller than the file. */
export function compressTexts(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_KINDS.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    const data = readFileSync(file);
    if (data.length < WORTH_COMPRESSING) continue;
    const br = brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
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

/** Where the build writes its manifest (`build.manifest` in the Vite config). */
export const MANIFEST_FILE = join('.vite', 'manifest.json');

/** A chunk of the build's manifest: its file, the chunks it imports at once and those it imports late. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export function readManifest(outDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(outDir, MANIFEST_FILE), 'utf8')) as Record<string, ManifestChunk>;
}

/**
 * The scripts the page runs before anything loads late: the entry chunk and every chunk it imports
 * statically, entry first (the "first chunk" a player waits for).
 */
export function firstScripts(outDir: string): string[] {
  const manifest = readManifest(outDir);
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entry) throw new Error('the build manifest has no entry chunk');
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen].map((k) => manifest[k]!.file);
}

/** The first chunk's goal, gzip: what a phone on a mobile network can fetch and parse quickly. */
export const FIRST_CHUNK_GOAL = 120 * 1024;

/** Raw and gzip size of the first scripts together. */
export function firstChunkSize(outDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of firstScripts(outDir)) {
    const data = readFileSync(join(outDir, file));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildPage();
  console.log(`page built into ${out}`);
  for (const s of scriptSizes(out)) console.log(`  ${s.file}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  const first = firstChunkSize(out);
  console.log(
    `first chunk (${firstScripts(out).join(', ')}): ${kb(first.raw)} raw, ${kb(first.gzip)} gzip, goal ≤ ${kb(FIRST_CHUNK_GOAL)} gzip`,
  );
}
