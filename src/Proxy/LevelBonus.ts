/** The reward of a level-up that the level-up window has still to show. */
export class LevelBonus {
  /** Coins of the pending level-up. */
  coins: bigint = 0n;
}
