import type { Player } from './Player';

/** One player's row in a tournament. */
export interface TournamentEntry {
  readonly player: Player;
  score: bigint;
  /** Joining order breaks ties. */
  readonly order: number;
  /** -1 until the tournament ends, then 0 (no prize) or the prize. */
  prize: bigint;
  collected: boolean;
}

/** Share of the prize pool, in per cent, for places 1 to 10. */
const PRIZE_SHARES: readonly bigint[] = [30n, 20n, 15n, 10n, 8n, 6n, 4n, 3n, 2n, 2n];

/**
 * One tournament: who joined, with which score, and once it has ended the
 * prize of each member. The pool is a base amount plus every buy-in.
 */
export class Tournament {
  private readonly entries = new Map<bigint, TournamentEntry>();
  /** Set when the tournament has ended and its prizes are decided. */
  ended = false;

  constructor(
    readonly id: number,
    /** End time in milliseconds; may be moved while it runs. */
    public endsAt: number,
    readonly basePool: bigint,
    readonly buyIn: bigint,
    readonly userLevel: number,
  ) {}

  get prizePool(): bigint {
    return this.basePool + this.buyIn * BigInt(this.entries.size);
  }

  /** The player's row, if he joined. */
  entry(player: Player): TournamentEntry | undefined {
    return this.entries.get(player.id);
  }

  /** Adds the player with a score of 0. */
  join(player: Player): TournamentEntry {
    const entry: TournamentEntry = { player, score: 0n, order: this.entries.size, prize: -1n, collected: false };
    this.entries.set(player.id, entry);
    return entry;
  }

  /** Every row, best first; equal scores in joining order. */
  ranking(): TournamentEntry[] {
    return [...this.entries.values()].sort((a, b) =>
      a.score === b.score ? a.order - b.order : a.score > b.score ? -1 : 1,
    );
  }

  /** Place of a row, 1 for the first. */
  position(entry: TournamentEntry): number {
    return this.ranking().indexOf(entry) + 1;
  }

  /** Ends the tournament and decides the prizes: the first ten places share the pool, the rest get 0. */
  finish(): void {
    if (this.ended) return;
    const pool = this.prizePool;
    this.ranking().forEach((entry, i) => {
      const share = PRIZE_SHARES[i];
      entry.prize = share === undefined ? 0n : (pool * share) / 100n;
    });
    this.ended = true;
  }
}
