/*
 * Loads font and material files from an in-memory source through the director's loader, by folder
 * with a callback and by path with promises. One advance of the director drives the pending
 * requests before the results are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Asset } from '../assets/Asset';
import { MemorySource } from '../testing/MemorySource';
import { startHeadless } from '../testing/HeadlessEngine';
import { Font } from './Font';
import { Material } from './Material';

describe('font and material files', () => {
  it('load with the "fonts" folder and by path; a look the renderer cannot draw is refused', async () => {
    const { director } = startHeadless({
      assets: new MemorySource({
        'fonts/Main.json': { type: 'font', family: 'Grimvale Sans' },
        'fonts/Numbers.json': { type: 'font', family: 'Grimvale Digits', fallback: 'monospace' },
        'materials/grey.json': { type: 'material', look: 'grey' },
        'materials/sepia.json': { type: 'material', look: 'sepia' },
      }),
    });
    let fonts: Asset[] = [];
    director.loader.loadDir('fonts', null, null, (err, assets) => {
      expect(err).toBeNull();
      fonts = assets;
    });
    const grey = director.loader.load('materials/grey', Material);
    const sepia = director.loader.load('materials/sepia', Material);
    // The callback must have filled the list by the next line, which reads it without awaiting.
    director.advance(0.1);
    // The first file names no fallback, so the constructor's default applies; the second keeps its
    // own.
    expect(fonts.map((f) => f instanceof Font && [f.family, f.fallback])).toEqual([
      ['Grimvale Sans', 'sans-serif'],
      ['Grimvale Digits', 'monospace'],
    ]);
    expect([(await grey).look, (await grey).name]).toEqual(['grey', 'grey']);
    await expect(sepia).rejects.toThrow(/unknown material look "sepia"/);
  });
});
