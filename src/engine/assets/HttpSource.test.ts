/*
 * Runs the HTTP source behind a real loader, against a local server that hands out a temporary
 * asset tree and records the path of every request. The single test is one sequence: a load with a
 * bad index fails, the index is rewritten on disk, and the same loader and source then have to
 * recover. The recorded paths show at the end how addresses were encoded and how often the index
 * was fetched.
 */
import { createReadStream, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as nodePath from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Asset } from './Asset';
import { ASSET_INDEX_FILE } from './AssetIndex';
import { buildAssetIndex } from './buildAssetIndex';
import { HttpSource } from './HttpSource';
import { AssetLoader } from './AssetLoader';
import { RawAsset } from './RawAsset';
import type { Texture } from './Texture';
import { ManualScheduler } from './testing/ManualScheduler';
import { makeTempAssets } from './testing/tempAssets';

const tmp = makeTempAssets();
let server: Server;
let base = '';
const requested: string[] = [];

beforeAll(async () => {
  // A plain static server on loopback, standing in for the page's host.
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requested.push(url.pathname);
    const rel = decodeURIComponent(url.pathname.replace(/^\/assets\//, ''));
    const abs = nodePath.resolve(tmp.root, rel);
    // The separator matters: without it a sibling directory whose name merely begins with the
    // root's name would pass.
    let ok = abs.startsWith(tmp.root + nodePath.sep);
    try {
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
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  tmp.cleanup();
});

function loadDir(clock: ManualScheduler, loader: AssetLoader, folder: string): Promise<Asset[]> {
  return clock.pumpUntil(
    new Promise<Asset[]>((resolve, reject) =>
      loader.loadDir(folder, null, null, (err, assets) => (err ? reject(err) : resolve(assets))),
    ),
  );
}

it('lists folders from the index, reads files by encoded address, and reads the index again after a failure', async () => {
  const clock = new ManualScheduler();
  const loader = new AssetLoader(new HttpSource(base), clock);

  // The stale index names a file that is not there.
  writeFileSync(nodePath.join(tmp.root, ASSET_INDEX_FILE), JSON.stringify({ nope: [] }));
  // `{"nope":[]}` arrives with status 200 and parses as JSON, so it is the index check that
  // rejects it. The source then forgets the failed read, which the next load depends on.
  await expect(loadDir(clock, loader, 'csd/HD')).rejects.toMatchObject({
    message: expect.stringMatching(/is not an asset index/),
  });

  writeFileSync(nodePath.join(tmp.root, ASSET_INDEX_FILE), JSON.stringify(buildAssetIndex(tmp.root)));
  const textures = await loadDir(clock, loader, 'texture/HD/main');
  expect(textures.map((t) => [t.path, (t as Texture).width])).toEqual([
    ['texture/HD/main/my icon', 3],
    ['texture/HD/main/ui', 64],
  ]);
  // `pathname` keeps its percent-encoding, so the space in `my icon.png` is recorded as `%20`.
  expect(requested).toContain('/assets/texture/HD/main/my%20icon.png');

  const cert = await clock.pumpUntil(loader.load('res/cert', RawAsset));
  expect(cert.bytes.length).toBeGreaterThan(0);
  await expect(clock.pumpUntil(loader.load('res/link', 'json'))).rejects.toMatchObject({ path: 'res/link' });
  // One fetch for the rejected index and one for the rewritten one; the three loads after the
  // rewrite share the second.
  expect(requested.filter((p) => p === '/assets/index.json')).toHaveLength(2);
});
