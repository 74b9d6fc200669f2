/*
 * Mounts the title's reels and animation manager without a server and drives them by hand on a
 * stepped clock. The mount helper returns a machine whose spin method takes a result through
 * start, landing and the stop report; win phases begin only when a test calls for the first one.
 * Notifications gather in one shared array that is emptied at the start of each spin, so checks on
 * names and sounds see just the latest spin. Time is advanced in small amounts on either side of
 * an expected moment to pin down delays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import type { Node } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import type { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { QorGameFreeSpins } from '../../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { AnimationManager_ZuvEdura } from './AnimationManager_ZuvEdura';
import { Reels_ZuvEdura } from './Reels_ZuvEdura';
import { rollingCells } from '../../SlotEngine/RespinCellReel';
import { mountTitlePrefab, ruleSymbols, spinResult } from '../../testing/mountTitlePrefab';

const ROWS = 4;
const CELLS = 20;
/** Reel r shows 7 + r on every row: no scatter, wild or line. */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 7 + Math.floor(i / ROWS));
const zeros = (): number[] => new Array(CELLS).fill(0);
/**
 * Turns cell numbers into marks: held(0, 9) has a 1 at indexes 0 and 9 and a 0 at the other
 * eighteen.
 */
const held = (...cells: number[]): number[] => zeros().map((_, i) => (cells.includes(i) ? 1 : 0));
const grid = (extra: readonly number[]): number[] => extra.map((e) => (e === 1 ? 2 : 13));
/**
 * Builds a new array, so the shared plain picture is not changed by the replacements.
 */
const withIds = (ids: Record<number, number>, base = PLAIN): number[] => base.map((id, i) => ids[i] ?? id);
/**
 * Covers the four rows of one reel: reelOf(2, 2) gives symbol 2 on cells 8, 9, 10 and 11.
 */
const reelOf = (reel: number, id: number): Record<number, number> =>
  Object.fromEntries([0, 1, 2, 3].map((row) => [reel * ROWS + row, id]));

interface Spin {
  matrix?: number[];
  extra?: number[];
  wins?: Partial<QorGameWinCombination>[];
  coins?: bigint;
  reSpinsLeft?: number;
  bonusSpinsLeft?: number;
  stop?: boolean;
  /** Runs once the reels have started. */
  started?: () => void;
}

interface Machine extends HeadlessEngine {
  reels: Reels_ZuvEdura;
  manager: AnimationManager_ZuvEdura;
  game: GameDataProxy;
  sent: [string, unknown][];
  names(): string[];
  sounds(): string[];
  /** One spin up to the end of `spinStopped`, as the slot screen drives it. */
  spin(o: Spin): void;
  /** What reel r's visible rows show, top first. */
  column(r: number): number[];
  /** The respin grid's visible cells, by matrix index. */
  gridCells(): number[];
  gridNode(): Node;
  stickers(): string[];
}

/**
 * The entry values form the record the title is mounted with, so a test can begin in the middle of
 * a respin or free-spin series. With no argument nothing is pending and the plain picture is
 * stored.
 */
