import type { Node } from '../../engine';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { send } from './windowView';

/**
 * A window whose button carries the game on. The popup host also closes it without the button:
 * on a backdrop tap (side notices sit on the backdrop in portrait) or on anyone's `CLOSE_POPUP`.
 * So the hand-over runs once either way: from the button, or on removal when the button never
 * ran. A window that built no view hands nothing over.
 */
export abstract class HandOverWindow<N extends string = string> extends Mediator<N> {
  private _handedOver = false;

  /** What the button hands on to the game. */
  protected abstract handOver(): void;

  /** The button's tap: the hand-over, then the window closes. */
  protected handOverAndClose(): void {
    this.handOverOnce();
    send(MessageConfig.CLOSE_POPUP);
  }

  /**
   * The tap of the `BigButtonWidget` on `node` claims the hand-over and runs `collect`, which hands
   * over in its own way (a coin flight); once claimed, a tap does nothing.
   */
  protected collectOnTap(node: Node | null, collect: (node: Node) => void): void {
    const button = node?.getComponent(BigButtonWidget);
    if (!node || !button) return;
    button.action = () => {
      if (this.claimHandOver()) collect(node);
    };
  }

  /** Marks the hand-over done without running it; false when it had already been done. */
  protected claimHandOver(): boolean {
    if (this._handedOver) return false;
    this._handedOver = true;
    return true;
  }

  /** Destroys the view; a window that was shown and never handed over does it now. */
  override onRemove(): void {
    const shown = this.content !== null;
    Utils.removeFromParent(this.content);
    this.content = null;
    if (shown) this.handOverOnce();
  }

  private handOverOnce(): void {
    if (this.claimHandOver()) this.handOver();
  }
}
