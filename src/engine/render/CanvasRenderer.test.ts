/*
 * Tests a canvas renderer by counting what it does, not by comparing pixels: frames drawn, draws
 * into render textures, recorded context calls and offscreen canvases made. A shared builder puts
 * one node of each drawable kind on a headless engine and runs a first frame. A test then changes
 * something, steps the director, whose after-frame event runs the renderer, and compares the
 * counters with their earlier values. The baseline must therefore be read after the setup frame
 * and before the change.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ParticleSettings } from '../anim/ParticleSettings';
import { ParticleSystem } from '../anim/ParticleSystem';
import { Skeleton } from '../anim/Skeleton';
import { SkeletonData } from '../anim/SkeletonData';
import { Texture } from '../assets/Texture';
import { Color } from '../core/math';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { startHeadless } from '../testing/HeadlessEngine';
import { ProgressBar, ProgressBarMode } from '../ui/ProgressBar';
import { Camera } from '../visual/Camera';
import { Graphics } from '../visual/Graphics';
import { Label } from '../visual/Label';
import { Mask, MaskType } from '../visual/Mask';
import { RenderTexture } from '../visual/RenderTexture';
import { Sprite } from '../visual/Sprite';
import { SpriteFrame } from '../visual/SpriteFrame';
import { CanvasRenderer } from './CanvasRenderer';
import { FakeCanvas, fakeCanvasFactory, installFakePath2D } from './testing/FakeCanvas';

// Vector drawings and mask areas are kept as Path2D objects, which Node.js does not provide, so
// the fake must be in place before the first screen is drawn.
beforeAll(installFakePath2D);

/**
 * Each call makes a new texture and frame. The renderer keys its picture caches by frame object,
 * so two calls share no entry there, even with the same name.
 */
const frameOf = (name: string): SpriteFrame => SpriteFrame.fromTexture(new Texture('', '', name, 16, 16));

const SKELETON = new SkeletonData({
  animations: [
    { name: 'symbol', duration: 1, events: [] },
    { name: 'effect_1', duration: 0.5, events: [] },
  ],
});

/** A small screen of every kind of renderer, drawn by a renderer on a fake canvas. */
function screen() {
  const eng = startHeadless();
  // The renderer calls the devicePixelRatio closure whenever it fits the backing store, so a new
  // value takes effect on the next frame without telling the renderer.
  let dpr = 1;
  const page = new FakeCanvas();
  const offscreen: FakeCanvas[] = [];
  const renderer = new CanvasRenderer(eng.director, page.element, {
    devicePixelRatio: () => dpr,
    createCanvas: fakeCanvasFactory(offscreen),
  });
  // Must run before the first nextFrame: it subscribes the draw to after-frame. It also sets the
  // static Label.textMeasurer and Camera.drawHook, so the screen built last is the one that
  // measures text and draws textures; use one screen at a time.
  renderer.install();
  const add = (name: string, parent: Node = eng.canvas): Node => {
    const n = new Node(name);
    // The size must not be zero: drawSprite returns early for a node without width or height, and
    // a later change to it would then prove nothing.
    n.setContentSize(40, 40);
    parent.addChild(n);
    return n;
  };
  const group = add('group');
  const sprite = add('sprite', group).addComponent(Sprite);
  sprite.spriteFrame = frameOf('a');
  const second = add('second', group);
  second.addComponent(Sprite).spriteFrame = frameOf('b');
  const label = add('label').addComponent(Label);
  label.string = 'hello';
  const graphics = add('graphics').addComponent(Graphics);
  graphics.rect(0, 0, 10, 10);
  graphics.fill();
  const masked = add('masked');
  const mask = masked.addComponent(Mask);
  add('inside', masked).addComponent(Sprite).spriteFrame = frameOf('c');
  const barNode = add('bar');
  const bar = barNode.addComponent(ProgressBar);
  const fill = add('fill', barNode).addComponent(Sprite);
  fill.spriteFrame = frameOf('d');
  // A filled bar draws nothing itself. It records its progress for the bar sprite's node, and that
  // sprite, drawn later in the pass, is clipped to the share: at 0.5 half its drawn width shows,
  // at 0.75 three quarters.
  bar.mode = ProgressBarMode.FILLED;
  bar.barSprite = fill;
  bar.progress = 0.5;
  const skeletonNode = add('skeleton');
  const skeleton = skeletonNode.addComponent(Skeleton);
  skeleton.skeletonData = SKELETON;
  // Configured before it joins the tree, so playOnLoad is already false when the node enters the
  // scene. A running system would mark every draw as animated, and no screen would ever be still.
  const sparksNode = new Node('sparks');
  const sparks = sparksNode.addComponent(ParticleSystem);
  sparks.playOnLoad = false;
  sparks.file = new ParticleSettings({ rate: 50, life: 0.2, duration: 0.1, startSize: 4, endSize: 1 });
  eng.canvas.addChild(sparksNode);
  // Draws the screen once, so every test starts with one draw counted and with the place of each
  // node kept for partial draws.
  eng.director.nextFrame();
  const draws = (): number => renderer.stats.draws;
  return {
    ...eng,
    renderer,
    page,
    offscreen,
    add,
    group,
    sprite,
    second,
    label,
    graphics,
    mask,
    bar,
    skeleton,
    sparks,
    setDpr: (v: number) => void (dpr = v),
    draws,
    /** Whether the next frame draws the screen. */
    drawsNext(): boolean {
      // Each call steps the engine by one frame, so it also moves animations and particles on; two
      // calls in a row ask about two different frames.
      const before = draws();
      eng.director.nextFrame();
      return draws() > before;
    },
  };
}