async function mount(
  entry: { matrix?: number[]; extra?: number[]; reLeft?: number; bonusLeft?: number } = {},
): Promise<Machine> {
  const bed = await mountTitlePrefab(Reels_ZuvEdura, {
    title: 'ZuvEdura',
    prefabs: ['Slot', 'SymbolNode', 'RespinReel'],
    seed: 3,
    record: {
      matrix: entry.matrix ?? PLAIN.slice(),
      extra: entry.extra ?? zeros(),
      freespins: Object.assign(new QorGameFreeSpins(), {
        reLeft: entry.reLeft ?? 0,
        bonusLeft: entry.bonusLeft ?? 0,
      }),
      symbols: ruleSymbols([1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13]),
    },
    recorded: [
      MessageConfig.PLAY_SLOT_SOUND,
      MessageConfig.SPIN_STOPPED,
      MessageConfig.RUN_RESPIN,
      MessageConfig.SPIN_UNLOCK,
      MessageConfig.SHOW_RESPINS,
    ],
  });
  const { reels, game, sent } = bed;
  const manager = reels.animationManager as AnimationManager_ZuvEdura;
  // Emptied before the reels are prepared, so whatever entry itself sends stays visible to the
  // tests. The array is cut to length zero, not replaced, because the machine shares it with the
  // bed.
  sent.length = 0;
  reels.prepare();
  const count = () => sent.filter(([n]) => n === MessageConfig.SPIN_STOPPED).length;
  return {
    ...bed,
    manager,
    // A reel also has cells outside its four visible rows, which the filter drops. The filter
    // returns a new array, so sorting does not reorder the reel's own cells.
    column: (r) =>
      reels
        .getReels()
        [r]!.getCells()
        .filter((c) => c.cellIndex >= 0 && c.cellIndex < ROWS)
        .sort((a, b) => a.cellIndex - b.cellIndex)
        .map((c) => c.symbolId),
    // In the grid every matrix cell is a reel of its own, whose visible symbol is at index 0. A
    // reel without such a cell reads as -1, which matches no symbol.
    gridCells: () =>
      reels
        .getGrid()!
        .getReels()
        .map((r) => r.getCells().find((c) => c.cellIndex === 0)?.symbolId ?? -1),
    gridNode: () => reels.respinReels!,
    stickers: () => (manager.stickersNode?.children ?? []).map((n) => n.name).sort(),
    spin({
      matrix = PLAIN,
      extra = zeros(),
      wins = [],
      coins,
      reSpinsLeft = 0,
      bonusSpinsLeft = 0,
      stop = false,
      started,
    }) {
      // The log is cleared and the last win presentation stopped before the reels start, so late
      // phases of the previous spin cannot mix with this one.
      sent.length = 0;
      manager.stopPhases();
      manager.removeSymbolAnimations();
      reels.spin();
      // Runs before any time passes and before the result is known, so it sees the reels as the
      // start left them.
      started?.();
      bed.director.advance(0.3);
      // The result is stored before the reels are told to land, since the landing works from it.
      game.setSpinResult(spinResult({ matrix, extra, wins, coins, reSpinsLeft, bonusSpinsLeft }));
      reels.spinComplete();
      if (stop) reels.spinStop();
      // Waits at most 400 x 0.05 = 20 seconds. If the reels never report, the loop ends and the
      // count below fails instead of the test hanging.
      for (let i = 0; i < 400 && count() === 0; i++) bed.director.advance(0.05);
      // Half a second more gives a wrongly repeated report time to arrive before exactly one is
      // demanded.
      bed.director.advance(0.5);
      expect(count(), 'one landing report').toBe(1);
      reels.spinStopped();
    },
  };
}

// The facade is a single shared instance, so commands registered during one test would otherwise
// still answer in the next.
afterEach(() => {
  Facade.getInstance().removeAllCommands();
});

/**
 * Reel 0 is fully wild and cell 9, row 1 of reel 2, is wild alone: one full column and one single
 * held cell over the plain picture.
 */
const W3 = { matrix: withIds({ 0: 2, 1: 2, 2: 2, 3: 2, 9: 2 }), extra: held(0, 1, 2, 3, 9) };

