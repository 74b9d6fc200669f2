import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { GameProgress } from '../../../../server/GameProgress';
import { LevelTable } from '../../../../server/LevelTable';
import type { SpinFields } from '../../../../server/SpinScript';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import { names as named, sounds as soundBodies } from '../../../Mediator/testing/titleSpins';
import { FreespinsWinMediator } from '../../../Mediator/Windows/FreespinsWinMediator';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import type { BonusReel_Rivuraravur } from './BonusReel_Rivuraravur';
import { Reels_Rivuraravur } from './Reels_Rivuraravur';

const IDENTITY = 'rivuraravur-player';
/**
 * Key of this title's progress in the server account: `resting` writes under it and the free-spin
 * tests read `bonusLeft` back from it, so both must use the same number.
 */
const GAME = 11;
/**
 * A matrix runs reel by reel, so cell = reel × 3 + row: cell 7 is reel 2, row 1, and cells 1, 4
 * and 7 are the middle row of reels 0 to 2.
 */
const ROWS = 3;
/** No line, no scatter, no wild: reel r shows 3 + r on every row. */
const PLAIN = Array.from({ length: 15 }, (_, i) => 3 + Math.floor(i / ROWS));
/**
 * Three scatters (id 1) in the middle row of reels 0 to 2, the other cells as in PLAIN.
 */
const SCATTERS = PLAIN.map((id, i) => (i === 1 || i === 4 || i === 7 ? 1 : id));
/** Line 1 (the middle row) pays for 3 of a kind on reels 0-2. */
const withLine = (matrix: number[], id = 9): number[] => matrix.map((m, i) => (i === 1 || i === 4 || i === 7 ? id : m));
/**
 * Describes the win that `withLine` draws. Matrix and win are scripted separately, so cells,
 * symbol and coins have to be kept in step by hand; a line of another id must override `symbol`.
 */
const line = (coins: bigint, cells = [1, 4, 7]) => ({ symbol: 9, line: 1, cells, coins });
let bed: TitleScreenBed | null = null;

afterEach(async () => {
  await bed?.close();
  bed = null;
});

const names = (log: readonly Seen[]): string[] => log.map((s) => s.name);
const sounds = (log: readonly Seen[]): string[] => soundBodies(log).map(String);
const count = (log: readonly Seen[], name: string): number => named(log, name).length;
/**
 * Coins of the SHOW_WIN notifications in log order, so a test can check which presentation came
 * first as well as what it paid.
 */
const wins = (log: readonly Seen[]): bigint[] =>
  log.filter((s) => s.name === M.SHOW_WIN).map((s) => (s.body as { coins: bigint }).coins);

function reelsOf(b: TitleScreenBed): Reels_Rivuraravur {
  const reels = b.screen()?._reels;
  if (!(reels instanceof Reels_Rivuraravur)) throw new Error('no Rivuraravur reels');
  return reels;
}

/** What each free-spin grid's visible rows show, grid by grid (cell = reel × rows + row). */
function gridsShown(b: TitleScreenBed): number[][] {
  // The grids come sorted by index, so position 0 of the result is grid 0. A row without a cell
  // yields -1, which fails the comparison instead of shifting the ids after it.
  return reelsOf(b)
    .getGrids()
    .map((grid) =>
      (grid.getReels() as BonusReel_Rivuraravur[]).flatMap((reel) =>
        Array.from({ length: ROWS }, (_, row) => reel.getCells().find((c) => c.cellIndex === row)?.symbolId ?? -1),
      ),
    );
}

/** Taps spin and runs until the reels have landed; the log from the tap. */
async function spinToStop(b: TitleScreenBed): Promise<Seen[]> {
  // The log position is taken before the tap, so a stop left over from an earlier spin cannot
  // satisfy the wait below.
  const from = b.api.notes.seen.length;
  b.tapSpin();
  await b.runUntil(() => names(b.api.notes.seen.slice(from)).includes(M.SPIN_STOPPED), 'the stop');
  return b.api.notes.seen.slice(from);
}

/** A player resting in the game: the picture, and free spins left with their total so far. */
const resting = (matrix: number[], bonusLeft = 0, bonusCoins = 0n) => ({
  account: (acc: { account: { games: Map<number, GameProgress> } }) => {
    // Progress is put into the account before the screen opens, so the title enters with this
    // picture and this many free spins, as a returning player would.
    const p = new GameProgress(new LevelTable().coinsBets[0]!, matrix, []);
    Object.assign(p, { bonusLeft, bonusCoins });
    acc.account.games.set(GAME, p);
  },
});

