import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

const REELS = 5;
const ROWS = 3;
const CELLS = REELS * ROWS;
const SCATTER = 1;
const WILD = 2;

/** Cells a big symbol covers, as offsets from its start, by size. */
const TEMPLATES: Readonly<Record<number, readonly number[]>> = {
  1: [0, 1, 2],
  2: [0, 1, 3, 4],
  3: [0, 1, 2, 3, 4, 5, 6, 7, 8],
};
/** Where a big symbol of each size fits the grid: a column on the top row, 2 × 2 on the top two rows of reels 0-3, 3 × 3 on the top row of reels 0-2. */
const STARTS: Readonly<Record<number, readonly number[]>> = {
  1: [0, 3, 6, 9, 12],
  2: [0, 1, 3, 4, 6, 7, 9, 10],
  3: [0, 3, 6],
};

const SCATTER_CHANCE = 0.03;
const WILD_CHANCE = 0.03;
/** Chance of one big symbol in a spin, and that it is a big wild. */
const BLOCK_CHANCE = 0.25;
const BIG_WILD_CHANCE = 0.2;

/** The cells of a big symbol of size k at cell i, or null where it does not fit. */
export function blockCells(i: number, k: number): number[] | null {
  if (!STARTS[k]?.includes(i)) return null;
  return TEMPLATES[k]!.map((o) => i + o);
}

/** The blocks an `extra` list marks, cell order; null entries where a mark does not fit or overlaps. */
function blocksOf(extra: readonly number[]): { start: number; size: number; cells: number[] | null }[] {
  const taken = new Set<number>();
  const out: { start: number; size: number; cells: number[] | null }[] = [];
  extra.forEach((k, start) => {
    if (k === 0) return;
    const cells = blockCells(start, k);
    const fits = cells !== null && cells.every((c) => !taken.has(c));
    if (fits) for (const c of cells) taken.add(c);
    out.push({ start, size: k, cells: fits ? cells : null });
  });
  return out;
}

/**
 * DodudEvur: five reels of three rows revealed cell by cell, ten pay lines. The title data holds
 * one value per cell: 1, 2 or 3 starts a big symbol (a column, 2 × 2 or 3 × 3) whose cells all
 * carry its id, so lines read the picture the player sees. Three scatters anywhere start free
 * spins. No respins and no bonus game.
 */
export const DODUDEVUR: TitleRule = {
  flags: EmulateFlag.WIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,

  spin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
    const plain = kit.plainDraw(title, random);
    const matrix = kit.drawMatrix(title, random, plain, [SCATTER_CHANCE, SCATTER], [WILD_CHANCE, WILD]);
    const extra = new Array<number>(CELLS).fill(0);
    /** Cells a forced outcome holds; no block may cover them. */
    const held = new Set<number>();
    if (flags & EmulateFlag.WIN) kit.forceLineWin(matrix, lines, plain(), held);
    if (flags & EmulateFlag.FREE_SPINS)
      for (const c of kit.forceScatters(matrix, SCATTER, ROWS, random, held)) held.add(c);
    const wantWild = (flags & EmulateFlag.WILD) !== 0;
    if (wantWild || random.random() < BLOCK_CHANCE) {
      const id = wantWild || random.random() < BIG_WILD_CHANCE ? WILD : plain();
      const fits = [3, 2, 1].flatMap((size) =>
        STARTS[size]!.flatMap((start) => {
          const cells = blockCells(start, size)!;
          return cells.some((c) => held.has(c)) ? [] : [{ start, size, cells }];
        }),
      );
      if (fits.length > 0) {
        const block = kit.oneOf(random, fits);
        extra[block.start] = block.size;
        for (const c of block.cells) matrix[c] = id;
      }
    }

    const wins = lineWins(matrix, lines, symbols, bet);
    return kit.spinResult(matrix, extra, wins, { bonusSpinsLeft: kit.freeSpinsLeft(progress, matrix, SCATTER, wins) });
  },
};

const ONLY = ['DodudEvur'];

/** What DodudEvur's results keep beyond the rules of every title. */
export const DODUDEVUR_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'the title data holds one mark of 0 to 3 per cell',
    only: ONLY,
    check: ({ result }) =>
      result.extra.length === CELLS && result.extra.every((k) => k === 0 || k === 1 || k === 2 || k === 3)
        ? null
        : `extra [${result.extra.join(', ')}]`,
  },
  {
    name: 'big symbols start where they fit the grid',
    only: ONLY,
    check: ({ result }) => {
      const bad = result.extra.flatMap((k, i) => (k >= 1 && k <= 3 && blockCells(i, k) === null ? [i] : []));
      return bad.length === 0 ? null : `blocks at cells ${bad.join(', ')} leave the grid`;
    },
  },
  {
    name: 'big symbols do not overlap',
    only: ONLY,
    check: ({ result }) => {
      const fitting = blocksOf(result.extra).filter((b) => blockCells(b.start, b.size) !== null);
      const bad = fitting.filter((b) => b.cells === null).map((b) => b.start);
      return bad.length === 0 ? null : `blocks at cells ${bad.join(', ')} overlap another`;
    },
  },
  {
    name: 'the cells of a big symbol carry its id',
    only: ONLY,
    check: ({ result }) => {
      const bad = blocksOf(result.extra).flatMap(({ start, cells }) =>
        (cells ?? []).filter((c) => result.matrix[c] !== result.matrix[start]),
      );
      return bad.length === 0 ? null : `cells ${bad.join(', ')} differ from their block`;
    },
  },
  kit.totalIsTheSumOfWins(ONLY),
  {
    name: 'neither respins nor a bonus game',
    only: ONLY,
    check: ({ result }) =>
      result.reSpinsLeft !== 0 || result.winCombinations.some((w) => w !== null && (w.reSpins > 0 || w.bonus > 0))
        ? 'a respin or bonus-game win'
        : null,
  },
];