describe('ZuvEdura respin series', () => {
  it('trigger, a respin that goes on, one that waits, and the end with the series win', async () => {
    const m = await mount();
    m.spin({ ...W3, wins: [{ cells: [0, 1, 2, 3, 9], reSpins: 3 }], reSpinsLeft: 3 });
    // Landing the trigger is not enough to bring up the grid; that waits for the first win phase.
    expect(m.gridNode().active).toBe(false);
    m.manager.showFirstPhase();
    m.director.advance(0.1);
    // The grid comes up over the main reels with the trigger's picture and the column wild of reel 0.
    expect(m.gridNode().active).toBe(true);
    expect(m.reels.getGrid()!.getReels()).toHaveLength(CELLS);
    expect(m.gridCells()).toEqual(W3.matrix);
    expect(m.stickers()).toEqual(['0']);
    expect(m.sounds()).toContain('wild-expand');
    m.director.advance(1.5);
    // By now the plain symbols have given way to blanks, leaving just the five held wilds, and the
    // main reels are hidden.
    expect(m.gridCells()).toEqual(grid(W3.extra));
    expect(m.manager.matrixNode!.active).toBe(false);
    // 0.1 + 1.5 = 1.6 seconds into the phases the respin is not yet requested; after 0.6 more it
    // is, and once only.
    expect(m.names()).not.toContain(MessageConfig.RUN_RESPIN);
    m.director.advance(0.6);
    expect(m.names().filter((n) => n === MessageConfig.RUN_RESPIN)).toHaveLength(1);

    // A respin: held cells stay, 15 roll; a new wild at 14 continues the series.
    const e4 = held(0, 1, 2, 3, 9, 14);
    let rolling = 0;
    m.spin({
      matrix: grid(e4),
      extra: e4,
      wins: [{ cells: [14], reSpins: 1 }],
      reSpinsLeft: 2,
      // Cell 14 is new in this result, so it still rolls at the start: 20 cells less the 5 held
      // before give 15, not 14.
      started: () => (rolling = rollingCells(m.reels.getGrid()!.getReels())),
    });
    expect(rolling).toBe(15);
    expect(m.gridCells()).toEqual(grid(e4));
    m.manager.showFirstPhase();
    m.director.advance(0.1);
    expect(m.names()).toContain(MessageConfig.SHOW_RESPINS);
    m.director.advance(1.5);
    expect(m.names().filter((n) => n === MessageConfig.RUN_RESPIN)).toHaveLength(1);

    // A respin without a combination (column 1 now full) leaves the next respin to the player.
    const e6 = held(0, 1, 2, 3, 4, 5, 6, 7, 9, 14);
    m.spin({ matrix: grid(e6), extra: e6, reSpinsLeft: 1 });
    // Checked before any win phase is run, so the second column wild has to appear with the
    // landing.
    expect(m.stickers()).toEqual(['0', '1']);
    m.manager.showFirstPhase();
    m.director.advance(3);
    expect(m.names()).toContain(MessageConfig.SPIN_UNLOCK);
    expect(m.names()).not.toContain(MessageConfig.RUN_RESPIN);

    // The end: the main reels show the final picture with held wilds and the grid is gone.
    m.spin({ matrix: grid(e6), extra: e6, wins: [{ cells: [0, 4, 8, 12, 16], coins: 12_000n }], reSpinsLeft: 0 });
    expect(m.gridNode().active).toBe(false);
    expect(m.manager.matrixNode!.active).toBe(true);
    // The grid is emptied as well as hidden, and its column wilds go with it.
    expect(m.reels.getGrid()!.getReels()).toHaveLength(0);
    expect(m.stickers()).toEqual([]);
    expect([m.manager.isShowRespinsWin, m.manager.freespinsWin]).toEqual([true, 12_000n]);
    // Respins were pending before: the full-wild reels 0 and 1 become full-reel wilds at once.
    expect([m.column(0), m.column(1), m.column(2)]).toEqual([
      [20, 13, 13, 13],
      [20, 13, 13, 13],
      [13, 2, 13, 13],
    ]);
  });

  // With all twenty cells held nothing rolls, so no stopping cell can bring about the landing. The
  // real check is the single stop report demanded inside the spin helper.
  it('a respin in which every cell is held still lands once', async () => {
    const all = zeros().fill(1);
    const m = await mount({ matrix: grid(all), extra: all, reLeft: 1 });
    m.spin({ matrix: grid(all), extra: all, reSpinsLeft: 0, coins: 0n });
    expect(m.gridNode().active).toBe(false);
  });

  it('a respin cell sent something other than wild or blank still lands, with one line', async () => {
    const m = await mount({ ...W3, reLeft: 2 });
    // Only cell 5 is changed, to symbol 7; the grid is expected to show it as sent and still
    // finish the landing.
    const bad = grid(W3.extra).map((id, i) => (i === 5 ? 7 : id));
    m.spin({ matrix: bad, extra: W3.extra, reSpinsLeft: 1 });
    expect(m.gridCells()[5]).toBe(7);
  });

  it('a stop press lands every rolling cell on its next step', async () => {
    const m = await mount({ ...W3, reLeft: 2 });
    // All fifteen free cells stop together, so one stop sound is expected and not one per cell.
    m.spin({ matrix: grid(held(0, 1, 2, 3, 9, 19)), extra: held(0, 1, 2, 3, 9, 19), reSpinsLeft: 1, stop: true });
    expect(m.gridCells()).toEqual(grid(held(0, 1, 2, 3, 9, 19)));
    expect(m.sounds().filter((s) => s === 'reel-stop')).toHaveLength(1);
  });
});

