import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import { Mask } from '../visual/Mask';

/** What the walk asks the drawing side to do, in draw order. */
export interface DrawVisitor {
  /**
   * Draws the node's own renderers with its world matrix and displayed opacity (0–1). The matrix is
   * the walk's own and only holds during the call: copy it to keep it.
   */
  drawOwn(node: Node, world: Mat2D, opacity: number): void;
  /** Clips what follows (the node's descendants) to the mask's shape, until the matching `endClip`. */
  beginClip(mask: Mask, world: Mat2D): void;
  endClip(): void;
}

/** World matrices by depth, reused from walk to walk so that a frame allocates none. */
const worlds: Mat2D[] = [];
/** The first free entry of `worlds`; a walk started inside another one takes the entries above it. */
let top = 0;

/**
 * Walks a subtree in draw order: pre-order, children in their (draw-order sorted) list order. Nodes
 * that are switched off, or whose displayed opacity is 0, are skipped with their subtree.
 * `drawsOwn` decides whether a node's own renderers are drawn (a camera's groups); its children are
 * walked either way. An enabled mask clips the node's descendants, not the node itself.
 *
 * `parentWorld` and `parentOpacity` are those of the node's parent (the identity and 1 at a scene).
 */
export function walkForDrawing(
  node: Node,
  parentWorld: Mat2D,
  parentOpacity: number,
  drawsOwn: (n: Node) => boolean,
  visitor: DrawVisitor,
): void {
  if (!node.active || !node.isValid) return;
  const opacity = (parentOpacity * node.opacity) / 255;
  if (!(opacity > 0)) return;
  const depth = top++;
  try {
    const world = worlds[depth] ?? (worlds[depth] = new Mat2D());
    // The scene root has no transform of its own: world space is its space.
    if (node.isScene) world.copyFrom(parentWorld);
    else localTimes(world, parentWorld, node);
    if (drawsOwn(node)) visitor.drawOwn(node, world, opacity);
    const children = node.children;
    if (children.length === 0) return;
    const mask = node.getComponent(Mask);
    const clipping = !!mask && mask.enabled;
    if (clipping) visitor.beginClip(mask, world);
    try {
      // The live list: a tree changed while drawing is a visible change, drawn again next frame.
      for (let i = 0; i < children.length; i++) walkForDrawing(children[i]!, world, opacity, drawsOwn, visitor);
    } finally {
      if (clipping) visitor.endClip();
    }
  } finally {
    top = depth;
  }
}

/** The world matrix and displayed opacity (0–1) of a node's parent, for starting a walk at the node. */
export function parentState(node: Node): { world: Mat2D; opacity: number } {
  const p = node.parent;
  if (!p) return { world: Mat2D.identity(), opacity: 1 };
  return { world: p.getWorldMatrix(), opacity: p.displayedOpacity / 255 };
}

/** out = parent × the node's local matrix (as `Node.getLocalMatrix`, without allocating). */
function localTimes(out: Mat2D, p: Mat2D, n: Node): void {
  const angle = n.angle;
  let cos = 1;
  let sin = 0;
  if (angle !== 0) {
    const r = (angle * Math.PI) / 180;
    cos = Math.cos(r);
    sin = Math.sin(r);
    if (angle % 90 === 0) {
      cos = Math.round(cos);
      sin = Math.round(sin);
    }
  }
  const sx = n.scaleX;
  const sy = n.scaleY;
  const la = cos * sx;
  const lb = sin * sx;
  const lc = -sin * sy;
  const ld = cos * sy;
  const x = n.x;
  const y = n.y;
  const a = p.a * la + p.c * lb;
  const b = p.b * la + p.d * lb;
  const c = p.a * lc + p.c * ld;
  const d = p.b * lc + p.d * ld;
  out.tx = p.a * x + p.c * y + p.tx;
  out.ty = p.b * x + p.d * y + p.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
}
