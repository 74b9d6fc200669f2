import type { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import type { QorQuest } from '../src/Utils/virel-legacy/qor/Objects/QorQuest';
import type { QorShopOffer } from '../src/Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorApiIds as Ids } from '../src/Utils/virel-legacy/qor/QorApiIds';
import type {
  QorSessionUserCoinsChangeReason,
  QorSessionUserExperienceChangeReason,
} from '../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from './Player';
import type { PlayerStore } from './PlayerStore';
import { ServerDataWriter } from './ServerDataWriter';
import type { ServerSession } from './ServerSession';

/** Finds the session of a login identity. */
export interface SessionDirectory {
  sessionOf(identity: string): ServerSession | undefined;
}

/** What one session has been told so far, and what it is doing. */
export interface SessionFlags {
  /** The user reply has gone out: session pushes may follow. */
  userSent: boolean;
  /** The lobby-bonus reply has gone out: its time-left push may follow. */
  regularBonusSent: boolean;
  /** The premium reply has gone out: premium pushes may follow. */
  premiumSent: boolean;
  /** The game the session has selected, or null. */
  selectedGame: number | null;
}

/**
 * Writes the pushes of a player's state changes to every session of his
 * account, live or waiting for its recovery (whose replay then carries them).
 * A push the client could not place yet is left out: session pushes before
 * the user reply, the lobby-bonus push before the lobby-bonus reply, premium
 * pushes before the premium reply; the reply itself carries the state.
 */
export class Messenger {
  private readonly flags = new WeakMap<ServerSession, SessionFlags>();

  constructor(
    private readonly directory: SessionDirectory,
    private readonly store: PlayerStore,
  ) {}

  /** What a session has been told. */
  flagsOf(session: ServerSession): SessionFlags {
    let flags = this.flags.get(session);
    if (!flags) {
      flags = { userSent: false, regularBonusSent: false, premiumSent: false, selectedGame: null };
      this.flags.set(session, flags);
    }
    return flags;
  }

  /** The sessions of the player's account. */
  sessionsOf(player: Player): ServerSession[] {
    const sessions: ServerSession[] = [];
    for (const identity of this.store.identitiesOf(player)) {
      const session = this.directory.sessionOf(identity);
      if (session && !session.ended) sessions.push(session);
    }
    return sessions;
  }

  /** Runs `fn` so that what it sends to the player goes out as one WebSocket message per session. */
  together(player: Player, fn: () => void): void {
    this.sessionsOf(player).reduce<() => void>((inner, session) => () => session.runBatch(inner), fn)();
  }

  /** The coin total after a booking, with its reason. */
  coins(player: Player, reason: QorSessionUserCoinsChangeReason): void {
    this.session(player, Ids.QOR_CLIENT_SESSION_UPDATE_USER_COINS, (w) => {
      w.writeLong(player.coins);
      w.writeEnum(reason);
    });
  }

  /** The experience total, with its reason. */
  experience(player: Player, reason: QorSessionUserExperienceChangeReason): void {
    this.session(player, Ids.QOR_CLIENT_SESSION_UPDATE_USER_EXPERIENCE, (w) => {
      w.writeLong(player.experience);
      w.writeEnum(reason);
    });
  }

  /** The experience at which the next level comes. */
  experienceLimit(player: Player, limit: bigint): void {
    this.session(player, Ids.QOR_CLIENT_SESSION_UPDATE_USER_EXPERIENCE_LIMIT, (w) => w.writeLong(limit));
  }

  /** The index of the highest bet allowed. */
  maxBetIndex(player: Player): void {
    this.session(player, Ids.QOR_CLIENT_SESSION_UPDATE_USER_COINS_MAX_BET_INDEX, (w) =>
      w.writeInt(player.coinsMaxBetIndex),
    );
  }

  /** The level. */
  level(player: Player): void {
    this.session(player, Ids.QOR_CLIENT_SESSION_UPDATE_USER_CURRENT_LEVEL, (w) => w.writeInt(player.level));
  }

  /** A game that has just opened. */
  newGame(player: Player, gameId: number): void {
    this.session(player, Ids.QOR_CLIENT_SESSION_ADD_USER_AVAILABLE_GAME_ID, (w) => w.writeInt(gameId));
  }

  /** The offers now running, replacing the client's list. */
  offers(player: Player, offers: readonly QorShopOffer[]): void {
    this.send(player, Ids.QOR_SERVICE_SHOP, Ids.QOR_CLIENT_SHOP_UPDATE_OFFERS, ServerDataWriter.records(offers));
  }

  /** An accepted purchase, for the client's payment report. */
  purchaseAccepted(player: Player, purchaseId: bigint, productId: number): void {
    this.send(
      player,
      Ids.QOR_SERVICE_SHOP,
      Ids.QOR_CLIENT_SHOP_HANDLE_PURCHASE_ACCEPTED,
      ServerDataWriter.encode((w) => {
        w.writeLong(purchaseId);
        w.writeInt(productId);
      }),
    );
  }

  /** Seconds until the lobby bonus is ready. */
  regularBonusTimeLeft(player: Player, seconds: number): void {
    const body = ServerDataWriter.encode((w) => w.writeInt(seconds));
    for (const s of this.sessionsOf(player)) {
      if (this.flagsOf(s).regularBonusSent)
        s.push(Ids.QOR_SERVICE_REGULAR_BONUS, Ids.QOR_CLIENT_REGULAR_BONUS_UPDATE_TIME_LEFT, body);
    }
  }

  /** The number of gifts waiting. */
  giftsAmount(player: Player): void {
    this.send(
      player,
      Ids.QOR_SERVICE_FRIENDS,
      Ids.QOR_CLIENT_FRIENDS_UPDATE_GIFTS_AMOUNT,
      ServerDataWriter.encode((w) => w.writeInt(player.giftsFrom.size)),
    );
  }

  /** A quest's new progress. */
  questProgress(player: Player, quest: QorQuest): void {
    this.send(
      player,
      Ids.QOR_SERVICE_QUESTS,
      Ids.QOR_CLIENT_QUESTS_UPDATE_PROGRESS,
      ServerDataWriter.encode((w) => {
        w.writeInt(quest.id);
        w.writeLong(quest.progress);
      }),
    );
  }

  /** A quest or stage whose reward has been paid. */
  questDone(player: Player, questId: number): void {
    this.send(
      player,
      Ids.QOR_SERVICE_QUESTS,
      Ids.QOR_CLIENT_QUESTS_DONE,
      ServerDataWriter.encode((w) => w.writeInt(questId)),
    );
  }

  /** Seconds until the premium pass runs out. */
  premiumExpiration(player: Player, seconds: number): void {
    this.premium(player, Ids.QOR_CLIENT_PREMIUM_UPDATE_EXPIRATION_TIME_LEFT, seconds);
  }

  /** Seconds until the premium bonus is due. */
  premiumBonus(player: Player, seconds: number): void {
    this.premium(player, Ids.QOR_CLIENT_PREMIUM_UPDATE_BONUS_TIME_LEFT, seconds);
  }

  private premium(player: Player, pushId: number, seconds: number): void {
    const body = ServerDataWriter.encode((w) => w.writeInt(seconds));
    for (const s of this.sessionsOf(player))
      if (this.flagsOf(s).premiumSent) s.push(Ids.QOR_SERVICE_PREMIUM, pushId, body);
  }

  private session(player: Player, pushId: number, write: (w: DataWriter) => void): void {
    const body = ServerDataWriter.encode(write);
    for (const s of this.sessionsOf(player))
      if (this.flagsOf(s).userSent) s.push(Ids.QOR_SERVICE_SESSION, pushId, body);
  }

  private send(player: Player, service: number, pushId: number, body: Uint8Array): void {
    for (const s of this.sessionsOf(player)) s.push(service, pushId, body);
  }
}
