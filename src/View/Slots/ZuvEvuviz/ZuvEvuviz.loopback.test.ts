/*
 * Plays the title's whole screen against a scripted server on a free local port and checks what
 * the player would see, hear and be paid. Results are built as cell pictures, queued on the bed
 * and played by taps; the tests then read the recorded notifications, the open windows, the cells
 * and the server's account. Slices of the one notification log tell the spins apart, so a start
 * index has to be taken before the action it is meant to cover. The open bed is shared through one
 * variable and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import { FreespinsWinMediator } from '../../../Mediator/Windows/FreespinsWinMediator';
import {
  balanceSettles,
  bigWinClosedByBackdrop,
  describeBadResults,
  describeRespinFaults,
  landings,
  names,
  play,
  series as playSeries,
  shownWins as added,
  sounds,
  turn,
  warnings,
} from '../../../Mediator/testing/titleSpins';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { Label } from '../../../engine';
import { GameProgress } from '../../../../server/GameProgress';
import type { ReplyTiming, SpinFields } from '../../../../server/SpinScript';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import type { AnimationManager_ZuvEvuviz } from './AnimationManager_ZuvEvuviz';
import type { Symbol_ZuvEvuviz } from './Symbol_ZuvEvuviz';

const IDENTITY = 'zuvevuviz-player';
/**
 * Key under which the entry tests store a saved game in the account.
 */
const GAME = 8;
/**
 * Stake of a paid spin. Kill percents are taken of it, so 50 stands for 500 coins and 300 for
 * 3000.
 */
const BET = 1000n;
/**
 * Cells count down each reel before moving to the next: cell = reel × 3 + row. Cell 4 is reel 1,
 * row 1, and cell 7 is reel 2, row 1.
 */
const CELLS = 15;
/** Reel r shows 6 + r on every row: no scatter, reaper, girl or line. */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 6 + Math.floor(i / 3));

/**
 * Kept outside the tests so that the bed is closed even when an expectation throws halfway through
 * one.
 */
let bed: TitleScreenBed | null = null;

afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * The three parts are independent. `reapers` only sets the sticker marks, so a reaper that should
 * also stand in the matrix needs id 2 in `ids`. `girls` writes the matrix by itself and, being
 * applied last, wins over `ids` on the same cell.
 */
interface Picture {
  /** Cells and their ids over the plain picture. */
  ids?: Record<number, number>;
  /** Reaper stickers. */
  reapers?: number[];
  /** Killed girls held on their cells: cell → [id, percent]. */
  girls?: Record<number, [number, number]>;
}

/** A result picture: ids over the plain one, with its 45 entries of title data. */
function picture({ ids = {}, reapers = [], girls = {} }: Picture): { matrix: number[]; extra: number[] } {
  // A copy, because the plain picture is shared by all the tests.
  const matrix = PLAIN.slice();
  // Three blocks of 15, one entry per cell: reaper marks from 0, killed girls' ids from 15, their
  // percents from 30. A girl [4, 50] on cell 4 gives matrix[4] = 4, extra[19] = 4 and extra[34] =
  // 50.
  const extra = new Array<number>(45).fill(0);
  for (const [c, id] of Object.entries(ids)) matrix[Number(c)] = id;
  for (const c of reapers) extra[c] = 1;
  for (const [c, [id, percent]] of Object.entries(girls)) {
    // The id goes into both the matrix and the title data because the reels compare both with the
    // girl they hold and warn when either differs.
    matrix[Number(c)] = id;
    extra[15 + Number(c)] = id;
    extra[30 + Number(c)] = percent;
  }
  return { matrix, extra };
}

/**
 * Coins default to 0 for kills reported in the middle of a respin series, which are paid only by
 * its last result.
 */
const kill = (cell: number, percent: number, coins = 0n) => ({ symbol: 4, cells: [cell], coins, extra: percent });
/**
 * A line across row 0 of the five reels.
 */
const line = (coins: bigint) => ({ symbol: 6, line: 1, cells: [0, 3, 6, 9, 12], coins });

/**
 * Bodies in the order sent, true for the red look and false for the normal one. Comparing the
 * whole list also proves that nothing was sent twice.
 */
const faders = (log: readonly Seen[]): unknown[] => names(log, M.SHOW_FREESPINS_FADER).map((s) => s.body);

