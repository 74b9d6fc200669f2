/*
 * Drives HttpSource through a real AssetLoader against a loopback HTTP server that serves a
 * temporary asset tree. The server logs the path of each request in `requested`, and the tests
 * judge caching, packing and fallback by that log as well as by the assets that arrive. The tests
 * share one tree, and each rewrites the index file in it before its successful loads, so index,
 * packs and files on disk have to be written in that order.
 */
import { createReadStream, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as nodePath from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Asset } from './Asset';
import { ASSET_INDEX_FILE } from './AssetIndex';
import { buildAssetIndex } from './buildAssetIndex';
import { buildAssetPacks } from './buildAssetPacks';
import { HttpSource } from './HttpSource';
import { AssetLoader } from './AssetLoader';
import { RawAsset } from './RawAsset';
import type { Texture } from './Texture';
import { ManualScheduler } from './testing/ManualScheduler';
import { makeTempAssets } from './testing/tempAssets';
import { pngHeader } from './testing/testTypes';

const tmp = makeTempAssets();
let server: Server;
let base = '';
/**
 * Paths are logged as sent, still percent-encoded, so a test can check the encoding itself.
 */
const requested: string[] = [];

beforeAll(async () => {
  // A plain static server on loopback, standing in for the page's host.
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requested.push(url.pathname);
    // Decoding turns "/assets/texture/HD/main/my%20icon.png" into "texture/HD/main/my icon.png",
    // the name on disk.
    const rel = decodeURIComponent(url.pathname.replace(/^\/assets\//, ''));
    const abs = nodePath.resolve(tmp.root, rel);
    // The trailing separator matters: with a root "/tmp/a", a bare prefix test would also accept
    // "/tmp/ab/x".
    let ok = abs.startsWith(tmp.root + nodePath.sep);
    try {
      // `statSync` throws for a missing path and `isFile` is false for a folder; both end as a
      // 404, which HttpSource turns into a rejected read.
      ok &&= statSync(abs).isFile();
    } catch {
      ok = false;
    }
    if (!ok) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200);
    createReadStream(abs).pipe(res);
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  tmp.cleanup();
});

/**
 * Turns the loader's callback into a promise and pumps the clock meanwhile. Both are needed: real
 * HTTP replies arrive through the host's event loop, while work posted on the manual clock runs
 * only when it is stepped.
 */
function loadDir(clock: ManualScheduler, loader: AssetLoader, folder: string): Promise<Asset[]> {
  return clock.pumpUntil(
    new Promise<Asset[]>((resolve, reject) =>
      loader.loadDir(folder, null, null, (err, assets) => (err ? reject(err) : resolve(assets))),
    ),
  );
}

/** Writes a file of the test tree. */
function put(rel: string, content: string | Uint8Array): void {
  const abs = nodePath.join(tmp.root, ...rel.split('/'));
  mkdirSync(nodePath.dirname(abs), { recursive: true });
  writeFileSync(abs, content);
}

it('lists folders from the index, reads files by encoded address, and reads the index again after a failure', async () => {
  const clock = new ManualScheduler();
  const loader = new AssetLoader(new HttpSource(base), clock);

  // The stale index names a file that is not there.
  writeFileSync(nodePath.join(tmp.root, ASSET_INDEX_FILE), JSON.stringify({ nope: [] }));
  // The file is valid JSON but fails the index check, so the listing promise rejects and
  // HttpSource forgets it.
  await expect(loadDir(clock, loader, 'csd/HD')).rejects.toMatchObject({
    message: expect.stringMatching(/is not an asset index/),
  });

  // The same loader goes on being used, so this index is seen only because the failed read was not
  // kept.
  writeFileSync(nodePath.join(tmp.root, ASSET_INDEX_FILE), JSON.stringify(buildAssetIndex(tmp.root)));
  const textures = await loadDir(clock, loader, 'texture/HD/main');
  expect(textures.map((t) => [t.path, (t as Texture).width])).toEqual([
    ['texture/HD/main/my icon', 3],
    ['texture/HD/main/ui', 64],
  ]);
  expect(requested).toContain('/assets/texture/HD/main/my%20icon.png');

  const cert = await clock.pumpUntil(loader.load('res/cert', RawAsset));
  expect(cert.bytes.length).toBeGreaterThan(0);
  await expect(clock.pumpUntil(loader.load('res/link', 'json'))).rejects.toMatchObject({ path: 'res/link' });
  // One request for the rejected index and one for the good one; the loads after that share the
  // kept listing. The log is not cleared in this test, so the count covers everything since the
  // server started.
  expect(requested.filter((p) => p === '/assets/index.json')).toHaveLength(2);
});

it('reads a packed folder in one request, other files one by one, and falls back to single files when a pack breaks', async () => {
  put('csd/HD/packed/A.json', JSON.stringify({ a: 1 }));
  // "ü" takes two bytes in UTF-8, so a pack that measured its files in characters would not give
  // this text back intact.
  put('csd/HD/packed/B.json', JSON.stringify({ b: 'ü' }));
  put('csd/HD/packed/pic.png', pngHeader(4, 4));
  // The index has to be built after the files are written, since the packs are made from the names
  // it lists.
  const index = buildAssetPacks(tmp.root, buildAssetIndex(tmp.root));
  writeFileSync(nodePath.join(tmp.root, ASSET_INDEX_FILE), JSON.stringify(index));
  const pack = index.packs?.['csd/HD/packed'];
  expect(pack).toMatch(/^packs\/csd~HD~packed\.[0-9a-f]{12}\.pack$/);

  // Each call clears the log and makes a new loader and source, so no listing or pack is carried
  // over from the call before.
  const read = async (): Promise<string[]> => {
    requested.length = 0;
    const clock = new ManualScheduler();
    const loader = new AssetLoader(new HttpSource(base), clock);
    const assets = await loadDir(clock, loader, 'csd/HD/packed');
    // An asset without `data` is shown as null, so the picture becomes "csd/HD/packed/pic:null".
    return assets.map((a) => `${a.path}:${JSON.stringify((a as { data?: unknown }).data ?? null)}`);
  };
  const shown = await read();
  expect(shown).toEqual(expect.arrayContaining(['csd/HD/packed/A:{"a":1}', 'csd/HD/packed/B:{"b":"ü"}']));
  expect(requested.filter((p) => p.includes('/csd/HD/packed/'))).toEqual(['/assets/csd/HD/packed/pic.png']);
  // Listing starts the pack's fetch and both JSON reads wait on that same promise, hence a single
  // request.
  expect(requested.filter((p) => p.includes('/packs/'))).toEqual([`/assets/${pack}`]);

  // A pack cut short: the folder's files are fetched one by one and load all the same.
  writeFileSync(nodePath.join(tmp.root, ...pack!.split('/')), '{"files":[["csd/HD/packed/A.json",999]]}\n{}');
  // The header promises 999 bytes where 2 follow. The pack then counts as unreadable, and `read`
  // falls back to each file's own address.
  expect(await read()).toEqual(shown);
  expect(requested).toEqual(expect.arrayContaining(['/assets/csd/HD/packed/A.json', '/assets/csd/HD/packed/B.json']));
});

it('reads a group’s subfolders from their one shared pack in one request, and file by file when it breaks', async () => {
  // This file makes "csd/HD/group" the topmost folder with files, so everything below it belongs
  // to its group, even "windows/mobile", whose parent also holds a file.
  put('csd/HD/group/Own.json', JSON.stringify({ own: 1 }));
  put('csd/HD/group/windows/A.json', JSON.stringify({ a: 1 }));
  put('csd/HD/group/windows/mobile/B.json', JSON.stringify({ b: 1 }));
  put('csd/HD/group/effects/C.json', JSON.stringify({ c: 1 }));
  const index = buildAssetPacks(tmp.root, buildAssetIndex(tmp.root));
  writeFileSync(nodePath.join(tmp.root, ASSET_INDEX_FILE), JSON.stringify(index));
  const own = index.packs?.['csd/HD/group'];
  const shared = index.packs?.['csd/HD/group/windows'];
  expect([index.packs?.['csd/HD/group/windows/mobile'], index.packs?.['csd/HD/group/effects']]).toEqual([
    shared,
    shared,
  ]);
  expect(shared).not.toBe(own);

  const read = async (): Promise<string[]> => {
    requested.length = 0;
    const clock = new ManualScheduler();
    const loader = new AssetLoader(new HttpSource(base), clock);
    const assets = await loadDir(clock, loader, 'csd/HD/group');
    // A subfolder listed after its group is already in memory.
    const more = await loadDir(clock, loader, 'csd/HD/group/windows/mobile');
    // B.json comes back from both listings and so appears twice; sorting makes the result
    // independent of load order.
    return [...assets, ...more]
      .map((a) => `${a.path}:${JSON.stringify((a as { data?: unknown }).data ?? null)}`)
      .sort();
  };
  const shown = await read();
  expect(shown).toEqual([
    'csd/HD/group/Own:{"own":1}',
    'csd/HD/group/effects/C:{"c":1}',
    'csd/HD/group/windows/A:{"a":1}',
    'csd/HD/group/windows/mobile/B:{"b":1}',
    'csd/HD/group/windows/mobile/B:{"b":1}',
  ]);
  expect(requested.filter((p) => p.includes('/csd/HD/group/'))).toEqual([]);
  // Three folders map to the shared pack and the second listing asks for it again, yet it is
  // fetched once because packs are kept by name.
  expect(requested.filter((p) => p.includes('/packs/')).sort()).toEqual([`/assets/${own}`, `/assets/${shared}`].sort());

  // The shared pack is missing: its folders' files come one by one and load all the same.
  rmSync(nodePath.join(tmp.root, ...shared!.split('/')));
  // The index still names the removed pack, so its request gets a 404 and the files are read
  // singly. Own.json is not among them below, as the group's own pack is still there.
  expect(await read()).toEqual(shown);
  // (The second listing reads B.json again to learn its kind.)
  expect([...new Set(requested.filter((p) => p.includes('/csd/HD/group/')))].sort()).toEqual([
    '/assets/csd/HD/group/effects/C.json',
    '/assets/csd/HD/group/windows/A.json',
    '/assets/csd/HD/group/windows/mobile/B.json',
  ]);
});
