/*
 * Creates one temporary asset tree, indexes it from disk and compares the result with the sorted
 * list the fixture exports.
 */
import { afterAll, expect, it } from 'vitest';
import { buildAssetIndex } from './buildAssetIndex';
import { makeTempAssets, TEMP_ASSET_FILES } from './testing/tempAssets';

const tmp = makeTempAssets();
afterAll(() => tmp.cleanup());

it('indexes every asset file, sorted, without hidden entries, links or the index itself', () => {
  expect(buildAssetIndex(tmp.root)).toEqual({ files: TEMP_ASSET_FILES });
});
