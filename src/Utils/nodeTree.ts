import type { Component, ComponentClass, Node, Vec2 } from '../engine';

// Node search, subtree events and the standard removal of views.

/**
 * The first node of that name below `node`: a direct child wins; otherwise each child is
 * searched the same way, in child order, and the first hit wins.
 */
export function getChild(name: string, node: Node | null | undefined): Node | null {
  if (!node) return null;
  const children = node.children;
  for (const c of children) if (c.name === name) return c;
  for (const c of children) {
    const hit = getChild(name, c);
    if (hit) return hit;
  }
  return null;
}

/** The component of that type on the node `getChild` finds, or null. */
export function getChildComponent<T extends Component>(
  type: ComponentClass<T>,
  name: string,
  node: Node | null | undefined,
): T | null {
  return getChild(name, node)?.getComponent(type) ?? null;
}

/** Every node of that name below `node`, in pre-order. */
export function getChildren(name: string, node: Node | null | undefined): Node[] {
  const out: Node[] = [];
  const visit = (n: Node): void => {
    for (const c of n.children) {
      if (c.name === name) out.push(c);
      visit(c);
    }
  };
  if (node) visit(node);
  return out;
}

/**
 * Emits a node event on `node` and then, depth first in child order, on its descendants. A
 * missing, destroyed or switched-off node is skipped with its whole subtree.
 */
export function emit(
  event: string,
  node: Node | null | undefined,
  a1?: unknown,
  a2?: unknown,
  a3?: unknown,
  a4?: unknown,
  a5?: unknown,
): void {
  if (!node || !node.isValid || !node.active) return;
  node.emit(event, a1, a2, a3, a4, a5);
  for (const c of node.children.slice()) emit(event, c, a1, a2, a3, a4, a5);
}

/** Re-parents `child` without clean-up (its actions and listeners survive); nothing when `parent` is missing or destroyed. */
export function moveChildToParent(child: Node, parent: Node | null | undefined): void {
  if (!parent || !parent.isValid) return;
  child.removeFromParent(false);
  parent.addChild(child);
}

/** Sets the opacity of the direct children of `node` only. */
export function setChildOpacity(opacity: number, node: Node): void {
  for (const c of node.children) c.opacity = opacity;
}

/** `source`'s position, through world space, in the space of `target`'s parent. */
export function convertPosition(target: Node, source: Node): Vec2 {
  const world = source.parent ? source.parent.convertToWorldSpaceAR(source.position) : source.position;
  return target.parent ? target.parent.convertToNodeSpaceAR(world) : world;
}

/** The standard removal of a view: stops its actions, detaches it with clean-up and destroys it. */
export function removeFromParent(node: Node | null | undefined): void {
  if (!node || !node.isValid) return;
  node.stopAllActions();
  node.removeFromParent(true);
  node.destroy();
}

/** `removeFromParent` for every child, taken from a snapshot. */
export function removeAllChildren(node: Node | null | undefined): void {
  if (!node) return;
  for (const c of node.children.slice()) removeFromParent(c);
}
