/** Bet values in stepping order, the same for every player; the level decides how far up a player may go. */
const COINS_BETS: readonly number[] = [
  1_000, 2_000, 5_000, 10_000, 20_000, 50_000, 100_000, 200_000, 500_000, 1_000_000, 2_000_000, 5_000_000,
];

/** Experience per level step: reaching level n + 1 takes EXPERIENCE_STEP × n more than reaching level n. */
const EXPERIENCE_STEP = 50_000n;

/** Coins granted per level reached (level × this). */
const LEVEL_COINS = 100_000n;

/**
 * The level rules: how much experience each level takes, what a level-up pays
 * and how high a player may bet. Experience is counted from the start, so the
 * limit of level n is the total experience at which level n + 1 comes.
 */
export class LevelTable {
  /** The highest level a player can reach. */
  static readonly MAX_LEVEL = 500;

  /** Bet values in stepping order. */
  get coinsBets(): number[] {
    return [...COINS_BETS];
  }

  /** Total experience at which level `level` + 1 comes. */
  experienceLimit(level: number): bigint {
    const n = BigInt(level);
    return (EXPERIENCE_STEP * n * (n + 1n)) / 2n;
  }

  /** Total experience a player holds on reaching `level`. */
  experienceAt(level: number): bigint {
    return level <= 1 ? 0n : this.experienceLimit(level - 1);
  }

  /** The level that a total experience gives. */
  levelFor(experience: bigint): number {
    let level = 1;
    while (level < LevelTable.MAX_LEVEL && experience >= this.experienceLimit(level)) level++;
    return level;
  }

  /** Index of the highest bet allowed at a level: one step more per level, from the third bet at level 1. */
  maxBetIndex(level: number): number {
    return Math.min(level + 1, COINS_BETS.length - 1);
  }

  /** Coins paid on reaching a level. */
  levelCoins(level: number): bigint {
    return LEVEL_COINS * BigInt(level);
  }
}
