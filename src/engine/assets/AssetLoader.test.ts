/*
 * Runs the asset loader against files held in memory and a clock that moves when a test tells it
 * to, so the timing of each delivery is under the test's control. A test starts its loads, runs
 * the clock until nothing is left to do, and then awaits the promises or inspects what its
 * callbacks recorded. That order matters, because loads settle on clock steps. The cases build up
 * from single assets through dependencies and overlapping folder loads to pictures fetched by
 * address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogger, setLogger, ConsoleLogger } from '../platform/Logger';
import type { Asset } from './Asset';
import { Deferred } from './Deferred';
import type { TextureImage } from './ImageSeam';
import { JsonAsset } from './JsonAsset';
import { LoadError } from './LoadError';
import { AssetLoader } from './AssetLoader';
import { MemorySource, type MemoryFileContent } from '../testing/MemorySource';
import { RawAsset } from './RawAsset';
import { TextAsset } from './TextAsset';
import { Texture } from './Texture';
import { ManualScheduler } from './testing/ManualScheduler';
import { TestAtlas } from './testing/TestAtlas';
import { TestDoc } from './testing/TestDoc';
import { pngHeader, testTypes } from './testing/testTypes';

/** Counts reads so tests can see which loads really went to the source. */
class CountingSource extends MemorySource {
  /**
   * File names in the order of the requests, repeats kept, so that a list with one entry proves
   * that a single read served several loads.
   */
  readonly reads: string[] = [];
  /**
   * The name is noted before the read is passed on, so reads that go on to fail are counted as
   * well.
   */
  override read(file: string): Deferred<Uint8Array> {
    this.reads.push(file);
    return super.read(file);
  }
}

/**
 * Keys of `delays` and `failures` are file names with extension or folder paths; a folder key acts
 * on the listing of that folder.
 */
function setup(
  files: Record<string, MemoryFileContent>,
  options: { delays?: Record<string, number>; failures?: Record<string, string> } = {},
) {
  const clock = new ManualScheduler();
  // Source and loader share one clock, so a single `runUntilIdle` carries both the delayed reads
  // and the loader's own steps to their end.
  const source = new CountingSource(files, { scheduler: clock, ...options });
  const loader = new AssetLoader(source, clock, { types: testTypes() });
  return { clock, source, loader };
}

/**
 * The path "texture/HD/main/ui" stands for two files, an atlas in JSON and a 512 × 256 picture, so
 * the kind asked for has to decide between them. The preloader exists just as a JSON placeholder
 * that states its size.
 */
const uiFiles = {
  'texture/HD/main/ui.json': { type: 'atlas', frames: ['img-icon-profile'] },
  'texture/HD/main/ui.png': pngHeader(512, 256),
  'texture/HD/main/preloader.json': { type: 'texture', width: 320, height: 240 },
};

// The logger is shared module state. Restoring it after each test, failed ones included, keeps a
// test's `MemoryLogger` from swallowing the messages of the next.
afterEach(() => setLogger(new ConsoleLogger()));

