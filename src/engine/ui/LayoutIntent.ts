import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';

/**
 * What content means its layout to do where a layout check would otherwise object, carried by a
 * node for itself and its whole subtree. It changes nothing that is drawn or touched; the page
 * inspector reports it and the browser runs' layout check honours it. In prefab data:
 * `{ "type": "LayoutIntent", "props": { "overlaps": true } }`.
 */
export class LayoutIntent extends Component {
  /** Its text may lie over other text (a number on its badge, a caption over its shadow). */
  overlaps = false;
  /** It may lie under the top bar (art that runs on behind the bar). */
  underBar = false;
}

registerComponent(LayoutIntent, 'LayoutIntent');