type Screen = ReturnType<typeof screen>;

describe('drawing only what changed', () => {
  it('draws a still screen once, and no canvas call is made while it stays still', () => {
    const s = screen();
    expect(s.draws()).toBe(1);
    const calls = s.page.context.calls.length;
    // Guards the comparison below: if the first frame had drawn nothing, an unchanged call count
    // would pass without meaning anything.
    expect(s.page.context.drawCalls()).toBeGreaterThan(5);
    for (let i = 0; i < 30; i++) s.director.nextFrame();
    expect(s.draws()).toBe(1);
    expect(s.page.context.calls.length).toBe(calls);
    // One frame from the setup plus the 30 here. The counter rises even when drawIfChanged returns
    // early.
    expect(s.renderer.stats.frames).toBe(31);
  });

  // The rows reach the draw decision by different routes: most setters move a change count, view
  // size, pixel ratio and CSS size are noticed by fitBacking, a new scene by comparison with the
  // last one drawn, and invalidate by its epoch.
  it.each<[string, (s: Screen) => void]>([
    ['position', (s) => (s.sprite.node.x = 5)],
    ['position of an ancestor', (s) => s.group.setPosition(3, 4)],
    ['scale', (s) => (s.sprite.node.scaleY = -1)],
    ['angle', (s) => (s.group.angle = 30)],
    ['size', (s) => (s.sprite.node.width = 20)],
    ['anchor', (s) => (s.sprite.node.anchorX = 0)],
    ['opacity', (s) => (s.group.opacity = 100)],
    ['colour', (s) => (s.sprite.node.color = new Color(255, 0, 0))],
    ['switched off', (s) => (s.sprite.node.active = false)],
    ['draw order', (s) => (s.sprite.node.zIndex = 5)],
    ['sibling order', (s) => s.second.setSiblingIndex(0)],
    ['child added', (s) => s.add('new', s.group)],
    ['child removed', (s) => s.second.removeFromParent()],
    ['node destroyed', (s) => s.second.destroy()],
    ['component added', (s) => s.second.addComponent(Label)],
    ['component switched off', (s) => (s.sprite.enabled = false)],
    ['sprite frame', (s) => (s.sprite.spriteFrame = frameOf('e'))],
    ['label text', (s) => (s.label.string = 'bye')],
    ['label alignment', (s) => (s.label.horizontalAlign = 'left')],
    ['vector drawing', (s) => (s.graphics.circle(0, 0, 5), s.graphics.stroke())],
    ['vector drawing cleared', (s) => s.graphics.clear()],
    ['mask shape', (s) => (s.mask.type = MaskType.ELLIPSE)],
    ['progress of a filled bar', (s) => (s.bar.progress = 0.75)],
    ['skeleton animation set', (s) => void s.skeleton.setAnimation(0, 'symbol', true)],
    ['particles started', (s) => s.sparks.resetSystem()],
    ['view size', (s) => s.platform.view.setSize(1000, 700)],
    ['pixel ratio', (s) => s.setDpr(2)],
    ['canvas CSS size', (s) => (s.page.clientWidth = 640)],
    ['scene replaced', (s) => s.director.runScene(new Scene('Other'))],
    ['invalidated', (s) => s.renderer.invalidate()],
  ])('a change of %s draws the next frame, and only that one', (_, change) => {
    const s = screen();
    // Shows the screen was still, so that the draw after the change can only come from the change.
    expect(s.drawsNext()).toBe(false);
    change(s);
    expect(s.drawsNext()).toBe(true);
    // Particles started above run for a few frames; let them play out.
    for (let i = 0; i < 60 && s.drawsNext(); i++);
    expect(s.drawsNext()).toBe(false);
  });

  it('setting a value to what it is draws nothing', () => {
    const s = screen();
    const x = s.sprite.node.x;
    s.sprite.node.x = x;
    s.group.opacity = 255;
    // A different Color object with equal channels, so this holds only if the setter compares
    // values and not references.
    s.sprite.node.color = new Color(255, 255, 255);
    s.label.string = 'hello';
    s.sprite.node.active = true;
    expect(s.drawsNext()).toBe(false);
  });

  it('keeps drawing while something moves by itself: particles until the last dies, a lively animation until it ends', () => {
    const s = screen();
    s.sparks.resetSystem();
    let frames = 0;
    // A draw that met particles or an active system asks for another. The draw after the last
    // particle died wipes it and asks for none, which ends the loop. There is no bound, so a
    // system that never stops would hang here.
    while (s.drawsNext()) frames++;
    // 0.1 s of emission, particles live 0.2 s: about 18 frames at 60 per second.
    expect(frames).toBeGreaterThan(12);
    expect(s.sparks.particleCount).toBe(0);
    s.skeleton.setAnimation(0, 'effect_1', false);
    frames = 0;
    while (s.drawsNext()) frames++;
    // 0.5 s at 60 frames per second is 30 frames; the limits leave five either way for the
    // starting and ending frames.
    expect(frames).toBeGreaterThan(25);
    expect(frames).toBeLessThan(35);
    // An idle loop ("symbol") is drawn still.
    s.skeleton.setAnimation(0, 'symbol', true);
    expect(s.drawsNext()).toBe(true);
    expect(s.drawsNext()).toBe(false);
  });

  it('a screen camera decides the groups drawn: its groups and a node group count as changes', () => {
    const s = screen();
    const cam = s.add('camera').addComponent(Camera);
    expect(s.drawsNext()).toBe(true);
    expect(s.drawsNext()).toBe(false);
    s.sprite.node.group = 'popup';
    expect(s.drawsNext()).toBe(true);
    // Changes the array in place, so no setter runs. The renderer finds it by comparing the mask
    // with the copy it took at the last screen draw; keeping a reference instead of a copy would
    // miss this.
    cam.cullingMask.push('popup');
    expect(s.drawsNext()).toBe(true);
    expect(s.drawsNext()).toBe(false);
  });
});

