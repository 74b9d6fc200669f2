import { Component, callFunc, delayTime, fadeIn, fadeOut, repeatForever, sequence } from '../../engine';
import { Utils } from '../../Utils/Utils';
import { CLOSE_TOOLTIP } from './LevelExpWidget';

/** Seconds of the fade in and of the fade out. */
export const TOOLTIP_FADE_SECONDS = 0.3;

/**
 * What the tooltips under the top bar share: they load transparent, opening one closes the others
 * under the same parent, they answer "close-tooltip" (true: at once, else with a fade) and fade in.
 */
export abstract class TopMenuTooltip extends Component {
  override onLoad(): void {
    this.node.opacity = 0;
  }

  /** Closes the tooltip: destroyed at once when asked, otherwise after a fade. */
  close(immediately = false): void {
    const node = this.node;
    if (!node?.isValid) return;
    node.stopAllActions();
    if (immediately) {
      Utils.removeFromParent(node);
      return;
    }
    node.runAction(
      sequence(
        fadeOut(TOOLTIP_FADE_SECONDS),
        callFunc(() => Utils.removeFromParent(node)),
      ),
    );
  }

  /** Closes the other tooltips of the parent, then starts answering "close-tooltip" and fades in. */
  protected open(): void {
    const node = this.node;
    // The node does not listen yet, so this closes only the others.
    Utils.emit(CLOSE_TOOLTIP, node.parent);
    node.on(CLOSE_TOOLTIP, this.onCloseTooltip, this);
    node.runAction(fadeIn(TOOLTIP_FADE_SECONDS));
  }

  /** Runs `tick` once a second until the tooltip closes. */
  protected everySecond(tick: () => void): void {
    this.node.runAction(repeatForever(sequence(delayTime(1), callFunc(tick))));
  }

  private onCloseTooltip(immediately?: unknown): void {
    this.close(immediately === true);
  }
}
