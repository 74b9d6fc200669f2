/*
 * Drives the whole title from the screen down to a scripted server: each test opens a bed on PORT,
 * queues results, lets the title spin, then compares the recorded notifications, windows, sounds,
 * picture and balance with what was scripted. The results are built in layers: `coins` lays values
 * on a picture, `respin` puts them on a grid otherwise filled with 7, and `payout` adds one win
 * per coin and ends the series. A result has to be queued before the spin that consumes it. The
 * open bed sits in one module variable, so it gets closed after a test however that test ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { Label } from '../../../engine';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import {
  balanceSettles,
  describeBadResults,
  describeRespinFaults,
  landings,
  names,
  play,
  series as playSeries,
  shownWins,
  sounds,
  turn,
  warnings,
} from '../../../Mediator/testing/titleSpins';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { GameProgress } from '../../../../server/GameProgress';
import type { ReplyTiming, SpinFields } from '../../../../server/SpinScript';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import type { Reels_Zedad } from './Reels_Zedad';

const IDENTITY = 'zedad-player';
/**
 * The key under which the resume tests store a saved game in the account, so it has to be the id
 * the Zedad title looks up.
 */
const GAME = 9;
/**
 * A bigint, as coin amounts are here; `GameProgress` takes a plain number, hence `Number(BET)`
 * further down.
 */
const BET = 1000n;
/**
 * Five reels of three rows, counted down each reel: cell 7 is reel 2 (7 / 3 rounded down), row 1
 * (7 % 3).
 */
const CELLS = 15;
/** Reel r shows 4 + r on every row: no coin, scatter, wild or line. */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 4 + Math.floor(i / 3));

let bed: TitleScreenBed | null = null;

// Runs after failed tests too. The reference is cleared so that a test failing before it opens its
// own bed does not close the previous one a second time.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/** A picture and its `extra` with coins of these values on these cells; the other cells plain. */
function coins(values: Record<number, number>, rest: readonly number[] = PLAIN): { matrix: number[]; extra: number[] } {
  // A copy, because the loop below writes into it and PLAIN is shared by the tests.
  const matrix = rest.slice();
  // One entry per cell, plus entry 15, which belongs to no cell: the tests use it for the wild
  // multiplier and to announce the factor respin.
  const extra = new Array<number>(16).fill(0);
  // `Object.entries` yields the cell numbers as strings, so they are converted back. `{ 4: 5 }`
  // sets matrix[4] to 1, the coin symbol, and extra[4] to 5.
  for (const [cell, value] of Object.entries(values)) {
    matrix[Number(cell)] = 1;
    extra[Number(cell)] = value;
  }
  return { matrix, extra };
}

/** A respin result keeping these coins, every other cell an empty plain one. */
function respin(values: Record<number, number>, fields: SpinFields = {}): SpinFields {
  // `fields` is spread last and replaces whole properties: a caller passing its own `extra` must
  // include the coin values again, not just entry 15.
  return { ...coins(values, new Array<number>(CELLS).fill(7)), ...fields };
}

/** The series end: every coin paid on its own cell. */
function payout(values: Record<number, number>, fields: SpinFields = {}): SpinFields {
  // Each value pays value times BET, so `{ 0: 1, 13: 4 }` gives wins of 1000n and 4000n and a
  // total of 5000n. A negative factor value would give a negative win, so callers overwrite the
  // factor cell with its final amount first.
  const wins = Object.entries(values).map(([cell, v]) => ({
    symbol: 1,
    cells: [Number(cell)],
    coins: BigInt(v) * BET,
  }));
  const total = wins.reduce((s, w) => s + w.coins, 0n);
  // No respins left marks the end of the series. `fields` can still override the total or the
  // wins.
  return respin(values, { reSpinsLeft: 0, coins: total, winCombinations: wins, ...fields });
}

/**
 * SHOW_WIN also carries plain win amounts; a body without a message adds an empty list, which
 * `flatMap` drops.
 */
const messages = (log: readonly Seen[]): string[] =>
  names(log, M.SHOW_WIN).flatMap((s) => (s.body as { message?: string }).message ?? []);

/** Plays a scripted series from its tapped trigger for as long as the title goes on by itself. */
const series = (b: TitleScreenBed, results: readonly SpinFields[], timings?: ReplyTiming[]): Promise<Seen[][]> =>
  playSeries(b, M.RUN_RESPIN, results, timings);

