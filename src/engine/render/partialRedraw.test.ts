/*
 * Checks that redrawing only the changed areas leaves the same picture as redrawing everything.
 * Each test builds a small scene with `screen()`, changes a node and runs a frame, then reads two
 * things: the renderer's running counters, which tell a partial draw from a whole one, and the
 * page's per-pixel record of drawing calls. Calling `invalidate()` before another frame gives the
 * whole draw that a partial picture is compared with. The last table covers the changes that must
 * not be drawn in part.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Texture } from '../assets/Texture';
import { Color } from '../core/math';
import type { Node } from '../core/Node';
import { Node as SceneNode } from '../core/Node';
import { startHeadless } from '../testing/HeadlessEngine';
import { Graphics } from '../visual/Graphics';
import { Label } from '../visual/Label';
import { Sprite } from '../visual/Sprite';
import { SpriteFrame } from '../visual/SpriteFrame';
import { CanvasRenderer } from './CanvasRenderer';
import { fakeCanvasFactory } from './testing/FakeCanvas';
import { installBoxPath2D, PixelCanvas } from './testing/PixelCanvas';

// The scene draws a vector shape and PixelCanvas can only place paths made of boxes, so its Path2D
// has to be in place before any screen is built.
beforeAll(installBoxPath2D);

const W = 160;
const H = 120;

/** A small screen on a pixel-recording canvas: a group of a sprite and a label over a backdrop, and a counter. */
function screen() {
  const eng = startHeadless();
  eng.platform.view.setSize(W, H);
  const page = new PixelCanvas(1, 1);
  // At a ratio of 1 a canvas pixel matches a view unit, which the area limit based on W * H relies
  // on.
  const renderer = new CanvasRenderer(eng.director, page.element, {
    devicePixelRatio: () => 1,
    createCanvas: fakeCanvasFactory(),
  });
  renderer.install();
  const add = (name: string, w: number, h: number, parent: Node = eng.canvas): Node => {
    const n = new SceneNode(name);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  };
  const picture = (n: Node, name: string): Sprite => {
    const s = n.addComponent(Sprite);
    // The size is read before the frame is assigned and put back after it, so the node keeps the
    // size given to `add` and not one taken from the 16×16 texture.
    const size = n.getContentSize();
    s.spriteFrame = SpriteFrame.fromTexture(new Texture('', '', name, 16, 16));
    n.setContentSize(size.width, size.height);
    return s;
  };
  const backdrop = add('backdrop', 60, 50);
  picture(backdrop, 'backdrop');
  backdrop.setPosition(-20, 0);
  const group = add('group', 10, 10);
  group.setPosition(-30, 10);
  const icon = add('icon', 16, 16, group);
  picture(icon, 'icon');
  const caption = add('caption', 30, 12, group).addComponent(Label);
  caption.string = 'ab';
  caption.fontSize = 10;
  caption.node.setPosition(10, -14);
  const counter = add('counter', 40, 12).addComponent(Label);
  counter.string = '100';
  counter.fontSize = 10;
  counter.node.setPosition(50, -40);
  const frame = add('frame', 20, 20).addComponent(Graphics);
  frame.rect(-10, -10, 20, 20);
  frame.fill();
  frame.node.setPosition(55, 40);
  // The first frame is drawn here, so every test starts from a screen already on the page and its
  // own change is the only difference.
  eng.director.nextFrame();
  return { ...eng, renderer, page, backdrop, group, icon, caption, counter, frame };
}

type Screen = ReturnType<typeof screen>;

