import { QorRegularBonusInfo } from '../../src/Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';
import { QorRegularBonusResult } from '../../src/Utils/virel-legacy/qor/Objects/QorRegularBonusResult';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/**
 * Regular (lobby) bonus service: a fixed coin grant, ready again an hour
 * after it was collected. Collecting also counts for the daily quest
 * "regular_bonus".
 */
export class RegularBonusService extends Service {
  /** Coins of one bonus. */
  static readonly COINS = 100_000;
  /** Seconds between two bonuses. */
  static readonly PERIOD_SECONDS = 3600;

  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_REGULAR_BONUS,
      method: Ids.QOR_SERVER_REGULAR_BONUS_GET,
      replyId: Ids.QOR_SERVER_REGULAR_BONUS_GET_CALLBACK,
      run: ({ session, player, flags }) => {
        flags.regularBonusSent = true;
        session.reply(Ids.QOR_SERVER_REGULAR_BONUS_GET_CALLBACK, ServerDataWriter.record(this.info(player)));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_REGULAR_BONUS,
      method: Ids.QOR_SERVER_REGULAR_BONUS_RUN,
      replyId: Ids.QOR_SERVER_REGULAR_BONUS_RUN_CALLBACK,
      run: ({ session, player }) => {
        const { clock, messenger } = this.world;
        if (clock.secondsUntil(player.regularBonusAt) > 0) this.reject('lobby bonus not ready');
        player.regularBonusAt = clock.now() + RegularBonusService.PERIOD_SECONDS * 1000;
        // The footer reads the new countdown when the reply arrives, so the time-left push goes first.
        this.world.book(player, BigInt(RegularBonusService.COINS), QorSessionUserCoinsChangeReason.REGULAR_BONUS);
        messenger.regularBonusTimeLeft(player, RegularBonusService.PERIOD_SECONDS);
        const result = Object.assign(new QorRegularBonusResult(), { coins: RegularBonusService.COINS });
        session.reply(Ids.QOR_SERVER_REGULAR_BONUS_RUN_CALLBACK, ServerDataWriter.record(result));
        this.world.advanceDailyQuest(player, 'regular_bonus', 1n);
      },
    });
  }

  /** The bonus state of the player. */
  info(player: Player): QorRegularBonusInfo {
    return Object.assign(new QorRegularBonusInfo(), {
      timeTotal: RegularBonusService.PERIOD_SECONDS,
      timeLeft: this.world.clock.secondsUntil(player.regularBonusAt),
    });
  }
}
