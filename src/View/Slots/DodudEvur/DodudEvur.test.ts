/*
 * Drives the reels through a headless clock and checks what the player would see and hear. `mount`
 * builds the prefabs and lays out an entry picture, `spin` starts a round and hands in its result,
 * and `land` steps the clock until the landing is reported. The tests then read cell opacity,
 * stickers, animations and the log of sent notifications. That log is shared by the helpers and
 * emptied at each spin, so counts refer to the current round. Expected times are sums of the fade,
 * the reveal steps and the closing pause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import { logger } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import type { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { AnimationManager_DodudEvur } from './AnimationManager_DodudEvur';
import { Reels_DodudEvur } from './Reels_DodudEvur';
import { mountTitlePrefab, ruleSymbols, spinResult } from '../../testing/mountTitlePrefab';
import { Sticker_DodudEvur } from './Sticker_DodudEvur';
import type { Symbol_DodudEvur } from './Symbol_DodudEvur';

/**
 * Five reels of three rows, numbered down each reel first: cell 7 is reel 2, middle row.
 */
const CELLS = 15;
/** A plain picture: no scatter, no wild, no line. */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 3, 4, 5, 6, 7, 8];
const ZERO = (): number[] => new Array<number>(CELLS).fill(0);
/**
 * One value per cell from a sparse map: `marks({ 0: 3 })` is a 3 followed by fourteen zeros.
 */
const marks = (m: Record<number, number>): number[] => ZERO().map((_, i) => m[i] ?? 0);
const picture = (m: Record<number, number>): number[] => PLAIN.map((id, i) => m[i] ?? id);
/**
 * Puts one id on a list of cells and returns a new array, so calls can be nested to lay several
 * ids over one picture.
 */
const fill = (ids: number[], cells: number[], id: number): number[] => ids.map((v, i) => (cells.includes(i) ? id : v));

interface Machine extends HeadlessEngine {
  reels: Reels_DodudEvur;
  manager: AnimationManager_DodudEvur;
  game: GameDataProxy;
  sent: [string, unknown][];
  sounds(): string[];
  stopped(): number;
  cell(i: number): Symbol_DodudEvur;
  stickers(): Sticker_DodudEvur[];
  /** Starts a spin; the result comes `resultAt` s later. */
  spin(o: {
    matrix?: number[];
    extra?: number[];
    wins?: Partial<QorGameWinCombination>[];
    bonusSpinsLeft?: number;
    resultAt?: number;
  }): void;
  /** Runs the clock in small steps until the landing, returning the seconds it took. */
  land(): number;
}

/**
 * `prepare` runs the layout without a spin, so after mounting the entry picture already stands at
 * full opacity and nothing has been revealed.
 */
async function mount(entry: { matrix?: number[]; extra?: number[] } = {}): Promise<Machine> {
  const bed = await mountTitlePrefab(Reels_DodudEvur, {
    title: 'DodudEvur',
    prefabs: ['Slot', 'SymbolNode', 'StickerNode'],
    seed: 7,
    record: { matrix: entry.matrix ?? PLAIN.slice(), extra: entry.extra ?? ZERO(), symbols: ruleSymbols(11) },
    recorded: [MessageConfig.PLAY_SLOT_SOUND, MessageConfig.SPIN_STOPPED, MessageConfig.SHOW_POPUP],
  });
  const { reels, game, sent } = bed;
  const manager = reels.animationManager as AnimationManager_DodudEvur;
  reels.prepare();
  bed.director.advance(0.05);
  const stopped = () => sent.filter(([n]) => n === MessageConfig.SPIN_STOPPED).length;
  const m: Machine = {
    ...bed,
    manager,
    stopped,
    // Searches by `cellIndex` instead of array position, since a reel may hold cells outside the
    // visible rows. For i = 7 it asks reel 2 for index 1.
    cell: (i) =>
      reels
        .getReels()
        [Math.floor(i / 3)]!.getCells()
        .find((c) => c.cellIndex === i % 3) as Symbol_DodudEvur,
    stickers: () =>
      (manager.stickersNode?.children ?? []).map((n) => n.getComponent(Sticker_DodudEvur)!).filter((s) => !!s),
    spin({ matrix = PLAIN, extra = ZERO(), wins = [], bonusSpinsLeft = 0, resultAt = 0.1 }) {
      // Emptied in place because `stopped` reads this same array; landings of an earlier spin must
      // not end `land` at once.
      sent.length = 0;
      manager.stopPhases();
      reels.spin();
      bed.director.advance(resultAt);
      // The result has to be stored before `spinComplete`, which lays it out at once if the fade
      // is already over. With the default 0.1 s the fade of 0.625 s is still running, and the
      // layout waits for its end.
      game.setSpinResult(spinResult({ matrix, extra, wins, bonusSpinsLeft }));
      reels.spinComplete();
    },
    land() {
      let t = 0;
      // Gives up after 20 s, so a spin that never lands fails its time check instead of hanging
      // the run. The time counts from the result, as `spin` has already advanced the clock by
      // `resultAt`.
      while (stopped() === 0 && t < 20) {
        bed.director.advance(1 / 60);
        t += 1 / 60;
      }
      return t;
    },
  };
  return m;
}

