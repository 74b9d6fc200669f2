import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import { Mask } from '../visual/Mask';

/** What the walk asks the drawing side to do, in draw order. */
export interface DrawVisitor {
  /** Draws the node's own renderers with its world matrix and displayed opacity (0–1). */
  drawOwn(node: Node, world: Mat2D, opacity: number): void;
  /** Clips what follows (the node's descendants) to the mask's shape, until the matching `endClip`. */
  beginClip(mask: Mask, world: Mat2D): void;
  endClip(): void;
}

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
  // The scene root has no transform of its own: world space is its space.
  const world = node.isScene ? parentWorld : parentWorld.multiply(node.getLocalMatrix());
  const opacity = (parentOpacity * node.opacity) / 255;
  if (!(opacity > 0)) return;
  if (drawsOwn(node)) visitor.drawOwn(node, world, opacity);
  const children = node.children;
  if (children.length === 0) return;
  const mask = node.getComponent(Mask);
  const clipping = !!mask && mask.enabled;
  if (clipping) visitor.beginClip(mask, world);
  try {
    // Over a snapshot: drawing must not be thrown off by a tree changed from a draw hook.
    for (const child of children.slice()) walkForDrawing(child, world, opacity, drawsOwn, visitor);
  } finally {
    if (clipping) visitor.endClip();
  }
}

/** The world matrix and displayed opacity (0–1) of a node's parent, for starting a walk at the node. */
export function parentState(node: Node): { world: Mat2D; opacity: number } {
  const p = node.parent;
  if (!p) return { world: Mat2D.identity(), opacity: 1 };
  return { world: p.getWorldMatrix(), opacity: p.displayedOpacity / 255 };
}