describe('clipped labels', () => {
  // The clip is left out only with room for ink: 0.2 of the font size at each side and 0.8 above
  // and below a line's middle, so 4 and 16 units at size 20. Text that just reaches the edge fits
  // but is still clipped.
  it.each<[string, string, number, boolean]>([
    ['well inside its rectangle', 'hi', 200, false],
    ['wider than its rectangle', 'a much longer caption', 120, true],
    ['up to the edge', 'abcdefghij', 100, true],
  ])('a text %s is clipped only when the clip could cut it', (_, text, width, clipped) => {
    const s = screen();
    const calls = s.page.context.calls;
    const clipsOfADraw = (): number => {
      const from = calls.length;
      // draw() always draws the whole screen. A partial draw would clip to its changed region and
      // add to the count.
      s.renderer.draw();
      return calls.slice(from).filter((c) => c === 'clip').length;
    };
    // The mask and the half-filled bar clip as well, so their count is taken first and subtracted.
    const others = clipsOfADraw();
    const node = s.add('clamped');
    const label = node.addComponent(Label);
    label.overflow = 'clamp';
    node.setContentSize(width, 40);
    label.fontSize = 20;
    label.enableWrapText = false;
    label.string = text;
    s.director.nextFrame();
    expect(clipsOfADraw() - others).toBe(clipped ? 1 : 0);
  });
});

