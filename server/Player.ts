import { QorUser } from '../src/Utils/virel-legacy/qor/Objects/QorUser';
import type { DailyQuests } from './DailyQuests';
import type { EventQuests } from './EventQuests';
import type { GameCatalogue } from './GameCatalogue';
import type { GameProgress } from './GameProgress';
import type { LevelTable } from './LevelTable';

/** Coins a new (or reset) account starts with. */
export const STARTING_COINS = 1_000_000n;

/** The fortune wheel's state for one player. */
export interface WheelState {
  /** When the next free spin is ready, in milliseconds. */
  nextAt: number;
  /** UTC day of the last spin, or null before the first. */
  lastSpinDay: number | null;
  /** Day cell (0..6) of the last spin. */
  lastPower: number;
  /** Drops forced for the next spin by the control API. */
  forced: { days: number[]; friends: number[] } | null;
}

/**
 * One account in memory: the user record's figures, the cookies text, the
 * social links and every feature's per-player state. Mutated only by the
 * game world and the services, which send the matching pushes.
 */
export class Player {
  name = '';
  /** Picture address; "NONE" when there is none. */
  avatar = 'NONE';
  coins = 0n;
  experience = 0n;
  level = 1;
  coinsMaxBetIndex = 0;
  availableGameIds: number[] = [];
  /** The settings JSON the client saved, stored as sent. */
  cookies = '{}';
  /** Facebook user id bound to the account. */
  facebookId: string | null = null;
  /** Social ids of the friends the client reported. */
  friendSocialIds: string[] = [];
  /** Accounts whose gift waits to be taken. */
  giftsFrom = new Set<bigint>();
  /** Account id → UTC day on which a gift was last sent to it. */
  giftsSentOn = new Map<bigint, number>();
  /** When the lobby bonus is ready, in milliseconds. */
  regularBonusAt = 0;
  /** When the premium pass runs out, in milliseconds (0: never had one). */
  premiumUntil = 0;
  /** When the premium bonus is next due, in milliseconds. */
  premiumBonusAt = 0;
  wheel: WheelState = { nextAt: 0, lastSpinDay: null, lastPower: 0, forced: null };
  daily: DailyQuests | null = null;
  event: EventQuests | null = null;
  /** Transaction ids of accepted purchases. */
  transactions = new Set<string>();
  /** Product names bought once and not offered again (the starter pack). */
  boughtOnce = new Set<string>();
  /** Per game id. */
  games = new Map<number, GameProgress>();
  /** When the account was made or last reset, in milliseconds. */
  startedAt = 0;

  constructor(
    /** User id, sent in records and used by gift and profile requests. */
    readonly id: bigint,
    now: number,
    levels: LevelTable,
    catalogue: GameCatalogue,
  ) {
    this.reset(now, levels, catalogue);
  }

  /** Puts the account back to a new player's state; the id, name, picture and social links stay. */
  reset(now: number, levels: LevelTable, catalogue: GameCatalogue): void {
    this.coins = STARTING_COINS;
    this.experience = 0n;
    this.level = 1;
    this.coinsMaxBetIndex = levels.maxBetIndex(1);
    this.availableGameIds = catalogue.availableAt(1);
    this.cookies = '{}';
    this.giftsFrom.clear();
    this.giftsSentOn.clear();
    // A new player's lobby bonus and wheel spin are ready at once (the tutorial collects the bonus).
    this.regularBonusAt = now;
    this.premiumUntil = 0;
    this.premiumBonusAt = 0;
    this.wheel = { nextAt: now, lastSpinDay: null, lastPower: 0, forced: null };
    this.daily = null;
    this.event = null;
    this.boughtOnce.clear();
    this.games.clear();
    this.startedAt = now;
  }

  /** True while the premium pass runs. */
  hasPremium(now: number): boolean {
    return this.premiumUntil > now;
  }

  /** The player as other players see him. */
  toUser(): QorUser {
    return Object.assign(new QorUser(), { id: this.id, name: this.name, avatar: this.avatar });
  }
}
