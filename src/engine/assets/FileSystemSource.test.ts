/*
 * Checks the disk source against a temporary asset tree that is built once and removed after the
 * last test. Two tests call the source directly, one for how listings are split and ordered, one
 * for reading and for names that point outside the root. The last puts the source behind a loader
 * on a manual clock, where real disk reads and clock steps have to interleave.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Asset } from './Asset';
import { FileSystemSource } from './FileSystemSource';
import { JsonAsset } from './JsonAsset';
import { AssetLoader } from './AssetLoader';
import { Texture } from './Texture';
import { ManualScheduler } from './testing/ManualScheduler';
import { makeTempAssets, TEMP_ASSET_FILES } from './testing/tempAssets';

const tmp = makeTempAssets();
afterAll(() => tmp.cleanup());

async function listing(source: FileSystemSource, folder: string): Promise<string[][]> {
  const batches: string[][] = [];
  // Keeps one array per callback, so the assertions can see where one directory ends and the next
  // begins.
  await source.list(folder, (files) => batches.push([...files]));
  return batches;
}

describe('FileSystemSource', () => {
  const source = new FileSystemSource(tmp.root);

  it('lists a folder one directory at a time, leaving out hidden entries, links and the index', async () => {
    // `csd/HD` has no listable files of its own and so gives no batch; a directory's files are
    // reported before its subdirectories are walked, which puts `Lobby.json` ahead of
    // `windows/Store.json`.
    expect(await listing(source, 'csd/HD')).toEqual([['csd/HD/main/Lobby.json'], ['csd/HD/main/windows/Store.json']]);
    expect((await listing(source, '')).flat().sort()).toEqual(TEMP_ASSET_FILES);
    expect(await listing(source, 'csd/HD/nothing')).toEqual([]);
    // A file given as the folder fails in `readdir` with ENOTDIR, which counts as an empty
    // listing.
    expect(await listing(source, 'csd/HD/main/Lobby.json')).toEqual([]);
  });

  it('reads files and never reaches outside its root', async () => {
    expect(new TextDecoder().decode(await source.read('res/cert.pem'))).toMatch(/BEGIN CERTIFICATE/);
    expect(await source.readText('csd/HD/main/Lobby.json')).toBe('{"nodes":["Lobby"]}');
    expect(await source.exists('csd/HD/main/Lobby.json')).toBe(true);
    expect(await source.exists('csd/HD/main')).toBe(false);
    for (const bad of ['../outside.json', 'csd/../../outside.json', 'res\\..\\..\\outside.json']) {
      expect(await source.exists(bad)).toBe(false);
      await expect(source.read(bad)).rejects.toThrow(/invalid file name/);
    }
    // An absolute name is taken as relative to the root.
    expect(await source.exists(tmp.outside)).toBe(false);
    // The name passes the path check and fails at the disk, hence ENOENT rather than "invalid file
    // name".
    await expect(source.read(tmp.outside)).rejects.toThrow(/ENOENT/);
    await expect(listing(source, '../')).rejects.toThrow(/invalid folder/);
    await expect(source.read('csd/HD/main/Nope.json')).rejects.toThrow(/ENOENT/);
  });

  it('serves a loader: folder and single loads complete on the engine clock', async () => {
    const clock = new ManualScheduler();
    const loader = new AssetLoader(source, clock);
    let progressed = 0;
    const dir = new Promise<Asset[]>((resolve, reject) =>
      loader.loadDir(
        'csd/HD/main',
        null,
        () => progressed++,
        (err, assets) => (err ? reject(err) : resolve(assets)),
      ),
    );
    const assets = await clock.pumpUntil(dir);
    expect(assets.map((a) => [a.constructor.name, a.path])).toEqual([
      ['JsonAsset', 'csd/HD/main/Lobby'],
      ['JsonAsset', 'csd/HD/main/windows/Store'],
    ]);
    // One call for `Lobby` and one for `Store`: progress counts assets, not listing batches.
    expect(progressed).toBe(2);
    expect(loader.get('csd/HD/main/windows/Store', JsonAsset)?.data).toEqual({ nodes: ['Store'] });

    const tex = await clock.pumpUntil(loader.load('texture/HD/main/ui', Texture));
    expect([tex.width, tex.height, tex.file]).toEqual([64, 32, 'texture/HD/main/ui.png']);
  });
});