describe('Loader: one asset', () => {
  it('delivers the asset on a later clock step, through the callback and the promise', async () => {
    const { clock, loader } = setup({ 'res/cert.pem': '-----BEGIN CERTIFICATE-----', 'res/notes.txt': 'hello' });
    const seen: (Asset | null)[] = [];
    const p = loader.load('res/cert', 'raw', (err, a) => {
      expect(err).toBeNull();
      seen.push(a);
    });
    // The clock has not moved yet, so an entry here would mean that the callback ran inside
    // `load`, before the caller had the promise in hand.
    expect(seen).toEqual([]);
    clock.runUntilIdle();
    const cert = await p;
    expect(seen).toEqual([cert]);
    expect(cert).toBeInstanceOf(RawAsset);
    expect(new TextDecoder().decode((cert as RawAsset).bytes)).toBe('-----BEGIN CERTIFICATE-----');
    expect(cert.path).toBe('res/cert');
    expect(cert.file).toBe('res/cert.pem');

    // Asking by class instead of by name also types the promise, which is why `text` is read below
    // without the cast that "raw" needed.
    const text = loader.load('res/notes', TextAsset);
    clock.runUntilIdle();
    expect((await text).text).toBe('hello');
  });

  // Each row is a label, the path, the kind and the expected message. "res/data" does exist, so
  // that row can fail on its kind alone, and the broken files are each reached through a valid
  // path.
  it.each([
    ['a missing file', 'csd/HD/main/Nope', 'json', /no asset "csd\/HD\/main\/Nope" of type "json"/],
    ['an unknown kind', 'res/data', 'prefab', /unknown asset type "prefab"/],
    ['a path leaving the root', '../secret', 'json', /invalid asset path/],
    ['a failing read', 'res/broken', 'json', /cannot read "res\/broken.json": disk on fire/],
    ['malformed JSON', 'res/bad', 'json', /invalid JSON in "res\/bad.json"/],
    ['a JSON file of another kind', 'texture/HD/main/ui', 'json', /"texture\/HD\/main\/ui.json" holds a "atlas"/],
    ['a texture placeholder with a bad size', 'res/tex', 'texture', /cannot build "res\/tex.json": texture width/],
  ])('fails on %s with an error that serialises to JSON', async (_case, path, type, message) => {
    const { clock, loader } = setup(
      {
        ...uiFiles,
        'res/data.json': { a: 1 },
        'res/broken.json': '{}',
        'res/bad.json': '{"a":',
        'res/tex.json': { type: 'texture', width: -3 },
      },
      { failures: { 'res/broken.json': 'disk on fire' } },
    );
    let fromCb: LoadError | null = null;
    const p = loader.load(path, type, (err, a) => {
      expect(a).toBeNull();
      fromCb = err;
    });
    clock.runUntilIdle();
    // Success is mapped to null and rejection to its error, so a load that wrongly succeeds fails
    // the `LoadError` check below.
    const err = await p.then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(LoadError);
    expect(fromCb).toBe(err);
    // A plain Error turns into "{}" in JSON because its message is not enumerable. The round trip
    // therefore shows that `LoadError` exposes its message and path itself.
    const json = JSON.parse(JSON.stringify(err)) as { message: string; path: string };
    expect(json.message).toMatch(message);
    expect(json.path).toBe(path);
  });

  it('looks up only what is loaded, and never starts a load', async () => {
    const { clock, source, loader } = setup(uiFiles);
    expect(loader.get('texture/HD/main/ui', TestAtlas)).toBeNull();
    // Running the clock gives a load started by the lookup the chance to reach the source; without
    // this step the empty read list would prove little.
    clock.runUntilIdle();
    expect(source.reads).toEqual([]);

    const p = loader.load('texture/HD/main/ui', 'atlas');
    // A load still under way is not visible to `get`; the asset appears once the clock has
    // finished it.
    expect(loader.get('texture/HD/main/ui', 'atlas')).toBeNull();
    clock.runUntilIdle();
    const atlas = await p;
    expect(loader.get('texture/HD/main/ui', 'atlas')).toBe(atlas);
    expect(loader.get('texture/HD/main/ui', TestAtlas)).toBe(atlas);
    expect(loader.get('/texture/HD/main/ui', 'atlas')).toBe(atlas);
    // The cache tells kinds apart: the loaded atlas does not answer for a texture, although
    // "ui.png" exists at the same path. An unknown kind gives null here, whereas `load` rejects
    // it.
    expect(loader.get('texture/HD/main/ui', 'texture')).toBeNull();
    expect(loader.get('texture/HD/main/ui', 'nonsense')).toBeNull();
  });

  it('shares one load and one instance for the same path, and keeps going when a callback throws', async () => {
    const log = new MemoryLogger();
    setLogger(log);
    const { clock, source, loader } = setup(
      { 'csd/HD/main/Popup.json': { nodes: [] } },
      { delays: { 'csd/HD/main/Popup.json': 0.5 } },
    );
    const got: (Asset | null)[] = [];
    // This caller is served first and throws. Its own promise must still resolve, and the second
    // caller must still get the asset.
    const a = loader.load('csd/HD/main/Popup', 'json', () => {
      throw new Error('caller bug');
    });
    const b = loader.load('csd/HD/main/Popup', JsonAsset, (_e, x) => got.push(x));
    clock.runUntilIdle();
    // The first two loads overlap and join one read; this one starts after they finished and is
    // answered from the cache.
    const c = loader.load('csd/HD/main/Popup', 'json', (_e, x) => got.push(x));
    clock.runUntilIdle();
    const [x, y, z] = await Promise.all([a, b, c]);
    expect(x).toBe(y);
    expect(y).toBe(z);
    // Two entries for three loads, since the throwing callback records nothing.
    expect(got).toEqual([x, x]);
    expect(source.reads).toEqual(['csd/HD/main/Popup.json']);
    expect(log.texts('error').join('\n')).toMatch(/caller bug/);
  });

  it('resolves a path that exists with several kinds by the kind asked for', async () => {
    const { clock, loader } = setup(uiFiles);
    const atlas = loader.load('texture/HD/main/ui', TestAtlas);
    const tex = loader.load('texture/HD/main/ui', 'texture');
    const placeholder = loader.load('texture/HD/main/preloader', Texture);
    clock.runUntilIdle();
    expect((await atlas).frames).toEqual(['img-icon-profile']);
    const t = (await tex) as Texture;
    expect(t).toBeInstanceOf(Texture);
    // Width and height come from the picture's header bytes, while `image` stays null, as this
    // loader was given no `images` option.
    expect([t.file, t.width, t.height, t.name, t.image]).toEqual(['texture/HD/main/ui.png', 512, 256, 'ui', null]);
    const pl = await placeholder;
    expect([pl.file, pl.width, pl.height, pl.name]).toEqual(['texture/HD/main/preloader.json', 320, 240, 'preloader']);
  });

  it('prefers a picture over a texture placeholder of the same path', async () => {
    const { clock, loader } = setup({
      'texture/HD/a.json': { type: 'texture', width: 1, height: 1 },
      'texture/HD/a.png': pngHeader(7, 9),
    });
    const p = loader.load('texture/HD/a', Texture);
    clock.runUntilIdle();
    // "a.json" comes before "a.png" both in the file list and by name, so the picture cannot have
    // won by its position.
    expect((await p).file).toBe('texture/HD/a.png');
  });
});

