import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

const COIN = 1;
const CELLS = 15;
/** `extra` entry of the wild multiplier (base game) and of the factor-respin mark (series). */
const FACTOR_ENTRY = 15;
const EXTRA_LENGTH = 16;
/** Coin values: cash in bets (never 5, 10 or 100, which are the jackpot codes), jackpots, factors. */
const CASH = [1, 2, 3, 4, 6, 8, 15, 20, 25, 50];
const JACKPOT_CODES = [5, 10, 100];
const FACTORS = [-2, -3, -5];
const GRAND_BETS = 1000n;
/** The win combination `extra` of the GRAND jackpot. */
const GRAND = 2;
const COIN_CHANCE = 0.07;
const SCATTER_CHANCE = 0.03;
const WILD_CHANCE = 0.03;
const JACKPOT_CHANCE = 0.06;
const FACTOR_CHANCE = 0.08;
/** Chance of a new coin on an empty cell in one respin. */
const RESPIN_COIN_CHANCE = 0.08;
const MULTIPLIER_CHANCE = 0.25;
const COINS_FOR_RESPINS = 6;
const RESPINS = 3;

/** A coin value drawn for a new coin. */
function coinValue(r: SpinContext['random'], factors: boolean): number {
  const x = r.random();
  if (factors && x < FACTOR_CHANCE) return kit.oneOf(r, FACTORS);
  if (x < FACTOR_CHANCE + JACKPOT_CHANCE) return kit.oneOf(r, JACKPOT_CODES);
  return kit.oneOf(r, CASH);
}

/**
 * Zedad: coins carry values in `extra` (cash, jackpot codes 5/10/100, factors below 0); six coins
 * start three cash respins, in which coins stay and each new coin sets the count back to three.
 * When the count runs out while factor coins lie, one more respin (marked in `extra`[15]) turns
 * them into cash; at the end every coin pays on its own cell and a full grid adds the GRAND.
 */
export const ZEDAD: TitleRule = kit.seriesRule(
  EmulateFlag.WIN | EmulateFlag.RESPIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,
  respin,
  baseSpin,
);

function baseSpin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
  const { rows, scatterId, wildId, plainIds } = title;
  const free = progress.bonusLeft > 0;
  const plain = kit.plainDraw(title, random);
  const extra = new Array<number>(EXTRA_LENGTH).fill(0);
  const matrix = Array.from({ length: CELLS }, () => {
    const r = random.random();
    if (!free && r < COIN_CHANCE) return COIN;
    if (r < COIN_CHANCE + SCATTER_CHANCE) return scatterId;
    if (r < COIN_CHANCE + SCATTER_CHANCE + WILD_CHANCE) return wildId;
    return plain();
  });
  if (flags & EmulateFlag.WIN) kit.forceLineWin(matrix, lines, plainIds[0]!);
  if (flags & EmulateFlag.WILD) matrix.fill(wildId, rows, 2 * rows);
  if (flags & EmulateFlag.FREE_SPINS) for (const reel of [2, 3, 4]) matrix[reel * rows + 2] = scatterId;
  if (flags & EmulateFlag.RESPIN && !free) {
    let coins = matrix.filter((id) => id === COIN).length;
    for (let i = 0; coins < COINS_FOR_RESPINS && i < CELLS; i++) {
      if (matrix[i] === COIN || matrix[i] === scatterId) continue;
      matrix[i] = COIN;
      coins++;
    }
  }
  matrix.forEach((id, i) => {
    if (id === COIN) extra[i] = coinValue(random, true);
  });

  const wins = lineWins(matrix, lines, symbols, bet);
  if (
    wins.some((w) => w.cells.some((c) => matrix[c] === wildId)) &&
    (flags & EmulateFlag.WILD || random.random() < MULTIPLIER_CHANCE)
  )
    extra[FACTOR_ENTRY] = random.int(2, 3);
  // The multiplier pays on the lines through a wild.
  for (const w of wins)
    if (extra[FACTOR_ENTRY]! > 1 && w.cells.some((c) => matrix[c] === wildId)) w.coins *= BigInt(extra[FACTOR_ENTRY]!);

  const bonusLeft = kit.freeSpinsLeft(progress, matrix, scatterId, wins);
  const coinCells = kit.cellsOf(matrix, COIN);
  let reSpinsLeft = 0;
  if (!free && coinCells.length >= COINS_FOR_RESPINS) {
    reSpinsLeft = RESPINS;
    wins.push(Object.assign(new QorGameWinCombination(), { symbol: COIN, cells: coinCells, reSpins: RESPINS }));
  }
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft, bonusSpinsLeft: bonusLeft });
}

