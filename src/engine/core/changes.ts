// One counter of visible changes, so that a renderer can tell a still scene from a changed one
// without comparing trees. Setters that change what would be drawn bump it; a node also keeps the
// count of its own last change (see Node), so that a texture drawn from a subtree can tell whether
// that subtree changed.

let version = 0;
let structure = 0;
let unplaced = 0;

/**
 * Counts a visible change that no single node's drawing accounts for (a renderer redraws all of
 * it) and returns the new count.
 */
export function markVisualChange(): number {
  unplaced++;
  return ++version;
}

/** Counts a change of what one node draws or where (the node keeps the count) and returns the new count. */
export function markNodeChange(): number {
  return ++version;
}

/** Visible changes so far that no single node accounts for. */
export function unplacedVersion(): number {
  return unplaced;
}

/** Visible changes so far. */
export function visualVersion(): number {
  return version;
}

/** Counts a change of the tree's shape (a child list, a node's components) as a visible change too. */
export function markStructureChange(): number {
  structure++;
  return ++version;
}

/** Changes of the tree's shape so far. */
export function structureVersion(): number {
  return structure;
}
