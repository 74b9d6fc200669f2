// Camera helpers shared by the effects that draw themselves into a texture.
import type { Camera, Node } from '../../engine';
import { director } from '../../engine';
import { CamWidget } from '../Widgets/CamWidget';

/** Zoom that maps the window's height onto the camera node's on-screen height. */
export function fitCameraZoom(camera: Camera): void {
  const node = camera.node;
  const zoom = Math.abs(director.getVisibleSize().height / node.height / CamWidget.getRecursiveScale(1, node));
  // A camera node without height (or scale) has nothing to fit; keep the camera usable.
  camera.zoomRatio = Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

/**
 * Switches the node on. The first activation runs the effect's load, which hides the node again,
 * so it is switched on a second time then.
 */
export function showNode(node: Node): void {
  node.active = true;
  if (!node.active) node.active = true;
}
