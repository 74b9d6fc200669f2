/*
 * Checks that MaterialManager changes a sprite's material only for a usable index and tolerates a
 * node that has no sprite.
 */
import { describe, expect, it } from 'vitest';
import { Material, MaterialLook, Node, Sprite } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { MaterialManager } from './MaterialManager';

describe('MaterialManager', () => {
  it('puts the chosen material on the sprite and ignores indices outside the list', () => {
    const { canvas } = startHeadless();
    const node = new Node('icon');
    canvas.addChild(node);
    const sprite = node.addComponent(Sprite);
    const manager = node.addComponent(MaterialManager);
    const normal = new Material(MaterialLook.NORMAL);
    const grey = new Material(MaterialLook.GREY);
    manager.materials = [normal, grey];
    const looks: (string | undefined)[] = [];
    // Starting at 1 puts grey on first, so each ignored index (2 past the end, -1 and 0.5 by the
    // integer and range check) must leave grey behind; 0 then shows that switching still works.
    for (const i of [1, 2, -1, 0.5, 0]) {
      manager.setMaterialIndex(i);
      looks.push(sprite.getMaterial(0)?.look);
    }
    expect(looks).toEqual(['grey', 'grey', 'grey', 'grey', 'normal']);
  });

  it('does nothing on a node without a sprite', () => {
    const { canvas } = startHeadless();
    const node = new Node('plain');
    canvas.addChild(node);
    const manager = node.addComponent(MaterialManager);
    manager.materials = [new Material(MaterialLook.GREY)];
    // Index 0 is in the list, so only the absent sprite stops the call.
    expect(() => manager.setMaterialIndex(0)).not.toThrow();
  });
});
