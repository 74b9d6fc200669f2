import { TickingProxy } from './TickingProxy';
import { logger } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import type { QorRegularBonusInfo } from '../Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';
import type { QorRegularBonusResult } from '../Utils/virel-legacy/qor/Objects/QorRegularBonusResult';

/**
 * The lobby's regular bonus: the time until it can be collected, counted down and announced
 * every second, and the last collected bonus. At 0 the lobby offers the bonus; nothing is asked.
 */
export class RegularBonusProxy extends TickingProxy {
  static override readonly NAME: string = 'RegularBonusProxy';

  private _regularBonusInfo: QorRegularBonusInfo | null = null;
  private _regularBonusResult: QorRegularBonusResult | null = null;

  override onRegister(): void {
    this.startTicking();
  }

  override onRemove(): void {
    this.stopTicking();
  }

  /**
   * Stores the info and announces its time left at once, unchanged. An absent record keeps the
   * info already held.
   */
  setRegularBonusInfo(info: QorRegularBonusInfo | null): void {
    if (info === null) {
      logger.warn('Regular bonus info absent; the last one is kept');
      return;
    }
    this._regularBonusInfo = info;
    Facade.getInstance().sendNotification(MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT, info.timeLeft);
  }

  /** The info, or null before the first reply. */
  getRegularBonusInfo(): QorRegularBonusInfo | null {
    return this._regularBonusInfo;
  }

  setRegularBonusResult(result: QorRegularBonusResult | null): void {
    this._regularBonusResult = result;
  }

  /** The last collected bonus, or null. */
  getRegularBonusResult(): QorRegularBonusResult | null {
    return this._regularBonusResult;
  }

  /** One second: counts a positive time left down and announces the new value. */
  override updateTimeLeft(): void {
    const info = this._regularBonusInfo;
    if (info === null || info.timeLeft <= 0) return;
    info.timeLeft -= 1;
    Facade.getInstance().sendNotification(MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT, info.timeLeft);
  }
}