describe('Zedad base spins against the stand-in', () => {
  // The cells are row 0 of all five reels, the same ones `row0` fills.
  const wildLine = { symbol: 5, line: 1, cells: [0, 3, 6, 9, 12], coins: 2n * BET };
  // `map` returns a new array, so the cases can put wilds into the result with `Object.assign` and
  // leave PLAIN intact.
  const row0 = (id: number): number[] => PLAIN.map((v, i) => (i % 3 === 0 ? id : v));
  // Wins are given as the server pays them, multiplier included: entry 15 set to 3 turns the 2-bet
  // line into 6 bets. That case expects no window while 10 bets expect the big-win one, so the two
  // lie on either side of the limit. A case without `sound` leaves the sounds unchecked.
  it.each<{ what: string; result: SpinFields; windows: string[]; wins: bigint[]; sound?: string }>([
    {
      what: 'coins with cash, jackpot and factor values, no win',
      result: coins({ 0: 2, 4: 5, 8: 10, 12: 100, 13: -3 }),
      windows: [],
      wins: [],
    },
    {
      what: 'an expanding wild on a line win',
      result: {
        matrix: Object.assign(row0(5), { 3: 3, 4: 3 }),
        extra: new Array(16).fill(0),
        coins: 2n * BET,
        winCombinations: [wildLine],
      },
      windows: [],
      wins: [2n * BET],
      sound: 'wild',
    },
    {
      what: 'a wild multiplier: the bats first',
      result: {
        matrix: Object.assign(row0(5), { 3: 3, 4: 3 }),
        extra: Object.assign(new Array(16).fill(0), { 15: 3 }),
        coins: 6n * BET,
        winCombinations: [{ ...wildLine, coins: 6n * BET }],
      },
      windows: [],
      wins: [6n * BET],
      sound: 'wild-bats',
    },
    {
      what: 'a big win',
      result: {
        matrix: row0(5),
        extra: new Array(16).fill(0),
        coins: 10n * BET,
        winCombinations: [{ ...wildLine, coins: 10n * BET }],
      },
      windows: ['BigWinMediator'],
      wins: [10n * BET],
    },
    {
      what: 'three scatters (id 2) start free spins',
      result: {
        matrix: Object.assign(PLAIN.slice(), { 1: 2, 7: 2, 13: 2 }),
        extra: new Array(16).fill(0),
        bonusSpinsLeft: 10,
        winCombinations: [{ symbol: 2, cells: [1, 7, 13], bonusSpins: 10 }],
      },
      windows: ['FreespinsMediator'],
      wins: [],
      sound: 'scatter-win',
    },
  ])(
    '$what: one landing, its windows and wins, the balance of the server',
    async ({ result, windows, wins, sound }) => {
      // Stored in both: `b` is never null for the code below, and `bed` lets `afterEach` close it.
      const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Zedad'));
      b.queueSpin(result);
      const log = await play(b, true, true);
      // The presentation goes on after `play` returns, and for longer when the big-win window is
      // expected.
      await b.run(windows.includes('BigWinMediator') ? 7 : 4);
      // Takes everything from the spin's first notification up to now, not just what `play`
      // returned, so windows and wins that came during the extra run count too. The lookup is by
      // object identity.
      const all = b.api.notes.seen.slice(b.api.notes.seen.indexOf(log[0]!));
      // Compared as one tuple, so a failure shows the landings, windows and wins together.
      expect([landings(all), b.windows(all), shownWins(all)]).toEqual([1, windows, wins]);
      // With the free-spins window the round does not end in a plain unlock, so that case is left
      // out.
      if (!windows.includes('FreespinsMediator')) expect(turn(all)).toBe(M.SPIN_UNLOCK);
      if (sound) expect(sounds(all)).toContain(sound);
      // An expanded wild is only drawn over the reel: the shown ids must still equal the matrix
      // sent.
      expect(b.shown()).toEqual(result.matrix);
      expect(warnings(b)).toEqual([]);
      await balanceSettles(b);
    },
  );

  it('coins show their values on the landed cells', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Zedad'));
    b.queueSpin(coins({ 0: 2, 4: 5, 8: 10, 12: 100 }));
    await play(b);
    // Finds the cell by its `cellIndex` rather than its place in the array: cell 8 is reel 2, row
    // 2. A missing or hidden label reads as an empty string, so it cannot pass for a value.
    const label = (cell: number): string => {
      const reel = b.screen()!._reels!.getReels()[Math.floor(cell / 3)]!;
      const node = reel.getCells().find((c) => c.cellIndex === cell % 3)!.node;
      const l = Utils.getChild('cachLabel', node);
      return l?.active ? (l.getComponent(Label)?.string ?? '') : '';
    };
    // At a bet of 1000 the value 2 reads as an amount, 2K, while 5, 10 and 100 read as jackpot
    // names.
    expect([0, 4, 8, 12].map(label)).toEqual(['2K', 'MINI', 'MAJOR', 'MEGA']);
  });
});

