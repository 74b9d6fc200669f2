import { callFunc, registerComponent, type Action } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Utils } from '../../../Utils/Utils';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Entry of `extra` that holds the wild multiplier (base game) or the factor-respin mark (respins). */
export const FACTOR_ENTRY = 15;
/** Extra steps of each reel after its left neighbour, and the steps of the first reel beyond the rows. */
const STEPS_PER_REEL = 7;
const FIRST_REEL_STEPS = 5;

/** The value of `extra` at i, 0 when absent or not a number. */
export const extraAt = (extra: readonly number[], i: number): number => Number(extra[i] ?? 0) || 0;

/**
 * A Zedad base reel: every symbol it writes carries its coin value and the spin's wild
 * multiplier, and the reels land 7 steps apart.
 */
export class Reel_Zedad extends BaseReelWidget {
  override prepare(): void {
    const root = this.node.parent?.parent ?? null;
    const rows = this.rowCount();
    const extra = this.zedadGame()?.getResultExtra() ?? [];
    Utils.emit(SlotEvent.ADD_RANDOM_SYMBOL, root);
    (this.zedadGame()?.getResultMatrix() ?? []).forEach((id, i) => {
      Utils.emit(
        SlotEvent.ADD_SYMBOL,
        root,
        Math.floor(i / rows),
        i % rows,
        id,
        extraAt(extra, i),
        extraAt(extra, FACTOR_ENTRY),
      );
    });
    for (const cell of this._cells) {
      if (cell.cellIndex >= 0 && cell.cellIndex < rows) cell.onMatrix = true;
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }

  override spinComplete(): void {
    this._isScatter = false;
    this._isStoping = false;
    this._countLeft = this.rowCount() + FIRST_REEL_STEPS + STEPS_PER_REEL * this.reelIndex;
  }

  /** A stopped reel still runs a few filler steps: its count is capped at the whole strip. */
  override spinStop(): void {
    this._isStoping = true;
    this._countLeft = Math.min(this._countLeft, this.reels?.allCellCount ?? 1);
  }

  /** The base symbol step, with the written symbol's coin value. */
  override getAddSymbolAction(): Action {
    return callFunc(() => this.addSymbolWithValue());
  }

  private addSymbolWithValue(): void {
    this._countLeft -= 1;
    const rows = this.rowCount();
    const last = this.reels ? this.reels.lastCellIndex : 0;
    const cell = this._cells.find((c) => c.cellIndex === last) ?? null;
    const row = this._countLeft;
    const index = this.reelIndex * rows + row;
    const id = row >= 0 && row < rows ? this.zedadGame()?.getResultMatrix()[index] : undefined;
    if (cell) {
      if (id === undefined) {
        cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL);
        cell.node.emit(SlotEvent.ADD_X_LABEL, 0, 0);
      } else {
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, id, true);
        cell.onMatrix = true;
        if (this.isScatter(id)) {
          if (this.reels) this.reels.countOfScatters += 1;
          this._isScatter = true;
        }
        const extra = this.zedadGame()?.getResultExtra() ?? [];
        cell.node.emit(SlotEvent.ADD_X_LABEL, extraAt(extra, index), extraAt(extra, FACTOR_ENTRY));
      }
    }
    if (this._countLeft === 0) this.startStopTail();
  }

  private rowCount(): number {
    return this.reels?.cellCount ?? 1;
  }

  private zedadGame(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reel_Zedad, 'Reel_Zedad', 'Slots/Zedad/Reel');
