import { Node } from './Node';

/** The root of a scene. Its child "Canvas" is kept at the visible size by the director. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override get isScene(): boolean {
    return true;
  }

  /** @internal Makes the scene (and everything active below it) live, or not. */
  _setRunning(on: boolean): void {
    this._setActiveInHierarchy(on);
  }
}