describe('Loader: dependencies', () => {
  it('has the dependencies in the cache before the asset is built, and counts them in folder loads', async () => {
    const { clock, loader } = setup({
      ...uiFiles,
      'csd/HD/main/Lobby.json': {
        type: 'doc',
        refs: [
          { path: 'texture/HD/main/ui', type: 'atlas' },
          { path: 'texture/HD/main/ui', type: 'texture' },
          { path: 'csd/HD/main/Tile', type: 'doc' },
        ],
      },
      'csd/HD/main/Tile.json': { type: 'doc', refs: [{ path: 'texture/HD/main/preloader', type: 'texture' }] },
    });
    const progress: [number, number, string][] = [];
    let result: Asset[] = [];
    loader.loadDir(
      'csd/HD/main',
      null,
      (c, t, item) => progress.push([c, t, item.path]),
      (err, assets) => {
        expect(err).toBeNull();
        result = assets;
      },
    );
    clock.runUntilIdle();
    const lobby = loader.get('csd/HD/main/Lobby', TestDoc)!;
    expect(lobby.refs).toEqual([
      loader.get('texture/HD/main/ui', 'atlas'),
      loader.get('texture/HD/main/ui', 'texture'),
      loader.get('csd/HD/main/Tile', 'doc'),
    ]);
    // The comparison above would also hold if both sides were null, so this makes sure that the
    // references were really filled when the document was built.
    expect(lobby.refs.every((r) => r !== null)).toBe(true);
    // Dependencies outside the folder count towards progress but are not part of the result: five
    // items are loaded, two are handed over.
    expect(result.map((a) => a.path).sort()).toEqual(['csd/HD/main/Lobby', 'csd/HD/main/Tile']);
    // Lobby, Tile and three distinct dependencies: the Tile is counted once although listed and referenced.
    expect(progress.at(-1)!.slice(0, 2)).toEqual([5, 5]);
    // Index 4 is the last of five. The Lobby waits for the Tile, which in turn waits for the
    // preloader texture.
    expect(progress.map((p) => p[2]).indexOf('csd/HD/main/Lobby')).toBe(4);
  });

  it('fails an asset whose dependency fails, caches neither, and succeeds once the file is readable', async () => {
    const { clock, source, loader } = setup(
      { ...uiFiles, 'csd/HD/a.json': { type: 'doc', refs: [{ path: 'texture/HD/main/ui', type: 'atlas' }] } },
      { failures: { 'texture/HD/main/ui.json': 'unreadable' } },
    );
    const first = loader.load('csd/HD/a', TestDoc);
    clock.runUntilIdle();
    // The error carries the path the caller asked for, and its message names the dependency
    // together with the underlying cause.
    await expect(first).rejects.toMatchObject({
      path: 'csd/HD/a',
      message: expect.stringMatching(/dependency "texture\/HD\/main\/ui" \(atlas\) failed: .*unreadable/),
    });
    expect(loader.get('texture/HD/main/ui', 'atlas')).toBeNull();

    // The same loader is used again, so the second load can succeed only if neither failure was
    // remembered.
    source.setFailure('texture/HD/main/ui.json', null);
    const second = loader.load('csd/HD/a', TestDoc);
    clock.runUntilIdle();
    expect((await second).refs[0]).toBeInstanceOf(TestAtlas);
  });

  it('reports a circular dependency instead of waiting forever', async () => {
    const { clock, loader } = setup({
      'd/a.json': { type: 'doc', refs: [{ path: 'd/b', type: 'doc' }] },
      'd/b.json': { type: 'doc', refs: [{ path: 'd/a', type: 'doc' }] },
      'd/self.json': { type: 'doc', refs: [{ path: 'd/self', type: 'doc' }] },
    });
    // Two shapes of cycle: a needs b, which needs a, and a document that needs itself. Undetected,
    // each would leave its promise pending after the clock went idle.
    const a = loader.load('d/a', 'doc');
    const self = loader.load('d/self', 'doc');
    clock.runUntilIdle();
    await expect(a).rejects.toMatchObject({ message: expect.stringMatching(/circular dependency/) });
    await expect(self).rejects.toMatchObject({ message: expect.stringMatching(/circular dependency/) });
  });
});

