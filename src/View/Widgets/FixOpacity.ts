import { Component, registerComponent, type Node } from '../../engine';

/** Folds the opacities of a chain of ancestors into its node's own opacity. */
export class FixOpacity extends Component {
  /** Multiplies this node's opacity by `node`'s opacity / 255, then by its parent's, up to the root. */
  updateOpacity(node: Node | null): void {
    let opacity = this.node.opacity;
    for (let n = node; n; n = n.parent) opacity *= n.opacity / 255;
    this.node.opacity = opacity;
  }
}

registerComponent(FixOpacity, 'FixOpacity');