afterEach(() => {
  // The facade is one shared instance, so commands would otherwise outlive the test that
  // registered them.
  Facade.getInstance().removeAllCommands();
});

/**
 * The tolerance takes in the frame by which `land` may overshoot (about 0.017 s) yet stays below
 * one reveal step (about 0.167 s), so a single node too many or too few still fails.
 */
const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.05);

describe('DodudEvur reveal', () => {
  // [case, result, seconds from the result to the landing, nodes revealed]
  it.each([
    ['15 plain cells, result before the fade ends', {}, 0.525 + 15 / 6 + 1, 15],
    ['15 plain cells, result after the fade', { resultAt: 1 }, 15 / 6 + 1, 15],
    [
      'a 3 x 3 block',
      { extra: marks({ 0: 3 }), matrix: fill(PLAIN, [0, 1, 2, 3, 4, 5, 6, 7, 8], 6) },
      0.525 + 7 / 6 + 1,
      7,
    ],
    [
      'a big wild, last and with the long tail',
      { extra: marks({ 6: 3 }), matrix: fill(PLAIN, [6, 7, 8, 9, 10, 11, 12, 13, 14], 2) },
      0.525 + 7 / 6 + 2,
      7,
    ],
  ] as const)('%s', async (_name, result, seconds, nodes) => {
    const m = await mount();
    m.spin(result);
    near(m.land(), seconds);
    expect(m.stopped()).toBe(1);
    // The reels send this sound once per node when the reveal is scheduled, not as each node
    // appears, so the count equals the number of nodes.
    expect(m.sounds().filter((s) => s === 'reel-stop')).toHaveLength(nodes);
    const visible = [...Array(CELLS).keys()].filter((i) => m.cell(i).node.opacity === 255).length;
    expect(visible + m.stickers().filter((s) => s.node.opacity === 255).length).toBe(nodes);
    const expand = m.sounds().filter((s) => s === 'wild-expand');
    expect(expand).toHaveLength(m.stickers().filter((s) => s.symbolId === 20).length);
    if (expand.length > 0)
      expect(
        m
          .sounds()
          .filter((s) => s !== 'reel-stop')
          .at(-1),
      ).toBe('wild-expand');
    // Keeps the clock running to prove that no leftover action reports a second landing.
    m.director.advance(5);
    expect(m.stopped()).toBe(1);
  });

  it('reveals one node every sixth of a second in random order, big wilds after the others', async () => {
    const m = await mount();
    m.spin({ extra: marks({ 12: 1 }), matrix: fill(PLAIN, [12, 13, 14], 2) });
    // Ends 10 ms after the fade, when the first node, which has no delay, is already visible.
    // Hence k + 1 nodes are expected after k steps.
    m.director.advance(0.525 + 0.01);
    const order: number[] = [];
    let bigWildAt = -1;
    for (let k = 0; k < 13; k++) {
      for (let i = 0; i < 12; i++) if (m.cell(i).node.opacity === 255 && !order.includes(i)) order.push(i);
      if (bigWildAt < 0 && m.stickers()[0]!.node.opacity === 255) bigWildAt = k;
      expect(order, `after ${k} steps`).toHaveLength(Math.min(k + 1, 12));
      m.director.advance(1 / 6);
    }
    // Twelve cells take places 0 to 11, so the big wild appears at place 12, 2 s into the reveal.
    expect(bigWildAt).toBe(12);
    expect([...order].sort((a, b) => a - b)).toEqual([...Array(12).keys()]);
    expect(order).not.toEqual([...Array(12).keys()]);
  });

  it.each([
    ['before the fade has ended', 0.2],
    ['during the reveal', 1.5],
  ])('a stop press %s shows the rest at once, ten times faster, and lands 1 s later', async (_n, at) => {
    const m = await mount();
    m.spin({});
    m.director.advance(at - 0.1);
    m.reels.spinStop();
    // A press during the fade only sets a flag, and the fast reveal starts when the fade ends.
    // Pressing at 0.2 s therefore lands at 1.625 s, pressing at 1.5 s lands at 2.5 s.
    const pressed = Math.max(at, 0.625);
    const t = m.land();
    near(at - 0.1 + 0.1 + t, pressed + 1);
    expect(m.stopped()).toBe(1);
    // The landing must also put the animation speed back from 10 to 1.
    for (let i = 0; i < CELLS; i++) expect([m.cell(i).node.opacity, m.cell(i).anim?.timeScale]).toEqual([255, 1]);
  });
});

