/*
 * Exercises the node helpers on small trees: search order, event spread, removal, re-parenting and
 * placing one node over another. `tree` builds a hierarchy from nested names and `pathOf` turns a
 * found node back into a path, so that nodes sharing a name can be told apart. The engine is
 * started afresh before each test, and nodes join its canvas where actions or world positions
 * matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, moveBy, Label } from '../engine';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import {
  convertPosition,
  emit,
  getChild,
  getChildComponent,
  getChildren,
  moveChildToParent,
  removeAllChildren,
  removeFromParent,
  setChildOpacity,
} from './nodeTree';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = startHeadless();
});

/** A tree from nested [name, children] pairs, under a root named "root". */
type Shape = [string, Shape[]?];
/**
 * Each recursive call passes the new node as `root`, so the default root is made only by the
 * outermost call, which returns it.
 */
function tree(children: Shape[], root = new Node('root')): Node {
  for (const [name, kids] of children) {
    const n = new Node(name);
    root.addChild(n);
    tree(kids ?? [], n);
  }
  return root;
}
/** The names from the root down to `n`, joined by "/". */
function pathOf(n: Node | null): string | null {
  if (!n) return null;
  const parts: string[] = [];
  // The walk stops at the node named "root" and leaves it out of the path, so a direct child gives
  // just its own name.
  for (let p: Node | null = n; p && p.name !== 'root'; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}

describe('Utils node search', () => {
  // The search is neither plain depth-first nor breadth-first. A node's direct children are
  // compared first, then each child's subtree is searched in turn: "a/x/t" wins over "b/t"
  // although it lies deeper, because a's whole subtree comes before b's.
  it.each<[string, Shape[], string | null]>([
    [
      'a deep hit in an earlier child beats a direct child of a later child',
      [
        ['a', [['x', [['t']]]]],
        ['b', [['t']]],
      ],
      'a/x/t',
    ],
    ['a direct child beats a deeper hit in an earlier child', [['a', [['t']]], ['t']], 't'],
    ['at each level the direct children come first', [['a', [['x', [['t']]], ['t']]]], 'a/t'],
    ['no hit', [['a', [['b']]]], null],
  ])('getChild: %s', (_what, shape, expected) => {
    const found = getChild('t', tree(shape));
    expect(pathOf(found)).toBe(expected);
  });

  it('getChild takes the first of two direct children of that name', () => {
    const root = tree([['t'], ['t']]);
    expect(getChild('t', root)).toBe(root.children[0]);
  });

  it('getChildren lists every match in pre-order, a match before the matches inside it', () => {
    const root = tree([
      ['t', [['a', [['t']]], ['t']]],
      ['b', [['t']]],
    ]);
    // The search goes on inside a match, so the "t" nodes under the first "t" are listed too,
    // ahead of the one in "b".
    const paths = getChildren('t', root).map(pathOf);
    expect(paths).toEqual(['t', 't/a/t', 't/t', 'b/t']);
    expect(getChildren('t', null)).toEqual([]);
  });

  it('getChildComponent finds the component on the node getChild finds', () => {
    const root = tree([['a', [['label']]]]);
    const label = getChild('label', root)!.addComponent(Label);
    expect(getChildComponent(Label, 'label', root)).toBe(label);
    // The node "a" exists but has no label, and "nope" does not exist; both give null.
    expect(getChildComponent(Label, 'a', root)).toBeNull();
    expect(getChildComponent(Label, 'nope', root)).toBeNull();
  });
});

describe('emit', () => {
  it('reaches the subtree in pre-order, skipping a switched-off branch whole', () => {
    const root = tree([['a', [['a1'], ['off', [['deep']]], ['a2', [['a21']]]]], ['b']]);
    const seen: string[] = [];
    // Listeners go on all nodes, those in the branch switched off later included, so a name absent
    // from `seen` means the event was not sent there.
    const listen = (n: Node): void => {
      n.on('ping', (x: number, y: string) => seen.push(`${n.name}:${x}${y}`));
      n.children.forEach(listen);
    };
    listen(root);
    const off = getChild('off', root)!;
    off.active = false;

    emit('ping', root, 1, 'z');
    expect(seen).toEqual(['root:1z', 'a:1z', 'a1:1z', 'a2:1z', 'a21:1z', 'b:1z']);

    // Three targets that receive nothing: a node that is itself switched off, null, and a
    // destroyed node.
    seen.length = 0;
    emit('ping', off, 2, 'y');
    emit('ping', null, 3, 'x');
    const gone = getChild('b', root)!;
    gone.destroy();
    emit('ping', gone, 4, 'w');
    expect(seen).toEqual([]);
  });

  // Only flags from the target downwards count. The same inner node is skipped when the event
  // starts at its switched-off parent, but gets it when it is the target.
  it('tests the own flag: a node under a switched-off ancestor still gets the event when targeted', () => {
    const root = tree([['off', [['inner']]]]);
    getChild('off', root)!.active = false;
    const inner = getChild('inner', root)!;
    const seen: string[] = [];
    inner.on('ping', () => seen.push('inner'));
    emit('ping', inner);
    expect(seen).toEqual(['inner']);
  });
});

describe('Utils removal and re-parenting', () => {
  it('removeAllChildren destroys every child, removeFromParent stops and destroys', () => {
    const root = tree([['1'], ['2'], ['3'], ['4'], ['5']]);
    engine.canvas.addChild(root);
    // The copy keeps the five nodes within reach after the root's own child list has been emptied.
    const kids = root.children.slice();
    for (const k of kids) k.runAction(moveBy(1, 10, 0));
    removeAllChildren(root);
    expect(root.childrenCount).toBe(0);
    expect(kids.map((k) => k.isValid)).toEqual([false, false, false, false, false]);
    expect(kids.map((k) => k.getNumberOfRunningActions())).toEqual([0, 0, 0, 0, 0]);
    removeFromParent(root);
    expect(root.isValid).toBe(false);
    // Removing a node that is already destroyed must do nothing, so callers need not check first.
    expect(() => removeFromParent(root)).not.toThrow();
  });

  it('moveChildToParent keeps actions and listeners, and ignores a missing or destroyed parent', () => {
    const from = new Node('from');
    const to = new Node('to');
    engine.canvas.addChild(from);
    engine.canvas.addChild(to);
    const child = new Node('child');
    from.addChild(child);
    const heard: string[] = [];
    child.on('x', () => heard.push('x'));
    child.runAction(moveBy(1, 60, 0));
    // Half of the move, 30 of 60 units, is done before the change of parent. Reaching 60
    // afterwards shows that the action went on instead of being stopped or restarted.
    engine.director.advance(0.5);

    moveChildToParent(child, to);
    expect(child.parent).toBe(to);
    engine.director.advance(0.5);
    expect(child.x).toBeCloseTo(60);
    child.emit('x');
    expect(heard).toEqual(['x']);

    const dead = new Node('dead');
    dead.destroy();
    // A destroyed or missing parent leaves the child where it was, still under `to`.
    moveChildToParent(child, dead);
    moveChildToParent(child, null);
    expect(child.parent).toBe(to);
  });

  // The two parents differ in position, scale and rotation, so copying the local position would
  // not do. The source's offset of 10 is 20 canvas units under a's scale of 2, and that distance
  // takes 40 units under b's scale of 0.5.
  it('convertPosition places the target over the source', () => {
    const a = new Node('a');
    a.setPosition(100, 50);
    a.scale = 2;
    a.angle = 90;
    const source = new Node('source');
    source.setPosition(10, 0);
    a.addChild(source);
    const b = new Node('b');
    b.setPosition(-30, 20);
    b.scale = 0.5;
    const target = new Node('target');
    b.addChild(target);
    engine.canvas.addChild(a);
    engine.canvas.addChild(b);

    // The result is in the space of the target's parent, so it can be assigned to `position`
    // directly.
    target.position = convertPosition(target, source);
    const want = source.convertToWorldSpaceAR();
    const got = target.convertToWorldSpaceAR();
    expect(got.x).toBeCloseTo(want.x);
    expect(got.y).toBeCloseTo(want.y);
  });

  it('setChildOpacity sets the direct children only', () => {
    const root = tree([['a', [['a1']]], ['b']]);
    setChildOpacity(100, root);
    // The order is root, a, b, a1: the root and the grandchild keep 255.
    expect([root.opacity, ...root.children.map((c) => c.opacity), getChild('a1', root)!.opacity]).toEqual([
      255, 100, 100, 255,
    ]);
  });
});
