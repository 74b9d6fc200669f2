import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

const WILD = 2;
const BLANK = 13;
/** The reel that is wild for every free spin. */
const FREE_SPIN_WILD_REEL = 2;
const SCATTER_CHANCE = 0.03;
const WILD_CHANCE = 0.04;
/** Chance that a rolling cell of the respin grid lands wild. */
const RESPIN_WILD_CHANCE = 0.1;
/** Wilds anywhere that start a respin series, and the wilds a forced trigger lands. */
const WILDS_FOR_RESPINS = 5;
const RESPINS = 3;

/**
 * ZuvEdura: five reels of four rows, ten lines. Five wilds start a respin series on the grid of
 * single cells: every wild is held (extra 1) until the series ends, the other cells land wild or
 * blank, and the final picture pays its lines. Three scatters start free spins, in which reel 2 and
 * every reel that landed all wild stay wild.
 */
export const ZUVEDURA: TitleRule = kit.seriesRule(
  EmulateFlag.WIN | EmulateFlag.RESPIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,
  respin,
  ordinary,
);

/** One respin of a running series: held wilds stay, the rest land wild or blank. */
function respin({ title, progress, bet, random, symbols, lines }: SpinContext): QorGameSpinResult {
  const cells = title.reels * title.rows;
  const extra = Array.from({ length: cells }, (_, i) => (progress.extra[i] === 1 ? 1 : 0));
  const fresh: number[] = [];
  for (let i = 0; i < cells; i++) {
    if (extra[i] === 1 || random.random() >= RESPIN_WILD_CHANCE) continue;
    extra[i] = 1;
    fresh.push(i);
  }
  const matrix = extra.map((e) => (e === 1 ? WILD : BLANK));
  // New wilds win the respin back; a full grid ends the series.
  let left = progress.reLeft - 1 + (fresh.length > 0 ? 1 : 0);
  if (extra.every((e) => e === 1)) left = 0;
  const wins: QorGameWinCombination[] = [];
  if (left > 0 && fresh.length > 0)
    wins.push(Object.assign(new QorGameWinCombination(), { symbol: WILD, cells: fresh, reSpins: 1 }));
  // The series pays once, on its final picture.
  if (left === 0) wins.push(...lineWins(matrix, lines, symbols, bet));
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft: left, bonusSpinsLeft: progress.bonusLeft });
}

/** A base or free spin, which may start a respin series or free spins. */
function ordinary({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
  const { reels, rows, scatterId } = title;
  const inFree = progress.bonusLeft > 0;
  const plain = kit.plainDraw(title, random);
  const matrix = kit.drawMatrix(title, random, plain, [SCATTER_CHANCE, scatterId], [WILD_CHANCE, WILD]);
  const column = (reel: number): number[] => kit.reelCells(reel, rows);
  const wildReels = new Set<number>();
  if (inFree) {
    // Reel 2 and the reels that became full-reel wilds stay locked on the client: keep them wild.
    wildReels.add(FREE_SPIN_WILD_REEL);
    for (let reel = 0; reel < reels; reel++) {
      if (column(reel).every((c) => progress.matrix[c] === WILD || progress.extra[c] === 1)) wildReels.add(reel);
    }
  }
  if (flags & EmulateFlag.WILD) wildReels.add(random.int(0, reels - 1));
  if (flags & EmulateFlag.WIN) kit.forceLineWin(matrix, lines, plain());
  if (flags & EmulateFlag.FREE_SPINS) {
    for (let reel = 0; reel < kit.SCATTER_AWARD.scatters; reel++) {
      wildReels.delete(reel);
      matrix[reel * rows + random.int(0, rows - 1)] = scatterId;
    }
  }
  for (const reel of wildReels) for (const c of column(reel)) matrix[c] = WILD;
  if (flags & EmulateFlag.RESPIN) {
    const free = matrix.flatMap((id, c) => (id === WILD || id === scatterId ? [] : [c]));
    while (kit.cellsOf(matrix, WILD).length < WILDS_FOR_RESPINS && free.length > 0)
      matrix[free.splice(random.int(0, free.length - 1), 1)[0]!] = WILD;
  }

  const wins = lineWins(matrix, lines, symbols, bet);
  const bonusLeft = kit.freeSpinsLeft(progress, matrix, scatterId, wins);
  const wilds = kit.cellsOf(matrix, WILD);
  const extra = new Array<number>(reels * rows).fill(0);
  let reLeft = 0;
  // A full grid of wilds would leave nothing to respin.
  if (wilds.length >= WILDS_FOR_RESPINS && wilds.length < matrix.length) {
    for (const c of wilds) extra[c] = 1;
    reLeft = RESPINS;
    wins.push(Object.assign(new QorGameWinCombination(), { symbol: WILD, cells: wilds, reSpins: RESPINS }));
  }
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft: reLeft, bonusSpinsLeft: bonusLeft });
}

const ONLY = ['ZuvEdura'];
const inSeries = (p: PlayedSpin): boolean => (p.before?.reLeft ?? 0) > 0;

/** What ZuvEdura's results keep: held wilds are marked cell by cell and never let go within a series. */
export const ZUVEDURA_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'one held mark per cell: 0 or 1',
    only: ONLY,
    check: ({ title, result }) =>
      result.extra.length === title.reels * title.rows && result.extra.every((e) => e === 0 || e === 1)
        ? null
        : `extra [${result.extra.join(', ')}]`,
  },
  {
    name: 'a respin lands only wilds and blanks',
    only: ONLY,
    check: (p) => {
      if (!inSeries(p)) return null;
      const other = [...new Set(p.result.matrix.filter((id) => id !== WILD && id !== BLANK))];
      return other.length === 0 ? null : `ids ${other.join(', ')} in a respin`;
    },
  },
  {
    name: 'a held cell shows the wild',
    only: ONLY,
    check: ({ result }) => {
      const bad = result.extra.flatMap((e, i) => (e === 1 && result.matrix[i] !== WILD ? [i] : []));
      return bad.length === 0 ? null : `held cells ${bad.join(', ')} are not wild`;
    },
  },
  {
    name: 'a held wild stays held through the series',
    only: ONLY,
    check: (p) => {
      if (!inSeries(p)) return null;
      const lost = (p.before?.extra ?? []).flatMap((e, i) => (e === 1 && p.result.extra[i] !== 1 ? [i] : []));
      return lost.length === 0 ? null : `cells ${lost.join(', ')} let go`;
    },
  },
  {
    name: 'respins never go on with every cell held',
    only: ONLY,
    check: ({ result }) =>
      result.reSpinsLeft > 0 && result.extra.length > 0 && result.extra.every((e) => e === 1)
        ? `${result.reSpinsLeft} respins left on a full grid`
        : null,
  },
];
