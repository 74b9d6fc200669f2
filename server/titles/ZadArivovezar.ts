import { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { Random } from '../../src/engine/core/Random';
import type { GameProgress } from '../GameProgress';
import type { Invariant, PlayedPick, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

const WILD = 2;
const BONUS_SYMBOL = 12;
const NUDGE_DOWN = 1;
const NUDGE_UP = 2;
/** `extra`: nudges of the five reels, the meter, the bank. */
const METER = 5;
const BANK = 6;
export const EXTRA_LENGTH = 7;
export const METER_FULL = 50;
const SCATTER_CHANCE = 0.03;
const BONUS_CHANCE = 0.05;
const WILD_CHANCE = 0.08;
/** Chance that a reel whose wild shows in part is nudged to show more of it. */
const NUDGE_CHANCE = 0.5;
/** Three scatters give eight free spins; none land inside the series. */
const AWARD: kit.ScatterAward = { ...kit.SCATTER_AWARD, freeSpins: 8 };
/** Bank coins per bonus symbol, per 100 bet coins. */
const BANK_PER_SYMBOL = 1n;
const BANK_PER_BET = 100n;
/** The tools' multipliers; one per tool, dealt anew for every game. */
const TOOL_MULTIPLIERS = [2, 3, 3, 5, 10];
/** Girl rounds at most (the game has three markers), pain per round and in all. */
const GIRL_ROUNDS = 3;
const MIN_PAIN = 5;
const MAX_PAIN = 40;
const FULL_PAIN = 100;
const STOP_CHANCE = 0.35;
/** Bonus symbols a forced bonus game lands. */
const FORCED_BONUS_SYMBOLS = 3;

/** Options dealt for each pending game, until its tool round is played. */
const dealt = new WeakMap<GameProgress, QorGameBonusOption[]>();

const option = (value: number, coins = 0n): QorGameBonusOption =>
  Object.assign(new QorGameBonusOption(), { value, coins });

/**
 * ZadArivovezar: five reels of three rows, ten lines. A wild stands three cells tall; the matrix
 * shows its visible cells, and a reel whose wild shows in part at the window's edge may be nudged
 * one cell to show more of it (extra 0-4: 1 down, 2 up); the lines pay the nudged picture. Every
 * bonus symbol fills the meter (extra 5) and adds to the bank (extra 6); the 50th wins the torture
 * bonus game: a tool round (the tool's multiplier) and up to three girl rounds of pain, each paying
 * bank x tool x pain. Three scatters start free spins, in which no scatter or bonus symbol lands.
 */
export const ZADARIVOVEZAR: TitleRule = {
  flags: EmulateFlag.WIN | EmulateFlag.FREE_SPINS | EmulateFlag.BONUS_GAME | EmulateFlag.WILD,

  spin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
    const { reels, rows, scatterId } = title;
    // No scatter or bonus symbol lands in free spins.
    const inFree = progress.bonusLeft > 0;
    const landing: [number, number][] = inFree
      ? []
      : [
          [SCATTER_CHANCE, scatterId],
          [BONUS_CHANCE, BONUS_SYMBOL],
        ];
    const plain = kit.plainDraw(title, random);
    const matrix = kit.drawMatrix(title, random, plain, ...landing);
    const column = (reel: number): number[] => kit.reelCells(reel, rows);
    // Wilds: a contiguous run at the top, the bottom or the whole reel, as a tall wild shows.
    const patterns = [[0], [0, 1], [0, 1, 2], [1, 2], [2]];
    const wildReel = (reel: number, pattern: number[]): void => {
      for (const c of column(reel)) if (matrix[c] === WILD) matrix[c] = plain();
      for (const row of pattern) matrix[reel * rows + row] = WILD;
    };
    for (let reel = 0; reel < reels; reel++) {
      if (random.random() < WILD_CHANCE) wildReel(reel, kit.oneOf(random, patterns));
    }
    if (flags & EmulateFlag.WILD) wildReel(random.int(0, reels - 1), [0, 1, 2]);
    if (flags & EmulateFlag.WIN) {
      const id = plain();
      for (const cell of lines[0]!.cells.slice(0, 3)) if (matrix[cell] !== WILD) matrix[cell] = id;
    }
    if (flags & EmulateFlag.FREE_SPINS && !inFree) {
      for (let reel = 0; reel < AWARD.scatters; reel++) {
        const free = column(reel).filter((c) => matrix[c] !== WILD);
        if (free.length > 0) matrix[kit.oneOf(random, free)] = scatterId;
      }
    }
    const before = Math.min(METER_FULL, Math.max(0, progress.extra[METER] ?? 0));
    const forceBonus = (flags & EmulateFlag.BONUS_GAME) !== 0 && !inFree && before < METER_FULL;
    if (forceBonus) {
      // A forced bonus game fills the meter at once, with a few bonus symbols to fly.
      const free = matrix.flatMap((id, c) => (id === WILD || id === scatterId || id === BONUS_SYMBOL ? [] : [c]));
      for (let n = matrix.filter((id) => id === BONUS_SYMBOL).length; n < FORCED_BONUS_SYMBOLS && free.length > 0; n++)
        matrix[free.splice(random.int(0, free.length - 1), 1)[0]!] = BONUS_SYMBOL;
    }

    // Nudges only where a wild shows in part at the edge it is pulled from; the picture then moves.
    const extra = new Array<number>(EXTRA_LENGTH).fill(0);
    const shown = [...matrix];
    for (let reel = 0; reel < reels; reel++) {
      const w = column(reel).map((c) => matrix[c] === WILD);
      const down = w[0] && !w[2];
      const up = !w[0] && w[2];
      if (!(down || up) || random.random() >= NUDGE_CHANCE) continue;
      extra[reel] = down ? NUDGE_DOWN : NUDGE_UP;
      const after = nudged(
        column(reel).map((c) => matrix[c]!),
        down,
      );
      column(reel).forEach((c, row) => {
        shown[c] = after[row]!;
      });
    }

    const landed = matrix.filter((id) => id === BONUS_SYMBOL).length;
    const meter = forceBonus ? METER_FULL : Math.min(METER_FULL, before + landed);
    extra[METER] = meter;
    const bank = BigInt(Math.max(0, progress.extra[BANK] ?? 0));
    const perSymbol = (bet * BANK_PER_SYMBOL) / BANK_PER_BET || 1n;
    extra[BANK] = Number(bank + BigInt(landed) * perSymbol);

    const wins = lineWins(shown, lines, symbols, bet);
    // No retrigger: the series lands no scatter.
    const won = inFree ? 0 : kit.scatterFreeSpins(matrix, scatterId, false, wins, AWARD);
    if (meter === METER_FULL && before < METER_FULL) {
      const cells = kit.cellsOf(matrix, BONUS_SYMBOL);
      wins.push(Object.assign(new QorGameWinCombination(), { symbol: BONUS_SYMBOL, cells, bonus: 1 }));
    }
    return kit.spinResult(matrix, extra, wins, { bonusSpinsLeft: kit.freeSpinsAfter(progress) + won });
  },

  bonus: {
    options: (progress, random) => toolOptions(progress, random),
    pick: ({ progress, random, choice }) => pick(progress, random, choice),
  },
};

/** The tools' multipliers of the pending game, one per tool; the same until its tool is chosen. */
function toolOptions(progress: GameProgress, random: Random): QorGameBonusOption[] {
  let options = dealt.get(progress);
  if (!options) {
    const values = [...TOOL_MULTIPLIERS];
    for (let i = values.length - 1; i > 0; i--) {
      const j = random.int(0, i);
      [values[i], values[j]] = [values[j]!, values[i]!];
    }
    options = values.map((v) => option(v));
    dealt.set(progress, options);
  }
  return options.map((o) => option(o.value));
}

/** One round from the game's state: the tool round first, then girl rounds until the stop. */
function pick(progress: GameProgress, random: Random, choice: number): { stop: boolean; round: QorGameBonusRound } {
  const played = progress.bonusRounds;
  const index = played.length;
  const round = (value: number, coins: bigint): QorGameBonusRound =>
    Object.assign(new QorGameBonusRound(), { index, choice, result: option(value, coins) });
  if (index === 0) {
    const options = toolOptions(progress, random);
    const tool = Math.min(Math.max(0, choice), options.length - 1);
    dealt.delete(progress);
    return { stop: false, round: round(options[tool]!.value, 0n) };
  }
  const tool = BigInt(played[0]?.result?.value ?? 1);
  const bank = BigInt(Math.max(0, progress.extra[BANK] ?? 0));
  const pain = played.slice(1).reduce((sum, r) => sum + (r.result?.value ?? 0), 0);
  const girl = index;
  const room = FULL_PAIN - pain - MIN_PAIN * (GIRL_ROUNDS - girl);
  const value = Math.max(MIN_PAIN, Math.min(MAX_PAIN, random.int(MIN_PAIN, Math.max(MIN_PAIN, room))));
  const stop = girl >= GIRL_ROUNDS || random.random() < STOP_CHANCE;
  return { stop, round: round(value, bank * tool * BigInt(value)) };
}

/** The column a nudge shows: down brings the cell above in at the top, up the cell below at the bottom. */
function nudged(column: readonly number[], down: boolean): number[] {
  // Only a wild is pulled in, so the cell that comes in is the wild's hidden part.
  return down ? [WILD, column[0]!, column[1]!] : [column[1]!, column[2]!, WILD];
}

const ONLY = ['ZadArivovezar'];

/** What ZadArivovezar's results keep. */
export const ZADARIVOVEZAR_SPIN_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'seven title values',
    only: ONLY,
    check: ({ result }) => (result.extra.length === EXTRA_LENGTH ? null : `extra [${result.extra.join(', ')}]`),
  },
  {
    name: 'the meter counts the bonus symbols landed, up to 50',
    only: ONLY,
    check: ({ result, before }) => {
      const meter = result.extra[METER] ?? -1;
      if (!(meter >= 0 && meter <= METER_FULL)) return `meter ${meter}`;
      if (!before) return null;
      const landed = result.matrix.filter((id) => id === BONUS_SYMBOL).length;
      const expected = Math.min(METER_FULL, (before.extra[METER] ?? 0) + landed);
      // The server may fill the meter early with the bonus win (the developer's forced bonus game).
      const filledEarly = meter === METER_FULL && landed > 0 && result.winCombinations.some((w) => (w?.bonus ?? 0) > 0);
      return meter === expected || filledEarly
        ? null
        : `meter ${meter} after ${before.extra[METER] ?? 0} and ${landed} landed`;
    },
  },
  {
    name: 'the full meter wins the bonus game',
    only: ONLY,
    check: ({ result, before }) => {
      const full = (result.extra[METER] ?? 0) === METER_FULL && (before?.extra[METER] ?? 0) < METER_FULL;
      const won = result.winCombinations.some((w) => w !== null && w.bonus > 0);
      return full === won ? null : full ? 'the meter filled without a bonus win' : 'a bonus win without a full meter';
    },
  },
  {
    name: 'a nudge pulls a wild that shows in part at that edge',
    only: ONLY,
    check: ({ title, result }) => {
      const bad = result.extra.slice(0, title.reels).flatMap((v, reel) => {
        const w = [0, 1, 2].map((row) => result.matrix[reel * title.rows + row] === WILD);
        if (v === NUDGE_DOWN) return w[0] && !w[2] ? [] : [reel];
        if (v === NUDGE_UP) return !w[0] && w[2] ? [] : [reel];
        return [];
      });
      return bad.length === 0 ? null : `reels ${bad.join(', ')} nudged without a partial wild at that edge`;
    },
  },
  kit.totalIsTheSumOfWins(ONLY),
];

