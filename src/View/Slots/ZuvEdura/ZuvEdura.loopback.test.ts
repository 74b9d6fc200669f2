/*
 * Plays scripted spins through the whole title screen and compares what it shows, announces and
 * pays with what the queued results say. A test opens a bed, queues results, plays them and reads
 * the notification log, the shown picture and the account. The bed sits in a shared variable so
 * that the hook after each test can close it even when an assertion failed. Cells are numbered
 * reel by reel, four rows to a reel, so cell 9 is row 1 of reel 2. The fault checks at the end
 * hand their spins to helpers shared between titles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import {
  balanceSettles,
  describeBadResults,
  describeRespinFaults,
  landings,
  names,
  play,
  shownWins,
  sounds,
  turn,
  warnings,
} from '../../../Mediator/testing/titleSpins';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { GameProgress } from '../../../../server/GameProgress';
import type { ReplyTiming, SpinFields } from '../../../../server/SpinScript';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import type { Reels_ZuvEdura } from './Reels_ZuvEdura';

const IDENTITY = 'zuvedura-player';
const GAME = 2;
const BET = 1000n;
const ROWS = 4;
const CELLS = 20;
const WILD = 2;
const BLANK = 13;
/** Reel r shows plain symbol 7 + r on every row: no scatter, wild or line. */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 7 + Math.floor(i / ROWS));

let bed: TitleScreenBed | null = null;

// Resetting to null keeps a test that fails before opening its own bed from closing the previous
// one a second time.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * A new array on each call, because callers write held cells into it; a shared one would carry
 * marks from one result into the next.
 */
const noExtra = (): number[] => new Array<number>(CELLS).fill(0);
/** A picture over the plain one. */
const over = (ids: Record<number, number>, rest: readonly number[] = PLAIN): number[] =>
  Object.assign(rest.slice(), ids);
/**
 * A win on the top row of all five reels: with four rows per reel, row 0 of reels 0 to 4 is cells
 * 0, 4, 8, 12 and 16.
 */
const line = (coins: bigint) => ({ symbol: 7, line: 1, cells: [0, 4, 8, 12, 16], coins });
/** A respin-grid result: these cells held wild, the rest blank. */
function grid(held: readonly number[], fields: SpinFields = {}): SpinFields {
  // The marks are set first and the matrix is derived from them, so the two agree: held cells 0,
  // 1, 2, 3 and 9 give five wilds and fifteen blanks. The caller's fields are spread last and may
  // replace either one.
  const extra = noExtra();
  for (const c of held) extra[c] = 1;
  return { matrix: extra.map((e) => (e === 1 ? WILD : BLANK)), extra, ...fields };
}

/** Plays scripted spins: tapped first, then on for as long as the title goes on by itself, or tapped where asked. */
async function series(
  b: TitleScreenBed,
  results: readonly SpinFields[],
  timings: ReplyTiming[] = [],
): Promise<Seen[][]> {
  // All results are queued before the first tap, since a respin that starts by itself needs its
  // reply waiting. After that the previous log decides who starts the next spin: if its turn was
  // RUN_RESPIN the title goes on alone, otherwise the spin is tapped. The loop ends when there is
  // one log per result.
  results.forEach((r, i) => b.queueSpin(r, timings[i]));
  const logs = [await play(b)];
  while (logs.length < results.length) logs.push(await play(b, turn(logs.at(-1)!) !== M.RUN_RESPIN));
  return logs;
}

/**
 * Read anew from the current screen each time; the assertions require an open bed with its screen
 * up.
 */
const reels = (b: TitleScreenBed): Reels_ZuvEdura => b.screen()!._reels as Reels_ZuvEdura;
/** The column wilds of the respin grid, by column. */
const columnWilds = (b: TitleScreenBed): string[] =>
  (reels(b).getGrid()?.animationManager?.stickersNode?.children ?? []).map((n) => n.name);