describe('ZuvEdura entry', () => {
  it.each([
    [
      'respins pending: the grid at once, column wilds without fade, the next respin after 1 s',
      { ...W3, reLeft: 2, bonusLeft: 0 },
    ],
    [
      'free spins pending: full-wild reels drawn as full-reel wilds',
      { extra: held(16, 17, 18, 19), reLeft: 0, bonusLeft: 5 },
    ],
    ['nothing pending: the stored picture, held cells wild', { extra: held(16, 17, 18, 19), reLeft: 0, bonusLeft: 0 }],
  ])('%s', async (name, entry) => {
    const m = await mount(entry);
    const respins = (entry.reLeft ?? 0) > 0;
    expect(m.gridNode().active).toBe(respins);
    expect(m.manager.matrixNode!.active).toBe(!respins);
    if (respins) {
      // The column wild must be fully opaque before the clock has moved, which rules out a
      // fade-in.
      expect(m.stickers()).toEqual(['0']);
      expect(m.manager.stickersNode?.children[0]?.opacity).toBe(255);
      // Checks at 0.9 and 1.1 seconds enclose the one-second delay of the first automatic respin.
      m.director.advance(0.9);
      expect(m.names()).not.toContain(MessageConfig.RUN_RESPIN);
      m.director.advance(0.2);
      expect(m.names()).toContain(MessageConfig.RUN_RESPIN);
    } else {
      // The same four held marks are drawn in two ways: as 20 over blanks with free spins pending,
      // as four wilds without.
      expect(m.column(4)).toEqual(entry.bonusLeft ? [20, 13, 13, 13] : [2, 2, 2, 2]);
    }
    expect(m.sounds(), name).not.toContain('wild-expand');
  });
});

describe('ZuvEdura free spins and knights', () => {
  it('reel 2 and a reel landing all wild become full-reel wilds and stay locked; the win sound is "bonus-win"', async () => {
    const m = await mount({ bonusLeft: 9 });
    // Reels 2 and 4 are wild on all rows while the rest stay plain, so two reels must expand in
    // this one landing.
    const matrix = withIds({ ...reelOf(2, 2), ...reelOf(4, 2), 0: 7 });
    m.spin({ matrix, wins: [{ cells: [0, 4, 8, 12, 16], coins: 2000n }], bonusSpinsLeft: 8 });
    expect(m.column(2)).toEqual([20, 13, 13, 13]);
    expect(m.column(4)).toEqual([20, 13, 13, 13]);
    expect(m.sounds().filter((s) => s === 'wild-expand')).toHaveLength(2);
    // Drops the sounds of the landing, so that the counts below hold only those of the win
    // presentation.
    m.sent.length = 0;
    m.manager.showFirstPhase();
    m.director.advance(0.1);
    expect(m.sounds()).toContain('bonus-win');
    expect(m.sounds()).not.toContain('win');
    // Cells 8 and 16 hold the wild in the result: each sounds once.
    expect(m.sounds().filter((s) => s === 'effect_2')).toHaveLength(2);
    // This result has symbol 9 on reel 2 and 11 on reel 4, yet both keep their wilds, while reel 3
    // takes its 10s as usual.
    m.spin({ matrix: PLAIN, bonusSpinsLeft: 7 });
    expect(m.column(2)).toEqual([20, 13, 13, 13]);
    expect(m.column(4)).toEqual([20, 13, 13, 13]);
    expect(m.column(3)).toEqual([10, 10, 10, 10]);
  });

  it('a reel that lands all wild in the base game stays four wilds', async () => {
    const m = await mount();
    // The same all-wild reel 4 as in free spins, but with none pending it must neither change nor
    // make the expanding sound.
    m.spin({ matrix: withIds(reelOf(4, 2)) });
    expect(m.column(4)).toEqual([2, 2, 2, 2]);
    expect(m.sounds()).not.toContain('wild-expand');
  });

  it('a knight that won turns blank when the next spin starts', async () => {
    const m = await mount();
    m.spin({ matrix: withIds({ 4: 4 }), wins: [{ cells: [0, 4, 8], coins: 2000n }] });
    // The cell object is kept and not looked up again, because its index may change once the reel
    // moves. The second read follows the start with no time advanced, so the blank has to be set
    // by the start itself.
    const knight = m.reels
      .getReels()[1]!
      .getCells()
      .find((c) => c.cellIndex === 0)!;
    expect(knight.symbolId).toBe(4);
    m.reels.spin();
    expect(knight.symbolId).toBe(13);
  });
});
