/*
 * Collects the lobby bonus once through a connected client and checks the whole sequence of
 * messages that follows, including their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorRegularBonusResult } from '../../src/Utils/virel-legacy/qor/Objects/QorRegularBonusResult';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'bonus-player';
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

describe('regular bonus service', () => {
  it('books the bonus, pushes the new wait before the reply, and counts the daily quest', async () => {
    bed = await ClientBed.start({ strict: true });
    await bed.login(PLAYER);
    bed.client.getRegularBonus();
    // Asking for the user and waiting for that reply clears the earlier messages, so the five
    // taken below all follow from the collection.
    bed.client.getUser();
    await bed.next('callback_201');

    bed.client.runRegularBonus();
    const seen = await bed.take(5, 'the collected bonus');
    // In order: the new balance, the new wait, the reply, then two quest progress pushes. The wait
    // must come before the reply because the client reads the countdown when the reply arrives.
    expect(seen.map(ClientBed.label)).toEqual(['2/6', '4/3', 'callback_402', '8/3', '8/3']);
    const coins = ClientBed.push(seen[0]!).reader;
    // The push holds the balance, 1,000,000 + 100,000, while the reply below holds only the bonus
    // of 100,000.
    expect([coins.readLong(), coins.readEnum()]).toEqual([1_100_000n, QorSessionUserCoinsChangeReason.REGULAR_BONUS]);
    expect(ClientBed.push(seen[1]!).reader.readInt()).toBe(3600);
    expect(ClientBed.record(seen[2]!, QorRegularBonusResult).coins).toBe(100_000);
    const quest = ClientBed.push(seen[3]!).reader;
    expect([quest.readInt(), quest.readLong()]).toEqual([105, 1n]);
  });
});
