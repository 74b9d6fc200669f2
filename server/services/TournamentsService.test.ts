/*
 * Drives one client through a tournament's whole life on a server started for the test: listing,
 * joining, scoring, ending, collecting, and the profile's totals afterwards. Requests go through
 * the client, while the control handle sets the level and the score and ends the tournament. The
 * steps build on each other, as later checks compare with the id, pool and prize read earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorProfile } from '../../src/Utils/virel-legacy/qor/Objects/QorProfile';
import { QorTournament } from '../../src/Utils/virel-legacy/qor/Objects/QorTournament';
import { QorTournamentSessionMember } from '../../src/Utils/virel-legacy/qor/Objects/QorTournamentSessionMember';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'tournament-player';
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

/**
 * Asks for the list and decodes the reply. The running tournament comes first, and an ended one
 * follows while its prize waits to be collected.
 */
async function tournaments(): Promise<QorTournament[]> {
  bed.client.getCurrentTournament();
  return ClientBed.records(await bed.next('callback_901'), QorTournament);
}

describe('tournaments service', () => {
  it('joins for the buy-in, ends with the prize listed until it is collected, and pays it once', async () => {
    bed = await ClientBed.start({ strict: true });
    const control = bed.server.control.player(PLAYER);
    control.setLevel(2);
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');

    const [before] = await tournaments();
    expect(before!.timeLeft).toBeGreaterThan(0);
    expect(before!.joinRequirements!.userLevel).toBe(2);
    expect(before!.sessionMember).toMatchObject({ joined: false, prize: -1n, prizeCollected: false });
    const buyIn = before!.joinRequirements!.payments[0]!.value;

    bed.client.joinCurrentTournament();
    // The coin change arrives before the membership reply, so the order of this pair matters.
    const [debit, joined] = await bed.take(2, 'the join');
    const push = ClientBed.push(debit!).reader;
    expect([push.readLong(), push.readEnum()]).toEqual([
      control.coins,
      QorSessionUserCoinsChangeReason.TOURNAMENT_JOIN,
    ]);
    expect(ClientBed.record(joined!, QorTournamentSessionMember)).toMatchObject({
      position: 1,
      joined: true,
      prize: -1n,
    });

    control.setTournamentScore(12_345n);
    const [running] = await tournaments();
    expect(running!.topMembers.map((m) => [m!.position, m!.score, m!.user!.id])).toEqual([
      [1, 12_345n, control.account.id],
    ]);
    // One player has joined, so the pool has grown by exactly one buy-in.
    expect(running!.prizePool).toBe(before!.prizePool + buyIn);

    bed.server.control.endTournament();
    const [next, ended] = await tournaments();
    expect(next!.id).not.toBe(before!.id);
    expect(next!.timeLeft).toBeGreaterThan(0);
    expect(ended).toMatchObject({ id: before!.id, timeLeft: 0 });
    // First place gets 30% of the pool, rounded down by the bigint division: a pool of 1001 would
    // give 300.
    const prize = (running!.prizePool * 30n) / 100n;
    expect(ended!.sessionMember).toMatchObject({ joined: true, position: 1, prize, prizeCollected: false });

    // The tournament screen and the win window both claim it.
    const coinsBefore = control.coins;
    // Two claims and one list request must yield just a payment and a list; a second payment would
    // turn up where the list is expected.
    bed.client.collectTournamentPrize(before!.id);
    bed.client.collectTournamentPrize(before!.id);
    bed.client.getCurrentTournament();
    const [paid, listed] = await bed.take(2, 'the prize and the list');
    const win = ClientBed.push(paid!).reader;
    expect([win.readLong(), win.readEnum()]).toEqual([
      coinsBefore + prize,
      QorSessionUserCoinsChangeReason.TOURNAMENT_WIN,
    ]);
    // Once its prize is collected, the ended tournament drops out of the list.
    expect(ClientBed.records(listed!, QorTournament).map((t) => t.id)).toEqual([next!.id]);

    bed.client.getProfile(control.account.id);
    const profile = ClientBed.record(await bed.next('callback_1001'), QorProfile);
    expect(profile.tournaments).toMatchObject({ total: 1, position1: 1, position2: 0, position3: 0 });
  });
});
