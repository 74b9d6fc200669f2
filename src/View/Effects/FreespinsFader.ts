import { Component, Mask, registerComponent } from '../../engine';

/** The node event that switches the fader: one flag, true for on. */
const SHOW_EVENT = 'show-freespins-fader';

/**
 * A masked shade over the slot, switched on and off by the node event "show-freespins-fader".
 * The node stays active while the shade is off, so that broadcasts into the view still reach it.
 */
export class FreespinsFader extends Component {
  override onLoad(): void {
    this.apply(false);
    this.node.on(SHOW_EVENT, this.onShow, this);
  }

  override onDestroy(): void {
    this.node?.off(SHOW_EVENT, this.onShow, this);
  }

  private onShow(show: unknown): void {
    this.apply(!!show);
  }

  private apply(on: boolean): void {
    const mask = this.getComponent(Mask);
    if (mask) mask.enabled = on;
    this.node.opacity = on ? 255 : 0;
  }
}

registerComponent(FreespinsFader, 'FreespinsFader');
