// What the screen beds do in place of the scene root: its content layer, and clearing up after.
import { Node } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { SceneRoot } from '../SceneRoot';

/** A "content" layer of the canvas's size on the canvas, made the main content as the scene root does. */
export function addContentLayer(canvas: Node): Node {
  const content = new Node('content');
  content.setContentSize(canvas.width, canvas.height);
  canvas.addChild(content);
  SceneRoot.mainContent = content;
  return content;
}

/** Empties the bus (commands, mediators, proxies) and puts back the scene root's layout and layers. */
export function clearClient(): void {
  const facade = Facade.getInstance();
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  SceneRoot.isPortrait = false;
  SceneRoot.mainContent = null;
  SceneRoot.serverMessageLayer = null;
}
