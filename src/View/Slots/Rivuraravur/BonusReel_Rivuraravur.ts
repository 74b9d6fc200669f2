import { callFunc, registerComponent, type Action } from '../../../engine';
import { Reel_Rivuraravur } from './Reel_Rivuraravur';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Node event on the grid's node when its last reel has landed. */
export const GRID_LANDED = 'grid-landed';

/**
 * A reel of one free-spin grid. It lands its own grid's reply, not the stored result, and its
 * grid reports the landing to the title's reels instead of ending the spin itself: four grids
 * land per free spin, and the spin ends once.
 */
export class BonusReel_Rivuraravur extends Reel_Rivuraravur {
  protected _resultMatrix: number[] = [];

  setResultMatrix(matrix: readonly number[]): void {
    this._resultMatrix = [...matrix];
  }

  getResultMatrix(): readonly number[] {
    return this._resultMatrix;
  }

  /** The base step, reading the grid's reply; a missing row takes a filler. */
  override getAddSymbolAction(): Action {
    return callFunc(() => this.addGridSymbol());
  }

  /** The base save state, with the landing reported to the grid rather than as the spin's end. */
  override getSaveStateAction(): Action {
    return callFunc(() => {
      for (const cell of this._cells) cell.hideSymbol(false);
      this.reelStopped();
      const grid = this.reels;
      if (grid && this.reelIndex === grid.reelCount - 1) grid.node.emit(GRID_LANDED);
    });
  }

  private addGridSymbol(): void {
    this._countLeft -= 1;
    const grid = this.reels;
    const cellCount = grid?.cellCount ?? 1;
    const bottom = grid?.lastCellIndex ?? 0;
    const cell = this._cells.find((c) => c.cellIndex === bottom);
    const row = this._countLeft;
    const id = row >= 0 && row < cellCount ? this._resultMatrix[this.reelIndex * cellCount + row] : undefined;
    if (cell) {
      if (id === undefined) {
        cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL);
      } else {
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, id, true);
        cell.onMatrix = true;
        if (this.isScatter(id)) {
          if (grid) grid.countOfScatters += 1;
          this._isScatter = true;
        }
      }
    }
    if (this._countLeft === 0) this.startStopTail();
  }
}

registerComponent(BonusReel_Rivuraravur, 'BonusReel_Rivuraravur', 'Slots/Rivuraravur/Reel');
