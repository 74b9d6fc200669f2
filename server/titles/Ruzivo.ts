import { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { GameProgress } from '../GameProgress';
import { RequestRejected } from '../RequestRejected';
import type { Invariant, PlayedPick, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type PickAnswer, type PickContext, type SpinContext, type TitleRule } from './TitleRule';

const ONLY = ['Ruzivo'];
const ROWS = 3;
const CELLS = 15;
/** `extra`: one mark per cell, then the cascade scale's level. */
const LEVEL_ENTRY = 15;
const EXTRA_LENGTH = 16;
const SCALE_COUNTERS = 5;
const SCATTER_CHANCE = 0.04;
const WILD_CHANCE = 0.05;
const SCATTERS_FOR_BONUS = 4;
/** The card game: 54 cards, three dealt per round, so at most 17 rounds. */
const DECK = 54;
const MAX_ROUNDS = 17;
const RED = 0;
const BLACK = 1;
const MULTIPLIERS = [1, 2, 3];

/** Card numbers 1 to 26 and 53 are red, the rest black. */
export function cardColour(value: number): number {
  return (value >= 1 && value <= 26) || value === 53 ? RED : BLACK;
}

/** True when one of the cell entries marks a cell to vanish at the next spin. */
export function marksCells(extra: readonly number[]): boolean {
  return extra.slice(0, CELLS).some((e) => e !== 0);
}

/**
 * The picture after a cascade step: in each reel the unmarked cells of the last picture drop to
 * the bottom in their order and new ids fill the top, as the client drops them.
 */
export function cascade(matrix: readonly number[], extra: readonly number[], draw: () => number): number[] {
  const next: number[] = [];
  for (let reel = 0; reel < CELLS / ROWS; reel++) {
    const column = [0, 1, 2].map((row) => reel * ROWS + row);
    const kept = column.filter((c) => extra[c] === 0).map((c) => matrix[c]!);
    const fresh = Array.from({ length: ROWS - kept.length }, draw);
    next.push(...fresh, ...kept);
  }
  return next;
}

/**
 * Ruzivo: five reels of three rows that cascade. Every line win marks its cells in `extra`, and
 * the next spin (free, a cascade step) removes them, drops the rest and fills the top; `extra`[15]
 * counts the steps of the series. Three scatters give free spins, four the card bonus game, in
 * which a right colour adds a multiplier and a wrong one ends the game; the game pays the bet
 * times the multipliers when it ends.
 */
export const RUZIVO: TitleRule = {
  flags: EmulateFlag.WIN | EmulateFlag.RESPIN | EmulateFlag.FREE_SPINS | EmulateFlag.BONUS_GAME | EmulateFlag.WILD,

  freeSpin(progress: Readonly<GameProgress>): boolean {
    return marksCells(progress.extra);
  },

  spin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
    const { scatterId, wildId, plainIds } = title;
    const plain = kit.plainDraw(title, random);
    const draw = (): number => kit.drawCell(random, plain, [SCATTER_CHANCE, scatterId], [WILD_CHANCE, wildId]);
    const inCascade = marksCells(progress.extra) && progress.matrix.length === CELLS;
    const freeSpins = progress.bonusLeft > 0;
    let matrix: number[];
    if (inCascade) matrix = cascade(progress.matrix, progress.extra, draw);
    else if (flags & (EmulateFlag.FREE_SPINS | EmulateFlag.BONUS_GAME)) {
      // A picture that pays no line, with the scatters of the trigger.
      matrix = quiet(plainIds, random);
      const wanted = flags & EmulateFlag.BONUS_GAME && !freeSpins ? SCATTERS_FOR_BONUS : kit.SCATTER_AWARD.scatters;
      for (const reel of [0, 2, 4, 3].slice(0, wanted)) matrix[reel * ROWS + random.int(0, ROWS - 1)] = scatterId;
    } else {
      matrix = Array.from({ length: CELLS }, draw);
      if (flags & (EmulateFlag.WIN | EmulateFlag.RESPIN)) {
        // Three of a kind on the first line.
        kit.forceLineWin(matrix, lines, plain());
      }
      if (flags & EmulateFlag.WILD) matrix.fill(wildId, 2 * ROWS, 3 * ROWS);
    }

    const wins = lineWins(matrix, lines, symbols, bet);
    const extra = new Array<number>(EXTRA_LENGTH).fill(0);
    const marked = [...new Set(wins.flatMap((w) => w.cells))].sort((a, b) => a - b);
    for (const c of marked) extra[c] = 1;
    if (marked.length > 0) {
      const level = inCascade ? (progress.extra[LEVEL_ENTRY] ?? 0) : 0;
      extra[LEVEL_ENTRY] = Math.min(SCALE_COUNTERS, level + 1);
    }
    // A cascade step belongs to the spin that started it: it uses no free spin.
    let left = freeSpins && !inCascade ? progress.bonusLeft - 1 : progress.bonusLeft;
    const combos: QorGameWinCombination[] = [...wins];
    if (marked.length > 0) {
      combos.push(Object.assign(new QorGameWinCombination(), { cells: marked, reSpins: 1 }));
    } else {
      // Triggers only on a result that starts no cascade, so their windows are never skipped.
      const scatters = kit.cellsOf(matrix, scatterId);
      if (scatters.length >= SCATTERS_FOR_BONUS && !freeSpins) {
        combos.push(Object.assign(new QorGameWinCombination(), { symbol: scatterId, cells: scatters, bonus: 1 }));
      } else left += kit.scatterFreeSpins(matrix, scatterId, freeSpins, combos);
    }
    // The cascade and trigger wins pay nothing: the total is the lines'.
    return kit.spinResult(matrix, extra, combos, { bonusSpinsLeft: Math.max(0, left) });
  },

  bonus: { pick: (context) => pickCard(context) },
};

