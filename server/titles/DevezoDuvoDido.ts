import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

const WILD = 2;
const SCATTER_CHANCE = 0.02;
const WILD_CHANCE = 0.04;
/** Free spins and respins land more wilds: each one calls a creature. */
const SERIES_WILD_CHANCE = 0.07;
/** Two scatters in the base game start respins that hold their reels; three or more win free spins. */
const SCATTERS_FOR_RESPINS = 2;
const RESPINS = 3;

/**
 * DevezoDuvoDido: five reels of four rows, ten lines. `extra` holds one entry per reel: a non-zero
 * entry holds that reel in the next spin, which then keeps its picture. Two scatters in the base
 * game start three respins holding the scatters' reels; three or more start free spins. In free
 * spins and respins every reel that shows a wild is taken by a creature and pays as wild on every
 * row; during respins the creatures' reels are held as well, so creatures gather until the series
 * ends. A respin that would leave no reel free ends the series instead.
 */
export const DEVEZODUVODIDO: TitleRule = kit.seriesRule(
  EmulateFlag.WIN | EmulateFlag.RESPIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,
  respin,
  ordinary,
);

/** The reels an `extra` list holds: non-zero entries of a list with one entry per reel. */
export function heldReels(extra: readonly number[], reels: number): number[] {
  return extra.length === reels ? extra.flatMap((e, reel) => (e !== 0 ? [reel] : [])) : [];
}

/** One respin: held reels keep their picture, the others roll; wilds bring creatures, which hold their reels next. */
function respin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
  const { reels, rows } = title;
  const held = new Set(heldReels(progress.extra, reels));
  const plain = kit.plainDraw(title, random);
  const matrix = Array.from({ length: reels * rows }, (_, i) => {
    if (held.has(Math.floor(i / rows))) return progress.matrix[i] ?? plain();
    return random.random() < SERIES_WILD_CHANCE ? WILD : plain();
  });
  const rolling = Array.from({ length: reels }, (_, r) => r).filter((r) => !held.has(r));
  if (flags & EmulateFlag.WILD && rolling.length > 0) {
    const reel = rolling[random.int(0, rolling.length - 1)]!;
    matrix[reel * rows + random.int(0, rows - 1)] = WILD;
  }
  if (flags & EmulateFlag.WIN) winOnFirstLine(matrix, lines[0]!.cells, plain(), held, rows);
  const creatures = creatureReels(matrix, reels, rows);
  const wins = lineWins(asPaid(matrix, creatures, rows), lines, symbols, bet);
  const next = new Set([...held, ...creatures]);
  let left = progress.reLeft - 1;
  // Every reel held would leave nothing to spin.
  if (next.size >= reels) left = 0;
  const extra = Array.from({ length: reels }, (_, r) => (left > 0 && next.has(r) ? 1 : 0));
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft: left, bonusSpinsLeft: progress.bonusLeft });
}

/** A base or free spin, which may start respins (base game only) or free spins. */
function ordinary({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
  const { reels, rows, scatterId } = title;
  const inFree = progress.bonusLeft > 0;
  const wildChance = inFree ? SERIES_WILD_CHANCE : WILD_CHANCE;
  const plain = kit.plainDraw(title, random);
  const matrix = kit.drawMatrix(title, random, plain, [SCATTER_CHANCE, scatterId], [wildChance, WILD]);
  if (flags & EmulateFlag.WIN) winOnFirstLine(matrix, lines[0]!.cells, plain(), new Set(), rows);
  if (flags & EmulateFlag.WILD) matrix[random.int(0, reels - 1) * rows + random.int(0, rows - 1)] = WILD;
  const forced =
    flags & EmulateFlag.FREE_SPINS
      ? kit.SCATTER_AWARD.scatters
      : flags & EmulateFlag.RESPIN && !inFree
        ? SCATTERS_FOR_RESPINS
        : 0;
  if (forced > 0) placeScatters(matrix, forced, scatterId, rows, random, plain);

  // Creatures come only in free spins: the spin started with free spins due.
  const creatures = inFree ? creatureReels(matrix, reels, rows) : [];
  const wins = lineWins(asPaid(matrix, creatures, rows), lines, symbols, bet);
  const scatters = kit.cellsOf(matrix, scatterId);
  const bonusLeft = kit.freeSpinsLeft(progress, matrix, scatterId, wins);
  let reLeft = 0;
  const extra = new Array<number>(reels).fill(0);
  if (!inFree && scatters.length === SCATTERS_FOR_RESPINS) {
    const scatterReels = new Set(scatters.map((c) => Math.floor(c / rows)));
    // Two scatters on one reel hold a single reel; four reels are always left to spin.
    for (const r of scatterReels) extra[r] = 1;
    reLeft = RESPINS;
    wins.push(Object.assign(new QorGameWinCombination(), { symbol: scatterId, cells: scatters, reSpins: RESPINS }));
  }
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft: reLeft, bonusSpinsLeft: bonusLeft });
}

