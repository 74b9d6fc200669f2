import { QorProfileTournaments } from '../src/Utils/virel-legacy/qor/Objects/QorProfileTournaments';
import { QorResourceValue } from '../src/Utils/virel-legacy/qor/Objects/QorResourceValue';
import { QorTournament } from '../src/Utils/virel-legacy/qor/Objects/QorTournament';
import { QorTournamentJoinRequirements } from '../src/Utils/virel-legacy/qor/Objects/QorTournamentJoinRequirements';
import { QorTournamentMember } from '../src/Utils/virel-legacy/qor/Objects/QorTournamentMember';
import { QorTournamentSessionMember } from '../src/Utils/virel-legacy/qor/Objects/QorTournamentSessionMember';
import { QorResource } from '../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from './Player';
import type { ServerClock } from './ServerClock';
import { Tournament } from './Tournament';

const WEEK_MS = 7 * 86_400_000;

/**
 * The weekly tournaments, one after another: when one ends its prizes are
 * decided and the next starts at once. Ended tournaments stay listed for a
 * player as long as he has a prize there to collect.
 */
export class TournamentBook {
  /** Pool before buy-ins. */
  static readonly BASE_POOL = 10_000_000n;
  /** Coins a player pays to join. */
  static readonly BUY_IN = 50_000n;
  /** Level needed to join. */
  static readonly USER_LEVEL = 2;

  private readonly tournaments: Tournament[] = [];

  constructor(private readonly clock: ServerClock) {}

  /** The running tournament; one that has run out is ended first and its successor started. */
  current(): Tournament {
    let last = this.tournaments.at(-1);
    if (last && last.endsAt <= this.clock.now()) {
      last.finish();
      last = undefined;
    }
    if (!last) {
      last = new Tournament(
        this.tournaments.length + 1,
        this.clock.now() + WEEK_MS,
        TournamentBook.BASE_POOL,
        TournamentBook.BUY_IN,
        TournamentBook.USER_LEVEL,
      );
      this.tournaments.push(last);
    }
    return last;
  }

  /** The tournament with that id. */
  byId(id: number): Tournament | undefined {
    return this.tournaments.find((t) => t.id === id);
  }

  /** Ends the running tournament now; the next one starts at the next look. */
  endCurrent(): Tournament {
    const t = this.current();
    t.endsAt = this.clock.now();
    t.finish();
    return t;
  }

  /** Adds to the player's score in the running tournament; false when he has not joined. */
  addScore(player: Player, points: bigint): boolean {
    const entry = this.current().entry(player);
    if (!entry) return false;
    entry.score += points;
    return true;
  }

  /** The reply to the tournament request: the running one, then ended ones with a prize the player has not collected. */
  listFor(player: Player, top: number): QorTournament[] {
    const current = this.current();
    const waiting = this.tournaments.filter((t) => {
      const entry = t.entry(player);
      return t !== current && t.ended && entry !== undefined && entry.prize > 0n && !entry.collected;
    });
    return [current, ...waiting.reverse()].map((t) => this.record(t, player, top));
  }

  /** The player's own row of a tournament. */
  sessionMember(t: Tournament, player: Player): QorTournamentSessionMember {
    const entry = t.entry(player);
    return Object.assign(new QorTournamentSessionMember(), {
      position: entry ? t.position(entry) : 0,
      score: entry?.score ?? 0n,
      user: player.toUser(),
      joined: entry !== undefined,
      prize: entry?.prize ?? -1n,
      prizeCollected: entry?.collected ?? false,
    });
  }

  /** How the player has done in ended tournaments, for his profile. */
  profile(player: Player): QorProfileTournaments {
    const places = [0, 0, 0];
    let total = 0;
    for (const t of this.tournaments) {
      const entry = t.entry(player);
      if (!entry) continue;
      total++;
      const place = t.ended ? t.position(entry) : 0;
      if (place >= 1 && place <= 3) places[place - 1]!++;
    }
    return Object.assign(new QorProfileTournaments(), {
      total,
      position1: places[0],
      position2: places[1],
      position3: places[2],
    });
  }

  private record(t: Tournament, player: Player, top: number): QorTournament {
    const payment = Object.assign(new QorResourceValue(), { resource: QorResource.COINS, value: t.buyIn });
    return Object.assign(new QorTournament(), {
      id: t.id,
      prizePool: t.prizePool,
      timeLeft: t.ended ? 0 : this.clock.secondsUntil(t.endsAt),
      joinRequirements: Object.assign(new QorTournamentJoinRequirements(), {
        userLevel: t.userLevel,
        payments: [payment],
      }),
      topMembers: t
        .ranking()
        .slice(0, top)
        .map((e, i) =>
          Object.assign(new QorTournamentMember(), { position: i + 1, score: e.score, user: e.player.toUser() }),
        ),
      sessionMember: this.sessionMember(t, player),
    });
  }
}
