/*
 * Checks both ways to get a node tree: building from data and copying a live node. Both tests
 * start from `cellData`, whose one component has a property for nearly each kind of reference, and
 * compare the results by identity with nodes found by name. The `loads` counter shows when the
 * load hook ran.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { Color } from '../core/math';
import { cloneNode, instantiateData, PrefabError } from './instantiate';
import type { NodeData } from './PrefabData';
import { startHeadless } from '../testing/HeadlessEngine';

class Cell extends Component {
  selected: Node | null = null;
  value: Node | null = null;
  outside: Node | null = null;
  lights: Node[] = [];
  peer: Cell | null = null;
  /**
   * Differs from the 9, 8, 7 in the data, so an assignment that was skipped would show.
   */
  tint = new Color(1, 2, 3);
  count = 0;
  entries: { language: string; frame: unknown }[] = [];
  loads = 0;
  override onLoad(): void {
    this.loads++;
  }
}
registerComponent(Cell);

/** Assets are class instances: clones share them. */
class FakeTexture {
  name = 'tex';
}

const cellData: NodeData = {
  name: 'cell',
  width: 50,
  height: 60,
  components: [
    {
      type: 'Cell',
      props: {
        selected: { $node: 'selected' },
        value: { $node: 'inner/value' },
        lights: [{ $node: '@0' }, { $node: 'inner' }],
        peer: { $comp: '', type: 'Cell' },
        tint: { $color: [9, 8, 7] },
        count: 3,
        entries: [{ language: 'ru', frame: { $asset: 'texture/x', type: 'texture' } }],
      },
    },
  ],
  children: [
    { name: 'selected', active: false },
    { name: 'inner', zIndex: -1, children: [{ name: 'value', x: 4 }] },
  ],
};

describe('prefab instantiation', () => {
  it('builds a detached tree with components, references and assets, running no hook until attached', () => {
    const { canvas } = startHeadless();
    const tex = new FakeTexture();
    const root = instantiateData(cellData, (ref) => (ref.$asset === 'texture/x' ? tex : null));
    const cell = root.getComponent(Cell)!;
    expect(cell.loads).toBe(0);
    expect(cell.selected).toBe(root.getChildByName('selected'));
    expect(cell.value).toBe(root.getChildByName('inner')!.getChildByName('value'));
    expect(cell.lights).toEqual([root.getChildByName('selected'), root.getChildByName('inner')]);
    expect(cell.peer).toBe(cell);
    expect(cell.tint).toEqual(new Color(9, 8, 7));
    expect(cell.entries[0]!.frame).toBe(tex);
    expect(root.children.map((c) => c.name)).toEqual(['inner', 'selected']);
    canvas.addChild(root);
    expect(cell.loads).toBe(1);
  });

  it('names the place of a missing asset or an unknown component', () => {
    // The two failures come from different passes: the asset is missed while properties are
    // converted, the component class already while nodes are built.
    expect(() => instantiateData(cellData, () => null)).toThrow(/asset texture "texture\/x" is not loaded/);
    expect(() => instantiateData({ components: [{ type: 'NoSuchThing' }] }, () => null)).toThrow(PrefabError);
  });
});

describe('clone of a live node', () => {
  it('remaps references inside the copy and shares what lies outside', () => {
    const { canvas } = startHeadless();
    const outside = new Node('outside');
    canvas.addChild(outside);
    const tex = new FakeTexture();
    const src = instantiateData(cellData, () => tex);
    const cell = src.getComponent(Cell)!;
    cell.outside = outside;
    cell.count = 7;
    // Attached before cloning, so the source has loaded once and its `loads` is 1.
    canvas.addChild(src);
    const copy = cloneNode(src);
    const cc = copy.getComponent(Cell)!;
    expect(cc).not.toBe(cell);
    expect(cc.selected).toBe(copy.getChildByName('selected'));
    expect(cc.value!.isChildOf(copy)).toBe(true);
    expect(cc.lights.every((n) => n.isChildOf(copy))).toBe(true);
    expect(cc.peer).toBe(cc);
    expect(cc.outside).toBe(outside);
    expect(cc.entries[0]!.frame).toBe(tex);
    expect(cc.entries).not.toBe(cell.entries);
    expect(cc.count).toBe(7);
    // This 1 is the source's counter copied as an ordinary field; the copy's own hook has not run
    // yet.
    expect(cc.loads).toBe(1);
    expect(copy.getChildByName('selected')!.active).toBe(false);
    canvas.addChild(copy);
    // The copied 1 plus the copy's own load on attachment.
    expect(cc.loads).toBe(2);
  });
});
