import { QorFortuneWheelSpin } from '../../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelSpin';
import { QorFortuneWheelState } from '../../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/**
 * Fortune wheel service: one free spin a day. The daily wheel's cell is the
 * day of the player's streak, the friends wheel's tier his number of friends
 * who play; each lit sector drops coins. The next spin is ready at the start
 * of the next day.
 */
export class FortuneWheelService extends Service {
  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_FORTUNE_WHEEL,
      method: Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE,
      replyId: Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE_CALLBACK,
      run: ({ session, player }) => {
        session.reply(Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE_CALLBACK, ServerDataWriter.record(this.state(player)));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_FORTUNE_WHEEL,
      method: Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN,
      replyId: Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN_CALLBACK,
      run: ({ session, player }) => {
        const { clock, wheel, random } = this.world;
        if (clock.now() < player.wheel.nextAt) this.reject('no wheel spin available');
        const today = clock.day();
        const { days, friends } = this.powers(player);
        const sectors = wheel.sectors(days, friends);
        const drops = player.wheel.forced ?? {
          days: wheel.drops(sectors.days, random),
          friends: wheel.drops(sectors.friends, random),
        };
        player.wheel = { nextAt: clock.nextDayStart(), lastSpinDay: today, lastPower: days, forced: null };
        const total = [...drops.days, ...drops.friends].reduce((sum, d) => sum + BigInt(d), 0n);
        this.world.book(player, total, QorSessionUserCoinsChangeReason.DAILY_BONUS);
        const spin = Object.assign(new QorFortuneWheelSpin(), {
          daysGearDrops: [...drops.days],
          friendsGearDrops: [...drops.friends],
        });
        session.reply(Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN_CALLBACK, ServerDataWriter.record(spin));
      },
    });
  }

  /** The wheel as the player sees it now. A wheel that is not ready always shows a wait of at least a second. */
  state(player: Player): QorFortuneWheelState {
    const { clock, wheel } = this.world;
    const { days, friends } = this.powers(player);
    const timeLeft = clock.secondsUntil(player.wheel.nextAt);
    return Object.assign(new QorFortuneWheelState(), {
      daysGear: wheel.daysGear(days),
      friendsGear: wheel.friendsGear(friends),
      spinAvailable: timeLeft === 0,
      timeLeft,
    });
  }

  private powers(player: Player): { days: number; friends: number } {
    const { wheel, clock } = this.world;
    return {
      days: wheel.dayPower(clock.day(), player.wheel.lastSpinDay, player.wheel.lastPower),
      friends: wheel.friendsPower(this.world.friendsOf(player).length),
    };
  }
}