/** Puts exactly `count` scatters on the picture, on different reels at random rows. */
function placeScatters(
  matrix: number[],
  count: number,
  scatterId: number,
  rows: number,
  random: SpinContext['random'],
  plain: () => number,
): void {
  for (let i = 0; i < matrix.length; i++) if (matrix[i] === scatterId) matrix[i] = plain();
  const reels = Array.from({ length: matrix.length / rows }, (_, r) => r);
  for (let n = 0; n < count; n++) {
    const reel = reels.splice(random.int(0, reels.length - 1), 1)[0]!;
    matrix[reel * rows + random.int(0, rows - 1)] = scatterId;
  }
}

/** The first line's first three cells show one id, where no held reel would change. */
function winOnFirstLine(matrix: number[], cells: readonly number[], id: number, held: Set<number>, rows: number): void {
  for (const cell of cells.slice(0, 3)) if (!held.has(Math.floor(cell / rows))) matrix[cell] = id;
}

/** Reels showing a wild: a creature takes each of them. */
function creatureReels(matrix: readonly number[], reels: number, rows: number): number[] {
  return Array.from({ length: reels }, (_, r) => r).filter((r) =>
    matrix.slice(r * rows, (r + 1) * rows).includes(WILD),
  );
}

/** The picture as it pays: a creature's reel is wild on every row. */
function asPaid(matrix: readonly number[], creatures: readonly number[], rows: number): number[] {
  return matrix.map((id, i) => (creatures.includes(Math.floor(i / rows)) ? WILD : id));
}

const ONLY = ['DevezoDuvoDido'];

/**
 * What DevezoDuvoDido's results keep. The client reads `extra` at every spin, so a reel is held
 * only while respins are still due; a spin with every reel held would never start; and a held
 * reel does not move, so its picture cannot change.
 */
export const DEVEZODUVODIDO_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'extra holds one entry per reel, or none',
    only: ONLY,
    check: ({ title, result }) =>
      result.extra.length === 0 || result.extra.length === title.reels
        ? null
        : `${result.extra.length} entries for ${title.reels} reels`,
  },
  {
    name: 'reels are held only while respins are due',
    only: ONLY,
    check: ({ result }) =>
      result.reSpinsLeft <= 0 && result.extra.some((e) => e !== 0)
        ? `extra [${result.extra.join(', ')}] with no respins left`
        : null,
  },
  {
    name: 'never every reel held',
    only: ONLY,
    check: ({ title, result }) =>
      result.extra.length === title.reels && result.extra.every((e) => e !== 0)
        ? `extra [${result.extra.join(', ')}]`
        : null,
  },
  {
    name: 'a held reel keeps its picture',
    only: ONLY,
    check: ({ title, result, before }) => {
      const matrix = before?.matrix;
      if (!matrix) return null;
      const rows = title.rows;
      const changed = heldReels(before.extra, title.reels).filter((r) =>
        kit.reelCells(r, rows).some((i) => result.matrix[i] !== matrix[i]),
      );
      return changed.length === 0 ? null : `held reels ${changed.join(', ')} changed`;
    },
  },
];
