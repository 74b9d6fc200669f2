/*
 * Exercises drawing a camera into a render texture without a browser. A test camera gets a target
 * texture and draws on demand, and the assertions follow one call through its three outputs: the
 * record on the camera, the texture's version and the static hook. The refusals are covered too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { startHeadless } from '../testing/HeadlessEngine';
import { Camera } from './Camera';
import { RenderTexture } from './RenderTexture';
import { SpriteFrame } from './SpriteFrame';

afterEach(() => {
  // The hook is static, so one left installed would also receive the draws of later tests.
  Camera.drawHook = null;
});

describe('Camera rendering into a texture', () => {
  it('records each draw of a node with the texture size and frame, bumps the version and calls the draw hook', () => {
    const { canvas, director } = startHeadless();
    const camNode = new Node('cam');
    canvas.addChild(camNode);
    const camera = camNode.addComponent(Camera);
    const texture = new RenderTexture(320, 200);
    const shown = SpriteFrame.fromTexture(texture);
    camera.targetTexture = texture;
    const target = new Node('target');
    canvas.addChild(target);
    const hooked: [Camera, Node | null, RenderTexture][] = [];
    Camera.drawHook = (c, n, t) => hooked.push([c, n, t]);

    director.advance(3 / 60);
    camera.render(target);
    expect(camera.lastRender).toEqual({ node: target, texture, width: 320, height: 200, frame: 3 });
    expect(texture.version).toBe(1);

    texture.resize(640, 400);
    director.nextFrame();
    camera.render();
    expect(camera.lastRender).toEqual({ node: null, texture, width: 640, height: 400, frame: 4 });
    // Version 3 is two draws plus the resize between them, which bumps it as well; the camera
    // counts its draws alone.
    expect([texture.version, camera.renderCount]).toEqual([3, 2]);
    // The sprite frame was made at 320 wide, yet it follows the texture's resize.
    expect(shown.rect.width).toBe(640);
    expect(hooked).toEqual([
      [camera, target, texture],
      [camera, null, texture],
    ]);
  });

  it('refuses to render without a target texture or a destroyed node', () => {
    const { canvas } = startHeadless();
    const camera = canvas.addComponent(Camera);
    expect(() => camera.render()).toThrow(/no target texture/);
    camera.targetTexture = new RenderTexture(8, 8);
    const gone = new Node('gone');
    gone.destroy();
    expect(() => camera.render(gone)).toThrow(/destroyed node "gone"/);
    // Both checks throw before anything is recorded, so neither count moves.
    expect([camera.renderCount, camera.targetTexture.version]).toEqual([0, 0]);
  });
});
