/*
 * Checks how a sprite frame gets its texture and rectangle, first through the loader from
 * in-memory files, then built directly over a render texture. The loaded cases go through the
 * registered "sprite-frame" parser, which takes its texture from a dependency or makes a
 * placeholder. The direct cases need no engine.
 */
import { describe, expect, it } from 'vitest';
import { MemorySource } from '../testing/MemorySource';
import { Texture } from '../assets/Texture';
import { pngHeader } from '../assets/testing/testTypes';
import { Rect } from '../core/math';
import { startHeadless } from '../testing/HeadlessEngine';
import { RenderTexture } from './RenderTexture';
import { SpriteFrame } from './SpriteFrame';

describe('sprite frames', () => {
  it('load from their own files: cut from a texture, the whole texture, or a named placeholder', async () => {
    const { director } = startHeadless({
      assets: new MemorySource({
        'texture/HD/main/bg.png': pngHeader(640, 480),
        'texture/HD/main/bg.json': { type: 'sprite-frame', texture: 'texture/HD/main/bg' },
        'texture/HD/main/corner.json': {
          type: 'sprite-frame',
          texture: 'texture/HD/main/bg',
          rect: { x: 10, y: 20, w: 30, h: 40 },
        },
        'texture/HD/main/logo.json': { type: 'sprite-frame', width: 200, height: 80 },
        'texture/HD/main/off.json': {
          type: 'sprite-frame',
          texture: 'texture/HD/main/bg',
          rect: { x: 600, y: 0, w: 64, h: 8 },
        },
      }),
    });
    const load = (p: string) => director.loader.load(p, SpriteFrame);
    const all = Promise.all([load('texture/HD/main/bg'), load('texture/HD/main/corner'), load('texture/HD/main/logo')]);
    // This load has to fail, so it stays out of the group above, where one rejection would reject
    // all. Its right edge is 600 + 64 = 664, past the texture's 640.
    const off = load('texture/HD/main/off');
    director.advance(0.1);
    const [bg, corner, logo] = await all;
    // Picture and frame share one path; the class passed here tells them apart.
    const texture = director.loader.get('texture/HD/main/bg', Texture);
    expect([bg.texture, bg.name, bg.rect]).toEqual([texture, 'bg', new Rect(0, 0, 640, 480)]);
    expect([corner.texture, corner.name, corner.rect]).toEqual([texture, 'corner', new Rect(10, 20, 30, 40)]);
    expect([logo.name, (logo.texture as Texture).image, logo.rect]).toEqual(['logo', null, new Rect(0, 0, 200, 80)]);
    await expect(off).rejects.toThrow(/sprite frame "off" .* lies outside the texture \(640 × 480\)/);
  });

  it('over a render texture follow its size unless cut to a rectangle; resizing bumps the version', () => {
    const rt = new RenderTexture(200, 100);
    const whole = SpriteFrame.fromTexture(rt);
    // Covers the full size for now, so the two frames differ only after the resize: without a
    // rectangle the size is read from the texture on each access.
    const cut = new SpriteFrame(rt, new Rect(0, 0, 200, 100));
    rt.resize(300, 150);
    expect(whole.rect).toEqual(new Rect(0, 0, 300, 150));
    expect(cut.rect).toEqual(new Rect(0, 0, 200, 100));
    expect(rt.version).toBe(1);
    // Asking for the size it already has leaves the version alone.
    rt.resize(300, 150);
    expect(rt.version).toBe(1);
    expect(() => rt.resize(-1, 5)).toThrow(RangeError);
  });
});