describe('render textures', () => {
  function withCamera() {
    const s = screen();
    const texture = new RenderTexture(64, 64);
    const rig = s.add('rig');
    const cam = rig.addComponent(Camera);
    cam.cullingMask = ['cam'];
    // A camera with a target is not a screen camera. With no screen camera in the scene the screen
    // shows every node, those in the "cam" group included.
    cam.targetTexture = texture;
    const shown = s.add('shown', rig);
    shown.group = 'cam';
    const pic = shown.addComponent(Sprite);
    pic.spriteFrame = frameOf('f');
    s.add('view').addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(texture);
    s.director.nextFrame();
    const textureDraws = (): number => s.renderer.stats.textureDraws;
    return { ...s, cam, shown, pic, texture, textureDraws };
  }

  it('draws a texture again only when what it shows changed, and then the screen too', () => {
    const s = withCamera();
    const first = s.textureDraws();
    expect(first).toBeGreaterThan(0);
    expect(s.drawsNext()).toBe(false);
    // A change the camera does not see redraws the screen, not the texture.
    s.sprite.node.x = 12;
    expect(s.drawsNext()).toBe(true);
    expect(s.textureDraws()).toBe(first);
    s.shown.x = 7;
    expect(s.drawsNext()).toBe(true);
    // Drawing a texture also forces a whole screen draw, since a sprite showing it may not have
    // changed itself.
    expect(s.textureDraws()).toBe(first + 1);
    // Moving an ancestor of a seen node moves it.
    s.cam.node.y = 3;
    expect(s.drawsNext()).toBe(true);
    expect(s.textureDraws()).toBe(first + 2);
    expect(s.drawsNext()).toBe(false);
    // Every frame still counts as a render of the camera.
    expect(s.cam.lastRender?.frame).toBe(s.director.frameCount);
  });

  // Zoom, groups, sizes and scale are compared with what was stored at the last draw; the node
  // rows are found by walking the tree for changes. A node that changed group counts whether it
  // left or joined, as it may have been in the old picture.
  it.each<[string, (s: ReturnType<typeof withCamera>) => void]>([
    ['zoom', (s) => (s.cam.zoomRatio = 2)],
    ['groups', (s) => (s.cam.cullingMask = ['cam', 'default'])],
    ['texture size', (s) => s.texture.resize(32, 32)],
    ['seen node switched off', (s) => (s.shown.active = false)],
    ['seen node left the group', (s) => (s.shown.group = 'default')],
    ['a node joined the group', (s) => (s.sprite.node.group = 'cam')],
    ['seen sprite frame', (s) => (s.pic.spriteFrame = frameOf('g'))],
    ['pixel ratio', (s) => s.setDpr(2)],
  ])('a change of %s draws the texture again', (_, change) => {
    const s = withCamera();
    const before = s.textureDraws();
    s.director.nextFrame();
    expect(s.textureDraws()).toBe(before);
    change(s);
    s.director.nextFrame();
    expect(s.textureDraws()).toBe(before + 1);
  });

  it('a node rendered into a texture by code is drawn again only when its subtree changed', () => {
    const s = withCamera();
    const target = s.add('target');
    const child = s.add('child', target);
    child.addComponent(Sprite).spriteFrame = frameOf('h');
    s.cam.render(target);
    // Read after the first render of the node: the texture held the camera's group view until
    // then, and a different node alone makes it draw again.
    const before = s.textureDraws();
    s.cam.render(target);
    expect(s.textureDraws()).toBe(before);
    child.x = 4;
    s.cam.render(target);
    expect(s.textureDraws()).toBe(before + 1);
    // Its own group does not matter to such a render.
    target.group = 'popup';
    target.group = 'default';
    s.cam.render(target);
    expect(s.textureDraws()).toBe(before + 1);
  });
});

describe('placeholder pictures', () => {
  /** Sprites of one flat colour in frames of the given sizes, greyed, after a first still frame. */
  function flats(sizes: readonly [number, number][], angle = 0) {
    const s = screen();
    s.director.nextFrame();
    // Leaves out canvases made earlier, such as the renderer's own 1x1 canvas for measuring text.
    const before = s.offscreen.length;
    const nodes = sizes.map(([w, h]) => {
      const n = s.add(`flat ${w}x${h}`);
      n.setContentSize(w, h);
      n.angle = angle;
      // Any colour but white needs a recoloured copy, which gives the second canvas of each pair
      // below; white would draw the picture directly.
      n.color = new Color(125, 125, 125, 255);
      n.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(new Texture('', '', '#336699', w, h));
      return n;
    });
    s.director.nextFrame();
    const made = (): string[] => s.offscreen.slice(before).map((c) => `${c.width}x${c.height}`);
    return { ...s, nodes, made };
  }

  it('paints a flat colour once, as one pixel, and recolours it once, whatever the sizes drawn', () => {
    const s = flats([
      [16, 16],
      [64, 32],
      [300, 7],
    ]);
    // The picture and its recoloured copy, shared by all three.
    expect(s.made()).toEqual(['1x1', '1x1']);
  });

  it('a turned flat colour is drawn from a picture of its size, and from the pixel again once upright', () => {
    const s = flats([[64, 32]], 30);
    // The expected size is the frame's size times the art scale, which is 1 here. The 30 degree
    // turn makes the upright test fail, so the single pixel is not used.
    expect(s.made()).toEqual(['64x32', '64x32']);
    s.nodes[0]!.angle = 0;
    s.director.nextFrame();
    // The list only grows: the full-size pair stays, and the pixel and its copy are made on first
    // upright use.
    expect(s.made()).toEqual(['64x32', '64x32', '1x1', '1x1']);
  });
});
