/*
 * Checks Rivuraravur's rules per reply and per free spin, where one free spin is four requests
 * that share one count and one booking. Fixtures and the free-spin table test the rule functions
 * alone; the later tests send real requests through a client and compare replies, coin pushes and
 * stored progress. They look closely at the edges of a group: the last free spin, whose count is
 * already zero while requests are still to come, and a group cut short by a new session.
 */
import { describe, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorSessionUserCoinsChangeReason as Reason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { GameCatalogue } from '../GameCatalogue';
import type { PlayedSpin } from '../ResultValidator';
import { SpinScript, type SpinFields } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { type PlayedFreeSpin, RIVURARAVUR_INVARIANTS, checkFreeSpin } from './Rivuraravur';

const GAME = 11;
const PLAYER = 'tiles';
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
const PLAIN = Array.from({ length: 15 }, (_, i) => 3 + (i % 9));
const _LISTED = catalogue.symbols(TITLE).map((s) => s.id);

/**
 * `bonusLeft` is the count before the spin, and a count above zero also makes the spin free. With
 * 7 before and nothing won, 6 left is the least the count rule accepts, so 5 breaks it.
 */
const played = (fields: SpinFields, bonusLeft = 0): PlayedSpin =>
  playedSpin(TITLE, { matrix: PLAIN, ...fields }, { before: { extra: [], reLeft: 0, bonusLeft }, free: bonusLeft > 0 });

/** Per rule: a result that keeps every rule, and one that breaks that rule only. */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'free spins are won by uncovered scatters only': [
    played({
      matrix: PLAIN.map((id, i) => (i === 0 || i === 3 || i === 6 ? 1 : i === 9 ? 21 : id)),
      bonusSpinsLeft: 8,
      winCombinations: [{ symbol: 1, cells: [0, 3, 6], bonusSpins: 8 }],
    }),
    played({
      matrix: PLAIN.map((id, i) => (i === 0 || i === 3 ? 1 : i === 6 ? 21 : id)),
      bonusSpinsLeft: 8,
      winCombinations: [{ symbol: 1, cells: [0, 3, 6], bonusSpins: 8 }],
    }),
  ],
  'no title data, respins or bonus game': [played({}), played({ extra: [0, 0, 0, 0, 0] })],
  'the total win is the sum of the wins': [
    played({ coins: 300n, winCombinations: [{ line: 1, cells: [1, 4, 7], coins: 300n }] }),
    played({ coins: 500n, winCombinations: [{ line: 1, cells: [1, 4, 7], coins: 300n }] }),
  ],
  'a free spin never takes more than one from the count': [
    played({ bonusSpinsLeft: 6 }, 7),
    played({ bonusSpinsLeft: 5 }, 7),
  ],
};

/**
 * `more` adds only the winning combination; the caller must work it into the count. Starting from
 * 8 with 4 won, that is 8 - 1 + 4 = 11.
 */
const reply = (bonusSpinsLeft: number, more = 0): QorGameSpinResult =>
  SpinScript.result({
    matrix: PLAIN,
    bonusSpinsLeft,
    winCombinations: more > 0 ? [{ symbol: 1, cells: [0, 3, 6], bonusSpins: more }] : [],
  });

/**
 * Each row ends with the names of the rules it breaks, in the order of FREE_SPIN_INVARIANTS.
 * Counts of 7, 6, 5, 4 break two: they differ, and the last leaves 4 where 8 - 1 = 7 is due.
 */
const FREE_SPINS: [string, PlayedFreeSpin, string[]][] = [
  [
    'four replies with one count, one taken',
    { bonusLeftBefore: 8, replies: [7, 7, 7, 7].map((n) => reply(n)), charged: 0n },
    [],
  ],
  [
    'a retrigger in the last reply raises all four',
    { bonusLeftBefore: 8, replies: [reply(11), reply(11), reply(11), reply(11, 4)], charged: 0n },
    [],
  ],
  [
    'a count taken per request',
    { bonusLeftBefore: 8, replies: [7, 6, 5, 4].map((n) => reply(n)), charged: 0n },
    ['the replies of a free spin leave one count', 'a free spin takes one from the count'],
  ],
  [
    'three replies',
    { bonusLeftBefore: 8, replies: [7, 7, 7].map((n) => reply(n)), charged: 0n },
    ['one free spin is four replies'],
  ],
  [
    'a charged free spin',
    { bonusLeftBefore: 8, replies: [7, 7, 7, 7].map((n) => reply(n)), charged: 1000n },
    ['a free spin costs nothing'],
  ],
];

describe('Rivuraravur results', () => {
  spinRuleCases(RIVURARAVUR_INVARIANTS, FIXTURES);

  // Broken rules come back as "rule: what broke it", so the part before the colon is the name. A
  // rule name containing a colon would be cut short here.
  it.each(FREE_SPINS)('free spin: %s', (_, free, broken) => {
    expect(checkFreeSpin(free).map((line) => line.split(':')[0])).toEqual(broken);
  });
});

