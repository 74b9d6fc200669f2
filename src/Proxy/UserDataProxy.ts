import { TickingProxy } from './TickingProxy';
import { Facade } from '../PureMVC/Facade';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { DVD } from '../Utils/DVD';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import type { QorPremium } from '../Utils/virel-legacy/qor/Objects/QorPremium';
import type { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import type { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import { LevelBonus } from './LevelBonus';

/** The tutorial's start marker, completed first when the tutorial is skipped. */
const TUTOR_STEP_BEGUN = -1;

/**
 * A coin change reason as it arrives from the server; a value outside the enum is kept as it is.
 */
export type CoinsChangeReason = QorSessionUserCoinsChangeReason | number;

/**
 * The logged-in player, the coins the server has booked but the screens have not shown yet
 * (one pending delta per change reason), a newly unlocked slot, the premium pass with its
 * countdown and the coins of a waiting level-up.
 *
 * `coins` of the player is the balance on screen; `coins` plus the sum of the pending deltas is
 * the server's last total, except while a newer push has replaced an unreleased delta.
 */
export class UserDataProxy extends TickingProxy {
  static override readonly NAME: string = 'UserDataProxy';

  /** The reward of a level-up still to be shown; replaced by a fresh one when its window closes. */
  levelBonus: LevelBonus = new LevelBonus();

  private _userData: QorSessionUser | null = null;
  private readonly _deltaCoins = new Map<CoinsChangeReason, bigint>();
  private _newSlotId = -1;
  private readonly _steps: readonly number[] = [
    Constants.TUTOR_STEP_START,
    Constants.TUTOR_STEP_COLLECT_COINS,
    Constants.TUTOR_STEP_COLLECT_BONUS,
    Constants.TUTOR_STEP_COLLECT_BONUS_COINS,
    Constants.TUTOR_STEP_BONUS_TIMER,
    Constants.TUTOR_STEP_BONUS_INFO,
    Constants.TUTOR_STEP_RUN_SLOT,
    Constants.TUTOR_STEP_SPIN,
    Constants.TUTOR_STEP_LEVEL_UP,
    Constants.TUTOR_STEP_SET_BET,
  ];
  private _premium: QorPremium | null = null;

  /** Starts the premium countdown: one tick a second until removal. */
  override onRegister(): void {
    this.startTicking();
  }

  override onRemove(): void {
    this.stopTicking();
  }

  /**
   * Stores the player. A brand-new player (level 1, no experience) is reported as a first start;
   * above level 1, or in the portrait layout, every tutorial step not yet done is completed.
   */
  setUserData(user: QorSessionUser): void {
    this._userData = user;
    if (user.currentLevel === 1 && user.experience === 0n) {
      DVD.customEvent('first_init', [
        { name: 'platform', type: 'string', value: SceneRoot.isPortrait ? 'mobile' : 'desktop' },
      ]);
    }
    if (user.currentLevel > 1 || SceneRoot.isPortrait) {
      for (const step of [TUTOR_STEP_BEGUN, ...this._steps]) {
        if (!Utils.isTutorStep(step)) Utils.completeTutorStep(step);
      }
    }
  }

  /** The player, or null before the user reply. */
  getUserData(): QorSessionUser | null {
    return this._userData;
  }

  /** Stores the pending delta of a reason, replacing one still pending. */
  setDeltaCoins(reason: CoinsChangeReason, amount: bigint): void {
    this._deltaCoins.set(reason, amount);
  }

  /** The pending delta of a reason, or null when none is pending. */
  getDeltaCoins(reason: CoinsChangeReason): bigint | null {
    return this._deltaCoins.get(reason) ?? null;
  }

  /** The sum of every pending delta; 0 when none. */
  getDeltaCoinsSum(): bigint {
    let sum = 0n;
    for (const amount of this._deltaCoins.values()) sum += amount;
    return sum;
  }

  /**
   * Releases the pending delta of a reason (a zero one included) into the shown balance. Without
   * a player record the delta stays pending, so no booked coins are lost.
   */
  addDeltaCoins(reason: CoinsChangeReason): void {
    const amount = this._deltaCoins.get(reason);
    if (amount === undefined || this._userData === null) return;
    this._userData.coins += amount;
    this._deltaCoins.delete(reason);
  }

  /** Remembers a game id that the server has just made available. */
  setNewSlotId(gameId: number): void {
    this._newSlotId = gameId;
  }

  /** Adds the remembered game to the available ones and announces it, when it is new; then forgets it. */
  addNewSlotId(): void {
    const id = this._newSlotId;
    this._newSlotId = -1;
    const user = this._userData;
    if (id <= 0 || user === null || user.availableGameIds.includes(id)) return;
    user.availableGameIds.push(id);
    Facade.getInstance().sendNotification(MessageConfig.SHOW_NEW_SLOT_TOOLTIP, id);
  }

  /** Stores the premium record; null (an absent record) leaves the countdown idle. */
  setPremium(premium: QorPremium | null): void {
    this._premium = premium;
  }

  /** The premium record, or null before the first premium reply. */
  getPremium(): QorPremium | null {
    return this._premium;
  }

  /** One tick of the premium countdown: asks for the record again the moment it runs out. */
  override updateTimeLeft(): void {
    const premium = this._premium;
    if (premium === null) return;
    premium.expirationTimeLeft -= 1;
    if (premium.expirationTimeLeft === 0) Facade.getInstance().sendNotification(MessageConfig.GET_PREMIUM);
  }
}
