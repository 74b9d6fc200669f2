/*
 * Pins down what the scene graph promises: geometry between node and world space, sibling order,
 * opacity, re-parenting and size events. Most cases use nodes outside any scene, since transforms,
 * sorting and opacity are computed from the nodes alone. The re-parenting case needs the headless
 * engine, because timed actions progress only as the director's clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { Node } from './Node';
import { Vec2 } from './math';
import { startHeadless } from '../testing/HeadlessEngine';

describe('Node transform', () => {
  it('round-trips world and node space under scale, rotation and anchor', () => {
    startHeadless();
    const a = new Node('a');
    a.setPosition(100, 50);
    a.setScale(2, 3);
    a.angle = 30;
    a.setContentSize(40, 20);
    a.setAnchorPoint(0.25, 0.75);
    const b = new Node('b');
    b.setPosition(-7, 11);
    b.angle = -115;
    b.setScale(-1, 0.5);
    a.addChild(b);
    // The size and anchor of `a` do not enter these conversions, which measure from the anchor
    // point. A rotated child under an unevenly scaled parent gives a skewed matrix, so the way
    // back needs a true inverse, not just reversed angles and scales.
    for (const p of [new Vec2(0, 0), new Vec2(13, -4), new Vec2(-100, 250)]) {
      const back = b.convertToNodeSpaceAR(b.convertToWorldSpaceAR(p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  it('turns a positive angle counter-clockwise with y up, origin at the anchor', () => {
    const n = new Node();
    n.setPosition(10, 10);
    n.angle = 90;
    // (5, 0) turned by 90 degrees becomes (0, 5); adding the position (10, 10) gives (10, 15).
    const p = n.convertToWorldSpaceAR(new Vec2(5, 0));
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(15);
    n.angle = 0;
    n.setContentSize(100, 40);
    n.setAnchorPoint(0, 1);
    // Lower-left corner sits 40 below the anchor when the anchor is the top-left corner.
    const ll = n.convertToWorldSpace(new Vec2(0, 0));
    expect(ll).toEqual(new Vec2(10, -30));
  });

  it('hit-tests its own rectangle under the world transform; zero size is never hit', () => {
    const n = new Node();
    n.setContentSize(100, 50);
    n.setPosition(200, 200);
    n.angle = 90;
    // Upright, the rectangle spans x 175 to 225 and y 150 to 250. (200, 245) maps to (95, 25) from
    // the lower-left corner, inside 100 by 50, while (245, 200) maps to (50, -20), outside.
    expect(n.hitTest(new Vec2(200, 245))).toBe(true);
    expect(n.hitTest(new Vec2(245, 200))).toBe(false);
    // The bounds are inclusive, so without the early size check this point, at x = 0 of a width of
    // 0, would count as a hit.
    n.setContentSize(0, 50);
    expect(n.hitTest(new Vec2(200, 200))).toBe(false);
  });
});

describe('Node tree', () => {
  it('keeps children stably sorted by draw order, negatives included', () => {
    const p = new Node();
    const names = ['a', 'b', 'c', 'd'];
    const z = [0, -2, 0, 5];
    names.forEach((n, i) => p.addChild(new Node(n), z[i]));
    expect(p.children.map((c) => c.name)).toEqual(['b', 'a', 'c', 'd']);
    // Changing the order keeps the arrival number, so `d`, added after `b`, lands behind it at -2.
    p.getChildByName('d')!.zIndex = -2;
    expect(p.children.map((c) => c.name)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('keeps draw order through many changes: by order, then by when each child came or was last placed', () => {
    const p = new Node();
    // The model: each child's order and arrival; a sibling move numbers every child afresh in its new place.
    const arrival = new Map<Node, number>();
    let next = 0;
    let seed = 7;
    // The fixed seed makes each run repeat the same steps; results lie in 0 to n - 1.
    const rand = (n: number) => (((seed = (seed * 48271) % 2147483647) % n) + n) % n;
    const expected = () =>
      [...p.children].sort((a, b) => a.zIndex - b.zIndex || arrival.get(a)! - arrival.get(b)!).map((c) => c.name);
    for (let step = 0; step < 300; step++) {
      const kids = p.children;
      const op = kids.length < 4 ? 0 : rand(10);
      if (op === 0) {
        const n = new Node(`n${step}`);
        p.addChild(n, rand(5) - 2);
        arrival.set(n, next++);
      } else if (op === 1) {
        const moved = kids[rand(kids.length)]!;
        const index = rand(kids.length);
        // `kids` is the node's live list, so the expected placement is worked out on a copy before
        // the move changes it.
        const placed = kids.filter((c) => c !== moved);
        placed.splice(index, 0, moved);
        moved.setSiblingIndex(index);
        // Arrivals follow the requested place even where draw order overrides it: a child of order
        // 2 moved to index 0 still sorts after order 0, but leads that group if its order later
        // becomes 0.
        for (const c of placed) arrival.set(c, next++);
      } else if (op === 2) {
        kids[rand(kids.length)]!.removeFromParent();
      } else {
        kids[rand(kids.length)]!.zIndex = rand(7) - 3;
      }
      expect(p.children.map((c) => c.name)).toEqual(expected());
    }
  });

  it('cascades opacity for display but keeps colour to the node itself', () => {
    const p = new Node();
    const c = new Node();
    p.addChild(c);
    p.opacity = 0;
    c.opacity = 200;
    expect(c.opacity).toBe(200);
    expect(c.displayedOpacity).toBe(0);
    p.opacity = 127.5;
    // 200 / 255 times 127.5 / 255, scaled back by 255, is 100.
    expect(c.displayedOpacity).toBeCloseTo(100);
  });

  it('re-parents without clean-up keeping actions and listeners; with clean-up drops both', async () => {
    const { canvas, director } = startHeadless();
    const { delayTime, callFunc, sequence } = await import('../actions');
    const a = new Node();
    const b = new Node();
    canvas.addChild(a);
    canvas.addChild(b);
    const moved = new Node();
    a.addChild(moved);
    let fired = 0;
    let heard = 0;
    moved.on('ping', () => heard++);
    moved.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => fired++),
      ),
    );
    director.advance(0.2);
    moved.removeFromParent(false);
    b.addChild(moved);
    // The delay had run 0.2 s before the move, so 0.5 s more completes it.
    director.advance(0.5);
    moved.emit('ping');
    expect([fired, heard]).toEqual([1, 1]);
    moved.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => fired++),
      ),
    );
    moved.removeFromParent(true);
    b.addChild(moved);
    director.advance(1);
    moved.emit('ping');
    expect([fired, heard]).toEqual([1, 1]);
  });

  it('emits size-changed when the content size changes', () => {
    const n = new Node();
    let count = 0;
    n.on('size-changed', () => count++);
    n.width = 10;
    n.setContentSize(10, 20);
    n.setContentSize(10, 20);
    // The width change and the height change each emit once; the repeated call returns early.
    expect(count).toBe(2);
  });
});
