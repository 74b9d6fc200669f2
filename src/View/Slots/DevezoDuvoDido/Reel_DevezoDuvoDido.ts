import { callFunc, registerComponent, type Action } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** The blank a creature leaves behind; display only. */
const BLANK = 0;

/**
 * A DevezoDuvoDido reel. The previous result's `extra` can hold it for the next spin: a held reel
 * does not move and keeps its picture. The spin ends when the last reel that actually spun has
 * landed, whatever its index, counted across all reels.
 */
export class Reel_DevezoDuvoDido extends BaseReelWidget {
  /** Reels that started in this spin and have not landed yet; shared by all reels. */
  static _spinned = 0;

  protected _isHeld = false;

  override prepare(): void {
    super.prepare();
    Reel_DevezoDuvoDido._spinned = 0;
  }

  /** Whether the reel stands still in the spin now running. */
  isHeld(): boolean {
    return this._isHeld;
  }

  override spin(steps: number): void {
    this._isHeld = Reel_DevezoDuvoDido.heldReels(this.reels?.reelCount ?? 0).includes(this.reelIndex);
    if (this._isHeld) return;
    Reel_DevezoDuvoDido._spinned += 1;
    super.spin(steps);
  }

  override reelStopped(): void {
    Reel_DevezoDuvoDido._spinned = Math.max(0, Reel_DevezoDuvoDido._spinned - 1);
    super.reelStopped();
  }

  /** Replaces the base step: the last reel to land among those that spun ends the spin. */
  override getSaveStateAction(): Action {
    return callFunc(() => {
      for (const cell of this._cells) cell.hideSymbol(false);
      this.reelStopped();
      if (Reel_DevezoDuvoDido._spinned === 0) Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED);
    });
  }

  /** A blank wrapping above the window takes a filler at once, keeping its draw order. */
  override reorderSymbols(): void {
    for (const cell of this._cells) {
      if (cell.symbolId === BLANK && cell.cellIndex < 0) {
        cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL, true);
        continue;
      }
      cell.node.zIndex = cell.cellIndex;
    }
  }

  /**
   * The reels the stored `extra` holds in the next spin: a non-zero entry per reel, read only when
   * the list has exactly one entry per reel.
   */
  static heldReels(reelCount: number): number[] {
    const extra = Facade.getInstance().retrieveProxy(GameDataProxy)?.getResultExtra() ?? [];
    if (reelCount <= 0 || extra.length !== reelCount) return [];
    return extra.flatMap((e, reel) => (Number(e) !== 0 ? [reel] : []));
  }
}

registerComponent(Reel_DevezoDuvoDido, 'Reel_DevezoDuvoDido', 'Slots/DevezoDuvoDido/Reel');