/** Plays scripted spins from a tapped one for as long as the title goes on by itself. */
const series = (b: TitleScreenBed, results: readonly SpinFields[], timings?: ReplyTiming[]): Promise<Seen[][]> =>
  playSeries(b, M.RUN_AUTO_SPIN, results, timings);

/** The matrix cell and its girl sticker, if any. */
function cellAt(b: TitleScreenBed, cell: number): Symbol_ZuvEvuviz {
  // Turns a cell number back into reel and row. The row is matched by `cellIndex`, so the order of
  // the reel's cell list does not matter.
  const reel = b.screen()!._reels!.getReels()[Math.floor(cell / 3)]!;
  return reel.getCells().find((c) => c.cellIndex === cell % 3) as Symbol_ZuvEvuviz;
}
const manager = (b: TitleScreenBed): AnimationManager_ZuvEvuviz =>
  b.screen()!._reels!.animationManager as AnimationManager_ZuvEvuviz;

describe('ZuvEvuviz spins against the stand-in', () => {
  // The reaper on cell 4 (reel 1, row 1) is a direct neighbour of the girl on cell 7 (reel 2, row
  // 1). The girl's kill looks one reel and one row around her, and the reaper she finds plays
  // 'murder', so that sound shows the pair was matched.
  const killed = picture({ ids: { 7: 4, 4: 2 } });
  it.each<{ what: string; result: SpinFields; windows: string[]; added: bigint[]; sound?: string }>([
    { what: 'no win', result: picture({}), windows: [], added: [] },
    {
      what: 'a kill',
      result: { ...killed, coins: 500n, winCombinations: [kill(7, 50, 500n)] },
      windows: [],
      added: [500n],
      sound: 'murder',
    },
    {
      what: 'a kill without its percent',
      result: { ...killed, coins: 500n, winCombinations: [kill(7, 0, 500n)] },
      windows: [],
      added: [500n],
      sound: 'murder',
    },
    {
      what: 'a kill and a line',
      result: { ...killed, coins: 2500n, winCombinations: [line(2000n), kill(7, 50, 500n)] },
      windows: [],
      added: [2000n, 500n],
      sound: 'murder',
    },
    {
      what: 'a big line win',
      result: { ...picture({}), coins: 10n * BET, winCombinations: [line(10n * BET)] },
      windows: ['BigWinMediator'],
      added: [10n * BET],
    },
    {
      what: 'three scatters start free spins',
      result: {
        ...picture({ ids: { 0: 1, 4: 1, 8: 1 } }),
        bonusSpinsLeft: 10,
        winCombinations: [{ symbol: 1, cells: [0, 4, 8], bonusSpins: 10 }],
      },
      windows: ['FreespinsMediator'],
      added: [],
      sound: 'scatter-win',
    },
  ])(
    '$what: one landing, its windows and wins, the balance of the server',
    async ({ result, windows, added: wins, sound }) => {
      const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEvuviz'));
      b.queueSpin(result);
      const first = await play(b, true, true);
      // The log is cut again from the spin's first entry after the extra run, so late windows and
      // wins are counted too.
      const at = b.api.notes.seen.indexOf(first[0]!);
      await b.run(windows.includes('BigWinMediator') ? 8 : 5);
      const all = b.api.notes.seen.slice(at);
      expect([landings(all), b.windows(all), added(all)]).toEqual([1, windows, wins]);
      // The free-spin window waits for a tap on its start button, so the turn is not expected back
      // in that case.
      if (!windows.includes('FreespinsMediator')) expect(turn(all)).toBe(M.SPIN_UNLOCK);
      if (sound) expect(sounds(all)).toContain(sound);
      expect(b.shown()).toEqual(result.matrix);
      expect(warnings(b)).toEqual([]);
      await balanceSettles(b);
    },
  );
});

describe('ZuvEvuviz big win closed early', () => {
  it("by the backdrop: the presentation's timed close leaves the window behind it up", async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEvuviz'));
    b.queueSpin({ ...picture({}), coins: 10n * BET, winCombinations: [line(10n * BET)] });
    const from = b.api.notes.seen.length;
    b.tapSpin();
    await b.runUntil(() => b.window('BigWinMediator') !== null, 'the big win up');
    await bigWinClosedByBackdrop(b);
    await b.run(6);
    const all = b.api.notes.seen.slice(from);
    expect(b.window('FreespinsWinMediator')?.content?.name).toBe('PopupFreespinsWin');
    // One close for the whole run: a second one would hit the window that has come up behind the
    // big win.
    expect(names(all, M.CLOSE_POPUP)).toHaveLength(1);
    // The presentation went on by its timer all the same.
    const queued = all.findIndex((s) => s.body === FreespinsWinMediator);
    // Looks only at what follows the queued total window, so an earlier unlock cannot satisfy the
    // check.
    expect(names(all.slice(queued), M.SPIN_UNLOCK).length).toBeGreaterThan(0);
  });
});