describe('Rivuraravur base game against the stand-in', () => {
  it.each<[string, number[], SpinFields['winCombinations'], number, boolean]>([
    ['no tiles: the lines show at the stop', withLine(PLAIN), [line(900n)], 0, false],
    [
      'three tiles break together; the lines show 0.4 s later over what they hid',
      withLine(PLAIN).map((id, i) => (i === 1 ? 29 : i === 4 ? 29 : i === 7 ? 22 : id)),
      [line(900n)],
      3,
      true,
    ],
  ])('%s', async (_, matrix, winCombinations, tiles, paused) => {
    // The bed is assigned to the shared variable as it opens, so it is closed even when an
    // expectation below throws.
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Rivuraravur'));
    b.queueSpin({ matrix, coins: 900n, winCombinations });
    const at = b.api.notes.seen.length;
    const landed = await spinToStop(b);
    expect(count(landed, M.SPIN_STOPPED)).toBe(1);
    // One 'bushes' per broken tile: ids 29, 29 and 22 are above 20, so three cells get
    // "tile-broke"; the plain line has none.
    expect(sounds(landed).filter((s) => s === 'bushes')).toHaveLength(tiles);
    expect(wins(landed)).toEqual(paused ? [] : [900n]);
    // A fresh starting point, so that the win already logged at the stop in the case without tiles
    // is not counted again.
    const from = b.api.notes.seen.length;
    // The two steps of 0.25 s bracket the 0.4 s pause: nothing may show by 0.25 s, and the line
    // must have shown by 0.5 s.
    await b.run(0.25);
    expect(wins(b.api.notes.seen.slice(from))).toEqual([]);
    await b.run(0.25);
    expect(wins(b.api.notes.seen.slice(from))).toEqual(paused ? [900n] : []);
    expect(names(await b.settle(at))).toContain(M.SPIN_UNLOCK);
    // The tiles are gone: the cells show what lay under them, a wild among them.
    expect(b.shown()).toEqual(matrix.map((id) => (id > 20 ? id - 20 : id)));
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('a tile over a scatter does not sound as a scatter while it lands, and nothing wins', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Rivuraravur'));
    // Cell 1 carries 21, a tile over scatter 1. It lands as 21, so just the scatters on reels 1
    // and 2 sound; once broken, the cell shows 21 - 20 = 1.
    b.queueSpin({ matrix: SCATTERS.map((id, i) => (i === 1 ? 21 : id)) });
    const log = await b.spin();
    expect([count(log, M.SPIN_STOPPED), sounds(log).filter((s) => s === 'scatter').length]).toEqual([1, 2]);
    expect(b.windows(log)).toEqual([]);
    expect(b.shown()[1]).toBe(1);
  });
});

describe('Rivuraravur free spins on four grids over loopback', () => {
  it('trigger, a free spin of four replies, the last free spin, then a base spin', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Rivuraravur'));
    const bet = BigInt(b.game.getGameData()!.coinsBet);
    const reels = reelsOf(b);
    b.queueSpin({
      matrix: SCATTERS,
      bonusSpinsLeft: 2,
      winCombinations: [{ symbol: 1, cells: [1, 4, 7], bonusSpins: 2 }],
    });
    const trigger = await b.spin();
    // The grids come at the stop; the trigger's own show opens the window.
    expect([reels.bonus?.active, reels.base?.active, b.windows(trigger)]).toEqual([true, false, ['FreespinsMediator']]);
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);

    // Reply 1 pays 15 bets on grid 0, reply 2 has three tiles and a line, reply 3 nothing, reply 4 a line.
    const tiled = withLine(PLAIN).map((id, i) => (i === 0 || i === 10 ? id + 20 : i === 4 ? 29 : id));
    b.queueSpins(
      { matrix: withLine(PLAIN), bonusSpinsLeft: 1, coins: 15n * bet, winCombinations: [line(15n * bet)] },
      { matrix: tiled, bonusSpinsLeft: 1, coins: 300n, winCombinations: [line(300n)] },
      { matrix: PLAIN, bonusSpinsLeft: 1 },
      { matrix: withLine(PLAIN, 8), bonusSpinsLeft: 1, coins: 200n, winCombinations: [{ ...line(200n), symbol: 8 }] },
    );
    const at = b.api.notes.seen.length;
    const first = await spinToStop(b);
    expect([count(first, M.SPIN), count(first, M.SPIN_COMPLETE), count(first, M.SPIN_STOPPED)]).toEqual([1, 4, 1]);
    expect(b.account().account.games.get(GAME)!.bonusLeft).toBe(1);
    // Grid 1 alone breaks tiles and pauses; grids 0 and 3 show their lines at once, no big-win window.
    expect(sounds(first).filter((s) => s === 'bushes')).toHaveLength(3);
    expect(wins(first)).toEqual([15n * bet, 200n]);
    const rest = await b.settle(at);
    await b.run(2.5);
    const all = b.api.notes.seen.slice(at);
    expect(wins(all).sort()).toEqual([15n * bet, 200n, 300n].sort());
    expect(b.windows(all)).toEqual([]);
    expect(names(rest)).toContain(M.SPIN_UNLOCK);
    expect(gridsShown(b)).toEqual([
      withLine(PLAIN),
      tiled.map((id) => (id > 20 ? id - 20 : id)),
      PLAIN,
      withLine(PLAIN, 8),
    ]);

    // The last free spin: every reply leaves none; grid 3 opens the total of the whole series, and
    // the base layout comes back once the player has collected it.
    b.queueSpins(
      { matrix: PLAIN },
      { matrix: withLine(PLAIN), coins: 100n, winCombinations: [line(100n)] },
      { matrix: PLAIN },
      { matrix: withLine(PLAIN), coins: 400n, winCombinations: [line(400n)] },
    );
    const last = await b.spin();
    expect([count(last, M.SPIN_COMPLETE), count(last, M.SPIN_STOPPED)]).toEqual([4, 1]);
    await b.run(3);
    const ended = b.api.notes.seen.slice(b.api.notes.seen.indexOf(last[0]!));
    expect(b.windows(ended)).toEqual(['FreespinsWinMediator']);
    const total = 15n * bet + 300n + 200n + 100n + 400n;
    expect(FreespinsWinMediator.coinsWin).toBe(total);
    // The grids stay while the total is up: their presentation opened it and goes on under it.
    expect([reels.bonus?.active, reels.base?.active]).toEqual([true, false]);
    b.tapInWindow('FreespinsWinMediator', 'collect');
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
    expect([reels.bonus?.active, reels.base?.active]).toEqual([false, true]);

    // A base spin again, rolling on the base reels: one request, and no second total window.
    b.queueSpin({ matrix: withLine(PLAIN), coins: 900n, winCombinations: [line(900n)] });
    const rolling = b.api.notes.seen.length;
    b.tapSpin();
    await b.until(() => names(b.api.notes.seen.slice(rolling)).includes(M.SPIN_COMPLETE), 'the base reply');
    expect([reels.bonus?.active, reels.base?.active]).toEqual([false, true]);
    const base = await b.settle(rolling);
    expect([reels.bonus?.active, reels.base?.active]).toEqual([false, true]);
    await b.run(3);
    const after = b.api.notes.seen.slice(b.api.notes.seen.indexOf(base[0]!));
    expect([count(after, M.SPIN_COMPLETE), b.windows(after)]).toEqual([1, []]);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('Rivuraravur entering the game', () => {
  const TILED = PLAIN.map((id, i) => (i === 5 ? 23 : i === 12 ? 27 : id));
  const UNCOVERED = TILED.map((id) => (id > 20 ? id - 20 : id));

  it.each([
    ['in the base game: the base reels show the picture with its tiles broken', 0, false],
    ['with free spins left: all four grids show the picture with its tiles broken', 4, true],
  ])('%s', async (_, bonusLeft, grids) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Rivuraravur', resting(TILED, bonusLeft, 1234n)));
    const reels = reelsOf(b);
    expect([reels.bonus?.active, reels.base?.active]).toEqual([grids, !grids]);
    // All four grids draw the same stored picture on entry, with 23 shown as 3 and 27 as 7.
    if (grids) expect(gridsShown(b)).toEqual([UNCOVERED, UNCOVERED, UNCOVERED, UNCOVERED]);
    else expect(b.shown()).toEqual(UNCOVERED);
    await b.run(1);
    // Entering draws the uncovered ids directly and sends no "tile-broke", hence no sound.
    expect(sounds(b.api.notes.seen)).not.toContain('bushes');
    if (!grids) return;
    // The series goes on where it stood: one free spin of four replies, its total from the resumed one.
    b.queueSpins(
      { matrix: PLAIN, bonusSpinsLeft: 0 },
      { matrix: PLAIN, bonusSpinsLeft: 0 },
      { matrix: PLAIN, bonusSpinsLeft: 0 },
      { matrix: withLine(PLAIN), bonusSpinsLeft: 0, coins: 400n, winCombinations: [line(400n)] },
    );
    const log = await b.spin();
    expect([count(log, M.SPIN_COMPLETE), count(log, M.SPIN_STOPPED)]).toEqual([4, 1]);
    await b.run(3);
    // The total saved with the progress carries on: 1234 + 400 = 1634.
    expect(FreespinsWinMediator.coinsWin).toBe(1234n + 400n);
  });
});

describe('Rivuraravur replies that come late, never or twice', () => {
  /** Opens the game with free spins left and no tiles in the picture. */
  const openInFreeSpins = async (bonusLeft = 3): Promise<TitleScreenBed> =>
    (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Rivuraravur', resting(PLAIN, bonusLeft)));
  // Cell 0 marks which reply a grid took: 11, 10, 9, 8 in sending order. With `lastCoins` the
  // fourth reply is a line picture instead, whose cell 0 is 3.
  const group = (left: number, lastCoins = 0n): SpinFields[] => [
    { matrix: PLAIN.map((id, i) => (i === 0 ? 11 : id)), bonusSpinsLeft: left },
    { matrix: PLAIN.map((id, i) => (i === 0 ? 10 : id)), bonusSpinsLeft: left },
    { matrix: PLAIN.map((id, i) => (i === 0 ? 9 : id)), bonusSpinsLeft: left },
    lastCoins > 0n
      ? { matrix: withLine(PLAIN), bonusSpinsLeft: left, coins: lastCoins, winCombinations: [line(lastCoins)] }
      : { matrix: PLAIN.map((id, i) => (i === 0 ? 8 : id)), bonusSpinsLeft: left },
  ];

  it.each([
    ['a late third reply: the grids wait for it and the free spin ends once', { delayMs: 400 }],
    ['the socket cut before the second reply: the recovery replays it once', { dropSocketBeforeReply: true }],
  ] as const)('%s', async (_, timing) => {
    const b = await openInFreeSpins();
    const [r1, r2, r3, r4] = group(2, 500n);
    b.queueSpin(r1!);
    b.queueSpin(r2!, 'dropSocketBeforeReply' in timing ? timing : undefined);
    b.queueSpin(r3!, 'delayMs' in timing ? timing : undefined);
    b.queueSpin(r4!);
    const log = await b.spin(60);
    expect([count(log, M.SPIN_COMPLETE), count(log, M.SPIN_STOPPED)]).toEqual([4, 1]);
    expect(gridsShown(b).map((g) => g[0])).toEqual([11, 10, 9, 3]);
    // One free spin taken at the server, and the balance it booked.
    expect(b.account().account.games.get(GAME)!.bonusLeft).toBe(2);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });

  // Replies are dealt to grids in order of arrival, not by request. With the third lost, the
  // fourth lands on grid 2 and grid 3 is the one left spinning.
  it('a reply that never comes: the stop press lands its grid, and later replies go one grid on', async () => {
    const b = await openInFreeSpins();
    const [r1, r2, r3, r4] = group(2);
    b.queueSpin(r1!);
    b.queueSpin(r2!);
    b.queueSpin(r3!, { noReply: true });
    b.queueSpin(r4!);
    const at = b.api.notes.seen.length;
    b.tapSpin();
    await b.runUntil(() => count(b.api.notes.seen.slice(at), M.SPIN_COMPLETE) === 3, 'three replies');
    await b.run(5);
    // Three landed grids out of four do not end the free spin, however long it runs.
    expect(count(b.api.notes.seen.slice(at), M.SPIN_STOPPED)).toBe(0);
    // The player stops: the grid without its reply lands fillers, and the free spin ends once.
    b.tapSpin();
    const stopped = await b.settle(at);
    // Grid 3 is left out of the check because it landed fillers, whose ids are not scripted.
    expect([count(stopped, M.SPIN_STOPPED), gridsShown(b)[0]![0], gridsShown(b)[1]![0], gridsShown(b)[2]![0]]).toEqual([
      1, 11, 10, 8,
    ]);
    await b.run(3);
    // Three grids took replies: the next free spin starts at grid 3.
    b.queueSpins(...group(1));
    const next = await b.spin();
    expect([count(next, M.SPIN_COMPLETE), count(next, M.SPIN_STOPPED)]).toEqual([4, 1]);
    // The grid position was left at 3 and is not reset between spins, so 11 goes to grid 3 and 10,
    // 9 and 8 wrap round to grids 0, 1 and 2.
    expect(gridsShown(b).map((g) => g[0])).toEqual([10, 9, 8, 11]);
  });

  it('a reply the grid cannot show as sent lands with one log line, and the next free spin lands', async () => {
    const b = await openInFreeSpins();
    const [r1, r2, r3, r4] = group(2);
    // The second reply has four cells instead of 15, one of them 99; the free spin must still
    // count four replies and stop once.
    b.queueSpins(r1!, { ...r2!, matrix: [3, 4, 5, 99] }, r3!, r4!);
    const log = await b.spin();
    expect([count(log, M.SPIN_COMPLETE), count(log, M.SPIN_STOPPED)]).toEqual([4, 1]);
    expect(b.api.texts().filter((t) => t.includes('reply 504'))).toHaveLength(1);
    await b.run(3);
    b.queueSpins(...group(1));
    const next = await b.spin();
    expect(count(next, M.SPIN_STOPPED)).toBe(1);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });
});
