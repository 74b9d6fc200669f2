import type { Random } from '../../src/engine/core/Random';
import type { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import type { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import type { QorGameRuleLine } from '../../src/Utils/virel-legacy/qor/Objects/QorGameRuleLine';
import type { QorGameRuleSymbol } from '../../src/Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { GameTitle } from '../GameCatalogue';
import type { GameProgress } from '../GameProgress';

/** The developer window's outcome flags; a request may carry several, and they add up until the next spin. */
export const EmulateFlag = {
  WIN: 4,
  RESPIN: 8,
  FREE_SPINS: 16,
  BONUS_GAME: 32,
  WILD: 64,
} as const;

/** Every flag the developer window sends. */
export const ALL_EMULATE_FLAGS = Object.values(EmulateFlag).reduce((all, f) => all | f, 0);

/** What a title's generator is given for one spin. */
export interface SpinContext {
  readonly title: GameTitle;
  /** The player's state in the game before the spin; the generator only reads it. */
  readonly progress: Readonly<GameProgress>;
  /** The spin's bet in coins. */
  readonly bet: bigint;
  readonly random: Random;
  /** Emulate flags forcing this spin, already limited to the ones the title offers. */
  readonly flags: number;
  /** The pay table, payouts for a bet of 1,000. */
  readonly symbols: readonly QorGameRuleSymbol[];
  readonly lines: readonly QorGameRuleLine[];
}

/** How the stand-in plays one title. */
export interface TitleRule {
  /** The emulate flags the title can honour; the others are ignored with a log line. */
  readonly flags: number;
  /** A result that keeps the title's invariants, with the counters left after the spin. */
  spin(context: SpinContext): QorGameSpinResult;
  /** True when the next spin costs nothing although no counter shows it (a step of a series). */
  freeSpin?(progress: Readonly<GameProgress>): boolean;
  /** The title's bonus game, answered from the player's state in the game; titles without one leave it out. */
  readonly bonus?: BonusRule;
}

/** How the stand-in plays a title's bonus game: the pending game's options and each pick's answer. */
export interface BonusRule {
  /** The options of the pending game; a game without them leaves it out. */
  options?(progress: GameProgress, random: Random): QorGameBonusOption[];
  /** The answer to a pick; `progress.bonusRounds` holds the rounds played before it. */
  pick(context: PickContext): PickAnswer;
}

/** What a title's bonus game is given for one pick. */
export interface PickContext {
  readonly title: GameTitle;
  readonly progress: GameProgress;
  readonly bet: bigint;
  readonly random: Random;
  readonly choice: number;
}

/** A pick's answer: the round, whether the game ends with it, and what is paid. A pick the game does not allow is refused (`RequestRejected`). */
export interface PickAnswer {
  readonly stop: boolean;
  readonly round: QorGameBonusRound;
  /** Paid with this answer, for a game that pays round by round. */
  readonly coins?: bigint;
  /** Paid when the game ends; without it, the sum of its rounds' coins (0 for a game that paid as it went). */
  readonly win?: bigint;
  /** The title's extra list once the game has ended; by default the empty one. */
  readonly extra?: readonly number[];
}
