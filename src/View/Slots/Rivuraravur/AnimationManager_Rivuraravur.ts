import { registerComponent } from '../../../engine';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../../Utils/virel-legacy/qor/QorEnums';
import type { QorGameSpinResult } from '../../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase, type PhaseName, RESULT_PHASES } from '../../SlotEngine/Phase';
import { BonusReels_Rivuraravur } from './BonusReels_Rivuraravur';
import { Reels_Rivuraravur } from './Reels_Rivuraravur';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Seconds between the tiles breaking and the line show. */
const TILE_PAUSE = 0.4;
/** Index of the grid that takes each free spin's last reply and ends the series. */
const LAST_GRID = 3;

/**
 * Rivuraravur's win presentation. On the "reels" node it presents the base game, tiles first;
 * during free spins it hands the presentation to the four grids, each of which carries a manager
 * of its own that shows its own reply. Only the last grid ends the series with the total window,
 * and it hands the turn back while autospin runs: the other grids only unlock.
 */
export class AnimationManager_Rivuraravur extends BaseAnimationManager {
  override createPhases(): void {
    super.createPhases();
    this.addPhase(new Phase('tileBroke', () => this.tileBroke()));
  }

  override showFirstPhase(): void {
    const reels = this.mainReels();
    if (reels?.isFreespins && reels.getGrids().length > 0) {
      this.showGrids(reels);
      return;
    }
    super.showFirstPhase();
  }

  protected override firstPhases(): readonly PhaseName[] {
    return ['tileBroke', ...RESULT_PHASES];
  }

  /** A new spin also ends the grids' presentations. */
  override stopPhases(): void {
    for (const grid of this.mainReels()?.getGrids() ?? []) grid.animationManager?.stopPhases();
    super.stopPhases();
  }

  /** On a grid: the grid's own reply, its big win measured by that reply's coins. */
  protected override presentedResult(): QorGameSpinResult | null {
    const grid = this.grid();
    return grid ? grid.spinResult : super.presentedResult();
  }

  /** Phase: the tiles break, and the lines follow 0.4 s later over the revealed symbols. */
  tileBroke(): boolean {
    const reels = this._reels;
    const found =
      reels instanceof BonusReels_Rivuraravur || reels instanceof Reels_Rivuraravur ? reels.tileBroke() : false;
    if (!found) return false;
    this.run([TILE_PAUSE, () => void this.chain(...RESULT_PHASES)]);
    return true;
  }

  override showAllLines(): boolean {
    const grid = this.grid();
    if (!grid) return super.showAllLines();
    // No grid opens the big-win window, which is what would release a big win's coins.
    this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    if (this.isLastGrid(grid)) {
      // The series total was counted when the free spin stopped, from all four replies.
      const running = this.isBonusSpins;
      this.isBonusSpins = false;
      try {
        return super.showAllLines();
      } finally {
        this.isBonusSpins = running;
      }
    }
    if (this.lineCombinations.length === 0) return false;
    const { cells, sum } = this.lineWins();
    this.run(
      [
        0,
        () => {
          this.send(MessageConfig.PLAY_SLOT_SOUND, 'win');
          this.send(MessageConfig.SHOW_WIN, { coins: sum });
          const root = this.slotRoot();
          for (const e of cells) {
            Utils.emit(SlotEvent.EFFECT_WIN_ALL, root, this.reelOf(e), this.rowOf(e));
            Utils.emit(SlotEvent.EFFECT_WIN, root, this.reelOf(e), this.rowOf(e));
          }
          this.showFrames(cells);
        },
      ],
      [
        0.5,
        () => {
          if (!this.holdsSpin()) this.chain('autoSpin', 'unlockSpin');
        },
      ],
      [
        2.0,
        () => {
          this.hide();
          this.chain('autoSpin', 'unlockSpin');
        },
      ],
      [2.2, () => void this.chain('showNextLine', 'hideAll')],
    );
    return true;
  }

  /** A grid never opens the big-win window. */
  override showBigWin(): boolean {
    return this.grid() ? false : super.showBigWin();
  }

  /** Only the last grid ends the series. */
  override showFreespinsWin(): boolean {
    const grid = this.grid();
    if (grid && !this.isLastGrid(grid)) return false;
    return super.showFreespinsWin();
  }

  /** While autospin runs, the next press is the last grid's to make: the others hold it. */
  override autoSpin(): boolean {
    const grid = this.grid();
    if (grid && !this.isLastGrid(grid)) return this.game()?.isAutospin() ?? false;
    return super.autoSpin();
  }

  /**
   * One free spin has stopped: every grid presents its own reply. The series total takes every
   * reply's win, kept by the last grid, whose window shows it; the main manager leaves the
   * series to the grids, so that no second total window follows in the base game.
   */
  private showGrids(reels: Reels_Rivuraravur): void {
    this.isBonusSpins = false;
    this.freespinsWin = 0n;
    const grids = reels.getGrids();
    const managers = grids
      .map((g) => g.animationManager)
      .filter((m): m is AnimationManager_Rivuraravur => m instanceof AnimationManager_Rivuraravur);
    const last = managers.find((m) => m.grid()?.index === LAST_GRID);
    if (last) {
      last.isBonusSpins = true;
      last.freespinsWin += grids.reduce((sum, g) => sum + (g.spinResult?.coins ?? 0n), 0n);
      last.storeFreespinsTotal(last.freespinsWin);
    }
    // The grids' free-spin flag: a retrigger on any grid only unlocks.
    for (const m of managers) m.isBonusSpins = true;
    for (const m of managers) m.showFirstPhase();
  }

  private grid(): BonusReels_Rivuraravur | null {
    return this._reels instanceof BonusReels_Rivuraravur ? this._reels : null;
  }

  private mainReels(): Reels_Rivuraravur | null {
    return this._reels instanceof Reels_Rivuraravur ? this._reels : null;
  }

  /** The grid that ends the series. */
  private isLastGrid(grid: BonusReels_Rivuraravur): boolean {
    return grid.index === LAST_GRID;
  }
}

registerComponent(AnimationManager_Rivuraravur, 'AnimationManager_Rivuraravur', 'Slots/Rivuraravur/AnimationManager');