describe('ZuvEvuviz respin series against the stand-in', () => {
  // Reapers on 8 and 14 kill the girl on 4; they slide a reel left per respin.
  const trigger: SpinFields = {
    ...picture({ ids: { 8: 2, 14: 2 }, reapers: [8, 14], girls: { 4: [4, 50] } }),
    reSpinsLeft: 3,
    winCombinations: [kill(4, 50)],
  };
  // One reel to the left is 3 cells less: 8 becomes 5 and 14 becomes 11. The reaper on 11 now
  // touches cell 10, whose girl joins the held ones. The girl on 4 must be repeated unchanged, or
  // the reels log a warning and the test fails.
  const second: SpinFields = {
    ...picture({ ids: { 5: 2, 11: 2 }, reapers: [5, 11], girls: { 4: [4, 50], 10: [5, 300] } }),
    reSpinsLeft: 2,
    winCombinations: [kill(10, 300)],
  };
  // No win combinations at all, which is why this spin is expected to add an empty list where the
  // two before it add a single 0.
  const third: SpinFields = {
    ...picture({ ids: { 2: 2, 8: 2 }, reapers: [2, 8], girls: { 4: [4, 50], 10: [5, 300] } }),
    reSpinsLeft: 1,
  };
  // The reaper on reel 0 has left.
  const last = (pay: boolean): SpinFields => ({
    ...picture({ ids: { 5: 2 }, reapers: [5], girls: { 4: [4, 50], 10: [5, 300] } }),
    reSpinsLeft: 0,
    coins: pay ? 3500n : 0n,
    winCombinations: [kill(4, 50, pay ? 500n : 0n), kill(10, 300, pay ? 3000n : 0n)],
  });

  // With 1500 coins the trigger's bet leaves 500, too little for another paid spin. The series
  // must still run on, since respins cost nothing, and end at 1500 − 1000 + 3500 = 4000.
  it.each<{ what: string; pay: boolean; coins?: bigint }>([
    { what: 'kills held to the end and paid by coin flights', pay: true },
    { what: 'a series whose kills pay nothing', pay: false },
    { what: 'too few coins for a paid spin in the middle of it', pay: true, coins: 1500n },
  ])('$what: trigger, continue and end', async ({ pay, coins }) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEvuviz'));
    if (coins !== undefined) b.account().setCoins(coins);
    await b.run(1);
    // Read after the balance was set and before the trigger is paid, so the final sum contains
    // exactly one bet.
    const before = b.account().coins;
    const spins = [trigger, second, third, last(pay)];
    const logs = await series(b, spins);
    expect(logs.map(landings)).toEqual([1, 1, 1, 1]);
    expect(logs.map((l) => names(l, M.SPIN).length)).toEqual([1, 1, 1, 1]);
    expect(logs.map(turn)).toEqual([M.RUN_AUTO_SPIN, M.RUN_AUTO_SPIN, M.RUN_AUTO_SPIN, M.SPIN_UNLOCK]);
    // The red look comes with the trigger and goes with the end; the reapers slide at each respin.
    expect(faders(logs[0]!)).toEqual([true]);
    // One 'move' per sliding sticker. The stickers slide at the start of a respin and come from
    // the result before it, so the last respin still has two although its own result marks one
    // reaper.
    expect(logs.slice(1).map((l) => sounds(l).filter((s) => s === 'move').length)).toEqual([2, 2, 2]);
    const at = b.api.notes.seen.indexOf(logs[3]![0]!);
    await b.run(6);
    const end = b.api.notes.seen.slice(at);
    expect(faders(end)).toEqual([false]);
    expect(b.windows(b.api.notes.seen)).toEqual([]);
    // Kills in the series add nothing until the end, which flies each paid kill once.
    expect(logs.slice(0, 3).map(added)).toEqual([[0n], [0n], []]);
    expect(added(end)).toEqual(pay ? [500n, 3000n] : []);
    expect(sounds(end).filter((s) => s === 'fireball').length).toBe(pay ? 2 : 0);
    // The flights take the reapers away.
    if (pay) expect(manager(b).stickersNode?.children.length).toBe(0);
    expect(b.account().coins).toBe(before - BET + (pay ? 3500n : 0n));
    expect(warnings(b)).toEqual([]);
    await balanceSettles(b);
  });
});