describe('ZuvEdura spins against the stand-in', () => {
  // Wins are in coins with a bet of 1000: the 2x line pays 2000 and opens no window, while the 10x
  // line pays 10000 and must open the big-win window. Lists are compared whole, so an extra window
  // or a repeated win fails as well as a missing one.
  it.each<{ what: string; result: SpinFields; windows: string[]; wins: bigint[] }>([
    { what: 'no win', result: { matrix: PLAIN, extra: noExtra() }, windows: [], wins: [] },
    {
      what: 'a line through a knight',
      result: {
        matrix: over({ 0: 7, 4: 4, 8: 7, 12: 7, 16: 7 }),
        extra: noExtra(),
        coins: 2n * BET,
        winCombinations: [line(2n * BET)],
      },
      windows: [],
      wins: [2n * BET],
    },
    {
      what: 'a reel all wild in the base game stays four wilds',
      result: { matrix: over({ 16: 2, 17: 2, 18: 2, 19: 2 }), extra: noExtra() },
      windows: [],
      wins: [],
    },
    {
      what: 'a big win',
      result: { matrix: PLAIN, extra: noExtra(), coins: 10n * BET, winCombinations: [line(10n * BET)] },
      windows: ['BigWinMediator'],
      wins: [10n * BET],
    },
    {
      what: 'three scatters start free spins',
      result: {
        matrix: over({ 0: 1, 9: 1, 18: 1 }),
        extra: noExtra(),
        bonusSpinsLeft: 10,
        winCombinations: [{ symbol: 1, cells: [0, 9, 18], bonusSpins: 10 }],
      },
      windows: ['FreespinsMediator'],
      wins: [],
    },
  ])('$what: one landing, its windows and wins, the balance of the server', async ({ result, windows, wins }) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEdura'));
    b.queueSpin(result);
    const first = await play(b, true, true);
    // The log returned by the play may end before the presentation does. Finding its first entry
    // in the full record lets the slice below also take in what the extra running time adds.
    const at = b.api.notes.seen.indexOf(first[0]!);
    await b.run(windows.includes('BigWinMediator') ? 8 : 4);
    const all = b.api.notes.seen.slice(at);
    expect([landings(all), b.windows(all), shownWins(all)]).toEqual([1, windows, wins]);
    // The result that opens the free-spin window is left out here, because that window still has
    // to be started by the player.
    if (!windows.includes('FreespinsMediator')) expect(turn(all)).toBe(M.SPIN_UNLOCK);
    // The picture must equal the matrix as sent. For the all-wild reel this means 2, 2, 2, 2 on
    // cells 16 to 19, not the full-reel wild 20 over blanks that free spins show.
    expect(b.shown()).toEqual(result.matrix);
    expect(warnings(b)).toEqual([]);
    await balanceSettles(b);
  });

  it('a knight that won turns blank as the next spin starts', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEdura'));
    const matrix = over({ 0: 7, 4: 4, 8: 7, 12: 7, 16: 7 });
    b.queueSpins(
      { matrix, extra: noExtra(), coins: 2n * BET, winCombinations: [line(2n * BET)] },
      { matrix: PLAIN, extra: noExtra() },
    );
    await play(b);
    await b.run(3);
    b.tapSpin();
    // Read straight after the tap with no time run in between, so the change has to belong to the
    // start of the spin and not to the next landing. Cell 4 is the top row of reel 1, where the
    // winning knight stood.
    expect(b.shown()[4]).toBe(BLANK);
    await b.runUntil(() => b.shown().every((id, i) => id === PLAIN[i]), 'the next picture');
  });
});

