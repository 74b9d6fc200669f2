import type { Node } from '../engine';
import { SceneRoot } from '../Utils/SceneRoot';

const DESIGN_WIDTH = 1152;
const DESIGN_HEIGHT = 768;

/** Where a scaled-down root stays: on the top edge, in the middle, or on the bottom edge. */
export type BarEdge = 'top' | 'middle' | 'bottom';

/**
 * Lays out the "root" of a bar (the top bar, the slot bar, the event bars): narrow landscape
 * windows scale the design-size root down to the width, otherwise it takes the content's size.
 * The root is centred across and kept at `edge`.
 */
export function fitBarRoot(content: Node, root: Node, edge: BarEdge): void {
  let scale = 1;
  if (!SceneRoot.isPortrait && content.width < DESIGN_WIDTH) {
    scale = content.width / DESIGN_WIDTH;
    root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  } else {
    root.setContentSize(content.width, content.height);
  }
  root.setScale(scale);
  const x = content.width * (0.5 - content.anchorX);
  let y: number;
  if (edge === 'top') y = content.height * (1 - content.anchorY) - root.height * (1 - root.anchorY) * scale;
  else if (edge === 'bottom') y = -content.height * content.anchorY + root.height * root.anchorY * scale;
  else y = content.height * (0.5 - content.anchorY);
  root.setPosition(x, y);
}
