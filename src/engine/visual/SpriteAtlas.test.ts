/*
 * Runs atlas files from an in-memory source through the real loader, then looks at the frames that
 * come out. An atlas either names a texture, which is loaded before it, or gets a placeholder
 * sized from its frames. Faulty data must reject the load with a message naming the fault. The
 * last test follows a frame into a prefab, where a wrong frame name shows up at instantiation and
 * not at load.
 */
import { describe, expect, it } from 'vitest';
import { MemorySource, type MemoryFileContent } from '../testing/MemorySource';
import { Texture } from '../assets/Texture';
import { pngHeader } from '../assets/testing/testTypes';
import type { AssetTypeRef } from '../assets/AssetTypeRegistry';
import type { Asset } from '../assets/Asset';
import { Prefab } from '../prefab/Prefab';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import { SpriteAtlas } from './SpriteAtlas';
import { Sprite } from './Sprite';

/** A headless engine over the files and the settled load of one asset. */
async function loadOne(
  files: Record<string, MemoryFileContent>,
  path: string,
  type: AssetTypeRef,
): Promise<{ engine: HeadlessEngine; asset: Asset }> {
  const engine = startHeadless({ assets: new MemorySource(files) });
  const p = engine.director.loader.load(path, type);
  // Time is advanced between starting the load and awaiting it; with the await first, this step
  // could not run until the load had settled. A failed load rejects this helper's promise too,
  // which the failure cases rely on.
  engine.director.advance(0.1);
  return { engine, asset: await p };
}

/**
 * One frame without trimming data and one with it, so both the defaults and the explicit values
 * are exercised.
 */
const frames = {
  'img-btn-fb': { x: 0, y: 0, w: 120, h: 48 },
  'img-icon-profile': { x: 120, y: 0, w: 64, h: 64, originalWidth: 80, originalHeight: 70, offsetX: 2, offsetY: -3 },
};

describe('sprite atlas files', () => {
  it('loads its texture first and hands out frames by name, null for an absent name', async () => {
    // Atlas and picture share one path apart from the extension, so the type given to the loader
    // is what tells them apart.
    const files = {
      'texture/HD/main/ui.json': { type: 'atlas', texture: 'texture/HD/main/ui', frames },
      'texture/HD/main/ui.png': pngHeader(512, 256),
    };
    const { engine, asset } = await loadOne(files, 'texture/HD/main/ui', 'atlas');
    const atlas = asset as SpriteAtlas;
    expect(atlas).toBeInstanceOf(SpriteAtlas);
    // The texture is the loader's cached one, so it was loaded (and read from its header) before the atlas was built.
    expect(atlas.texture).toBe(engine.director.loader.get('texture/HD/main/ui', Texture));
    expect([atlas.texture.width, atlas.texture.height]).toEqual([512, 256]);

    expect(atlas.frameNames).toEqual(['img-btn-fb', 'img-icon-profile']);
    const icon = atlas.getSpriteFrame('img-icon-profile')!;
    expect(icon.name).toBe('img-icon-profile');
    expect(icon.texture).toBe(atlas.texture);
    expect(icon.rect).toEqual({ x: 120, y: 0, width: 64, height: 64 });
    expect(icon.originalSize).toEqual({ width: 80, height: 70 });
    expect(icon.offset).toEqual({ x: 2, y: -3 });
    // With no original size in the file, the frame falls back to its rectangle size.
    expect(atlas.getSpriteFrame('img-btn-fb')!.originalSize).toEqual({ width: 120, height: 48 });
    expect(atlas.getSpriteFrame('img-nope')).toBeNull();
    expect(atlas.getSubAsset('img-btn-fb')).toBe(atlas.getSpriteFrame('img-btn-fb'));
  });

  it('without a picture, gives placeholder frames that keep their names', async () => {
    const { asset } = await loadOne(
      { 'texture/HD/main/wheel.json': { type: 'atlas', frames } },
      'texture/HD/main/wheel',
      SpriteAtlas,
    );
    const atlas = asset as SpriteAtlas;
    expect(atlas.texture.image).toBeNull();
    // The name is the last segment of the atlas path. The size below comes from the furthest frame
    // edges: 120 + 64 = 184 across, and the larger of 48 and 64 down.
    expect(atlas.texture.name).toBe('wheel');
    // Just large enough for the frames.
    expect([atlas.texture.width, atlas.texture.height]).toEqual([184, 64]);
    expect(atlas.getSpriteFrames().map((f) => [f.name, f.rect.width, f.rect.height])).toEqual([
      ['img-btn-fb', 120, 48],
      ['img-icon-profile', 64, 64],
    ]);
  });

  // The first case passes the file checks and fails when the frame is compared with its texture,
  // since 500 + 64 = 564 exceeds 512. The others already fail while the atlas data is being read.
  it.each([
    [
      'a frame outside the picture',
      { type: 'atlas', texture: 'texture/HD/main/ui', frames: { big: { x: 500, y: 0, w: 64, h: 8 } } },
      /atlas frame "big" .* lies outside the texture \(512 × 256\)/,
    ],
    ['no frames', { type: 'atlas', texture: 'texture/HD/main/ui' }, /atlas "frames" must be an object/],
    ['a frame without a width', { type: 'atlas', frames: { a: { x: 0, y: 0, h: 8 } } }, /atlas frame "a" needs "w"/],
    [
      'a negative coordinate',
      { type: 'atlas', frames: { a: { x: -1, y: 0, w: 1, h: 8 } } },
      /atlas frame "a" "x" must be a number of at least 0/,
    ],
  ])('fails to load with %s, naming the fault', async (_case, atlasJson, message) => {
    // The picture is supplied in each case, so the first two fail on their frames and not for want
    // of a texture.
    const files = { 'texture/HD/main/bad.json': atlasJson, 'texture/HD/main/ui.png': pngHeader(512, 256) };
    // The patterns are not anchored, so the loader may put text of its own around the message.
    await expect(loadOne(files, 'texture/HD/main/bad', 'atlas')).rejects.toMatchObject({
      message: expect.stringMatching(message),
    });
  });

  it('serves a frame to a prefab as the "sub" part of an atlas reference', async () => {
    const sprite = (sub: string) => ({
      name: sub,
      components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'texture/HD/main/ui', type: 'atlas', sub } } }],
    });
    const files = {
      'texture/HD/main/ui.json': { type: 'atlas', frames },
      'csd/HD/main/Icon.json': { type: 'prefab', root: sprite('img-icon-profile') },
      'csd/HD/main/Broken.json': { type: 'prefab', root: sprite('img-nope') },
    };
    // Just the prefab is requested; the atlas it refers to must come along for the lookup below to
    // find it.
    const { engine, asset } = await loadOne(files, 'csd/HD/main/Icon', Prefab);
    const node = (asset as Prefab).instantiate();
    const atlas = engine.director.loader.get('texture/HD/main/ui', SpriteAtlas)!;
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(atlas.getSpriteFrame('img-icon-profile'));
    // The prefab sets no size mode, so the default "trimmed" applies the 64 × 64 rectangle and not
    // the original 80 × 70.
    expect([node.width, node.height]).toEqual([64, 64]);

    const broken = engine.director.loader.load('csd/HD/main/Broken', Prefab);
    engine.director.advance(0.1);
    const brokenPrefab = await broken;
    // The atlas itself is there, but `getSubAsset` returns null for the unknown name, and that is
    // reported when the reference is resolved.
    expect(() => brokenPrefab.instantiate()).toThrow(
      /asset atlas "texture\/HD\/main\/ui" part "img-nope" is not loaded/,
    );
  });
});