describe('DodudEvur big symbols', () => {
  // [case, extra, sticker (scale, position, covered cells), cells left empty]
  it.each([
    ['3 x 3 at cell 0', marks({ 0: 3 }), [3, -150, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8]]],
    ['2 x 2 at cell 0', marks({ 0: 2 }), [2, -225, 75, [0, 1, 3, 4]]],
    ['a column on reel 1', marks({ 3: 1 }), [1, -150, 0, [3, 4, 5]]],
    ['a mark inside a block is ignored', marks({ 0: 3, 4: 2 }), [3, -150, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8]]],
  ] as const)('%s', async (_n, extra, [scale, x, y, covered]) => {
    const matrix = fill(PLAIN, [...covered], 7);
    const m = await mount();
    m.spin({ extra: [...extra], matrix });
    m.land();
    // A sticker stands midway between its first and last cell. Cell 0 is at (-300, 150) and cell 4
    // at (-150, 0), which puts the 2 x 2 block at (-225, 75). The mark inside the 3 x 3 block
    // yields no second sticker, because laying out a block clears the marks under it.
    expect(m.stickers().map((s) => [s.node.scaleX, s.node.x, s.node.y, [...s.getCells()], s.symbolId])).toEqual([
      [scale, x, y, covered, 7],
    ]);
    for (let i = 0; i < CELLS; i++) {
      const c = m.cell(i);
      expect([c.symbolId, c.node.opacity], `cell ${i}`).toEqual(
        (covered as readonly number[]).includes(i) ? [0, 0] : [matrix[i], 255],
      );
    }
  });

  // [case, extra, id]: what the landed sticker draws (its picture at its scale) against the cells.
  it.each([
    ['a column', marks({ 3: 1 }), 7],
    ['a big wild column', marks({ 12: 1 }), 2],
    ['2 x 2 on the lower rows', marks({ 4: 2 }), 7],
    ['3 x 3 on the last reels', marks({ 6: 3 }), 7],
  ])('%s: its picture covers the cells of its block and no other', async (_n, extra, id) => {
    const m = await mount();
    // Holds only the starting cell of the block, which is enough: the sticker takes its id from
    // there.
    const block = extra.flatMap((k, i) => (k === 0 ? [] : [i]));
    m.spin({ extra, matrix: fill(PLAIN, block, id) });
    m.land();
    const [s] = m.stickers();
    const picture = s!.anim!.slots.find((slot) => slot.name === 'symbol')!.attachment!;
    const half = { x: (picture.width * s!.node.scaleX) / 2, y: (picture.height * s!.node.scaleY) / 2 };
    const pitch = Math.abs(m.reels.getCellPosition(1).y - m.reels.getCellPosition(0).y);
    // The part of a cell's side that the picture covers, from 0 to 1. The row distance serves as
    // the cell size on both axes.
    const overlap = (a: number, b: number, r: number): number =>
      Math.max(0, Math.min(a + r, b + pitch / 2) - Math.max(a - r, b - pitch / 2)) / pitch;
    const share = [...Array(CELLS).keys()].map((i) => {
      const c = m.reels.getCellPosition(i);
      return overlap(s!.node.x, c.x, half.x) * overlap(s!.node.y, c.y, half.y);
    });
    const cells = [...s!.getCells()];
    expect(share.flatMap((v, i) => (v > 0.8 ? [i] : []))).toEqual(cells);
    // The first check wants each covered cell mostly filled; this one rejects even a sliver over a
    // neighbour.
    expect(share.flatMap((v, i) => (v > 0 ? [i] : []))).toEqual(cells);
  });

  it.each([
    ['a 3 x 3 block past the last reel', marks({ 13: 3 })],
    ['a column off the top row', marks({ 4: 1 })],
    ['a 2 x 2 block on the bottom row', marks({ 2: 2 })],
    ['overlapping blocks', marks({ 1: 2, 3: 3 })],
    ['an unknown size', marks({ 0: 7 })],
    ['too few marks', [3, 0, 0]],
  ])('%s: one log line, the cells that fit are shown and the spin lands', async (_n, extra) => {
    const warn = logger.warn;
    const lines: string[] = [];
    logger.warn = (t: string) => void lines.push(t);
    // The logger is shared, so it must be restored even when an expectation throws.
    try {
      const m = await mount();
      m.spin({ extra });
      m.land();
      expect(m.stopped()).toBe(1);
      // The layout collects its problems into one line. For the overlapping blocks, the one at
      // cell 1 takes cells 1, 2, 4 and 5, so the one at cell 3 is dropped.
      expect(lines.filter((l) => l.startsWith('DodudEvur'))).toHaveLength(1);
      for (const s of m.stickers()) expect(s.getCells().every((c) => c >= 0 && c < CELLS)).toBe(true);
    } finally {
      logger.warn = warn;
    }
  });

  it('entering shows the stored picture with its blocks at once, without a reveal', async () => {
    const m = await mount({ extra: marks({ 0: 3 }), matrix: fill(PLAIN, [0, 1, 2, 3, 4, 5, 6, 7, 8], 6) });
    expect(m.stickers().map((s) => [s.symbolId, s.node.opacity, s.node.scaleX])).toEqual([[6, 255, 3]]);
    expect([...Array(CELLS).keys()].map((i) => m.cell(i).node.opacity)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 255, 255,
    ]);
    expect(m.sounds()).toEqual([]);
  });
});