describe('Loader: folders', () => {
  // `step` is the clock step at which the event arrived, which lets the test tell "later" from "in
  // the same step".
  type Event =
    | { step: number; kind: 'progress'; completed: number; total: number }
    | { step: number; kind: 'complete'; err: LoadError | null; paths: string[] };

  // "pack/a" comes to four items: its three files, one of them in a subfolder, and the texture
  // that "one" refers to. "shared" comes to two, because the ".md" file belongs to no kind.
  const pack = {
    'pack/a/one.json': { type: 'doc', refs: [{ path: 'shared/tex', type: 'texture' }] },
    'pack/a/two.txt': 'two',
    'pack/a/late/three.json': { x: 1 },
    'pack/b/bad.json': { y: 1 },
    'pack/b/ok.pem': 'cert',
    'shared/tex.json': { type: 'texture', width: 4, height: 4 },
    'shared/tex2.png': pngHeader(2, 2),
    'shared/readme.md': 'not an asset',
  };

  // The rows change just the order in which reads and listings finish. The outcome checked below
  // is the same for each of them.
  it.each([
    ['the failure midway, the late subfolder after it', { 'pack/a/late': 2, 'pack/b/bad.json': 1 }],
    ['the failure last', { 'pack/a/late': 1, 'pack/b/bad.json': 3, 'shared/tex.json': 2 }],
    ['the failure first', { 'pack/a/two.txt': 1.5, 'pack/a/late': 0.5 }],
    ['the dependency last', { 'shared/tex.json': 4, 'pack/a/late': 0.25 }],
  ])('interleaves folder loads with %s', (_case, delays) => {
    const { clock, loader } = setup(pack, { delays, failures: { 'pack/b/bad.json': 'disk on fire' } });
    const logs: Record<string, Event[]> = { a: [], all: [], shared: [] };
    const start = (name: string, folder: string) =>
      loader.loadDir(
        folder,
        null,
        (completed, total) => logs[name]!.push({ step: clock.steps, kind: 'progress', completed, total }),
        (err, assets) =>
          logs[name]!.push({ step: clock.steps, kind: 'complete', err, paths: assets.map((x) => x.path).sort() }),
      );
    // All three loads are started before the clock moves and overlap in content: "pack" contains
    // "pack/a", and "shared/tex" is both a listed file and a dependency. The trailing slash on
    // "shared/" must not matter.
    start('a', 'pack/a');
    start('all', 'pack');
    start('shared', 'shared/');
    clock.runUntilIdle();

    // Rules for every folder load, failed or not: one completion, placed last; a completed count
    // that rises by one per event and stays within the total; a total that never shrinks.
    for (const [name, events] of Object.entries(logs)) {
      const completes = events.filter((e) => e.kind === 'complete');
      expect(completes, name).toHaveLength(1);
      expect(events.at(-1)!.kind, name).toBe('complete');
      const progress = events.filter((e) => e.kind === 'progress');
      progress.forEach((e, i) => {
        expect(e.completed, name).toBe(i + 1);
        expect(e.completed, name).toBeLessThanOrEqual(e.total);
        if (i > 0) expect(e.total, name).toBeGreaterThanOrEqual(progress[i - 1]!.total);
      });
      // The completion has to come on a later step than the last progress, so a progress bar can
      // show its final state first. A load without progress events has nothing to compare.
      if (progress.length) expect(events.at(-1)!.step, name).toBeGreaterThan(progress.at(-1)!.step);
    }

    const a = logs.a!;
    const lastA = a.at(-2) as Extract<Event, { kind: 'progress' }>;
    expect([lastA.completed, lastA.total]).toEqual([4, 4]);
    expect(a.at(-1)).toMatchObject({ err: null, paths: ['pack/a/late/three', 'pack/a/one', 'pack/a/two'] });
    expect(logs.shared!.at(-1)).toMatchObject({ err: null, paths: ['shared/tex', 'shared/tex2'] });
    const lastShared = logs.shared!.at(-2) as Extract<Event, { kind: 'progress' }>;
    expect([lastShared.completed, lastShared.total]).toEqual([2, 2]);

    const failed = logs.all!.at(-1) as Extract<Event, { kind: 'complete' }>;
    expect(failed.err).toBeInstanceOf(LoadError);
    expect(failed.err!.path).toBe('pack/b/bad');
    expect(failed.err!.message).toMatch(/disk on fire/);
    // A failed folder hands over an empty list, not the part that did load.
    expect(failed.paths).toEqual([]);

    // The late subfolder grows the total while the load runs.
    const totalsA = a.flatMap((e) => (e.kind === 'progress' ? [e.total] : []));
    // Checked just for the rows that hold the subfolder back by 1 or more. There some progress
    // arrives while "three" is still undiscovered, so a total below the final 4 is seen.
    if (delays['pack/a/late'] !== undefined && delays['pack/a/late'] >= 1) expect(Math.min(...totalsA)).toBeLessThan(4);
    expect(loader.get('pack/a/one', TestDoc)!.refs[0]).toBe(loader.get('shared/tex', Texture));
  });

  it('loads one kind only when asked, completes an empty or missing folder, and fails a broken listing', () => {
    const { clock, source, loader } = setup(
      { ...uiFiles, 'texture/HD/main/sub/frame.png': pngHeader(1, 1) },
      { failures: { 'texture/HD/bad': 'no listing' } },
    );
    // Gives the folder a real file, so the failure comes from its listing and cannot be confused
    // with a missing folder, which completes with an empty list.
    source.set('texture/HD/bad/x.png', pngHeader(1, 1));
    const out: Record<string, unknown> = {};
    const record = (name: string) => (err: LoadError | null, assets: Asset[]) => {
      // Sorting removes the order of finishing from the comparison, and the class name shows which
      // kind was built.
      out[name] = err ? err.message : assets.map((x) => `${x.constructor.name}:${x.path}`).sort();
    };
    loader.loadDir('texture/HD/main', 'texture', null, record('textures'));
    loader.loadDir('texture/HD/main', TestAtlas, null, record('atlases'));
    // Any progress event would add a key to `out` and break the comparison at the end.
    loader.loadDir('texture/HD/slotsZedad', null, () => (out.progressOfEmpty = true), record('missing'));
    loader.loadDir('texture/HD/bad', null, null, record('broken'));
    loader.loadDir('texture/HD/main', 'sound', null, record('unknown'));
    clock.runUntilIdle();
    // The texture load descends into "sub" and accepts placeholders, but leaves out "ui.json",
    // which holds an atlas.
    expect(out).toEqual({
      textures: [
        'Texture:texture/HD/main/preloader',
        'Texture:texture/HD/main/sub/frame',
        'Texture:texture/HD/main/ui',
      ],
      atlases: ['TestAtlas:texture/HD/main/ui'],
      missing: [],
      broken: 'cannot list folder "texture/HD/bad": no listing',
      unknown: 'unknown asset type "sound"',
    });
  });
});

