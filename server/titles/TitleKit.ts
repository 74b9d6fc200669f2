import type { Random } from '../../src/engine/core/Random';
import type { QorGameRuleLine } from '../../src/Utils/virel-legacy/qor/Objects/QorGameRuleLine';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { GameProgress } from '../GameProgress';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import type { SpinContext, TitleRule } from './TitleRule';

/**
 * The title kit: the pieces that title rules share, so that each rule keeps only what is its own.
 * A piece reads only what it is given, changes only the matrix or list it is handed, and draws
 * from `random` in a fixed order, so that a rule answers the same seed with the same results.
 * Matrices are reel by reel: cell `reel * rows + row`.
 */

/** How many scatters anywhere win free spins, how many a trigger gives and how many one more inside the series. */
export interface ScatterAward {
  readonly scatters: number;
  readonly freeSpins: number;
  readonly moreFreeSpins: number;
}

/** Three scatters: ten free spins, five more inside the series. */
export const SCATTER_AWARD: ScatterAward = { scatters: 3, freeSpins: 10, moreFreeSpins: 5 };

/** The cells that show `id`, in cell order. */
export const cellsOf = (matrix: readonly number[], id: number): number[] =>
  matrix.flatMap((m, cell) => (m === id ? [cell] : []));

/** The cells of one reel, top to bottom. */
export const reelCells = (reel: number, rows: number): number[] =>
  Array.from({ length: rows }, (_, row) => reel * rows + row);

/** One entry of a list, drawn evenly. */
export const oneOf = <T>(random: Random, list: readonly T[]): T => list[random.int(0, list.length - 1)]!;

/** A drawer of the title's plain symbols. */
export const plainDraw =
  ({ plainIds }: SpinContext['title'], random: Random): (() => number) =>
  () =>
    oneOf(random, plainIds);

/**
 * One cell's id from one draw: the id of the first `[chance, id]` whose chance, added to the ones
 * before it, the draw falls under; `otherwise` when it falls under none.
 */
export function drawCell(random: Random, otherwise: () => number, ...chances: (readonly [number, number])[]): number {
  const r = random.random();
  let under = 0;
  for (const [chance, id] of chances) {
    under += chance;
    if (r < under) return id;
  }
  return otherwise();
}

/** A fresh picture of the title, every cell drawn as `drawCell` draws one. */
export const drawMatrix = (
  { reels, rows }: SpinContext['title'],
  random: Random,
  otherwise: () => number,
  ...chances: (readonly [number, number])[]
): number[] => Array.from({ length: reels * rows }, () => drawCell(random, otherwise, ...chances));

/** The free spins left after a spin, before any it wins: one fewer while a series runs, else none. */
export const freeSpinsAfter = (progress: Readonly<GameProgress>): number =>
  progress.bonusLeft > 0 ? progress.bonusLeft - 1 : 0;

/**
 * The free spins the scatters of a picture win, 0 when too few land; a win adds its combination
 * (the scatters' cells, the free spins) to `wins`. `inSeries`: free spins are running, so a win is
 * the smaller "more" award.
 */
export function scatterFreeSpins(
  matrix: readonly number[],
  scatterId: number,
  inSeries: boolean,
  wins: QorGameWinCombination[],
  award: ScatterAward = SCATTER_AWARD,
): number {
  const scatters = cellsOf(matrix, scatterId);
  if (scatters.length < award.scatters) return 0;
  const more = inSeries ? award.moreFreeSpins : award.freeSpins;
  wins.push(Object.assign(new QorGameWinCombination(), { symbol: scatterId, cells: scatters, bonusSpins: more }));
  return more;
}

/** The free spins left after a spin: one used if the series runs, plus what the picture's scatters win. */
export const freeSpinsLeft = (
  progress: Readonly<GameProgress>,
  matrix: readonly number[],
  scatterId: number,
  wins: QorGameWinCombination[],
): number => freeSpinsAfter(progress) + scatterFreeSpins(matrix, scatterId, progress.bonusLeft > 0, wins);

/** A forced line win: the first three cells of the first line show `id`; `held` collects them. */
export function forceLineWin(
  matrix: number[],
  lines: readonly QorGameRuleLine[],
  id: number,
  held?: Set<number>,
): void {
  for (const cell of lines[0]!.cells.slice(0, 3)) {
    matrix[cell] = id;
    held?.add(cell);
  }
}

/** Forced free spins: one scatter on each of the first reels, at a random row outside `clear`; the cells placed. */
export function forceScatters(
  matrix: number[],
  scatterId: number,
  rows: number,
  random: Random,
  clear: ReadonlySet<number>,
  award: ScatterAward = SCATTER_AWARD,
): number[] {
  const placed: number[] = [];
  for (let reel = 0; reel < award.scatters; reel++) {
    const cell = oneOf(
      random,
      reelCells(reel, rows).filter((c) => !clear.has(c)),
    );
    matrix[cell] = scatterId;
    placed.push(cell);
  }
  return placed;
}

/** The counters a result leaves; a title without respins leaves them out. */
export interface SpinCounters {
  readonly reSpinsLeft?: number;
  readonly bonusSpinsLeft: number;
}

/** A spin result whose total win is the sum of its wins. */
export function spinResult(
  matrix: number[],
  extra: number[],
  wins: QorGameWinCombination[],
  { reSpinsLeft = 0, bonusSpinsLeft }: SpinCounters,
): QorGameSpinResult {
  return Object.assign(new QorGameSpinResult(), {
    matrix,
    extra,
    coins: wins.reduce((sum, w) => sum + w.coins, 0n),
    reSpinsLeft,
    bonusSpinsLeft,
    winCombinations: wins,
  });
}

type Spin = (context: SpinContext) => QorGameSpinResult;

/** A title with respin series: `respin` plays while respins are due, `ordinary` otherwise. */
export const seriesRule = (flags: number, respin: Spin, ordinary: Spin): TitleRule => ({
  flags,
  spin: (context) => (context.progress.reLeft > 0 ? respin(context) : ordinary(context)),
});

/** The rule of a title whose total win is the sum of its wins, for the titles named in `only`. */
export const totalIsTheSumOfWins = (only: readonly string[]): Invariant<PlayedSpin> => ({
  name: 'the total win is the sum of the wins',
  only,
  check: ({ result }) => {
    const sum = result.winCombinations.reduce((s, w) => s + (w?.coins ?? 0n), 0n);
    return sum === result.coins ? null : `coins ${result.coins}, wins add up to ${sum}`;
  },
});
