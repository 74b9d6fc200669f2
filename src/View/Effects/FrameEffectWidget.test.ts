/*
 * Checks that a cell's win frame takes its picture from the shared glow texture and fades in and
 * out together with its base. setUp builds two cells over one glow and runs a frame so that the
 * widgets start, then binds each frame to its base, which hides both. The tests drive show and
 * hide from there and advance the director's clock by hand, reading opacity and active state
 * part-way through and after each fade.
 */
import { describe, expect, it } from 'vitest';
import { Camera, Node, Skeleton, SkeletonData, Sprite } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { FrameEffectWidget } from './FrameEffectWidget';
import { SymbolFrameWidget } from './SymbolFrameWidget';
import { box } from '../testing/widgetTestKit';

const CHAINS = new SkeletonData({ animations: [{ name: 'chains', duration: 0.8, events: [] }] });

/**
 * A slot's frame layer: the glow, and per cell a frame and a base, the base of cell 1 with its
 * "anim" skeleton deeper inside. The frames are set up at start, as the animation manager does.
 */
function setUp(): HeadlessEngine & { glow: SymbolFrameWidget; frames: FrameEffectWidget[]; bases: Node[] } {
  const eng = startHeadless();
  // The slot is already on the canvas, so the frames added below are live before the glow node
  // joins them.
  const slot = box(eng.canvas, 'slot', 0, 0, 1000, 600);
  const glowNode = new Node('glow');
  glowNode.setContentSize(200, 180);
  box(glowNode, 'mask', 0, 0, 200, 180);
  box(glowNode, 'frame', 0, 0, 200, 180);
  box(glowNode, 'camera', 0, 0, 200, 180).addComponent(Camera);
  const glow = glowNode.addComponent(SymbolFrameWidget);
  const frameLayer = box(slot, 'frames', 0, 0, 0, 0);
  const baseLayer = box(slot, 'bases', 0, 0, 0, 0);
  const frames: FrameEffectWidget[] = [];
  const bases: Node[] = [];
  for (let i = 0; i < 2; i++) {
    const f = box(frameLayer, 'cell' + i, i * 200, 0, 150, 140).addComponent(FrameEffectWidget);
    f.frameEffect = glowNode;
    f.index = i;
    frames.push(f);
    bases.push(box(baseLayer, 'base' + i, i * 200, 0, 150, 140));
  }
  const skin = box(bases[1]!, 'skin', 0, 0, 10, 10);
  box(skin, 'anim', 0, 0, 10, 10).addComponent(Skeleton).skeletonData = CHAINS;
  // The glow loads after the frames, within the same activation of the slot.
  slot.addChild(glowNode);
  // The frames read the glow's texture in start, so the glow has to be in the tree before this
  // frame runs. setBase follows it because it deactivates the frame nodes, which must still be
  // active to start.
  eng.director.nextFrame();
  frames.forEach((f, i) => f.setBase(bases[i]!, i, 0));
  return { ...eng, glow, frames, bases };
}

describe('FrameEffectWidget', () => {
  it('shows the glow texture cut to its own size, flipped, and starts hidden with its base', () => {
    const { glow, frames, bases } = setUp();
    const frame = frames[0]!;
    const sprite = frame.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.texture).toBe(glow.texture);
    const r = sprite.spriteFrame!.rect;
    // The rectangle has the cell's size, 150 × 140, and not the glow's 200 × 180: the picture is
    // cropped from the texture's origin, not scaled down.
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 150, 140]);
    expect(frame.node.scaleY).toBe(-1);
    expect([frame.base, frame.reelIndex, frame.cellIndex]).toEqual([bases[0], 0, 0]);
    for (const n of [frame.node, bases[0]!]) expect([n.active, n.opacity]).toEqual([false, 0]);
  });

  it('show fades the frame and its base in over 0.2 s and plays "chains" once; hide fades out over 0.1 s and hides', () => {
    const { director, frames, bases } = setUp();
    const frame = frames[1]!;
    frame.show();
    const both = [frame.node, bases[1]!];
    for (const n of both) expect(n.active).toBe(true);
    director.advance(0.1);
    // Halfway through the 0.2 s fade: 255 × 0.1 / 0.2 = 127.5.
    for (const n of both) expect(n.opacity).toBeCloseTo(127.5, 0);
    director.advance(0.12);
    for (const n of both) expect(n.opacity).toBe(255);
    const anim = bases[1]!.getChildByName('skin')!.getChildByName('anim')!.getComponent(Skeleton)!;
    expect([anim.getCurrent(0)?.animation.name, anim.getCurrent(0)?.loop]).toEqual(['chains', false]);

    frame.hide();
    director.advance(0.05);
    for (const n of both) {
      expect(n.active).toBe(true);
      // Precision -1 accepts a difference of up to 5. The nodes are still active here because hide
      // deactivates them after the fade has ended.
      expect(n.opacity).toBeCloseTo(127.5, -1);
    }
    director.advance(0.07);
    for (const n of both) expect([n.active, n.opacity]).toEqual([false, 0]);
  });

  it('show during a hide cancels it; a base without "anim" is only faded', () => {
    const { director, frames, bases } = setUp();
    const frame = frames[0]!;
    frame.show();
    director.advance(0.3);
    frame.hide();
    director.advance(0.05);
    // Half of the 0.1 s hide has run, and its last step would deactivate the nodes. show has to
    // stop that sequence first, or the cell would vanish again during the new fade-in.
    frame.show();
    director.advance(0.3);
    for (const n of [frame.node, bases[0]!]) expect([n.active, n.opacity]).toEqual([true, 255]);
  });
});
