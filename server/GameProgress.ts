import type { QorGameBonusRound } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';

/**
 * A player's state in one game, kept between visits: the bet, the last
 * picture, the running free-spin and respin series and a pending bonus game.
 * Selecting the game sends it back as the game record.
 */
export class GameProgress {
  /** Current bet, one of the bet values. */
  bet: number;
  /** Last result's matrix (the resting picture before the first spin). */
  matrix: number[];
  /** Last result's title data. */
  extra: number[];
  /** Respins left. */
  reLeft = 0;
  /** Free spins left. */
  bonusLeft = 0;
  /** Coins won so far in the running free-spin or respin series. */
  bonusCoins = 0n;
  /** Pending bonus game; 0 when none. */
  bonusId = 0;
  /** Rounds of the pending bonus game played so far, oldest first. */
  bonusRounds: QorGameBonusRound[] = [];

  constructor(bet: number, matrix: number[], extra: number[]) {
    this.bet = bet;
    this.matrix = matrix;
    this.extra = extra;
  }

  /** True while free spins, respins or a bonus game keep the bet fixed. */
  get betLocked(): boolean {
    return this.reLeft > 0 || this.bonusLeft > 0 || this.bonusId !== 0;
  }
}
