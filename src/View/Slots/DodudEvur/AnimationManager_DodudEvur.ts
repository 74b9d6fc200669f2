import { registerComponent } from '../../../engine';
import { Utils } from '../../../Utils/Utils';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Opacity of the cells outside every winning line. */
const DIMMED = 80;
/** How long the free-spin trigger is shown. */
const TRIGGER_SHOW = 6;

/**
 * DodudEvur's win presentation: the engine's, except that line wins dim the cells outside every
 * line, and the free-spin trigger stands 6 s while the other cells fade on a cue from the
 * scatter's show.
 */
export class AnimationManager_DodudEvur extends BaseAnimationManager {
  /** Cells to fade out during the trigger show. */
  _hideCells: number[] = [];

  override onLoad(): void {
    super.onLoad();
    this.node.on(SlotEvent.SCATTER_WIN_HIDE, () => this.onScatterWinHide(), this);
  }

  override showAllLines(): boolean {
    if (this.lineCombinations.length > 0) {
      const { cells } = this.lineWins();
      const root = this.slotRoot();
      for (let e = 0; e < this.cellTotal(); e++) {
        if (!cells.includes(e)) Utils.emit(SlotEvent.EFFECT_HIDE, root, this.reelOf(e), this.rowOf(e), DIMMED);
      }
    }
    return super.showAllLines();
  }

  /** The trigger's cells stand out at once; the others wait for the scatter's cue to fade. */
  override showBonusSpinCombination(): boolean {
    const combination = this.bonusSpinCombination;
    if (!combination) return false;
    const root = this.slotRoot();
    this._hideCells = [];
    for (let e = 0; e < this.cellTotal(); e++) if (!combination.cells.includes(e)) this._hideCells.push(e);
    for (const e of combination.cells) Utils.emit(SlotEvent.EFFECT_HIDE, root, this.reelOf(e), this.rowOf(e), 255);
    return super.showBonusSpinCombination();
  }

  protected override freeSpinsTriggerTime(): number {
    return TRIGGER_SHOW;
  }

  /** The scatter's show reached its cue: the cells outside the trigger fade away. */
  onScatterWinHide(): void {
    const root = this.slotRoot();
    for (const e of this._hideCells) Utils.emit(SlotEvent.EFFECT_HIDE, root, this.reelOf(e), this.rowOf(e), 0);
    this._hideCells = [];
  }

  private cellTotal(): number {
    const reels = this.getReels();
    return (reels?.reelCount ?? 0) * (reels?.cellCount ?? 0);
  }
}

registerComponent(AnimationManager_DodudEvur, 'AnimationManager_DodudEvur', 'Slots/DodudEvur/AnimationManager');
