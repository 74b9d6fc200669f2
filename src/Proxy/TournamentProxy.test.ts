/*
 * Drives a registered TournamentProxy on the test bed's clock and watches it from outside: the
 * shown fund, the notifications sent and the number of pending timers. Lists go in through
 * setTournaments, time is advanced by hand, and the two intervals do the rest. The timer count
 * matters as much as the values, since each new list first clears both intervals and starts them
 * again only for a running tournament.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { QorTournament } from '../Utils/virel-legacy/qor/Objects/QorTournament';
import { startStateBed, stopStateBed, type StateBed } from './testing/stateTestBed';
import { TournamentProxy } from './TournamentProxy';

const facade = Facade.getInstance();
const M = MessageConfig;
let bed: StateBed;
let tournaments: TournamentProxy;

const tournament = (id: number, prizePool: bigint, timeLeft: number): QorTournament =>
  Object.assign(new QorTournament(), { id, prizePool, timeLeft });
/**
 * Takes fractions too: 0.5 gives five prize ticks and no time-left tick.
 */
const seconds = (n: number): void => bed.engine.director.advance(n);
const timers = (): number => bed.engine.director.timers.pending;

beforeEach(() => {
  bed = startStateBed();
  tournaments = new TournamentProxy();
  facade.registerProxy(tournaments);
});

afterEach(stopStateBed);

describe('TournamentProxy', () => {
  it('starts no timer at registration', () => {
    expect(timers()).toBe(0);
    seconds(2);
    expect(bed.notes.names).toEqual([]);
  });

  it('shows 90 % of a newly seen running fund, adds 100 every 100 ms and keeps counting for the same id', () => {
    // A tenth of 10,005 truncates to 1,000, so the fund starts at 9,005; ten prize ticks of 100
    // then bring it to 10,005 after one second.
    tournaments.setTournaments([tournament(1, 10_005n, 60)]);
    expect(tournaments.getPrizePool()).toBe(9_005n);
    expect(timers()).toBe(2);
    seconds(1);
    expect(tournaments.getPrizePool()).toBe(10_005n);
    expect(bed.notes.bodies(M.UPDATE_TOURNAMENT_PRIZE)).toHaveLength(10);
    expect(bed.notes.bodies(M.UPDATE_TOURNAMENT_TIME_LEFT)).toEqual([59]);

    // Id 1 is still first, so its new fund of 50,000 is ignored and counting goes on: 10,005 + 5 ×
    // 100 = 10,505. Both timers are replaced, which keeps the count at 2.
    tournaments.setTournaments([tournament(1, 50_000n, 30), tournament(2, 1n, 5)]);
    seconds(0.5);
    expect(tournaments.getPrizePool()).toBe(10_505n);
    expect(timers()).toBe(2);

    // The largest signed 64-bit value under a new id: the 90 % must come out exact to the last
    // digit, which number arithmetic could not give.
    tournaments.setTournaments([tournament(3, 9_223_372_036_854_775_807n, 30)]);
    expect(tournaments.getPrizePool()).toBe(8_301_034_833_169_298_227n);
  });

  it('shows the whole fund of an ended tournament and runs no timer', () => {
    tournaments.setTournaments([tournament(1, 10_005n, 60)]);
    // With no time left the 90 % rule does not apply, even though the id is already known.
    tournaments.setTournaments([tournament(1, 12_000n, 0)]);
    expect([tournaments.getPrizePool(), timers()]).toEqual([12_000n, 0]);
    seconds(2);
    expect(bed.notes.names).toEqual([]);
  });

  it('stops the prize at 0 and then asks every second until a new list arrives', () => {
    tournaments.setTournaments([tournament(4, 1_000n, 1)]);
    seconds(1);
    expect(bed.notes.bodies(M.UPDATE_TOURNAMENT_TIME_LEFT)).toEqual([0]);
    // Read here instead of being written as a number, because the tenth prize tick falls on the
    // same instant as the tick that ends the tournament, and it counts only if it comes first.
    const fund = tournaments.getPrizePool();
    seconds(3);
    expect(tournaments.getPrizePool()).toBe(fund);
    expect(bed.notes.names.filter((n) => n === M.GET_CURRENT_TOURNAMENT)).toHaveLength(3);
    // A negative time left starts no interval, so the requests stay at the three already sent.
    tournaments.setTournaments([tournament(5, 0n, -1)]);
    seconds(2);
    expect(bed.notes.names.filter((n) => n === M.GET_CURRENT_TOURNAMENT)).toHaveLength(3);
  });

  it('keeps the fund for an empty list, drops absent records, looks up by id and stops on removal', () => {
    const first = tournament(7, 100n, 10);
    tournaments.setTournaments([null, first, tournament(8, 5n, 10)]);
    expect([
      tournaments.getCurrentTournament(),
      tournaments.getTournament(8)?.id,
      tournaments.getTournament(9),
    ]).toEqual([first, 8, null]);
    // The fund is 90 here (100 less a tenth), and an empty list has no candidate to replace it
    // with.
    const fund = tournaments.getPrizePool();
    tournaments.setTournaments([]);
    expect([tournaments.getCurrentTournament(), tournaments.getPrizePool(), timers()]).toEqual([null, fund, 0]);
    // Starts both timers again, so that the removal has something to clear.
    tournaments.setTournaments([first]);
    facade.removeProxy(TournamentProxy.NAME);
    expect(timers()).toBe(0);
  });
});