describe('ZuvEdura respin series against the stand-in', () => {
  // Reel 0 and cell 9 wild: the trigger; cell 14 and then column 1 join.
  const trigger: SpinFields = {
    matrix: over({ 0: 2, 1: 2, 2: 2, 3: 2, 9: 2 }),
    extra: Object.assign(noExtra(), { 0: 1, 1: 1, 2: 1, 3: 1, 9: 1 }),
    reSpinsLeft: 3,
    winCombinations: [{ symbol: 2, cells: [0, 1, 2, 3, 9], reSpins: 3 }],
  };
  // The same cells the trigger marks in its extra array; later grids must contain them all, as a
  // held wild may not vanish during a series.
  const held = [0, 1, 2, 3, 9];

  it('trigger, a respin that goes on, a new full column, one that waits for the player, and the end', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEdura'));
    // Taken before the first tap, so the bet of the triggering spin is part of the final sum.
    const before = b.account().coins;
    const end = grid([...held, 14, 4, 5, 6, 7], {
      reSpinsLeft: 0,
      coins: 12n * BET,
      winCombinations: [{ symbol: 2, line: 1, cells: [0, 4, 8, 12, 16], coins: 12n * BET }],
    });
    // The respins left count down 3, 2, 1, 0. The second result carries a combination with a
    // respin and so continues alone; the third has none, although a respin is left, and has to be
    // tapped.
    const logs = await series(b, [
      trigger,
      grid([...held, 14], { reSpinsLeft: 2, winCombinations: [{ symbol: 2, cells: [14], reSpins: 1 }] }),
      grid([...held, 14, 4, 5, 6, 7], { reSpinsLeft: 1 }),
      end,
    ]);
    expect(logs.map(landings)).toEqual([1, 1, 1, 1]);
    expect(logs.map((l) => names(l, M.SPIN).length)).toEqual([1, 1, 1, 1]);
    // The respin win goes on by itself; a respin without one waits for the player's press.
    expect(logs.map(turn)).toEqual([M.RUN_RESPIN, M.RUN_RESPIN, M.SPIN_UNLOCK, M.SPIN_UNLOCK]);
    expect(names(logs[1]!, M.SHOW_RESPINS)).toHaveLength(1);
    // Cells 4 to 7 complete column 1 in this respin, which is what sets off the expanding sound.
    expect(sounds(logs[2]!)).toContain('wild-expand');
    const at = b.api.notes.seen.indexOf(logs[3]![0]!);
    await b.run(8);
    const last = b.api.notes.seen.slice(at);
    expect([b.windows(last), BaseAnimationManager.windows.BigWinMediator?.coinsWin]).toEqual([
      ['BigWinMediator'],
      12n * BET,
    ]);
    // The main reels are back with the final picture: reels 0 and 1 full-reel wilds.
    expect(reels(b).respinReels?.active).toBe(false);
    expect(reels(b).animationManager?.respinShadow?.active).toBe(false);
    // The last matrix has plain wilds on cells 0 to 7; the screen shows each of the two full reels
    // as symbol 20 on its top row with three blanks under it.
    expect(b.shown().slice(0, 8)).toEqual([20, BLANK, BLANK, BLANK, 20, BLANK, BLANK, BLANK]);
    // Four spins cost one bet: only the trigger is charged, so the balance moves by -1000 + 12000
    // = 11000.
    expect(b.account().coins).toBe(before - BET + 12n * BET);
    expect(warnings(b)).toEqual([]);
    await balanceSettles(b);
  });

  // The free-spin total must be 2000 + 3000 + 1000 = 6000. Counting the respin win both at the end
  // of its series and again in the total would give 9000.
  it('a respin series inside free spins joins the free-spin total once', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEdura'));
    b.queueSpin({
      matrix: over({ 0: 1, 9: 1, 18: 1 }),
      extra: noExtra(),
      bonusSpinsLeft: 3,
      winCombinations: [{ symbol: 1, cells: [0, 9, 18], bonusSpins: 3 }],
    });
    expect(b.windows(await b.spin())).toEqual(['FreespinsMediator']);
    await b.run(1);
    // The free spins do not begin until the window's start button is pressed, so this has to come
    // before the series is played.
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    // Reel 2 is wild on all four rows, cells 8 to 11, in these results. The fields come last and
    // can override the picture.
    const free = (left: number, fields: SpinFields = {}): SpinFields => ({
      matrix: over({ 8: 2, 9: 2, 10: 2, 11: 2 }),
      extra: noExtra(),
      bonusSpinsLeft: left,
      ...fields,
    });
    // Free spins left run 2, 1, 1, 0: the respin in third place leaves the count alone, because it
    // belongs to the free spin that triggered it.
    const logs = await series(b, [
      free(2, { coins: 2n * BET, winCombinations: [line(2n * BET)] }),
      { ...trigger, bonusSpinsLeft: 1 },
      grid([...held, 14], { reSpinsLeft: 0, bonusSpinsLeft: 1, coins: 3n * BET, winCombinations: [line(3n * BET)] }),
      free(0, { coins: 1n * BET, winCombinations: [line(1n * BET)] }),
    ]);
    expect(logs.map(landings)).toEqual([1, 1, 1, 1]);
    await b.run(4);
    // The exact list also proves that no separate big-win window opens beside the total.
    expect(b.windows(b.api.notes.seen.slice(b.api.notes.seen.indexOf(logs[3]![0]!)))).toEqual(['FreespinsWinMediator']);
    expect(BaseAnimationManager.windows.FreespinsWinMediator?.coinsWin).toBe(6n * BET);
  });
});