describe('drawing only the changed parts of the screen', () => {
  // These changes keep the node list, the draw order and the view size as they are; changes to
  // those belong to the last table.
  it.each<[string, (s: Screen) => void]>([
    ['a node moved', (s) => (s.icon.x += 30)],
    ['a label whose text changes', (s) => (s.counter.string = '1 000 250')],
    ['a node hidden', (s) => (s.icon.active = false)],
    ['a node faded out', (s) => (s.icon.opacity = 0)],
    ['a parent moved and scaled', (s) => (s.group.setPosition(20, -20), (s.group.scaleX = s.group.scaleY = 1.5))],
    ['a parent faded', (s) => (s.group.opacity = 100)],
    ['a node recoloured', (s) => (s.icon.color = new Color(255, 0, 0))],
    ['a vector drawing changed', (s) => (s.frame.clear(), s.frame.circle(0, 0, 4), s.frame.fill())],
    ['two far apart at once', (s) => ((s.counter.string = '7'), (s.frame.node.x -= 5))],
  ])('%s: both its old and new places are drawn again, as a whole draw would', (_, change) => {
    const s = screen();
    const before = s.page.picture();
    // The counters add up over the renderer's life, so the values before the change are kept and
    // only differences are checked.
    const { partialDraws, pixelsDrawn } = s.renderer.stats;
    change(s);
    s.director.nextFrame();
    expect(s.renderer.stats.partialDraws).toBe(partialDraws + 1);
    const area = s.renderer.stats.pixelsDrawn - pixelsDrawn;
    expect(area).toBeGreaterThan(0);
    // The view has 160 × 120 = 19200 pixels, so the redrawn area must stay under 9600.
    expect(area).toBeLessThan((W * H) / 2);
    const partial = s.page.picture();
    // Without this check a change that drew nothing new would also pass the comparison with the
    // whole draw.
    expect(PixelCanvas.differing(partial, before)).toBeGreaterThan(0);
    // The same screen drawn whole.
    s.renderer.invalidate();
    s.director.nextFrame();
    // The count has not moved since the partial frame, which proves that the reference picture
    // came from a whole draw.
    expect(s.renderer.stats.partialDraws).toBe(partialDraws + 1);
    expect(PixelCanvas.differing(partial, s.page.picture())).toBe(0);
  });

  it('a node shown again after being hidden is drawn where it now is', () => {
    const s = screen();
    s.icon.active = false;
    s.director.nextFrame();
    // The icon moves with its parent while hidden, so the place where it was last drawn is no
    // longer where it must appear.
    s.group.x += 40;
    s.director.nextFrame();
    s.icon.active = true;
    s.director.nextFrame();
    const partial = s.page.picture();
    // Hiding, moving the group and showing again are one partial draw each; the first frame in
    // `screen()` adds none.
    expect(s.renderer.stats.partialDraws).toBe(3);
    s.renderer.invalidate();
    s.director.nextFrame();
    expect(PixelCanvas.differing(partial, s.page.picture())).toBe(0);
  });

  it('after a whole draw in which a node was added and a parent moved, the next change is drawn in part', () => {
    const s = screen();
    // Adding a node makes this frame a whole draw, and the group moves within it. The places
    // remembered for the icon must be updated by that draw too, or the next partial one would
    // clear the wrong area.
    s.group.addChild(new SceneNode('new'));
    s.group.x -= 10;
    s.director.nextFrame();
    const { partialDraws } = s.renderer.stats;
    s.icon.x += 12;
    s.director.nextFrame();
    expect(s.renderer.stats.partialDraws).toBe(partialDraws + 1);
    const partial = s.page.picture();
    s.renderer.invalidate();
    s.director.nextFrame();
    expect(PixelCanvas.differing(partial, s.page.picture())).toBe(0);
  });

  it.each<[string, (s: Screen) => void]>([
    ['a node added', (s) => s.group.addChild(new SceneNode('new'))],
    ['a node removed', (s) => s.icon.removeFromParent()],
    ['the draw order', (s) => (s.icon.zIndex = 3)],
    ['the view size', (s) => s.platform.view.setSize(W + 10, H)],
    ['most of the screen', (s) => (s.backdrop.scaleX = s.backdrop.scaleY = 3)],
  ])('%s draws the whole screen', (_, change) => {
    const s = screen();
    const { partialDraws, pixelsDrawn } = s.renderer.stats;
    change(s);
    s.director.nextFrame();
    expect(s.renderer.stats.partialDraws).toBe(partialDraws);
    // The page's size is read after the frame, so the view size case is measured against the
    // canvas as it is by then. The scaled backdrop is 180 by 150, larger than the whole view.
    expect(s.renderer.stats.pixelsDrawn - pixelsDrawn).toBe(s.page.width * s.page.height);
  });
});
