/*
 * Drives complete DodudEvur spins through a client screen and a server, and checks what the player
 * would see and own. Each test opens a screen bed, queues server results, presses spin, and reads
 * the recorded notifications, the cells and the stickers. Results have to be queued before the
 * spin that uses them. The cases cover ordinary landings, a free-spin series, late or interrupted
 * replies, entry with stored progress, and malformed results. Two checks recur: one SPIN_STOPPED
 * per spin, and a client balance equal to the server's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { logger } from '../../../engine';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { GameProgress } from '../../../../server/GameProgress';
import type { PlayerControl } from '../../../../server/PlayerControl';
import type { SpinFields } from '../../../../server/SpinScript';
import type { ReplyTiming } from '../../../../server/SpinScript';
import type { AnimationManager_DodudEvur } from './AnimationManager_DodudEvur';
import type { Reels_DodudEvur } from './Reels_DodudEvur';
import { Sticker_DodudEvur } from './Sticker_DodudEvur';

const IDENTITY = 'dodudevur-player';
const GAME = 4;
/**
 * Fifteen ids, reel by reel with three rows each, so a cell's index is reel * 3 + row: index 7 is
 * reel 2, row 1. The list has no 0, 1 or 2, so a blank, scatter or wild in a grid comes from the
 * case itself.
 */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 3, 4, 5, 6, 7, 8];
/**
 * A full `extra` list with zeros except at the given cells: marks({ 6: 3 }) puts a 3 at the top of
 * reel 2.
 */
const marks = (m: Record<number, number> = {}): number[] => Array.from({ length: 15 }, (_, i) => m[i] ?? 0);
/**
 * Returns a new grid, so PLAIN stays intact for the other cases.
 */
const fill = (cells: readonly number[], id: number, base = PLAIN): number[] =>
  base.map((v, i) => (cells.includes(i) ? id : v));
/**
 * The 3 x 3 square over reels 2 to 4, which a mark of 3 at index 6 covers.
 */
const BLOCK_6 = [6, 7, 8, 9, 10, 11, 12, 13, 14];

/**
 * Kept outside the tests so that the hook below can close the bed even when an expectation throws
 * halfway.
 */
let bed: TitleScreenBed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * The account callback lets a case edit the player's stored state as part of opening.
 */
