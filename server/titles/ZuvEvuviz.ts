import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

const REELS = 5;
const ROWS = 3;
const CELLS = REELS * ROWS;
/** `extra`: reaper marks, then killed girls' ids, then their kill values in percent of the bet. */
const GIRLS = CELLS;
const PERCENTS = 2 * CELLS;
const EXTRA_LENGTH = 3 * CELLS;
const REAPER = 2;
const SCATTER = 1;
const GIRL_IDS = [3, 4, 5];
const RESPIN_IDS = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

const SCATTER_CHANCE = 0.03;
const REAPER_CHANCE = 0.05;
/** Chance that a girl beside a reaper is killed. */
const KILL_CHANCE = 0.5;
const KILL_PERCENTS = [10, 20, 50, 100, 200, 300];
const RESPINS = 3;

const isGirl = (id: number | undefined): boolean => id !== undefined && GIRL_IDS.includes(id);
const reelOf = (cell: number): number => Math.floor(cell / ROWS);
const rowOf = (cell: number): number => cell % ROWS;

/** The cells of the 3 × 3 block around a cell that lie on the grid. */
function around(cell: number): number[] {
  const out: number[] = [];
  for (let dr = -1; dr <= 1; dr++)
    for (let dc = -1; dc <= 1; dc++) {
      const reel = reelOf(cell) + dr;
      const row = rowOf(cell) + dc;
      if (reel >= 0 && reel < REELS && row >= 0 && row < ROWS && (dr !== 0 || dc !== 0)) out.push(reel * ROWS + row);
    }
  return out;
}

/** Coins of a kill value: percent of the bet, truncated. */
const killCoins = (percent: number, bet: bigint): bigint => (BigInt(percent) * bet) / 100n;

const kill = (cell: number, id: number, percent: number, coins: bigint): QorGameWinCombination =>
  Object.assign(new QorGameWinCombination(), { symbol: id, cells: [cell], coins, extra: percent });

/**
 * ZuvEvuviz: five reels of three rows. A girl beside a reaper may be killed, which is a one-cell
 * win worth a percent of the bet. A base-game kill with a reaper that can still slide starts three
 * respins: the reapers move one reel left per respin, the killed girls stay, new girls beside a
 * reaper die too, and the last respin pays every killed girl. Kills outside a series pay at once.
 * Three scatters start free spins (no respins inside them).
 */
export const ZUVEVUVIZ: TitleRule = kit.seriesRule(
  EmulateFlag.WIN | EmulateFlag.RESPIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,
  respin,
  ordinary,
);

function ordinary({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
  const { plainIds } = title;
  const inFree = progress.bonusLeft > 0;
  const matrix = kit.drawMatrix(
    title,
    random,
    kit.plainDraw(title, random),
    [SCATTER_CHANCE, SCATTER],
    [REAPER_CHANCE, REAPER],
  );
  const forced = new Set<number>();
  if (flags & EmulateFlag.WIN) kit.forceLineWin(matrix, lines, plainIds[random.int(3, plainIds.length - 1)]!, forced);
  if (flags & EmulateFlag.FREE_SPINS) kit.forceScatters(matrix, SCATTER, ROWS, random, forced);
  if (flags & (EmulateFlag.RESPIN | EmulateFlag.WILD)) {
    // A reaper on the last reel with a girl beside it, clear of forced lines and scatters.
    matrix[13] = REAPER;
    if (flags & EmulateFlag.RESPIN) matrix[10] = kit.oneOf(random, GIRL_IDS);
  }
  if (inFree) for (let c = 0; c < CELLS; c++) if (matrix[c] === SCATTER && random.random() < 0.5) matrix[c] = 6;

  const extra = new Array<number>(EXTRA_LENGTH).fill(0);
  const reapers = kit.cellsOf(matrix, REAPER);
  const killed: number[] = [];
  for (let c = 0; c < CELLS; c++) {
    if (!isGirl(matrix[c]) || !around(c).some((n) => matrix[n] === REAPER)) continue;
    const forcedKill = (flags & EmulateFlag.RESPIN) !== 0 && c === 10;
    if (forcedKill || random.random() < KILL_CHANCE) killed.push(c);
  }
  // A series needs a reaper that can still slide; none inside free spins.
  const startsSeries = !inFree && killed.length > 0 && reapers.some((c) => reelOf(c) > 0);
  const wins = lineWins(matrix, lines, symbols, bet);
  for (const c of killed) {
    const percent = kit.oneOf(random, KILL_PERCENTS);
    // Inside a series a kill is paid when the series ends.
    wins.push(kill(c, matrix[c]!, percent, startsSeries ? 0n : killCoins(percent, bet)));
    if (startsSeries) {
      extra[GIRLS + c] = matrix[c]!;
      extra[PERCENTS + c] = percent;
    }
  }
  if (startsSeries) for (const c of reapers) extra[c] = 1;

  return kit.spinResult(matrix, extra, wins, {
    reSpinsLeft: startsSeries ? RESPINS : 0,
    bonusSpinsLeft: kit.freeSpinsLeft(progress, matrix, SCATTER, wins),
  });
}

function respin({ progress, bet, random, symbols, lines }: SpinContext): QorGameSpinResult {
  const before = progress.extra.length === EXTRA_LENGTH ? progress.extra : new Array<number>(EXTRA_LENGTH).fill(0);
  const extra = new Array<number>(EXTRA_LENGTH).fill(0);
  const matrix = Array.from({ length: CELLS }, () => kit.oneOf(random, RESPIN_IDS));
  for (let c = 0; c < CELLS; c++) {
    if (before[GIRLS + c]! > 0) {
      extra[GIRLS + c] = before[GIRLS + c]!;
      extra[PERCENTS + c] = before[PERCENTS + c]!;
      matrix[c] = before[GIRLS + c]!;
    }
  }
  // Each reaper moves one reel left; one on the first reel leaves. A reaper over a held girl
  // stands on her cell and the girl keeps it.
  for (let c = ROWS; c < CELLS; c++) {
    if (before[c] !== 1) continue;
    extra[c - ROWS] = 1;
    if (extra[GIRLS + c - ROWS] === 0) matrix[c - ROWS] = REAPER;
  }
  const reaperAt = (c: number): boolean => extra[c] === 1;
  const killed: number[] = [];
  for (let c = 0; c < CELLS; c++) {
    if (extra[GIRLS + c]! > 0 || !isGirl(matrix[c]) || reaperAt(c)) continue;
    if (around(c).some(reaperAt) && random.random() < KILL_CHANCE) killed.push(c);
  }
  const reapersLeft = extra.slice(0, CELLS).some((e) => e === 1);
  const left = reapersLeft ? progress.reLeft - 1 : 0;
  const wins = lineWins(matrix, lines, symbols, bet);
  for (const c of killed) {
    const percent = kit.oneOf(random, KILL_PERCENTS);
    extra[GIRLS + c] = matrix[c]!;
    extra[PERCENTS + c] = percent;
    if (left > 0) wins.push(kill(c, matrix[c]!, percent, 0n));
  }
  if (left === 0) {
    // The series ends: every girl killed in it is paid now.
    for (let c = 0; c < CELLS; c++) {
      const id = extra[GIRLS + c]!;
      if (id > 0) wins.push(kill(c, id, extra[PERCENTS + c]!, killCoins(extra[PERCENTS + c]!, bet)));
    }
  }
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft: left, bonusSpinsLeft: progress.bonusLeft });
}

