import type { Node } from '../engine';
import { SceneRoot } from '../Utils/SceneRoot';

const DESIGN_WIDTH = 1152;
const DESIGN_HEIGHT = 768;

/**
 * Lays out the "root" of an event bar: narrow landscape windows scale the design-size root down to
 * the width, otherwise it takes the content's size. A scaled root stays on the top edge when
 * `atTop`, else in the middle.
 */
export function fitBarRoot(content: Node, root: Node, atTop: boolean): void {
  let scale = 1;
  if (!SceneRoot.isPortrait && content.width < DESIGN_WIDTH) {
    scale = content.width / DESIGN_WIDTH;
    root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  } else {
    root.setContentSize(content.width, content.height);
  }
  root.setScale(scale);
  const x = content.width * (0.5 - content.anchorX);
  const y = atTop
    ? content.height * (1 - content.anchorY) - root.height * (1 - root.anchorY) * scale
    : content.height * (0.5 - content.anchorY);
  root.setPosition(x, y);
}
