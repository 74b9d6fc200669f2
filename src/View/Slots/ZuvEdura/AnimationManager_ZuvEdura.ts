import { registerComponent } from '../../../engine';
import type { BodyArg } from '../../../PureMVC/Notification';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Reels_ZuvEdura } from './Reels_ZuvEdura';

/** Ids whose winning cells sound as wilds: the wild, a full-reel wild's top and the blanks below it. */
const WILD_SOUNDING = new Set([2, 20, 13]);
const FIRST_RESPIN_DELAY = 2;
const NEXT_RESPIN_DELAY = 1.5;

/**
 * ZuvEdura's win presentation: the respin trigger switches to the grid, wilds in a line win sound,
 * and free spins have their own win sound.
 */
export class AnimationManager_ZuvEdura extends BaseAnimationManager {
  /** The free-spin total kept aside while a respin series' own win is presented; null otherwise. */
  private _freespinsTotal: bigint | null = null;
  private _lineSound = false;

  override showAllLines(): boolean {
    if (this.lineCombinations.length > 0) {
      const matrix = this.game()?.getResultMatrix() ?? [];
      const cells = new Set(this.lineCombinations.flatMap((c) => c.cells));
      for (const e of cells)
        if (WILD_SOUNDING.has(matrix[e] ?? -1)) this.send(MessageConfig.PLAY_SLOT_SOUND, 'effect_2');
    }
    this._lineSound = this.lineCombinations.length > 0;
    if (!this.isShowRespinsWin || this._freespinsTotal === null) return super.showAllLines();
    // The series' win is shown on its own; it joined the free-spin total when the series ended.
    const bonus = this.isBonusSpins;
    this.isBonusSpins = false;
    try {
      return super.showAllLines();
    } finally {
      this.isBonusSpins = bonus;
    }
  }

  override showReSpinCombination(): boolean {
    if (!this.reSpinCombination) return false;
    this.node.stopAllActions();
    const reels = this.zuvReels();
    const first = !(reels?.respinReels?.active ?? false);
    this.run(
      [
        0,
        () => {
          if (this.respinShadow) this.respinShadow.active = true;
          if (first) reels?.onRespins();
          else this.send(MessageConfig.SHOW_RESPINS);
        },
      ],
      [first ? FIRST_RESPIN_DELAY : NEXT_RESPIN_DELAY, () => void this.chain('reSpin', 'unlockSpin', 'hideAll')],
    );
    return true;
  }

  /**
   * A respin series has ended with `coins`: they are shown as the respin win, while a running
   * free-spin total is kept aside (with the series' win added) instead of being overwritten.
   */
  beginRespinsWin(coins: bigint): void {
    // The trigger's shade goes with the grid: the main reels show the final picture.
    if (this.respinShadow) this.respinShadow.active = false;
    this.isShowRespinsWin = true;
    this._freespinsTotal = this.isBonusSpins ? this.freespinsWin + coins : 0n;
    this.freespinsWin = coins;
  }

  /** The next landing: the free-spin total comes back (nothing left standing from the series). */
  endRespinsWin(): void {
    if (this._freespinsTotal === null) return;
    this.freespinsWin = this._freespinsTotal;
    this._freespinsTotal = null;
  }

  /** The line phase's win sound is "bonus-win" in free spins. */
  protected override send<N extends string>(name: N, ...body: BodyArg<N>): void {
    if (this._lineSound && name === MessageConfig.PLAY_SLOT_SOUND && body[0] === 'win') {
      this._lineSound = false;
      if (this.zuvReels()?.isFreespins) {
        super.send(MessageConfig.PLAY_SLOT_SOUND, 'bonus-win');
        return;
      }
    }
    super.send(name, ...body);
  }

  private zuvReels(): Reels_ZuvEdura | null {
    return this._reels instanceof Reels_ZuvEdura ? this._reels : null;
  }
}

registerComponent(AnimationManager_ZuvEdura, 'AnimationManager_ZuvEdura', 'Slots/ZuvEdura/AnimationManager');