/** What ZadArivovezar's bonus answers keep: one tool round, then girl rounds of pain within 100. */
export const ZADARIVOVEZAR_PICK_INVARIANTS: readonly Invariant<PlayedPick>[] = [
  {
    name: 'the first round is the tool round and never ends the game',
    only: ONLY,
    check: ({ reply, roundsBefore }) => {
      if (roundsBefore > 0) return null;
      return reply.round?.index === 0 && !reply.stop ? null : `round ${reply.round?.index}, stop ${reply.stop}`;
    },
  },
  {
    name: 'a girl round adds pain above 0, within 100 in all',
    only: ONLY,
    check: ({ reply, roundsBefore, played }) => {
      if (roundsBefore === 0) return null;
      const value = reply.round?.result?.value ?? 0;
      const painBefore = (played ?? []).slice(1).reduce((sum, r) => sum + (r.result?.value ?? 0), 0);
      const total = painBefore + value;
      return value > 0 && total <= FULL_PAIN ? null : `pain ${value}, ${total} in all`;
    },
  },
  {
    name: 'the game ends by the third girl round',
    only: ONLY,
    check: ({ reply, roundsBefore }) => (roundsBefore >= GIRL_ROUNDS && !reply.stop ? 'a fourth girl round' : null),
  },
];
