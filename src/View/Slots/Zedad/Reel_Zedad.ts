import { registerComponent, type Node } from '../../../engine';
import { Utils } from '../../../Utils/Utils';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import type { BaseSymbolWidget } from '../../SlotEngine/BaseSymbolWidget';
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
  /** The stored picture's symbols with their coin values and the wild multiplier. */
  protected override addInitialSymbol(root: Node | null, index: number, id: number): void {
    const rows = this.cellCount();
    const extra = this.gameData()?.getResultExtra() ?? [];
    Utils.emit(
      SlotEvent.ADD_SYMBOL,
      root,
      Math.floor(index / rows),
      index % rows,
      id,
      extraAt(extra, index),
      extraAt(extra, FACTOR_ENTRY),
    );
  }

  protected override landingSteps(): number {
    return this.cellCount() + FIRST_REEL_STEPS + STEPS_PER_REEL * this.reelIndex;
  }

  /** A stopped reel still runs a few filler steps: its count is capped at the whole strip. */
  override spinStop(): void {
    this._isStoping = true;
    this._countLeft = Math.min(this._countLeft, this.reels?.allCellCount ?? 1);
  }

  /** Every written symbol takes its coin value and the wild multiplier; a filler none. */
  protected override symbolAdded(cell: BaseSymbolWidget, index: number | null): void {
    if (index === null) {
      cell.node.emit(SlotEvent.ADD_X_LABEL, 0, 0);
      return;
    }
    const extra = this.gameData()?.getResultExtra() ?? [];
    cell.node.emit(SlotEvent.ADD_X_LABEL, extraAt(extra, index), extraAt(extra, FACTOR_ENTRY));
  }
}

registerComponent(Reel_Zedad, 'Reel_Zedad', 'Slots/Zedad/Reel');
