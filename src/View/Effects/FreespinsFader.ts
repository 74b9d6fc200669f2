import { Component, Mask, registerComponent } from '../../engine';
import { SlotEvent } from '../SlotEngine/SlotEvent';

/** The node event that switches the fader: one flag, true for on. */

/**
 * A masked shade over the slot, switched on and off by the node event "show-freespins-fader".
 * The node stays active while the shade is off, so that broadcasts into the view still reach it.
 */
export class FreespinsFader extends Component {
  override onLoad(): void {
    this.apply(false);
    this.node.on(SlotEvent.SHOW_FREESPINS_FADER, this.onShow, this);
  }

  override onDestroy(): void {
    this.node?.off(SlotEvent.SHOW_FREESPINS_FADER, this.onShow, this);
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