describe('Rivuraravur at the stand-in', () => {
  // Both are set by `open`, which a test must await before it uses `requests` or `control`.
  let soak: TitleSoak;
  let bed: ClientBed;

  async function open(): Promise<void> {
    soak = await TitleSoak.enter({ game: GAME, seed: 5, player: PLAYER });
    bed = soak.bed;
  }

  const control = () => soak.control;

  /** Sends `count` spin requests at once and collects their replies and the coins pushes among them. */
  async function requests(count: number): Promise<{ replies: QorGameSpinResult[]; coins: [bigint, Reason][] }> {
    // Marks the end of the log before sending, so that pushes from earlier spins are left out. The
    // log is read once the last reply is in; a coins push arriving later would be missed.
    const from = bed.log.seen.length;
    for (let i = 0; i < count; i++) bed.client.spin();
    const replies: QorGameSpinResult[] = [];
    for (let i = 0; i < count; i++) replies.push(ClientBed.record(await bed.next('callback_504'), QorGameSpinResult));
    const coins = bed.log.seen
      .slice(from)
      .filter((s) => ClientBed.label(s) === '2/6')
      .map((s) => {
        // The reader moves forward as it reads, so the balance must be taken before the reason.
        const r = ClientBed.push(s).reader;
        return [r.readLong(), r.readEnum()] as [bigint, Reason];
      });
    return { replies, coins };
  }

  it('keeps every rule over many seeded spins; a free spin is four replies, counted and booked once', async () => {
    await open();
    const seen = { base: 0, freeSpins: 0, tiles: 0, retriggers: 0, seriesEnds: 0 };
    for (let n = 0; n < 150; n++) {
      const p = soak.progress();
      const before = { extra: [], reLeft: 0, bonusLeft: p.bonusLeft };
      const coinsBefore = control().coins;
      if (p.bonusLeft === 0) {
        // Flags go out only when a base spin falls on a multiple of ten: 16 at n = 0 or 20, 4 and
        // 64 together at n = 10 or 30.
        if (n % 10 === 0) bed.client.emulate(n % 20 === 0 ? 16 : 4 | 64);
        const { replies, coins } = await requests(1);
        const result = replies[0]!;
        // The stake is worked out from balances: 10000 before, a win of 300 and 9300 after give
        // 10000 + 300 - 9300 = 1000 charged.
        soak.check(`spin ${n}`, result, { before, charged: coinsBefore + result.coins - control().coins });
        expect(coins.filter(([, r]) => r === Reason.GAME_WIN).length).toBe(result.coins > 0n ? 1 : 0);
        seen.base++;
        seen.tiles += result.matrix.filter((id) => id > 20).length;
        continue;
      }
      if (n % 7 === 0) bed.client.emulate(16);
      const { replies, coins } = await requests(4);
      const win = replies.reduce((s, r) => s + r.coins, 0n);
      const charged = coinsBefore + win - control().coins;
      // All four replies are checked against the count before the first, since that request
      // already settles the count for the whole group.
      for (const result of replies) soak.check(`free spin ${n}`, result, { before, freeBefore: true });
      expect(checkFreeSpin({ bonusLeftBefore: before.bonusLeft, replies, charged }), `free spin ${n}`).toEqual([]);
      // One coin change per free spin, with its last reply, carrying all four wins.
      expect(coins, `free spin ${n}`).toEqual(win > 0n ? [[coinsBefore + win, Reason.GAME_WIN]] : []);
      expect(soak.progress().bonusLeft).toBe(replies[3]!.bonusSpinsLeft);
      seen.freeSpins++;
      if (replies.some((r) => r.winCombinations.some((w) => w!.bonusSpins > 0))) seen.retriggers++;
      if (soak.progress().bonusLeft === 0) seen.seriesEnds++;
    }
    // These show that the run reached every branch above; a change of seed or chances may leave
    // one at zero.
    expect(seen.base).toBeGreaterThan(0);
    expect(seen.freeSpins).toBeGreaterThan(0);
    expect(seen.tiles).toBeGreaterThan(0);
    expect(seen.retriggers).toBeGreaterThan(0);
    expect(seen.seriesEnds).toBeGreaterThan(0);
  });

  it('the last free spin is four free replies, and a new session starts its free spin afresh', async () => {
    await open();
    const scripted = (bonusSpinsLeft: number) => ({ matrix: PLAIN, bonusSpinsLeft });
    control().queueSpin(GAME, { ...scripted(1), winCombinations: [{ symbol: 1, cells: [0, 3, 6], bonusSpins: 1 }] });
    await requests(1);
    const coins = control().coins;
    // The last free spin: every reply leaves no free spins, yet none of the four is charged.
    for (let i = 0; i < 4; i++) control().queueSpin(GAME, scripted(0));
    // The first reply already brings the count to 0. The other three stay free because the open
    // group is looked up before the count is, and it closes only with its fourth request.
    await requests(4);
    expect(control().coins).toBe(coins);
    expect(soak.progress().bonusLeft).toBe(0);
    const paid = await requests(1);
    // The group is closed and no free spins are due, so this is a base spin, and its first coins
    // push is the stake.
    expect(paid.coins[0]).toEqual([coins - BigInt(soak.progress().bet), Reason.GAME_BET]);

    // Two requests of a free spin, then the player comes back in a new session: four more make a whole free spin.
    control().queueSpin(GAME, { ...scripted(3), winCombinations: [{ symbol: 1, cells: [0, 3, 6], bonusSpins: 3 }] });
    await requests(1);
    await requests(2);
    // The first request took one from 3; the second changes nothing.
    expect(soak.progress().bonusLeft).toBe(2);
    bed.logout();
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    bed.client.selectGame(GAME);
    const entry = ClientBed.record(await bed.next('callback_501'), QorGame);
    expect(entry.freespins!.bonusLeft).toBe(2);
    const { replies } = await requests(4);
    // A new session opens a new group, so the count drops from 2 to 1 at once. Had the old group
    // gone on, its two remaining replies would have come first, still showing 2. These replies are
    // generated, not queued, so the numbers also need a seed that wins no free spins here.
    expect(replies.map((r) => r.bonusSpinsLeft)).toEqual([1, 1, 1, 1]);
  });
});
