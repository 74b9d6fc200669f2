/*
 * Exercises CamWidget on a headless engine: a camera node under a half-height layer draws a window
 * node into a texture that a sprite elsewhere shows. Each test builds its own scene through setUp.
 * Where drawing matters, the director is stepped frame by frame, because drawing, resizing and
 * raising the sprites' opacity happen in the widget's update. The checks read the camera's last
 * render and render count, and the sprite's frame and opacity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Camera, Node, Sprite } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { CamWidget } from './CamWidget';
import { box } from '../testing/widgetTestKit';

// The hook is static on Camera, so left in place it would keep recording the draws of later tests.
afterEach(() => {
  Camera.drawHook = null;
});

// A popup host: a layer scaled to half height, its camera node 1280 × 720, and a sprite elsewhere
// that shows the picture.
function setUp(opts: { autoShow?: boolean; hideSprite?: boolean; ownSprite?: boolean } = {}) {
  const eng = startHeadless();
  const layer = box(eng.canvas, 'layer', 0, 0, 1280, 720);
  layer.scaleY = 0.5;
  const shown = box(eng.canvas, 'camSprite', 0, 0, 1280, 720).addComponent(Sprite);
  const camNode = new Node('cam');
  camNode.setContentSize(1280, 720);
  const camera = camNode.addComponent(Camera);
  const widget = camNode.addComponent(CamWidget);
  if (!opts.ownSprite) widget.sprites = [shown];
  widget.isAutoShow = opts.autoShow ?? false;
  widget.isHideSprite = opts.hideSprite ?? false;
  // Attaching comes last because loading reads the sprite list and the flags: with the list still
  // empty, onLoad would put a sprite on the camera node instead of using the given one.
  layer.addChild(camNode);
  const target = box(eng.canvas, 'window', 0, 0, 400, 300);
  // Read after loading, so that with ownSprite it holds the sprite found or added by onLoad.
  const sprites = widget.sprites;
  return { ...eng, layer, camNode, camera, widget, shown, target, sprites };
}

describe('CamWidget', () => {
  it('at load renders into a texture of its size, fits the zoom to the window and hides its flipped sprites', () => {
    const { camera, shown, widget, camNode } = setUp();
    const texture = camera.targetTexture!;
    expect([texture.width, texture.height, camera.alignWithScreen, camera.enabled]).toEqual([1280, 720, true, false]);
    // 720 / 720 / 0.5
    expect(camera.zoomRatio).toBe(2);
    expect([shown.node.scaleY, shown.node.opacity, shown.spriteFrame?.texture]).toEqual([-1, 0, texture]);
    expect(widget.getRenderNode()).toBeNull();
    // The walk multiplies scaleY up to the root: 3 × 1 × 0.5 for the camera node, 3 × -1 for the
    // flipped sprite.
    expect([CamWidget.getRecursiveScale(3, camNode), CamWidget.getRecursiveScale(3, shown.node)]).toEqual([1.5, -3]);
  });

  it('draws its render node each frame in group "popup", follows its size and restores the group', () => {
    const { director, camera, camNode, widget, shown, target } = setUp();
    const groups: string[] = [];
    Camera.drawHook = (_c, node) => groups.push(node?.group ?? 'none');
    widget.setRenderNode(target);
    widget.show();
    director.nextFrame();
    // Taken after one frame, because the first update compares with a remembered size of 0 × 0 and
    // replaces the sprite frame made at load.
    const firstFrame = shown.spriteFrame;
    director.nextFrame();
    expect([camera.lastRender?.node, camera.lastRender?.frame, target.group, shown.node.opacity]).toEqual([
      target,
      2,
      'default',
      255,
    ]);
    expect(shown.spriteFrame).toBe(firstFrame);
    camNode.setContentSize(640, 360);
    director.nextFrame();
    expect([camera.lastRender?.width, camera.lastRender?.height, shown.spriteFrame?.rect.width]).toEqual([
      640, 360, 640,
    ]);
    expect(shown.spriteFrame).not.toBe(firstFrame);
    expect(groups).toEqual(['popup', 'popup', 'popup']);
  });

  it('skips a destroyed render node and draws nothing while off', () => {
    const { director, camera, widget, target } = setUp();
    widget.setRenderNode(target);
    widget.show();
    director.nextFrame();
    target.destroy();
    director.nextFrame();
    expect(camera.renderCount).toBe(1);
    widget.setCamEnabled(false);
    // This node is valid, so the unchanged count comes from the disabled camera ending update
    // early.
    widget.setRenderNode(box(director.getScene()!.getChildByName('Canvas')!, 'other', 0, 0, 10, 10));
    director.nextFrame();
    expect(camera.renderCount).toBe(1);
  });

  it('clear keeps an auto-showing camera on; its sprites come back the next frame', () => {
    const { director, camera, widget, shown, target } = setUp({ autoShow: true });
    widget.setRenderNode(target);
    director.nextFrame();
    widget.clear();
    // The opacity is 0 straight after clear; the following update raises it to 255 because the
    // camera is on and isHideSprite is false, even with no render node.
    expect([camera.enabled, shown.node.opacity, widget.getRenderNode()]).toEqual([true, 0, null]);
    director.nextFrame();
    expect(shown.node.opacity).toBe(255);
  });

  it('with isHideSprite the sprites stay hidden until a render node is set', () => {
    const { director, widget, shown, target } = setUp({ hideSprite: true });
    widget.show();
    director.nextFrame();
    expect(shown.node.opacity).toBe(0);
    widget.setRenderNode(target);
    director.nextFrame();
    expect(shown.node.opacity).toBe(255);
  });

  it('without sprites it shows the picture on its own node', () => {
    const { camNode, sprites, camera } = setUp({ ownSprite: true });
    const own = camNode.getComponent(Sprite)!;
    expect([sprites, camNode.scaleY, own.spriteFrame?.texture]).toEqual([[own], -1, camera.targetTexture]);
    // The flip of its own node does not turn the zoom negative.
    expect(camera.zoomRatio).toBe(2);
  });
});