describe('DodudEvur win presentation', () => {
  // Cell 2 lies between the block's first cell 0 and last cell 4 without being covered, so a
  // sticker that tested the index range would wrongly play this win.
  it('a line dims the cells outside it; a block answers only the cells it covers', async () => {
    const m = await mount();
    // A 2 x 2 block on cells 0, 1, 3, 4 and a win on the bottom row, which passes cell 2 below it.
    m.spin({
      extra: marks({ 0: 2 }),
      matrix: fill(fill(PLAIN, [0, 1, 3, 4], 7), [2, 5, 8, 11, 14], 5),
      wins: [{ line: 3, cells: [2, 5, 8, 11, 14], coins: 2000n }],
    });
    m.land();
    m.manager.showFirstPhase();
    // Longer than the sticker's 0.5 s fade, so the dimmed opacity has settled at 80.
    m.director.advance(0.6);
    const sticker = m.stickers()[0]!;
    expect(sticker.node.opacity).toBe(80);
    expect(sticker.anim?.getCurrent(0)?.animation.name).not.toBe('effect_7');
    for (const i of [2, 5, 8, 11, 14]) expect(m.cell(i).node.opacity, `cell ${i}`).toBe(255);
    for (const i of [6, 7, 9, 10, 12, 13]) expect(m.cell(i).node.opacity, `cell ${i}`).toBe(80);
  });

  it('a line through a block restores it and plays its win; a big wild sounds as a wild', async () => {
    const m = await mount();
    m.spin({
      extra: marks({ 0: 3 }),
      matrix: fill(fill(PLAIN, [0, 1, 2, 3, 4, 5, 6, 7, 8], 2), [10, 13], 3),
      wins: [{ line: 1, cells: [1, 4, 7, 10, 13], coins: 5000n }],
    });
    m.land();
    m.sent.length = 0;
    m.manager.showFirstPhase();
    m.director.advance(0.6);
    const sticker = m.stickers()[0]!;
    expect([sticker.symbolId, sticker.node.opacity, sticker.anim?.getCurrent(0)?.animation.name]).toEqual([
      20,
      255,
      'effect_20',
    ]);
    // The line crosses cells 1, 4 and 7 of the same block, and the sticker sounds once for each.
    expect(m.sounds().filter((s) => s === 'effect_2')).toHaveLength(3);
  });

  it('the free-spin trigger fades the other cells at the scatter cue; a big scatter plays no show', async () => {
    const m = await mount();
    const matrix = fill(picture({ 1: 1, 7: 1, 13: 1 }), [9, 10, 11], 1);
    m.spin({
      matrix,
      extra: marks({ 9: 1 }),
      wins: [{ symbol: 1, cells: [1, 7, 13], bonusSpins: 10 }],
      bonusSpinsLeft: 10,
    });
    m.land();
    m.sent.length = 0;
    m.manager.showFirstPhase();
    m.director.advance(0.5);
    expect([1, 7, 13].map((i) => m.cell(i).anim?.getCurrent(0)?.animation.name)).toEqual(
      Array(3).fill('effect_1_bonus'),
    );
    const big = m.stickers()[0]!;
    expect(big.anim?.getCurrent(0)?.animation.name).not.toBe('effect_1_bonus');
    // Before the cue the other cells still stand.
    expect(m.cell(0).node.opacity).toBe(255);
    // The clock now stands 1.7 s into the presentation, past the cue, with the fade finished.
    m.director.advance(1.2);
    for (const i of [0, 3, 6, 14]) expect(m.cell(i).node.opacity, `cell ${i}`).toBe(0);
    expect(big.node.opacity).toBe(0);
    expect(m.manager._hideCells).toEqual([]);
    expect(m.sounds().filter((s) => s === 'scatter-win')).toHaveLength(3);
    expect(m.manager.respinShadow?.active).toBe(true);
    m.director.advance(4.5);
    expect(m.manager.respinShadow?.active).toBe(false);
  });
});