describe('Zedad cash-respin series against the stand-in', () => {
  // Five coins of one bet each and a factor of 2 in cell 13, written as a negative value.
  const start = { 0: 1, 4: 1, 6: 1, 8: 1, 10: 1, 13: -2 };
  // The same six cells with an ordinary coin in place of the factor, for series that have no
  // factor respin.
  const cash = { ...start, 13: 1 };
  // The win's cells come from the same keys as the coins, so picture and win cannot disagree.
  const triggerOf = (values: Record<number, number>): SpinFields => ({
    ...coins(values),
    reSpinsLeft: 3,
    winCombinations: [{ symbol: 1, cells: Object.keys(values).map(Number), reSpins: 3 }],
  });
  const trigger = triggerOf(start);

  // There is one list of messages per spin. A respin first shows the count before it less one, and
  // a new coin then puts it back up: from 2 left, the third spin shows 1 and then 3. The factor
  // respin shows no count. In the first case five coins and the new one pay 1 bet each and the
  // factor cell 4, which makes 10 bets and opens the big window; the 9 bets of the last case open
  // none.
  it.each<{ what: string; spins: SpinFields[]; messages: string[][]; total: bigint; windows: string[] }>([
    {
      what: 'nothing new, a new coin, the factor respin last, paid coin by coin',
      spins: [
        trigger,
        respin(start, { reSpinsLeft: 2 }),
        respin({ ...start, 1: 1 }, { reSpinsLeft: 3 }),
        respin(
          { ...start, 1: 1 },
          { reSpinsLeft: 1, extra: Object.assign(coins({ ...start, 1: 1 }).extra, { 15: 1 }) },
        ),
        payout({ ...start, 1: 1, 13: 2 * 2 }),
      ],
      messages: [['3 RESPINS LEFT'], ['2 RESPINS LEFT'], ['1 RESPIN LEFT', '3 RESPINS LEFT'], ['2 RESPINS LEFT'], []],
      total: 10n * BET,
      windows: ['BigWinMediator'],
    },
    {
      what: 'a full grid: the GRAND from its box and the big window with the series total',
      spins: [
        triggerOf(cash),
        (() => {
          const all = Object.fromEntries(Array.from({ length: CELLS }, (_, i) => [i, 1]));
          // Pays 15 coins of one bet; the win over the whole grid is added on top below.
          const r = payout(all);
          r.winCombinations = [
            ...r.winCombinations!,
            { symbol: 1, cells: Array.from({ length: CELLS }, (_, i) => i), coins: 1000n * BET, extra: 2 },
          ];
          // `payout` summed only the coin wins, so the total is set again: 15 + 1000 bets.
          r.coins = 1015n * BET;
          return r;
        })(),
      ],
      messages: [['3 RESPINS LEFT'], ['2 RESPINS LEFT']],
      total: 1015n * BET,
      windows: ['BigWinMediator'],
    },
    {
      what: 'no payout at the end',
      spins: [triggerOf(cash), respin(cash, { reSpinsLeft: 0 })],
      messages: [['3 RESPINS LEFT'], ['2 RESPINS LEFT']],
      total: 0n,
      windows: [],
    },
    {
      what: 'a series started without its respin win still plays',
      spins: [{ ...triggerOf(cash), winCombinations: [] }, respin(cash, { reSpinsLeft: 2 }), payout({ ...cash, 2: 3 })],
      messages: [['3 RESPINS LEFT'], ['2 RESPINS LEFT'], ['1 RESPIN LEFT']],
      total: 9n * BET,
      windows: [],
    },
  ])('$what', async ({ spins, messages: texts, total, windows }) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Zedad'));
    // Read before the trigger is paid for, as the final balance is worked out from it.
    const before = b.account().coins;
    const logs = await series(b, spins);
    // Exactly one landing per spin, so a result that was shown twice or skipped fails here.
    expect(logs.map(landings)).toEqual(spins.map(() => 1));
    expect(logs.map((l) => names(l, M.SPIN).length)).toEqual(spins.map(() => 1));
    // Each spin but the last has to hand over to the next respin, and only the last may unlock.
    // `slice(1)` gives one entry fewer than there are spins.
    expect(logs.map(turn)).toEqual([...spins.slice(1).map(() => M.RUN_RESPIN), M.SPIN_UNLOCK]);
    expect(logs.map(messages)).toEqual(texts);
    // Marks where the last spin begins. The payout is still being shown when its log ends, so the
    // slice is taken only after the further run.
    const at = b.api.notes.seen.indexOf(logs.at(-1)![0]!);
    await b.run(12);
    const end = b.api.notes.seen.slice(at);
    expect(warnings(b)).toEqual([]);
    expect(b.windows(end)).toEqual(windows);
    // The coins may be shown in several steps; their sum has to be the series total.
    expect(shownWins(end).reduce((s, w) => s + w, 0n)).toBe(total);
    // `coinsWin` is read from the window class itself, so it is compared only when this case
    // opened the window.
    if (windows.length > 0) expect(BaseAnimationManager.windows.BigWinMediator?.coinsWin).toBe(total);
    // Only the trigger is paid for; the series pays its total.
    expect(b.account().coins).toBe(before - BET + total);
    await balanceSettles(b);
    // The base grid is back with the final picture, unshaded.
    expect(b.shown()).toEqual(spins.at(-1)!.matrix);
    expect(b.screen()!._reels!.animationManager!.respinShadow?.active).toBe(false);
  });

  it('a series total does not join a later free-spin total', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Zedad'));
    // This series pays 6 bets. Had they been carried over, the free-spin window below would show 8
    // bets instead of 2.
    await series(b, [triggerOf(cash), payout(cash)]);
    // Lets the payout finish before the next paid spin.
    await b.run(6);
    const scatters = Object.assign(PLAIN.slice(), { 1: 2, 7: 2, 13: 2 });
    // Both results are queued ahead: the scatter trigger and the one free spin it grants.
    b.queueSpins(
      {
        matrix: scatters,
        extra: new Array(16).fill(0),
        bonusSpinsLeft: 1,
        winCombinations: [{ symbol: 2, cells: [1, 7, 13], bonusSpins: 1 }],
      },
      {
        matrix: PLAIN.map((v, i) => (i % 3 === 0 ? 5 : v)),
        extra: new Array(16).fill(0),
        coins: 2n * BET,
        winCombinations: [{ symbol: 5, line: 1, cells: [0, 3, 6, 9, 12], coins: 2n * BET }],
      },
    );
    expect(b.windows(await b.spin())).toEqual(['FreespinsMediator']);
    await b.run(1);
    // The free spin is played only after the window's start has been tapped.
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    expect(b.windows(await b.spin())).toEqual(['FreespinsWinMediator']);
    expect(BaseAnimationManager.windows.FreespinsWinMediator?.coinsWin).toBe(2n * BET);
  });
});