const open = async (account?: (acc: PlayerControl) => void): Promise<TitleScreenBed> =>
  (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DodudEvur', { account }));
const reels = (b: TitleScreenBed) => b.screen()!._reels as Reels_DodudEvur;
const manager = (b: TitleScreenBed) => reels(b).animationManager as AnimationManager_DodudEvur;
/**
 * Children of the layer without the sticker component drop out, because an empty array flattens to
 * nothing.
 */
const stickers = (b: TitleScreenBed) =>
  (manager(b).stickersNode?.children ?? []).flatMap((n) => n.getComponent(Sticker_DodudEvur) ?? []);
const count = (log: readonly Seen[], name: string) => log.filter((s) => s.name === name).length;
/**
 * Coins in the order shown; the list's length therefore also proves how many wins were presented.
 */
const wins = (log: readonly Seen[]) =>
  log.filter((s) => s.name === M.SHOW_WIN).map((s) => (s.body as { coins?: bigint }).coins);
/** The cells' opacities, cell by cell. */
const opacities = (b: TitleScreenBed) =>
  reels(b)
    .getReels()
    .flatMap((r) => [0, 1, 2].map((row) => r.getCells().find((c) => c.cellIndex === row)!.node.opacity));

/** Captures the engine's warnings that a run writes. */
async function warnings<T>(run: () => Promise<T>): Promise<[T, string[]]> {
  const lines: string[] = [];
  const warn = logger.warn;
  logger.warn = (t: string) => void lines.push(t);
  try {
    // The await has to stay inside the try: returning the bare promise would restore the logger
    // before the run had written its warnings.
    return [await run(), lines];
  } finally {
    logger.warn = warn;
  }
}

describe('DodudEvur spins against the stand-in', () => {
  // [case, result, win shown, what the grid shows after the presentation]
  it.each([
    ['a plain reveal', { matrix: PLAIN, extra: marks() }, [], PLAIN, () => true],
    [
      'a line dims the other cells',
      {
        matrix: fill([1, 4, 7, 10, 13], 5),
        extra: marks(),
        coins: 2000n,
        winCombinations: [{ symbol: 5, line: 1, cells: [1, 4, 7, 10, 13], coins: 2000n }],
      },
      [2000n],
      fill([1, 4, 7, 10, 13], 5),
      (b: TitleScreenBed) => opacities(b).every((o, i) => o === ([1, 4, 7, 10, 13].includes(i) ? 255 : 80)),
    ],
    [
      'a big wild over three reels',
      { matrix: fill(BLOCK_6, 2), extra: marks({ 6: 3 }) },
      [],
      fill(BLOCK_6, 0),
      (b: TitleScreenBed) =>
        stickers(b)
          .map((s) => [s.symbolId, s.node.opacity])
          .join() === '20,255',
    ],
  ] as const)('%s lands once and the balance is the server total', async (_n, result, shownWins, grid, look) => {
    const b = await open();
    b.queueSpin(result as SpinFields);
    const log = await b.spin();
    // The log ends with the landing; no window may have opened during a plain, line or block
    // result.
    expect([count(log, M.SPIN_STOPPED), count(log, M.SPIN_UNLOCK) > 0, b.windows(log)]).toEqual([1, true, []]);
    expect(b.shown()).toEqual(grid);
    await b.run(1);
    // Reads the whole record instead of `log`, so a win presented during the extra second counts
    // too.
    expect(wins(b.api.notes.seen)).toEqual(shownWins);
    expect(look(b)).toBe(true);
    await b.run(2);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('a free-spin series: the trigger shows 6 s and opens its window, the spins run, the end shows the total', async () => {
    const b = await open();
    // One scatter in the middle row of reels 0, 2 and 4, which leaves 15 - 3 = 12 cells to fade.
    const trigger = fill([1, 7, 13], 1);
    // bonusSpinsLeft runs 2, 1, 0 over the three results: the first opens the series and the last
    // ends it.
    b.queueSpins(
      {
        matrix: trigger,
        extra: marks(),
        bonusSpinsLeft: 2,
        winCombinations: [{ symbol: 1, cells: [1, 7, 13], bonusSpins: 2 }],
      },
      {
        matrix: fill([0, 3, 6], 9),
        extra: marks(),
        bonusSpinsLeft: 1,
        coins: 700n,
        winCombinations: [{ symbol: 9, line: 2, cells: [0, 3, 6], coins: 700n }],
      },
      { matrix: PLAIN, extra: marks(), bonusSpinsLeft: 0 },
    );
    const first = await b.spin();
    expect([count(first, M.SPIN_STOPPED), b.windows(first)]).toEqual([1, ['FreespinsMediator']]);
    // The other cells faded on the scatters' cue; the scatters stand.
    expect(opacities(b).filter((o) => o === 0)).toHaveLength(12);
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    const free = await b.spin();
    expect([count(free, M.SPIN_STOPPED), wins(free)]).toEqual([1, [700n]]);
    await b.run(3);
    const last = await b.spin();
    expect([count(last, M.SPIN_STOPPED), b.windows(last)]).toEqual([1, ['FreespinsWinMediator']]);
    // The running total of 700 from the second spin must be cleared once the series has ended.
    expect(manager(b).freespinsWin).toBe(0n);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('DodudEvur reply timing', () => {
  it.each([
    ['a reply 1 s late waits for the reveal', { delayMs: 1000 }, false],
    ['a reply replayed after a dropped socket', { dropSocketBeforeReply: true }, false],
    ['a stop press as soon as the result is there', {}, true],
  ] as [string, ReplyTiming, boolean][])('%s: exactly one landing', async (_n, timing, stop) => {
    const b = await open();
    const matrix = fill(BLOCK_6, 2);
    b.queueSpin({ matrix, extra: marks({ 6: 3 }) }, timing);
    // Marks where this spin begins in the record, so notifications from opening the screen are not
    // counted.
    const from = b.api.notes.seen.length;
    // A bare press instead of b.spin(), because the case has to act between the result's arrival
    // and the landing.
    b.tapSpin();
    const arrived = () => b.api.notes.seen.slice(from).some((s) => s.name === M.SPIN_COMPLETE);
    // A late reply comes after the fade-out has ended, 1 s by the client's clock.
    if (timing.delayMs) await b.runUntil(arrived, 'the late result');
    else await b.until(arrived, 'the result', 5000);
    // The second press on the same button asks for a stop; it must give one SPIN_STOP and still a
    // single landing.
    if (stop) b.tapSpin();
    const log = await b.settle(from);
    expect([count(log, M.SPIN_STOP), count(log, M.SPIN_STOPPED)]).toEqual([stop ? 1 : 0, 1]);
    expect(b.shown()).toEqual(fill(BLOCK_6, 0));
    await b.run(5);
    // Five more seconds would expose a second landing caused by a repeated reply or a leftover
    // timer.
    expect(count(b.api.notes.seen.slice(from), M.SPIN_STOPPED)).toBe(1);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('DodudEvur entry', () => {
  // Stored progress starts as a plain grid without marks, and each case overrides just the fields
  // it needs.
  const progress = (fields: Partial<GameProgress>) => (acc: PlayerControl) => {
    const p = new GameProgress(1000, PLAIN.slice(), marks());
    acc.account.games.set(GAME, Object.assign(p, fields));
  };
  // [case, stored state, what the screen shows at once]
  it.each([
    [
      'a stored 3 x 3 block',
      progress({ matrix: fill([0, 1, 2, 3, 4, 5, 6, 7, 8], 6), extra: marks({ 0: 3 }) }),
      (b: TitleScreenBed) =>
        stickers(b)
          .map((s) => [s.symbolId, s.node.opacity, s.node.scaleX])
          .join() === '6,255,3' && opacities(b).join() === '0,0,0,0,0,0,0,0,0,255,255,255,255,255,255',
    ],
    [
      'free spins pending',
      progress({ bonusLeft: 5, bonusCoins: 1234n }),
      (b: TitleScreenBed) =>
        manager(b).freespinsWin === 1234n &&
        b.api.notes.seen.some((s) => s.name === M.PLAY_SLOT_MUSIC && s.body === 'melody_freespins'),
    ],
  ] as const)('%s', async (_n, account, look) => {
    // No spin has run yet, so whatever the look finds was rebuilt from the stored state alone.
    const b = await open(account);
    // The music starts on the screen's next frame.
    b.step(0.02);
    expect(look(b)).toBe(true);
    // The title plays on from there.
    b.queueSpin({ matrix: PLAIN, extra: marks() });
    expect(count(await b.spin(), M.SPIN_STOPPED)).toBe(1);
  });
});

describe('DodudEvur bad results', () => {
  it.each([
    ['too few cells', { matrix: PLAIN.slice(0, 12), extra: marks() }],
    ['an unknown symbol', { matrix: fill([4], 99), extra: marks() }],
    ['a block past the grid', { matrix: PLAIN, extra: marks({ 13: 3 }) }],
    ['too few marks', { matrix: PLAIN, extra: [3] }],
  ] as [string, SpinFields][])('%s: one log line, the spin lands, the title plays on', async (_n, result) => {
    const b = await open();
    // The malformed result still carries a 300 coin win, so the balance check shows that the
    // payout survives a grid that cannot be drawn. The block case fails at index 13, reel 4, row
    // 1: three cells from there would need reels 4 to 6 and rows 1 to 3.
    b.queueSpins(
      { ...result, coins: 300n, winCombinations: [{ cells: [0, 3, 6], coins: 300n }] },
      {
        matrix: PLAIN,
        extra: marks(),
      },
    );
    const [log, lines] = await warnings(() => b.spin());
    expect(lines).toHaveLength(1);
    expect(count(log, M.SPIN_STOPPED)).toBe(1);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
    // The second queued result is sound and must be drawn exactly, proving that nothing of the bad
    // one lingers.
    const next = await b.spin();
    expect([count(next, M.SPIN_STOPPED), b.shown()]).toEqual([1, PLAIN]);
  });
});
