import { NodeEventType, logger, type Node, type Prefab } from '../engine';
import type { Mediator } from '../PureMVC/Mediator';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';

/**
 * The prefab path of a screen that has a portrait layout: `folder` + "mobile/" in the portrait
 * layout + `name` ("csd/main/" + "mobile/" + "TopMenu").
 */
export function layoutPrefabPath(folder: string, name: string): string {
  return folder + (SceneRoot.isPortrait ? 'mobile/' : '') + name;
}

/** How a screen joins the content layer. */
export interface ScreenMount {
  /** Draw order in the content layer. */
  z: number;
  /** Runs before the view joins the scene (its components load on joining): finding nodes, taking touches. */
  prepare?: (view: Node) => void;
  /** Lays the view out on every change of its size, and once it has joined. */
  layout?: () => void;
}

/**
 * Makes an instance of the screen's prefab the mediator's `content` and adds it to the content
 * layer at its draw order; without a content layer the view stays detached, with one log line.
 */
export function mountScreen(owner: Mediator, prefab: Prefab, mount: ScreenMount): Node {
  const view = prefab.instantiate();
  view.zIndex = mount.z;
  owner.content = view;
  mount.prepare?.(view);
  if (mount.layout) view.on(NodeEventType.SIZE_CHANGED, mount.layout, owner);
  const layer = SceneRoot.mainContent;
  if (layer) layer.addChild(view, mount.z);
  else logger.error(`${owner.NAME}: the scene root has no content layer`);
  // A size set before the listener came would go unseen.
  mount.layout?.();
  return view;
}

/** Takes the mediator's view out of the scene and destroys it, with the size listener of its mount. */
export function unmountScreen(owner: Mediator, layout?: () => void): void {
  const view = owner.content;
  if (layout && view?.isValid) view.off(NodeEventType.SIZE_CHANGED, layout, owner);
  Utils.removeFromParent(view);
  owner.content = null;
}

/** A touch-end listener that does nothing: listening is what makes a "lock" node take the touches. */
function takeTouch(): void {}

/** A screen's "lock" node takes every touch while the controls are locked (`LOCK_CONTROLS`). */
export function lockTouches(lock: Node | null, locked: boolean): void {
  if (!lock?.isValid) return;
  if (locked) lock.on(NodeEventType.TOUCH_END, takeTouch);
  else lock.off(NodeEventType.TOUCH_END);
}
