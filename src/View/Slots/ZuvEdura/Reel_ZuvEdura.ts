import { registerComponent } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Utils } from '../../../Utils/Utils';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** The reel that is a full-reel wild for every free spin. */
export const FREE_SPIN_WILD_REEL = 2;
const FULL_WILD = 20;
const WILD = 2;
/** Extra steps of each reel after its left neighbour. */
const STAGGER = 7;
/** Steps every reel runs after the result has come. */
const LEAD = 5;

/**
 * A ZuvEdura reel. In free spins reel 2 and every reel whose top row holds a full-reel wild are
 * locked; the reels after reel 2 then land without waiting for it.
 */
export class Reel_ZuvEdura extends BaseReelWidget {
  protected _isBonusSpin = false;

  /** The stored picture, held cells drawn wild; no cell is lifted out of the mask. */
  override prepare(): void {
    for (const cell of this._cells) cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL);
    const game = this.game();
    const matrix = game?.getResultMatrix() ?? [];
    const extra = game?.getResultExtra() ?? [];
    const rows = this.reels?.cellCount ?? 1;
    const root = this.reels?.node.parent ?? null;
    for (let row = 0; row < rows; row++) {
      const i = this.reelIndex * rows + row;
      const id = extra[i] === 1 ? WILD : matrix[i];
      // A short matrix leaves the filler standing.
      if (id !== undefined) Utils.emit(SlotEvent.ADD_SYMBOL, root, this.reelIndex, row, id);
    }
    for (const cell of this._cells) cell.node.emit(SlotEvent.SYMBOL_IDLE);
    this.updateCellsPosition();
  }

  override spin(steps: number): void {
    this._isBonusSpin = this.game()?.isBonusSpins() ?? false;
    this._isLocked =
      this._isBonusSpin &&
      (this.reelIndex === FREE_SPIN_WILD_REEL ||
        this._cells.some((c) => c.cellIndex === 0 && c.symbolId === FULL_WILD));
    super.spin(steps);
  }

  override spinComplete(): void {
    this._isScatter = false;
    this._isStoping = false;
    const rows = this.reels?.cellCount ?? 1;
    const skip = this._isBonusSpin && this.reelIndex > FREE_SPIN_WILD_REEL ? STAGGER : 0;
    this._countLeft = rows + LEAD + STAGGER * this.reelIndex - skip;
  }

  /** A stop press still lets a few fillers pass: the cap is the whole strip, not the window. */
  override spinStop(): void {
    this._isStoping = true;
    this._countLeft = Math.min(this._countLeft, this.reels?.allCellCount ?? 1);
  }

  override reorderSymbols(): void {
    for (const cell of this._cells) {
      if (cell.symbolId !== FULL_WILD) {
        cell.node.zIndex = cell.cellIndex;
        continue;
      }
      // The full-reel wild keeps its place on top until it wraps above the window.
      if (cell.cellIndex >= 0) continue;
      cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL, true);
      cell.node.zIndex = cell.cellIndex;
    }
  }

  override reelStopped(): void {
    for (const cell of this._cells) cell.node.emit(SlotEvent.SYMBOL_IDLE);
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reel_ZuvEdura, 'Reel_ZuvEdura', 'Slots/ZuvEdura/Reel');