function respin({ title, progress, bet, random }: SpinContext): QorGameSpinResult {
  const { plainIds } = title;
  const before = progress.extra.length === EXTRA_LENGTH ? progress.extra : new Array<number>(EXTRA_LENGTH).fill(0);
  const factorRespin = before[FACTOR_ENTRY]! > 0;
  const extra = before.slice(0, CELLS).concat([0]);
  const matrix = Array.from({ length: CELLS }, (_, i) => (extra[i] !== 0 ? COIN : kit.oneOf(random, plainIds)));
  let reSpinsLeft: number;
  if (factorRespin) {
    // Each factor coin becomes cash: a whole multiple of its factor.
    for (let i = 0; i < CELLS; i++) if (extra[i]! < 0) extra[i] = -extra[i]! * kit.oneOf(random, CASH);
    reSpinsLeft = 0;
  } else {
    let landed = false;
    for (let i = 0; i < CELLS; i++) {
      if (extra[i] !== 0 || random.random() >= RESPIN_COIN_CHANCE) continue;
      matrix[i] = COIN;
      extra[i] = coinValue(random, true);
      landed = true;
    }
    const full = extra.slice(0, CELLS).every((v) => v !== 0);
    reSpinsLeft = full ? 0 : landed ? RESPINS : progress.reLeft - 1;
    if (reSpinsLeft === 0 && extra.some((v, i) => i < CELLS && v < 0)) {
      extra[FACTOR_ENTRY] = 1;
      reSpinsLeft = 1;
    }
  }
  const wins: QorGameWinCombination[] = [];
  if (reSpinsLeft === 0) {
    for (let i = 0; i < CELLS; i++) {
      if (extra[i]! > 0)
        wins.push(
          Object.assign(new QorGameWinCombination(), { symbol: COIN, cells: [i], coins: BigInt(extra[i]!) * bet }),
        );
    }
    if (extra.slice(0, CELLS).every((v) => v !== 0)) {
      const cells = Array.from({ length: CELLS }, (_, i) => i);
      wins.push(
        Object.assign(new QorGameWinCombination(), { symbol: COIN, cells, coins: GRAND_BETS * bet, extra: GRAND }),
      );
    }
  }
  return kit.spinResult(matrix, extra, wins, { reSpinsLeft, bonusSpinsLeft: progress.bonusLeft });
}

/**
 * Drops the null entries that the result type allows.
 */
const combos = (p: PlayedSpin): QorGameWinCombination[] =>
  p.result.winCombinations.filter((w): w is QorGameWinCombination => w !== null);

/** Rules Zedad's results keep; the ones about a series need the state before the spin. */
export const ZEDAD_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'Zedad: extra holds 16 entries',
    only: ['Zedad'],
    // Like the other checks, returns null when the rule holds and otherwise a text with the
    // details.
    check: ({ result }) => (result.extra.length === EXTRA_LENGTH ? null : `${result.extra.length} entries`),
  },
  {
    name: 'Zedad: every coin carries a value, and only coins do',
    only: ['Zedad'],
    check: ({ result }) => {
      // Comparing the two conditions catches both directions: a coin without a value and a value
      // without a coin.
      const bad = result.matrix.flatMap((id, i) => ((id === COIN) !== ((result.extra[i] ?? 0) !== 0) ? [i] : []));
      return bad.length === 0 ? null : `cells ${bad.join(', ')}`;
    },
  },
  {
    name: 'Zedad: respins start with a respin win',
    only: ['Zedad'],
    check: ({ result, before }) =>
      before &&
      before.reLeft === 0 &&
      result.reSpinsLeft > 0 &&
      !result.winCombinations.some((w) => w !== null && w.reSpins > 0)
        ? `${result.reSpinsLeft} respins without a respin win`
        : null,
  },
  {
    name: 'Zedad: coins stay through a series',
    only: ['Zedad'],
    check: ({ result, before }) => {
      if (!before || before.reLeft === 0) return null;
      const factor = (before.extra[FACTOR_ENTRY] ?? 0) > 0;
      const changed = before.extra.slice(0, CELLS).flatMap((v, i) => {
        if (v === 0) return [];
        const now = result.extra[i] ?? 0;
        // A value may change only in a factor respin, and only from a factor to a positive
        // multiple of it: -3 to 24 passes, -3 to 25 fails.
        const kept = result.matrix[i] === COIN && (now === v || (factor && v < 0 && now > 0 && now % -v === 0));
        return kept ? [] : [i];
      });
      return changed.length === 0 ? null : `cells ${changed.join(', ')} changed`;
    },
  },
  {
    name: 'Zedad: the factor respin leaves no factor',
    only: ['Zedad'],
    check: ({ result, before }) =>
      before &&
      before.reLeft > 0 &&
      (before.extra[FACTOR_ENTRY] ?? 0) > 0 &&
      result.extra.some((v, i) => i <= FACTOR_ENTRY && v < 0)
        ? 'factor coins or mark left'
        : null,
  },
  {
    name: 'Zedad: a series end pays coin by coin, the GRAND over the full grid',
    only: ['Zedad'],
    check: ({ result, before }) => {
      if (!before || before.reLeft === 0 || result.reSpinsLeft > 0) return null;
      // The cast is enough because `combos` reads nothing but `result`. Cells are checked here,
      // amounts are not.
      const bad = combos({ result } as PlayedSpin).filter((w) =>
        w.extra === GRAND ? w.cells.length !== CELLS : w.cells.length !== 1 || result.matrix[w.cells[0]!] !== COIN,
      );
      return bad.length === 0 ? null : `${bad.length} payouts over the wrong cells`;
    },
  },
];