// ---- rules a ZuvEvuviz result keeps ------------------------------------------------------------

const combos = (r: QorGameSpinResult): QorGameWinCombination[] =>
  r.winCombinations.filter((w): w is QorGameWinCombination => w !== null);
const isKillCombo = (w: QorGameWinCombination): boolean =>
  w.cells.length === 1 && w.bonus <= 0 && w.bonusSpins <= 0 && w.reSpins <= 0;
/** The spin was a respin: the state before it had respins left and a full `extra`. */
const respinBefore = (p: PlayedSpin): readonly number[] | null =>
  p.before && p.before.reLeft > 0 && p.before.extra.length === EXTRA_LENGTH ? p.before.extra : null;

/** On a respin, the cells where `off` finds the result off, as a broken rule; null for any other spin. */
function respinCellsOff(p: PlayedSpin, off: (cell: number, before: readonly number[]) => boolean): string | null {
  const before = respinBefore(p);
  if (!before) return null;
  const cells = Array.from({ length: CELLS }, (_, c) => c).filter((c) => off(c, before));
  return cells.length === 0 ? null : `cells ${cells.join(', ')}`;
}

const ONLY = ['ZuvEvuviz'];

/** What the client relies on in ZuvEvuviz's results; the series rules need the state before the spin. */
export const ZUVEVUVIZ_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'the title data holds 45 entries',
    only: ONLY,
    check: ({ result }) => (result.extra.length === EXTRA_LENGTH ? null : `${result.extra.length} entries`),
  },
  {
    name: 'a one-cell win is a kill of a girl beside a reaper',
    only: ONLY,
    check: ({ result }) => {
      const m = result.matrix;
      const bad = combos(result)
        .filter(isKillCombo)
        .map((w) => w.cells[0]!)
        // A girl killed earlier in the series is listed again when it ends, wherever the reapers are.
        .filter(
          (c) =>
            !isGirl(m[c]) ||
            (!(result.extra[GIRLS + c]! > 0) && !around(c).some((n) => m[n] === REAPER || result.extra[n] === 1)),
        );
      return bad.length === 0 ? null : `cells ${bad.join(', ')}`;
    },
  },
  {
    name: 'reapers move one reel left per respin',
    only: ONLY,
    check: (p) => respinCellsOff(p, (c, before) => (p.result.extra[c] === 1) !== (before[c + ROWS] === 1)),
  },
  {
    name: 'held girls keep id and percent and stand in the matrix',
    only: ONLY,
    check: (p) => {
      const { extra, matrix } = p.result;
      return respinCellsOff(
        p,
        (c, before) =>
          before[GIRLS + c]! > 0 &&
          (extra[GIRLS + c] !== before[GIRLS + c] ||
            extra[PERCENTS + c] !== before[PERCENTS + c] ||
            matrix[c] !== before[GIRLS + c]),
      );
    },
  },
  {
    name: 'the last respin lists every killed girl',
    only: ONLY,
    check: (p) => {
      if (!respinBefore(p) || p.result.reSpinsLeft > 0) return null;
      const listed = new Set(
        combos(p.result)
          .filter(isKillCombo)
          .map((w) => w.cells[0]),
      );
      const missing = Array.from({ length: CELLS }, (_, c) => c).filter(
        (c) => p.result.extra[GIRLS + c]! > 0 && !listed.has(c),
      );
      return missing.length === 0 ? null : `cells ${missing.join(', ')}`;
    },
  },
];