describe('Loader: remote pictures', () => {
  function fakeImages() {
    const calls = new Map<string, Deferred<TextureImage>>();
    return {
      calls,
      decode: () => Deferred.rejected<TextureImage>(new Error('unused')),
      loadUrl: (url: string) => {
        const d = new Deferred<TextureImage>();
        // A second request for the same address would replace the first deferred here, leaving the
        // first caller without an answer and `got` one entry short.
        calls.set(url, d);
        return d;
      },
    };
  }

  it('loads a picture once per address and delivers it, or the failure, on the clock', () => {
    const clock = new ManualScheduler();
    const images = fakeImages();
    const loader = new AssetLoader(new MemorySource(), clock, { images });
    const got: (Texture | LoadError | null)[] = [];
    const cb = (err: LoadError | null, t: Texture | null) => got.push(err ?? t);
    loader.loadRemoteImage('https://cdn.example/a.jpg', cb);
    loader.loadRemoteImage('https://cdn.example/a.jpg', cb);
    loader.loadRemoteImage('https://cdn.example/b.jpg', cb);
    expect([...images.calls.keys()]).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg']);

    images.calls.get('https://cdn.example/a.jpg')!.resolve({ width: 68, height: 50 });
    images.calls.get('https://cdn.example/b.jpg')!.reject(new Error('404'));
    // Both requests have settled, yet nothing is delivered until the clock runs.
    expect(got).toEqual([]);
    clock.runUntilIdle();
    const [t1, t2, e] = got;
    expect(t1).toBeInstanceOf(Texture);
    expect(t2).toBe(t1);
    expect([(t1 as Texture).width, (t1 as Texture).height]).toEqual([68, 50]);
    expect(JSON.parse(JSON.stringify(e))).toMatchObject({
      path: 'https://cdn.example/b.jpg',
      message: expect.stringMatching(/404/),
    });

    // Emptied in place because the callback pushes into this very array. A new request would get a
    // fresh deferred that nobody resolves, so receiving the texture shows that it came from the
    // cache.
    got.length = 0;
    loader.loadRemoteImage('https://cdn.example/a.jpg', cb);
    clock.runUntilIdle();
    expect(got).toEqual([t1]);
  });

  it('fails without an image seam', () => {
    const clock = new ManualScheduler();
    const loader = new AssetLoader(new MemorySource(), clock);
    let err: LoadError | null = null;
    // Starts from null, so the check below also fails if the callback is not called.
    loader.loadRemoteImage('https://cdn.example/a.jpg', (e) => (err = e));
    clock.runUntilIdle();
    expect(err).toBeInstanceOf(LoadError);
  });
});
