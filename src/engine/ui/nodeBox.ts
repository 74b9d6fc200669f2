import type { Node } from '../core/Node';

// Edges of a node's rectangle as it stands in its parent's space, with its anchor and scale
// (a negative scale mirrors the rectangle about the anchor). Rotation is not taken into account.

/** Scaled width. */
export function extentX(n: Node): number {
  return n.width * Math.abs(n.scaleX);
}

/** Scaled height. */
export function extentY(n: Node): number {
  return n.height * Math.abs(n.scaleY);
}

/** Distance from the node's position to the left edge of its rectangle. */
export function leftOf(n: Node): number {
  return (n.scaleX >= 0 ? n.anchorX : 1 - n.anchorX) * extentX(n);
}

/** Distance from the node's position to the bottom edge of its rectangle. */
export function bottomOf(n: Node): number {
  return (n.scaleY >= 0 ? n.anchorY : 1 - n.anchorY) * extentY(n);
}

/** Distance from the node's position to the right edge. */
export function rightOf(n: Node): number {
  return extentX(n) - leftOf(n);
}

/** Distance from the node's position to the top edge. */
export function topOf(n: Node): number {
  return extentY(n) - bottomOf(n);
}

/** A rectangle by its edges. */
export interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** The node's own rectangle in its own space (origin at its anchor point). */
export function ownBox(n: Node): Box {
  return {
    left: -n.anchorX * n.width,
    right: (1 - n.anchorX) * n.width,
    bottom: -n.anchorY * n.height,
    top: (1 - n.anchorY) * n.height,
  };
}