describe('ZuvEdura on entry', () => {
  const heldGrid = grid([0, 1, 2, 3, 9]);
  it.each<{ what: string; progress: Partial<GameProgress>; check: (b: TitleScreenBed) => Promise<void> }>([
    {
      what: 'in a respin series: the grid at once and the series goes on by itself',
      progress: { reLeft: 2, matrix: heldGrid.matrix!, extra: heldGrid.extra! },
      // Reel 0 is held on all rows and gets a column wild; cell 9 alone does not fill reel 2, so
      // the list has just '0'.
      check: async (b) => {
        expect([reels(b).isRespins(), reels(b).respinReels?.active, columnWilds(b)]).toEqual([true, true, ['0']]);
        const before = b.account().coins;
        b.queueSpin(grid([0, 1, 2, 3, 9], { reSpinsLeft: 0, coins: 2n * BET, winCombinations: [line(2n * BET)] }));
        // No tap is made: the restored series has to request its own respin. The bet was paid
        // before entry, so the balance rises by the full 2000.
        const log = await play(b, false);
        expect([names(log, M.RUN_RESPIN).length, names(log, M.SPIN).length, landings(log), turn(log)]).toEqual([
          1,
          1,
          1,
          M.SPIN_UNLOCK,
        ]);
        expect(b.account().coins).toBe(before + 2n * BET);
      },
    },
    {
      what: 'in free spins: held wilds drawn and the full-wild reel a full-reel wild, the total going on',
      progress: {
        bonusLeft: 1,
        bonusCoins: 1234n,
        matrix: PLAIN,
        extra: Object.assign(noExtra(), { 16: 1, 17: 1, 18: 1, 19: 1 }),
      },
      // The stored matrix has symbol 11 on reel 4, but its four held marks win over it and the
      // reel is drawn as 20 over blanks. The one free spin left then closes the series with 1234 +
      // 2000 = 3234 coins.
      check: async (b) => {
        expect(b.shown().slice(16)).toEqual([20, BLANK, BLANK, BLANK]);
        b.queueSpin({ matrix: PLAIN, extra: noExtra(), coins: 2n * BET, winCombinations: [line(2n * BET)] });
        expect(b.windows(await b.spin())).toEqual(['FreespinsWinMediator']);
        expect(BaseAnimationManager.windows.FreespinsWinMediator?.coinsWin).toBe(1234n + 2n * BET);
      },
    },
  ])('$what', async ({ progress, check }) => {
    // The progress is put into the account under this game's number, so the title finds it on
    // entry. The constructor takes bet, matrix and extra; the assignment then lays the remaining
    // fields, such as the respins left, over it.
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEdura', {
      account: (acc) => {
        const p = new GameProgress(Number(BET), progress.matrix!, progress.extra!);
        Object.assign(p, progress);
        acc.account.games.set(GAME, p);
      },
    }));
    await check(b);
    expect(warnings(b)).toEqual([]);
    await balanceSettles(b);
  });
});

/** The wilds a respin series starts with, and its trigger. */
const HELD = [0, 1, 2, 3, 9];
const TRIGGER: SpinFields = {
  matrix: over({ 0: 2, 1: 2, 2: 2, 3: 2, 9: 2 }),
  extra: grid(HELD).extra,
  reSpinsLeft: 2,
  winCombinations: [{ symbol: 2, cells: HELD, reSpins: 2 }],
};
// The series is a trigger, a respin that continues by itself and a last one paying 2000. The
// expected win has to stay equal to the coins of that last result.
describeRespinFaults({
  title: 'ZuvEdura',
  port: PORT,
  identity: IDENTITY,
  bet: BET,
  goesOn: M.RUN_RESPIN,
  spins: [
    TRIGGER,
    grid([...HELD, 14], { reSpinsLeft: 1, winCombinations: [{ symbol: 2, cells: [14], reSpins: 1 }] }),
    grid([...HELD, 14], { reSpinsLeft: 0, coins: 2n * BET, winCombinations: [line(2n * BET)] }),
  ],
  won: 2n * BET,
  rolling: 'grid',
});

// Each case gives the spins to play first, the faulty result and the pattern of the expected log
// line. The faults are one step from valid: cell 40 is past the last index 19, one grid drops held
// cell 9, and another puts symbol 7 on cell 12. The two respin cases need the trigger first, since
// held cells exist only within a series.
describeBadResults({
  title: 'ZuvEdura',
  port: PORT,
  identity: IDENTITY,
  series,
  cases: [
    {
      what: 'too few cells',
      before: [],
      bad: { matrix: PLAIN.slice(0, 12), extra: noExtra() },
      line: /matrix of 12 cells/,
    },
    {
      what: 'an unknown symbol',
      before: [],
      bad: { matrix: over({ 5: 99 }), extra: noExtra() },
      line: /unknown symbol ids 99/,
    },
    {
      what: 'a line out of the grid',
      before: [],
      bad: {
        matrix: PLAIN,
        extra: noExtra(),
        coins: 2n * BET,
        winCombinations: [{ ...line(2n * BET), cells: [0, 4, 40] }],
      },
      line: /win cells outside/,
    },
    {
      what: 'a held wild gone in a respin',
      before: [TRIGGER],
      bad: grid([0, 1, 2, 3], { reSpinsLeft: 0 }),
      line: /held wilds on cells 9 are gone/,
    },
    {
      what: 'a respin cell other than wild or blank',
      before: [TRIGGER],
      bad: { ...grid(HELD, { reSpinsLeft: 0 }), matrix: Object.assign(grid(HELD).matrix!.slice(), { 12: 7 }) },
      line: /is not 20 wilds or blanks/,
    },
  ],
  settle: 4,
  next: { matrix: over({ 0: 3 }), extra: noExtra() },
});