describe('Zedad resumes a series on entry', () => {
  // Coins as a saved game holds them; the payouts below add one coin or settle the factor.
  const values = { 0: 2, 4: 3, 6: 1, 8: 4, 10: 1 };
  const withFactor = coins({ ...values, 13: -3 });
  // Entry 15 of the saved `extra`, not the factor coin's presence on the grid, is what the second
  // case adds to announce the factor respin. There the -3 in cell 13 ends as 6, that is 3 times a
  // landed 2.
  it.each<{ what: string; entry: { matrix: number[]; extra: number[] }; next: SpinFields; overlay: boolean }>([
    { what: 'a plain respin next', entry: coins(values), next: payout({ ...values, 2: 1 }), overlay: false },
    {
      what: 'the factor respin next',
      entry: { matrix: withFactor.matrix, extra: Object.assign(withFactor.extra, { 15: 1 }) },
      next: payout({ ...values, 13: 6 }),
      overlay: true,
    },
  ])('$what: the grid at once and the series goes on by itself', async ({ entry, next, overlay }) => {
    // The unfinished series is put into the account as part of opening the bed, so the title finds
    // it on entry.
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Zedad', {
      account: (acc) => {
        const progress = new GameProgress(Number(BET), entry.matrix, entry.extra);
        progress.reLeft = 2;
        acc.account.games.set(GAME, progress);
      },
    }));
    b.queueSpin({ ...next, reSpinsLeft: 0 });
    const reels = b.screen()!._reels as Reels_Zedad;
    // Checked before any spin: the respin grid, one reel per cell, has to be up from the saved
    // state alone.
    expect([reels.isRespins, reels.respinReels?.active, reels.grid()?.getReels().length]).toEqual([true, true, CELLS]);
    const log = await play(b, false);
    // One request to go on, one spin, one landing, then the unlock: resuming must not start the
    // respin twice.
    expect([names(log, M.RUN_RESPIN).length, names(log, M.SPIN).length, landings(log), turn(log)]).toEqual([
      1,
      1,
      1,
      M.SPIN_UNLOCK,
    ]);
    // The sound has to be absent in the plain case as well, which is why both cases compare it
    // with a boolean.
    expect(sounds(log).includes('last-respin')).toBe(overlay);
    expect(warnings(b)).toEqual([]);
    await balanceSettles(b);
    expect(b.shown()).toEqual(next.matrix);
  });
});

