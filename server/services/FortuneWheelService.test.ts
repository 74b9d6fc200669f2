/*
 * Drives the fortune wheel through a real client session and checks the messages that come back.
 * The first case forces the drops to get exact amounts, the second lets the server draw them and
 * compares their number and sum with the state and balance. Each case starts its own bed, which
 * the shared hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorFortuneWheelSpin } from '../../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelSpin';
import { QorFortuneWheelState } from '../../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'wheel-player';
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

describe('fortune wheel service', () => {
  it('spins the forced drops, books them as the daily bonus before the reply, then waits for the next day', async () => {
    bed = await ClientBed.start({ strict: true });
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    bed.server.control.player(PLAYER).setNextWheelSpin([500_000, 700_000, 900_000]);

    bed.client.spinWheel();
    // The order matters: the service books the coins before it replies, so the coin push has to
    // arrive ahead of the spin result.
    const [coins, reply] = await bed.take(2, 'the wheel spin');
    expect(ClientBed.label(coins!)).toBe('2/6');
    const push = ClientBed.push(coins!).reader;
    // The push carries the new balance, not the gain: 1,000,000 at the start plus 500,000 +
    // 700,000 + 900,000 gives 3,100,000.
    expect([push.readLong(), push.readEnum()]).toEqual([3_100_000n, QorSessionUserCoinsChangeReason.DAILY_BONUS]);
    expect(ClientBed.record(reply!, QorFortuneWheelSpin)).toMatchObject({
      daysGearDrops: [500_000, 700_000, 900_000],
      friendsGearDrops: [],
    });

    bed.client.getWheelState();
    const state = ClientBed.record(await bed.next('callback_701'), QorFortuneWheelState);
    expect(state.spinAvailable).toBe(false);
    expect(state.timeLeft).toBeGreaterThan(0);
    // The next spin is ready at the start of the next day, so the wait can't exceed one day's
    // 86,400 seconds.
    expect(state.timeLeft).toBeLessThanOrEqual(86_400);
  });

  it('drops one value per lit sector of the day cell when nothing is forced, and not again the same day', async () => {
    bed = await ClientBed.start();
    await bed.login(PLAYER);
    bed.client.getWheelState();
    const state = ClientBed.record(await bed.next('callback_701'), QorFortuneWheelState);
    bed.client.spinWheel();
    const spin = ClientBed.record(await bed.next('callback_702'), QorFortuneWheelSpin);
    expect(spin.daysGearDrops).toHaveLength(state.daysGear!.capacity[state.daysGear!.power]!.sectors);
    expect(spin.friendsGearDrops).toEqual([]);
    expect(bed.server.control.player(PLAYER).coins).toBe(
      1_000_000n + BigInt(spin.daysGearDrops.reduce((a, b) => a + b, 0)),
    );

    // A rejected spin gets no reply, so a second request follows it as a marker: its callback
    // arriving first shows that nothing was sent for the spin.
    bed.client.spinWheel();
    bed.client.loadCookies();
    expect((await bed.take(1)).map((s) => s.name)).toEqual(['callback_213']);
    expect(bed.serverLog.some((l) => l.includes('7/2 rejected: no wheel spin available'))).toBe(true);
  });
});
