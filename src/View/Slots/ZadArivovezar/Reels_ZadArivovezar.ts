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

  /** A result without the title's seven values still lands (no nudge, the meter as far as it goes); it is reported once. */
  override spinComplete(): void {
    const extra = this.game()?.getSpinResult()?.extra;
    if (extra && extra.length < EXTRA_LENGTH)
      logger.warn(`ZadArivovezar: the spin result has ${extra.length} of its ${EXTRA_LENGTH} title values`);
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
