/*
 * Reports how long a player's premium pass lasts and pays its recurring coin bonus. Both requests
 * work from two times on the player, the end of the pass and the moment the next bonus is due.
 * Collecting moves the due time forward, books the coins and pushes the new wait; the query turns
 * both times into seconds left.
 */
import { QorPremium } from '../../src/Utils/virel-legacy/qor/Objects/QorPremium';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/** Premium service: the pass's time left and its daily coin bonus. */
export class PremiumService extends Service {
  /** Coins of the daily premium bonus. */
  static readonly BONUS_COINS = 2_500_000n;
  /** Seconds between two premium bonuses. */
  static readonly BONUS_PERIOD_SECONDS = 86_400;

  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_PREMIUM,
      method: Ids.QOR_SERVER_PREMIUM_GET,
      replyId: Ids.QOR_SERVER_PREMIUM_GET_CALLBACK,
      run: ({ session, player, flags }) => {
        flags.premiumSent = true;
        session.reply(Ids.QOR_SERVER_PREMIUM_GET_CALLBACK, ServerDataWriter.record(this.premium(player)));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_PREMIUM,
      method: Ids.QOR_SERVER_PREMIUM_COLLECT_BONUS,
      run: ({ player }) => {
        const { clock } = this.world;
        if (!player.hasPremium(clock.now())) this.reject('no premium pass');
        if (clock.secondsUntil(player.premiumBonusAt) > 0) this.reject('premium bonus not due');
        // The next due time counts from now, so collecting late moves the whole rhythm and missed
        // days do not add up. Clock times are in milliseconds, hence 86,400 * 1000. It is set
        // before booking, so a second request is refused as not due.
        player.premiumBonusAt = clock.now() + PremiumService.BONUS_PERIOD_SECONDS * 1000;
        this.world.book(player, PremiumService.BONUS_COINS, QorSessionUserCoinsChangeReason.PREMIUM_BONUS);
        this.world.messenger.premiumBonus(player, PremiumService.BONUS_PERIOD_SECONDS);
      },
    });
  }

  /** The pass as the client gets it: nothing due without a pass. */
  premium(player: Player): QorPremium {
    const { clock } = this.world;
    // `premiumBonusAt` can still lie ahead when the pass has run out, so both times are forced to
    // 0 without an active pass.
    const active = player.hasPremium(clock.now());
    return Object.assign(new QorPremium(), {
      expirationTimeLeft: active ? clock.secondsUntil(player.premiumUntil) : 0,
      bonusTimeLeft: active ? clock.secondsUntil(player.premiumBonusAt) : 0,
    });
  }
}
