/*
 * Assigns frames, sizes and modes to a sprite in varying order and reads the size its node ends up
 * with. The sprite remembers the size it last applied; a node found at another size on the next
 * frame assignment turns the sprite to "custom". The last test covers the material list, which has
 * no part in sizing.
 */
import { describe, expect, it } from 'vitest';
import { Texture } from '../assets/Texture';
import { Node } from '../core/Node';
import { Rect, Size, Vec2 } from '../core/math';
import { instantiate } from '../prefab/Prefab';
import { startHeadless } from '../testing/HeadlessEngine';
import { Material } from './Material';
import { SizeMode, Sprite } from './Sprite';
import { SpriteFrame } from './SpriteFrame';

const sheet = new Texture('texture/HD/main/ui', 'texture/HD/main/ui.png', 'ui', 512, 256);
const trimmed = new SpriteFrame(sheet, new Rect(0, 0, 50, 40), {
  name: 'a',
  originalSize: new Size(60, 44),
  offset: new Vec2(1, 0),
});
/**
 * Has no original size of its own; the "raw" case expects its rectangle size, 30 × 20, instead.
 */
const other = new SpriteFrame(sheet, new Rect(50, 0, 30, 20), { name: 'b' });

function spriteNode(mode?: SizeMode): { node: Node; sprite: Sprite } {
  const { canvas } = startHeadless();
  const node = new Node('sprite');
  node.setContentSize(10, 10);
  canvas.addChild(node);
  const sprite = node.addComponent(Sprite);
  // No frame is set yet, so choosing a mode here leaves the node at 10 × 10.
  if (mode) sprite.sizeMode = mode;
  return { node, sprite };
}

const size = (n: Node): [number, number] => [n.width, n.height];

describe('Sprite size modes', () => {
  it.each([
    [SizeMode.TRIMMED, [50, 40], [30, 20]],
    [SizeMode.RAW, [60, 44], [30, 20]],
    [SizeMode.CUSTOM, [10, 10], [10, 10]],
  ] as const)('"%s" sizes the node on each frame assignment', (mode, first, second) => {
    const { node, sprite } = spriteNode(mode);
    sprite.spriteFrame = trimmed;
    expect(size(node)).toEqual(first);
    sprite.spriteFrame = other;
    expect(size(node)).toEqual(second);
    expect(sprite.sizeMode).toBe(mode);
  });

  it('a size set by code after a frame wins over later frames, until a sizing mode is set again', () => {
    const { node, sprite } = spriteNode();
    sprite.spriteFrame = trimmed;
    node.setContentSize(68, 68);
    // The sprite had applied 50 × 40 and now finds 68 × 68, so this assignment switches the mode
    // and leaves the size.
    sprite.spriteFrame = other;
    expect(size(node)).toEqual([68, 68]);
    expect(sprite.sizeMode).toBe(SizeMode.CUSTOM);
    // Setting the mode forgets the applied size, so the 68 × 68 no longer counts as a change by
    // code.
    sprite.sizeMode = SizeMode.TRIMMED;
    expect(size(node)).toEqual([30, 20]);
  });

  it('a clone keeps frame, mode and size, and follows the same rule on its own', () => {
    const { canvas } = startHeadless();
    const node = new Node('sprite');
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = trimmed;
    node.height = 80;
    const copy = instantiate(node);
    canvas.addChild(copy);
    const s = copy.getComponent(Sprite)!;
    expect([s.spriteFrame, size(copy)]).toEqual([trimmed, [50, 80]]);
    // A trimmed copy with no applied size on record would become 30 × 20 here.
    s.spriteFrame = other;
    expect(size(copy)).toEqual([50, 80]);
  });

  it('replaces materials by index and refuses a gap in the list', () => {
    const { sprite } = spriteNode();
    const normal = new Material('normal');
    const grey = new Material('grey');
    expect(sprite.getMaterial(0)).toBeNull();
    sprite.materials = [normal];
    sprite.setMaterial(0, grey);
    sprite.setMaterial(1, normal);
    expect([sprite.getMaterial(0), sprite.getMaterial(1)]).toEqual([grey, normal]);
    // The list holds two materials, so index 2 would still append, while 3 would leave a hole.
    expect(() => sprite.setMaterial(3, grey)).toThrow(RangeError);
    expect(() => (sprite.sizeMode = 'stretched' as SizeMode)).toThrow(/unknown size mode "stretched"/);
  });
});
