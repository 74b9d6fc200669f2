/*
 * Runs the drawing walk over small headless scenes and compares what it reports to its visitor.
 * One test flattens the visitor calls into a list of strings, so order, opacity, skipping and clip
 * nesting are checked together. The other keeps the matrices and compares them with those the
 * nodes compute themselves.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D, Vec2 } from '../core/math';
import { Node } from '../core/Node';
import { startHeadless } from '../testing/HeadlessEngine';
import { Mask } from '../visual/Mask';
import { type DrawVisitor, walkForDrawing } from './walkForDrawing';

function child(
  parent: Node,
  name: string,
  opts: Partial<Pick<Node, 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'opacity' | 'zIndex' | 'active' | 'group'>> = {},
): Node {
  const n = new Node(name);
  Object.assign(n, opts);
  parent.addChild(n);
  return n;
}

/** Walks the running scene and records the calls, with each drawn node's displayed opacity. */
function record(scene: Node, drawsOwn: (n: Node) => boolean = () => true): { log: string[]; worlds: Map<Node, Mat2D> } {
  const log: string[] = [];
  const worlds = new Map<Node, Mat2D>();
  const v: DrawVisitor = {
    drawOwn: (n, world, opacity) => {
      // Opacity goes back to the 0–255 scale: 128 under 128 gives 128 × 128 / 255 ≈ 64.25, logged
      // as 64.
      log.push(`${n.name}@${Math.round(opacity * 255)}`);
      // The walk reuses its matrices: keep a copy.
      worlds.set(n, new Mat2D(world.a, world.b, world.c, world.d, world.tx, world.ty));
    },
    beginClip: (m) => log.push(`clip(${m.node.name})`),
    endClip: () => log.push('/clip'),
  };
  walkForDrawing(scene, Mat2D.identity(), 1, drawsOwn, v);
  return { log, worlds };
}

describe('drawing walk', () => {
  it('goes pre-order in draw order, cascades opacity, skips switched-off and invisible subtrees, clips descendants of masks', () => {
    const { scene, canvas } = startHeadless();
    const back = child(canvas, 'back', { zIndex: 1, opacity: 128 });
    child(back, 'backChild', { opacity: 128 });
    child(canvas, 'front', { zIndex: 2 });
    // Added after its siblings `back` and `front` but expected before them, so list order alone
    // would fail here.
    child(canvas, 'under', { zIndex: -1 });
    const off = child(canvas, 'off', { active: false });
    child(off, 'offChild');
    // Zero multiplies down the tree, so the child is hidden although its own opacity was not
    // changed.
    const gone = child(canvas, 'gone', { opacity: 0 });
    child(gone, 'goneChild');
    const masked = child(canvas, 'masked');
    masked.addComponent(Mask);
    child(masked, 'inside');
    const disabledMask = child(canvas, 'plain');
    // A disabled mask must produce neither a begin nor an end of clipping, while its child is
    // still drawn.
    disabledMask.addComponent(Mask).enabled = false;
    child(disabledMask, 'unclipped');

    expect(record(scene).log).toEqual([
      'TestScene@255',
      'Canvas@255',
      'under@255',
      'masked@255',
      'clip(masked)',
      'inside@255',
      '/clip',
      'plain@255',
      'unclipped@255',
      'back@128',
      'backChild@64',
      'front@255',
    ]);
  });

  it('gives each node its world matrix and leaves out the own drawing of nodes whose group is not drawn, not their children', () => {
    const { scene, canvas } = startHeadless();
    // A quarter turn combined with a mirror: the origin of `b` at (10, 5) lands at (105, -10) in
    // the canvas's space.
    const a = child(canvas, 'a', { x: 100, y: -20, angle: 90, scaleY: -1, group: 'popup' });
    const b = child(a, 'b', { x: 10, y: 5, scaleX: 2 });
    // Filtering out `a` drops its log entry, yet its transform must still reach `b`.
    const { log, worlds } = record(scene, (n) => n.group !== 'popup');
    expect(log).toEqual(['TestScene@255', 'Canvas@255', 'b@255']);
    const p = new Vec2(3, 4);
    const expected = b.getWorldMatrix().apply(p);
    // A point away from the origin also exposes errors in rotation and scale, not just in
    // translation.
    const got = worlds.get(b)!.apply(p);
    expect(got.x).toBeCloseTo(expected.x, 9);
    expect(got.y).toBeCloseTo(expected.y, 9);
  });
});
