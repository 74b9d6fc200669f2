import { logger, registerComponent } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { BaseReels } from '../../SlotEngine/BaseReels';

/** Reels whose strips run upward in free spins. */
const UPWARD_IN_FREE_SPINS = new Set([1, 3]);
/** A step count that never runs out: the result's countdown ends the spin. */
const ENDLESS = Number.MAX_SAFE_INTEGER;
/** Entries of the result's `extra`: five nudges, the meter and the bank. */
export const EXTRA_LENGTH = 7;
/** The highest id the server sends. */
const MAX_ID = 12;

/** ZadArivovezar's five reels: in free spins reels 1 and 3 run upward under a looped reel sound. */
export class Reels_ZadArivovezar extends BaseReels {
  override spin(): void {
    const free = this.game()?.isBonusSpins() ?? false;
    for (const reel of this._reels) {
      reel.direction = free && UPWARD_IN_FREE_SPINS.has(reel.reelIndex) ? -1 : 1;
      reel.spin(ENDLESS);
    }
    if (free) Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_LOOP_SOUND, 'reel-spin');
  }

  /** A result that does not fit the machine still lands (fillers fill the gaps); it is reported once. */
  override spinComplete(): void {
    const result = this.game()?.getSpinResult();
    if (result) {
      const problems: string[] = [];
      const cells = this.reelCount * this.cellCount;
      if (result.matrix.length !== cells) problems.push(`${result.matrix.length} ids for ${cells} cells`);
      const unknown = [...new Set(result.matrix.filter((id) => !(Number.isInteger(id) && id >= 0 && id <= MAX_ID)))];
      if (unknown.length > 0) problems.push(`unknown ids ${unknown.join(', ')}`);
      if (result.extra.length < EXTRA_LENGTH) problems.push(`${result.extra.length} extra entries`);
      if (problems.length > 0) logger.warn(`ZadArivovezar: the spin result does not fit: ${problems.join('; ')}`);
    }
    super.spinComplete();
  }

  override spinStopped(): void {
    super.spinStopped();
    Facade.getInstance().sendNotification(MessageConfig.STOP_SLOT_SOUND, 'reel-spin');
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_ZadArivovezar, 'Reels_ZadArivovezar', 'Slots/DizUziduzide/Reels');