describe('ZuvEvuviz on entry', () => {
  it.each<{
    what: string;
    progress: Partial<GameProgress>;
    next: SpinFields;
    expect: (b: TitleScreenBed, log: Seen[]) => void;
  }>([
    {
      what: 'in a respin series: the red look, the held girl and the reaper; the player resumes it',
      progress: { reLeft: 2, ...picture({ ids: { 5: 2 }, reapers: [5], girls: { 4: [4, 50] } }) },
      next: {
        ...picture({ ids: { 2: 2 }, reapers: [2], girls: { 4: [4, 50] } }),
        reSpinsLeft: 0,
        coins: 500n,
        winCombinations: [kill(4, 50, 500n)],
      },
      expect: (b, log) => {
        expect([added(log), turn(log), b.windows(log)]).toEqual([[500n], M.SPIN_UNLOCK, []]);
        expect(faders(log)).toEqual([false]);
      },
    },
    {
      what: 'in free spins with a running total: the last one shows the whole total',
      progress: { bonusLeft: 1, bonusCoins: 1234n, ...picture({}) },
      next: { ...picture({}), bonusSpinsLeft: 0, coins: 2000n, winCombinations: [line(2000n)] },
      expect: (b, log) => {
        expect(b.windows(log)).toEqual(['FreespinsWinMediator']);
        expect(BaseAnimationManager.windows.FreespinsWinMediator?.coinsWin).toBe(3234n);
      },
    },
  ])('$what', async ({ progress, next, expect: check }) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEvuviz', {
      account: (acc) => {
        // Title data and bet go in through the constructor; the assignment after it adds the spins
        // left and the running total.
        const p = new GameProgress(Number(BET), progress.matrix!, progress.extra!);
        Object.assign(p, progress);
        acc.account.games.set(GAME, p);
      },
    }));
    const start = b.api.notes.seen.length;
    await b.run(3);
    const before = b.account().coins;
    if (progress.reLeft) {
      // The series waits for the player, with the girl killed in her cell and the reaper over his.
      expect(names(b.api.notes.seen.slice(start), M.SPIN)).toEqual([]);
      // Searched in the whole log: the reels send the red look while they are being prepared,
      // which may be before `start` was taken.
      expect(faders(b.api.notes.seen)).toContain(true);
      // Her sticker was written back into the matrix cell, which then shows the killed pose.
      expect(cellAt(b, 4).anim?.getCurrent(0)?.animation.name).toContain('_killed');
      expect(manager(b).stickersNode?.children.length).toBe(1);
    }
    b.queueSpin(next);
    const log = await play(b, true, true);
    await b.run(6);
    const all = b.api.notes.seen.slice(b.api.notes.seen.indexOf(log[0]!));
    expect(landings(all)).toBe(1);
    // Nothing is paid for a respin or free spin; the series pays what the server says.
    expect(b.account().coins).toBe(before + next.coins!);
    check(b, all);
    await balanceSettles(b);
  });
});

/** A respin trigger: a reaper beside a girl it kills. */
const TRIGGER: SpinFields = {
  ...picture({ ids: { 8: 2 }, reapers: [8], girls: { 4: [4, 50] } }),
  reSpinsLeft: 2,
  winCombinations: [kill(4, 50)],
};
// The reaper moves 8, 5, 2 while the girl on 4 stays held. Only the last result pays: 50 percent
// of 1000 is the 500 in `won`.
describeRespinFaults({
  title: 'ZuvEvuviz',
  port: PORT,
  identity: IDENTITY,
  bet: BET,
  goesOn: M.RUN_AUTO_SPIN,
  spins: [
    TRIGGER,
    { ...picture({ ids: { 5: 2 }, reapers: [5], girls: { 4: [4, 50] } }), reSpinsLeft: 1 },
    {
      ...picture({ ids: { 2: 2 }, reapers: [2], girls: { 4: [4, 50] } }),
      reSpinsLeft: 0,
      coins: 500n,
      winCombinations: [kill(4, 50, 500n)],
    },
  ],
  won: 500n,
  rolling: 'reels',
});

