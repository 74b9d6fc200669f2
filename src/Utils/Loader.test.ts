/*
 * Checks how Loader maps logical paths to physical ones, and how it loads, reports, logs and looks
 * up assets, against an in-memory file set run by a headless engine. Apart from the path table,
 * each test calls `begin` first, starts its loads and then advances the director by hand, because
 * results arrive on the engine clock. The logger is replaced by a recording one, so the exact
 * lines written are part of what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLogger, MemoryLogger, Prefab, Texture, setLogger, type Asset } from '../engine';
import { MemorySource, startHeadless, type HeadlessEngine, type MemoryFileContent } from '../engine/testing';
import { Loader } from './Loader';

const prefab = (name: string) => ({ type: 'prefab', root: { name } });
const texture = { type: 'texture', width: 4, height: 4 };

/**
 * Keys are physical file names, with "HD/" and ".json"; the tests pass logical paths without
 * either, and a loaded asset's `path` is its key without the extension.
 */
const files: Record<string, MemoryFileContent> = {
  'csd/HD/main/Popup.json': prefab('Popup'),
  'csd/HD/main/mobile/Popup.json': prefab('PopupPortrait'),
  'csd/HD/main/windows/Store.json': prefab('Store'),
  'texture/HD/main/ui/a.json': texture,
  'texture/HD/main/ui/b.json': texture,
  'csd/HD/slots/Zedad/Slot.json': prefab('Slot'),
};

let log: MemoryLogger;
let engine: HeadlessEngine;

/**
 * `extra` is spread last, so an entry with the same key replaces the shared one. `failures` maps a
 * full file name, extension included, to the text of its read error.
 */
function begin(extra: Record<string, MemoryFileContent> = {}, failures: Record<string, string> = {}): void {
  engine = startHeadless({ assets: new MemorySource({ ...files, ...extra }, { failures }) });
}

// A new log for every test lets the assertions compare the whole list of lines, not just look for
// one.
beforeEach(() => {
  log = new MemoryLogger();
  setLogger(log);
});
afterEach(() => setLogger(new ConsoleLogger()));

describe('Loader paths', () => {
  // The prefix must lead the path and include its slash, so "texture" and "texturex/a" stay as
  // they are. "csd/texture/x" gets a single "HD/", as the first matching prefix returns.
  it.each([
    ['texture/main/ui', 'texture/HD/main/ui'],
    ['csd/main/Popup', 'csd/HD/main/Popup'],
    ['csd/main/mobile/Popup', 'csd/HD/main/mobile/Popup'],
    ['fonts', 'fonts'],
    ['res/texture/x', 'res/texture/x'],
    ['texture', 'texture'],
    ['csd/texture/x', 'csd/HD/texture/x'],
    ['texturex/a', 'texturex/a'],
  ])('%s is loaded from %s', (logical, physical) => {
    expect(Loader.getUrlWithResolution(logical)).toBe(physical);
  });
});

describe('Loader.loadRes', () => {
  it('loads through the "HD/" path, and the caller\'s "mobile/" variant likewise', async () => {
    begin();
    const seen: (Prefab | null)[] = [];
    const landscape = Loader.loadRes('csd/main/Popup', Prefab, (a) => seen.push(a));
    const portrait = Loader.loadRes('csd/main/mobile/Popup', Prefab);
    // Advancing comes before the await: the promise settles from a callback that runs on the
    // engine clock.
    engine.director.advance(0.1);
    const a = await landscape;
    expect(a?.root.name).toBe('Popup');
    expect(seen).toEqual([a]);
    expect((await portrait)?.root.name).toBe('PopupPortrait');
    // Identity, not equality: the lookup must hand back the very object the load delivered.
    expect(Loader.getRes('csd/main/Popup', Prefab)).toBe(a);
    expect(log.texts()).toEqual(['LOADER LOAD RES: csd/HD/main/Popup', 'LOADER LOAD RES: csd/HD/main/mobile/Popup']);
  });

  it('yields null after exactly two log lines when the load fails', async () => {
    begin();
    const p = Loader.loadRes('csd/main/Missing', Prefab);
    engine.director.advance(0.1);
    expect(await p).toBeNull();
    const lines = log.texts();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('LOADER LOAD RES: csd/HD/main/Missing');
    const prefix = 'LOADER ERROR: csd/HD/main/Missing. ';
    expect(lines[1]!.startsWith(prefix)).toBe(true);
    // What follows the prefix must be JSON holding both fields. A bare Error would be written as
    // "{}", since its message is not enumerable.
    const err = JSON.parse(lines[1]!.slice(prefix.length)) as { path: string; message: string };
    expect(err.path).toBe('csd/HD/main/Missing');
    expect(err.message).toMatch(/no asset "csd\/HD\/main\/Missing"/);
  });

  it('getRes of a folder never loaded yields nothing and starts no load', async () => {
    begin();
    // The file exists in the source, so null here means "not loaded". Asking again after the clock
    // has moved shows that the first lookup queued nothing.
    expect(Loader.getRes('csd/slots/Zedad/Slot', Prefab)).toBeNull();
    engine.director.advance(0.1);
    expect(Loader.getRes('csd/slots/Zedad/Slot', Prefab)).toBeNull();
    expect(Loader.getRes('csd/main/Popup', Texture)).toBeNull();
    expect(log.texts()).toEqual([]);
  });
});

describe('Loader.loadResDirAsync', () => {
  it('reports progress through the engine loader, completes once, then serves getRes', () => {
    begin();
    const progress: [number, number][] = [];
    const done: (Asset[] | null)[] = [];
    Loader.loadResDirAsync(
      'texture/main',
      (c, t) => progress.push([c, t]),
      (a) => done.push(a),
    );
    engine.director.advance(0.2);
    expect(done).toHaveLength(1);
    // Sorted, so the test does not depend on the order of the assets in the result.
    expect(done[0]!.map((a) => a.path).sort()).toEqual(['texture/HD/main/ui/a', 'texture/HD/main/ui/b']);
    expect(progress.at(-1)).toEqual([2, 2]);
    // Only the counts are compared, since the total may grow while the folder is being read.
    expect(progress.map(([c]) => c)).toEqual([1, 2]);
    expect(Loader.getRes('texture/main/ui/a', Texture)).toBeInstanceOf(Texture);
    expect(log.texts()).toEqual(['LOADER LOAD DIR: texture/HD/main']);
  });

  it('completes with null after the error line when an item fails; other folder loads go on', () => {
    begin({}, { 'texture/HD/main/ui/b.json': 'disk on fire' });
    const done: Record<string, Asset[] | null> = {};
    Loader.loadResDirAsync('texture/main', null, (a) => (done.texture = a));
    Loader.loadResDirAsync('csd/main', null, (a) => (done.csd = a));
    engine.director.advance(0.2);
    // The folder's other file is readable, yet the result is null and not a partial list.
    expect(done.texture).toBeNull();
    expect(done.csd?.map((a) => a.path).sort()).toEqual([
      'csd/HD/main/Popup',
      'csd/HD/main/mobile/Popup',
      'csd/HD/main/windows/Store',
    ]);
    // Filtering by level leaves out the two "LOADER LOAD DIR" lines.
    const errors = log.texts('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(
      /^LOADER ERROR: texture\/HD\/main\. \{.*"message":"cannot read \\"texture\/HD\/main\/ui\/b\.json\\": disk on fire"/,
    );
  });
});
