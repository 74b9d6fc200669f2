import type { GameCatalogue } from './GameCatalogue';
import type { LevelTable } from './LevelTable';
import { Player } from './Player';
import type { ServerClock } from './ServerClock';

/**
 * Every account in memory, found by login identity, by user id or by a
 * social id. An identity gets a new account the first time it is seen; a
 * bound Facebook profile can point an identity at another account.
 */
export class PlayerStore {
  private readonly byIdentity = new Map<string, Player>();
  private readonly byUserId = new Map<bigint, Player>();
  private nextId = 1_000_001n;

  constructor(
    private readonly clock: ServerClock,
    private readonly levels: LevelTable,
    private readonly catalogue: GameCatalogue,
  ) {}

  /** The account of a login identity, made on first sight. */
  get(identity: string): Player {
    let player = this.byIdentity.get(identity);
    if (!player) {
      player = new Player(this.nextId++, this.clock.now(), this.levels, this.catalogue);
      this.byIdentity.set(identity, player);
      this.byUserId.set(player.id, player);
    }
    return player;
  }

  /** The account of a login identity, if it has been seen. */
  find(identity: string): Player | undefined {
    return this.byIdentity.get(identity);
  }

  /** The account with a user id. */
  byId(id: bigint): Player | undefined {
    return this.byUserId.get(id);
  }

  /** The account bound to a Facebook user id. */
  byFacebookId(facebookId: string): Player | undefined {
    for (const player of this.byUserId.values()) if (player.facebookId === facebookId) return player;
    return undefined;
  }

  /** The account a social id names: a login identity or a bound Facebook id. */
  bySocialId(socialId: string): Player | undefined {
    return this.byIdentity.get(socialId) ?? this.byFacebookId(socialId);
  }

  /** The login identities that lead to an account. */
  identitiesOf(player: Player): string[] {
    return [...this.byIdentity].filter(([, p]) => p === player).map(([identity]) => identity);
  }

  /** Points a login identity at another account (a Facebook profile bound elsewhere). */
  reassign(identity: string, player: Player): void {
    this.byIdentity.set(identity, player);
  }

  /** Every account. */
  all(): Player[] {
    return [...this.byUserId.values()];
  }

  /** Puts an account back to a new player's state. */
  reset(player: Player): void {
    player.reset(this.clock.now(), this.levels, this.catalogue);
  }
}
