import type { Random } from '../../src/engine/core/Random';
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

/** What a title's bonus game is given for one pick. */
export interface BonusPick {
  readonly title: GameTitle;
  /** The player's state in the game before the pick, its played rounds included; only read. */
  readonly progress: Readonly<GameProgress>;
  readonly choice: number;
  readonly random: Random;
}

/** The answer to one pick: the round played, whether it ends the game, and what is paid now. */
export interface BonusAnswer {
  readonly round: QorGameBonusRound;
  readonly stop: boolean;
  /** Coins booked with this answer. */
  readonly coins: bigint;
  /** The title's extra list once the game has ended; by default the empty one. */
  readonly extra?: readonly number[];
}

/** How the stand-in answers a title's bonus-game picks. */
export interface BonusRule {
  /** The answer to the pick, or null for a pick the game does not allow. */
  pick(context: BonusPick): BonusAnswer | null;
}

/** How the stand-in plays one title. */
export interface TitleRule {
  /** The emulate flags the title can honour; the others are ignored with a log line. */
  readonly flags: number;
  /** A result that keeps the title's invariants, with the counters left after the spin. */
  spin(context: SpinContext): QorGameSpinResult;
  /** The title's bonus game, for titles that have one. */
  readonly bonus?: BonusRule;
}