/** One card of the red-or-black game: the right colour adds a multiplier, a wrong one or the last round ends it. */
function pickCard({ progress, bet, random, choice }: PickContext): PickAnswer {
  if (choice !== RED && choice !== BLACK) throw new RequestRejected(`colour ${choice} is neither red nor black`);
  const index = progress.bonusRounds.length;
  const value = random.int(1, DECK);
  const right = cardColour(value) === choice;
  const multiplier = right ? kit.oneOf(random, MULTIPLIERS) : 0;
  const stop = !right || index + 1 >= MAX_ROUNDS;
  const total = progress.bonusRounds.reduce((sum, r) => sum + (r.result?.multiplier ?? 0), 0) + multiplier;
  const win = stop ? bet * BigInt(total) : 0n;
  const result = Object.assign(new QorGameBonusOption(), { value, coins: win, multiplier });
  return { stop, round: Object.assign(new QorGameBonusRound(), { index, choice, result }), win };
}

/** A picture without a line win: the first two reels share no id, and there is no wild. */
function quiet(plainIds: readonly number[], random: SpinContext['random']): number[] {
  const half = Math.floor(plainIds.length / 2);
  const first = plainIds.slice(0, half);
  const second = plainIds.slice(half);
  return Array.from({ length: CELLS }, (_, i) => {
    return kit.oneOf(random, Math.floor(i / ROWS) === 1 ? second : first);
  });
}

const combosOf = (p: PlayedSpin): QorGameWinCombination[] =>
  p.result.winCombinations.filter((w): w is QorGameWinCombination => w !== null);

/** Ruzivo's rules for spin results. */
export const RUZIVO_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'the title data holds 16 entries',
    only: ONLY,
    check: ({ result }) =>
      result.extra.length === EXTRA_LENGTH ? null : `${result.extra.length} entries: [${result.extra.join(', ')}]`,
  },
  {
    name: 'a cascade win exactly when cells are marked',
    only: ONLY,
    check: (p) => {
      const marked = marksCells(p.result.extra);
      const combo = combosOf(p).some((w) => w.reSpins > 0);
      return marked === combo ? null : marked ? 'cells marked without a cascade win' : 'a cascade win marking nothing';
    },
  },
  {
    name: 'a cascade step keeps the unmarked cells, dropped to the bottom',
    only: ONLY,
    check: ({ before, result }) => {
      if (!before?.matrix || !marksCells(before.extra)) return null;
      const expected = cascade(before.matrix, before.extra, () => -1);
      const moved = expected.flatMap((id, c) => (id !== -1 && result.matrix[c] !== id ? [c] : []));
      return moved.length === 0 ? null : `cells ${moved.join(', ')} do not show the survivors`;
    },
  },
];

/** Ruzivo's rules for the card game's answers. */
export const RUZIVO_PICK_INVARIANTS: readonly Invariant<PlayedPick>[] = [
  {
    name: 'the card game ends by its 17th round',
    only: ONLY,
    check: ({ reply }) => {
      const index = reply.round?.index ?? 0;
      return index < MAX_ROUNDS - 1 || (index === MAX_ROUNDS - 1 && reply.stop) ? null : `round ${index + 1} goes on`;
    },
  },
  {
    name: 'the card agrees with the outcome',
    only: ONLY,
    check: ({ reply, choice }) => {
      const result = reply.round?.result;
      if (!result) return null;
      if (!(result.value >= 1 && result.value <= DECK)) return `card ${result.value}`;
      const right = cardColour(result.value) === choice;
      if (!right && !reply.stop) return `card ${result.value} misses the pick and the game goes on`;
      if (!right && result.multiplier !== 0)
        return `card ${result.value} misses the pick and pays x${result.multiplier}`;
      return null;
    },
  },
];