/** The coins a series with late and lost replies holds, a factor among them. */
const seriesCoins = { 0: 1, 4: 1, 6: 1, 8: 1, 10: 1, 13: -2 };
// `at` counts into `spins`: 1 is the ordinary respin, 2 the factor respin that the second result
// announces through entry 15. The series pays 11 bets, five coins of 1 and the factor cell's 6,
// whatever happens to the replies.
describeRespinFaults({
  title: 'Zedad',
  port: PORT,
  identity: IDENTITY,
  bet: BET,
  goesOn: M.RUN_RESPIN,
  spins: [
    {
      ...coins(seriesCoins),
      reSpinsLeft: 2,
      winCombinations: [{ symbol: 1, cells: [0, 4, 6, 8, 10, 13], reSpins: 2 }],
    },
    respin(seriesCoins, { reSpinsLeft: 1, extra: Object.assign(coins(seriesCoins).extra, { 15: 1 }) }),
    payout({ ...seriesCoins, 13: 6 }),
  ],
  won: 11n * BET,
  faults: [
    { what: 'a respin reply 3 s late', at: 1, timing: { delayMs: 3000 } },
    { what: 'the factor respin reply 3 s late', at: 2, timing: { delayMs: 3000 } },
    { what: 'the socket dropped before a respin reply', at: 1, timing: { dropSocketBeforeReply: true } },
    { what: 'the socket dropped before the factor respin reply', at: 2, timing: { dropSocketBeforeReply: true } },
    { what: 'the socket dropped after the factor respin reply', at: 2, timing: { dropSocketAfterReply: true } },
  ],
  rolling: 'grid',
});

/** The coins of a respin trigger, before or among bad results. */
const triggerCoins = { 0: 1, 4: 1, 6: 1, 8: 1, 10: 1, 11: 1 };
/** The respin trigger a bad respin result follows. */
const badTrigger: SpinFields = {
  ...coins(triggerCoins),
  reSpinsLeft: 3,
  winCombinations: [{ symbol: 1, cells: [0, 4, 6, 8, 10, 11], reSpins: 3 }],
};
// Each case pairs one bad result with the pattern of its complaint, and a good result follows as
// `next`. The last case needs `badTrigger` played first: its coin in cell 0 is missing from the
// respin, and that is wrong only because the coin was already held.
describeBadResults({
  title: 'Zedad',
  port: PORT,
  identity: IDENTITY,
  series,
  cases: [
    {
      what: 'too few cells',
      before: [],
      bad: { matrix: PLAIN.slice(0, 9), extra: new Array(16).fill(0) },
      line: /matrix of 9 cells/,
    },
    {
      what: 'an unknown symbol',
      before: [],
      bad: { matrix: Object.assign(PLAIN.slice(), { 5: 99 }), extra: new Array(16).fill(0) },
      line: /unknown symbol ids 99/,
    },
    {
      what: 'empty cells (id 0), which the title has no picture for',
      before: [],
      bad: { matrix: PLAIN.map((id, i) => (i % 3 === 1 ? 0 : id)), extra: new Array(16).fill(0) },
      line: /symbol id 0/,
    },
    {
      what: 'a line out of the grid',
      before: [],
      bad: {
        matrix: PLAIN,
        extra: new Array(16).fill(0),
        coins: 2n * BET,
        winCombinations: [{ symbol: 4, line: 1, cells: [0, 3, 40], coins: 2n * BET }],
      },
      line: /win cells outside/,
    },
    {
      what: 'a respin win without respins left',
      before: [],
      bad: { ...coins(triggerCoins), winCombinations: [{ symbol: 1, cells: [0, 4, 6, 8, 10, 11], reSpins: 3 }] },
      line: /respin win without respins/,
    },
    {
      what: 'a held coin changed in a respin',
      before: [badTrigger],
      bad: respin({ 4: 1, 6: 1, 8: 1, 10: 1, 11: 1 }, { reSpinsLeft: 0 }),
      line: /held coin/,
    },
  ],
  settle: 4,
  next: coins({ 3: 2 }),
});
