import { registerComponent } from '../../../engine';
import { Reel_Rivuraravur } from './Reel_Rivuraravur';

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

  /** The add step lands the grid's reply; a missing row takes a filler. */
  protected override landingMatrix(): readonly number[] {
    return this._resultMatrix;
  }

  /** The last reel reports the landing to the grid rather than as the spin's end. */
  protected override reportLanding(): void {
    const grid = this.reels;
    if (grid && this.reelIndex === grid.reelCount - 1) grid.node.emit(GRID_LANDED);
  }
}

registerComponent(BonusReel_Rivuraravur, 'BonusReel_Rivuraravur', 'Slots/Rivuraravur/Reel');