// The short list has 10 entries, so it marks a reaper on cell 4 but ends before the girls' block
// at 15; the sticker loops stop at its length, and no log line is named for it. In the last case
// the girl on cell 4 changes from id 4 to 3 after the trigger held her, which the reels report.
describeBadResults({
  title: 'ZuvEvuviz',
  port: PORT,
  identity: IDENTITY,
  series,
  cases: [
    {
      what: 'too few cells',
      before: [],
      bad: { matrix: PLAIN.slice(0, 9), extra: picture({}).extra },
      line: /matrix of 9 cells/,
    },
    {
      what: 'an unknown symbol',
      before: [],
      bad: { matrix: Object.assign(PLAIN.slice(), { 5: 99 }), extra: picture({}).extra },
      line: /unknown symbol ids 99/,
    },
    {
      what: 'a line out of the grid',
      before: [],
      bad: { ...picture({}), coins: 2000n, winCombinations: [{ ...line(2000n), cells: [0, 3, 40] }] },
      line: /win cells outside/,
    },
    {
      what: 'a short title data list',
      before: [],
      bad: { matrix: Object.assign(PLAIN.slice(), { 4: 2 }), extra: [0, 0, 0, 0, 1, 0, 0, 0, 0, 0] },
      line: null,
    },
    {
      what: 'a held girl changed in a respin',
      before: [TRIGGER],
      bad: { ...picture({ ids: { 5: 2 }, reapers: [5], girls: { 4: [3, 50] } }), reSpinsLeft: 0 },
      line: /held girl/,
    },
  ],
  settle: 6,
  next: picture({ ids: { 0: 3 } }),
});

describe('ZuvEvuviz free spins against the stand-in', () => {
  const scatters: SpinFields = {
    ...picture({ ids: { 0: 1, 4: 1, 8: 1 } }),
    bonusSpinsLeft: 2,
    winCombinations: [{ symbol: 1, cells: [0, 4, 8], bonusSpins: 2 }],
  };
  const killed = picture({ ids: { 7: 4, 4: 2 } });
  // Totals are the sum of both free spins: 2800 + 6000 = 8800 and 4200 + 200 = 4400.
  it.each<{ what: string; portrait: boolean; first: SpinFields; last: SpinFields; total: bigint }>([
    {
      what: 'the last free spin pays a kill alone',
      portrait: false,
      first: { ...picture({}), bonusSpinsLeft: 1, coins: 2800n, winCombinations: [line(2800n)] },
      last: { ...killed, bonusSpinsLeft: 0, coins: 6000n, winCombinations: [kill(7, 600, 6000n)] },
      total: 8800n,
    },
    {
      what: 'a kill alone earlier, a line and a kill last (portrait)',
      portrait: true,
      first: { ...killed, bonusSpinsLeft: 1, coins: 4200n, winCombinations: [kill(7, 420, 4200n)] },
      last: { ...killed, bonusSpinsLeft: 0, coins: 200n, winCombinations: [line(100n), kill(7, 10, 100n)] },
      total: 4400n,
    },
  ])('$what: the total window shows what the series paid', async ({ portrait, first, last, total }) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZuvEvuviz', { portrait }));
    b.queueSpins(scatters, first, last);
    expect(b.windows(await play(b, true, true))).toEqual(['FreespinsMediator']);
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    // Taken after the triggering spin was paid for, so the difference holds only what the free
    // spins pay.
    const before = b.account().coins;
    await play(b);
    await b.run(1);
    const at = b.api.notes.seen.length;
    await play(b, true, true);
    await b.runUntil(() => b.window('FreespinsWinMediator') !== null, 'the total window');
    expect(b.windows(b.api.notes.seen.slice(at))).toEqual(['FreespinsWinMediator']);
    expect(b.account().coins - before).toBe(total);
    // What the player reads once the count-up has ended.
    await b.run(7);
    const label = Utils.getChild('coinsWin', b.window('FreespinsWinMediator')!.content);
    expect(label?.getComponent(Label)?.string).toBe(Utils.bigIntToPrice(total));
    b.tapInWindow('FreespinsWinMediator', 'collect');
    await balanceSettles(b);
    expect(warnings(b)).toEqual([]);
  });
});
