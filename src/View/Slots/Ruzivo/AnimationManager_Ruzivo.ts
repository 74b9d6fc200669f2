/*
 * Presents a spin's outcome as timed steps: the winning lines, a big-win window, then the respin,
 * bonus or free-spin triggers. The phases call each other by name through `chain`; the ones that
 * depend on a condition return false when it fails, and otherwise queue their steps with `run` and
 * return true. `isBonusSpins` decides whether winnings join the free-spin total, and is read again
 * from the game when free spins are triggered.
 */
import { registerComponent } from '../../../engine';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../../Utils/virel-legacy/qor/QorEnums';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { TRIGGER_PHASES } from '../../SlotEngine/Phase';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** The big-win window's count time while its class is not there. */
const BIG_WIN_DURATION = 4;

/**
 * Ruzivo's win presentation. A result with a respin combination is a cascade step to come: the
 * button is given back at once and the next step starts by itself a second later.
 */
export class AnimationManager_Ruzivo extends BaseAnimationManager {
  override showAllLines(): boolean {
    const big = this.isBigWin || this.isMegaWin;
    // Sent before the check for lines, so an ordinary result without lines still reports its
    // coins; a big or mega win does not report them here.
    if (!big) this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    if (this.lineCombinations.length === 0) return false;
    this.node.stopAllActions();
    if (this.isBonusSpins) {
      // Adds the whole result's coins, not the sum of the lines, so a second call for one result
      // would count it twice. A missing result adds nothing.
      this.freespinsWin += this.game()?.getSpinResult()?.coins ?? 0n;
      this.storeFreespinsTotal(this.freespinsWin);
    }
    const { cells, sum } = this.lineWins();
    // A big win shifts all but the first step by half a second: the times are 0, 0.5, 1, 1.5, 2.5
    // and 2.7, against 0, 0, 0.5, 1, 2 and 2.2 otherwise.
    const a = big ? 0.5 : 0;
    this.run(
      [
        0,
        () => {
          this.send(MessageConfig.PLAY_SLOT_SOUND, 'win');
          this.send(MessageConfig.SHOW_WIN, { coins: sum });
          const root = this.slotRoot();
          for (const e of cells) Utils.emit(SlotEvent.EFFECT_WIN, root, this.reelOf(e), this.rowOf(e));
          this.showFrames(cells);
        },
      ],
      [
        a,
        () => {
          // Without a respin combination the button stays as it is until the next step, half a
          // second later.
          if (!this.reSpinCombination) return;
          this.unlockSpin();
          this.chain('showBigWin', 'showReSpinCombination');
        },
      ],
      [
        a + 0.5,
        () => {
          if (!this.holdsSpin()) this.chain('autoSpin', 'unlockSpin');
        },
      ],
      [a + 1, () => void this.showBigWin()],
      [
        a + 2,
        () => {
          this.hide();
          this.chain(...TRIGGER_PHASES);
        },
      ],
      [a + 2.2, () => void this.chain('showNextLine', 'hideAll')],
    );
    return true;
  }

  /** The big-win window for its count time, then the triggers. */
  override showBigWin(): boolean {
    if (!this.isBigWin && !this.isMegaWin) return false;
    const window = BaseAnimationManager.windows.BigWinMediator;
    // Without a window only the popup is skipped; the timed steps below still run, so the triggers
    // are reached either way.
    if (window) {
      window.coinsWin = this.game()?.getSpinResult()?.coins ?? 0n;
      window.isMegaWin = this.isMegaWin;
      this.send(MessageConfig.SHOW_POPUP, window);
    }
    this.hide();
    // Only a missing duration falls back to 4, giving steps at 4 and 4.2; a duration of 0 is kept.
    const close = window?.duration ?? BIG_WIN_DURATION;
    this.run(
      [
        close,
        () => {
          this.closeWindow(window);
          this.hide();
          this.chain(...TRIGGER_PHASES);
        },
      ],
      [close + 0.2, () => void this.chain('showNextLine', 'hideAll')],
    );
    return true;
  }

  /** Only with a respin combination: a second later the bonus game, else the next cascade step. */
  override showReSpinCombination(): boolean {
    if (!this.reSpinCombination) return false;
    this.run([
      1,
      () => {
        this.hide();
        this.chain('showBonusCombination', 'reSpin');
      },
    ]);
    return true;
  }

  /** Inside free spins or respins through the autospin path, else through the respin path. */
  override reSpin(): boolean {
    this.send(this.game()?.isFreeSpins() ? MessageConfig.RUN_AUTO_SPIN : MessageConfig.RUN_RESPIN);
    return true;
  }

  /**
   * The flag still describes the time before this trigger. If free spins are already running, the
   * next spin starts at once with no window; otherwise, two seconds later, the flag is refreshed,
   * autospin goes off and the free-spins window opens. Both paths end by removing the shadow.
   */
  override showBonusSpinCombination(): boolean {
    if (!this.bonusSpinCombination) return false;
    if (this.respinShadow) this.respinShadow.active = true;
    if (this.isBonusSpins) {
      this.node.stopAllActions();
      this.reSpin();
      this.endShadow();
      return true;
    }
    this.run([
      2,
      () => {
        const game = this.game();
        this.isBonusSpins = game?.isBonusSpins() ?? false;
        game?.setAutospin(false);
        this.showWindow(BaseAnimationManager.windows.FreespinsMediator);
        this.endShadow();
      },
    ]);
    return true;
  }

  /**
   * Signals the scatters, then waits two seconds before naming the bonus game, with unlocking and
   * hiding listed after it.
   */
  override showBonusCombination(): boolean {
    if (!this.bonusCombination) return false;
    Utils.emit(SlotEvent.SCATTER_WIN, this.slotRoot());
    this.run([2, () => void this.chain('showBonusGame', 'unlockSpin', 'hideAll')]);
    return true;
  }

  private endShadow(): void {
    if (this.respinShadow) this.respinShadow.active = false;
    this.hideAll();
  }
}

registerComponent(AnimationManager_Ruzivo, 'AnimationManager_Ruzivo', 'Slots/Ruzivo/AnimationManager');
