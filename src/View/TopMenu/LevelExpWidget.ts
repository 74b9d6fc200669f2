import {
  Component,
  Label,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  logger,
  registerComponent,
  repeatForever,
  sequence,
} from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Utils } from '../../Utils/Utils';

/** The node event every tooltip of the top bar answers: argument true closes at once, else with a fade. */
export const CLOSE_TOOLTIP = 'close-tooltip';

const FADE_SECONDS = 0.3;
const TICK_SECONDS = 1;
/** One-second ticks until the tooltip closes by itself. */
const REPEAT_COUNT = 5;

/**
 * The level tooltip under the top bar's level bar: how much experience the next level still
 * needs. Opening it closes the other tooltips under the same parent; it fades in, and closes by
 * itself after five seconds.
 */
export class LevelExpWidget extends Component {
  /** Ticks left before the tooltip closes itself. */
  _repeatCount = REPEAT_COUNT;

  override onLoad(): void {
    this.node.opacity = 0;
  }

  /** Shows the tooltip; call it once, after the node has been added to its parent. */
  prepare(): void {
    const node = this.node;
    // The node does not listen yet, so this closes only the others.
    Utils.emit(CLOSE_TOOLTIP, node.parent);
    node.on(CLOSE_TOOLTIP, this.onCloseTooltip, this);
    node.runAction(fadeIn(FADE_SECONDS));

    this._repeatCount = REPEAT_COUNT;
    const tick = callFunc(() => {
      this._repeatCount--;
      if (this._repeatCount <= 0) this.close();
    });
    node.runAction(repeatForever(sequence(delayTime(TICK_SECONDS), tick)));

    this.showValue();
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
        fadeOut(FADE_SECONDS),
        callFunc(() => Utils.removeFromParent(node)),
      ),
    );
  }

  private onCloseTooltip(immediately?: unknown): void {
    this.close(immediately === true);
  }

  /** "value": the experience still missing, never below 0 (experience may pass the limit). */
  private showValue(): void {
    const label = Utils.getChildComponent(Label, 'value', this.node);
    const user = Facade.getInstance().retrieveProxy(UserDataProxy)?.getUserData() ?? null;
    if (!label || !user) {
      logger.warn(`LevelExpWidget: ${label ? 'no player record' : 'no label "value"'}`);
      return;
    }
    const left = user.experienceLimit - user.experience;
    label.string = Utils.bigIntToPrice(left > 0n ? left : 0n) + ' XP';
  }
}

registerComponent(LevelExpWidget, 'LevelExpWidget');
