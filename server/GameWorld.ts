import { Random } from '../src/engine/core/Random';
import type { QorQuest } from '../src/Utils/virel-legacy/qor/Objects/QorQuest';
import {
  QorSessionUserCoinsChangeReason,
  QorSessionUserExperienceChangeReason,
} from '../src/Utils/virel-legacy/qor/QorEnums';
import { DailyQuests } from './DailyQuests';
import { EventQuests } from './EventQuests';
import { FortuneWheel } from './FortuneWheel';
import { GameCatalogue, type GameTitle } from './GameCatalogue';
import { GameProgress } from './GameProgress';
import { LevelTable } from './LevelTable';
import { Messenger, type SessionDirectory } from './Messenger';
import type { Player } from './Player';
import { PlayerStore } from './PlayerStore';
import { ServerClock } from './ServerClock';
import { ShopCatalogue } from './ShopCatalogue';
import { SpinScript } from './SpinScript';
import { TournamentBook } from './TournamentBook';

/** How the game state is set up; every field has a default. */
export interface GameWorldOptions {
  /** Milliseconds since the epoch; real time by default. */
  now?: () => number;
  /** Seed of the random source (resting pictures, wheel drops); the start time by default. */
  seed?: number;
  /** Turns on what only a test server offers: emulate, developer requests, scripted results. Off by default. */
  testFeatures?: boolean;
  /**
   * Runs `fn` after `ms` milliseconds: the delays tests ask for (late replies). Real time by
   * default; a client test on the engine's manual clock runs them on that clock.
   */
  later?: (ms: number, fn: () => void) => void;
  /** One line per game event worth a note; nothing by default. */
  log?: (line: string) => void;
}

/** How long one run of the quest event lasts. */
const EVENT_MS = 7 * 86_400_000;

/**
 * The stand-in's game state: every account, the catalogues and rule tables,
 * the tournaments and the event, and the bookings that change a player's
 * figures together with the pushes that tell his sessions. Services and the
 * control API both go through these bookings, so a change always reaches the
 * client the same way.
 */
export class GameWorld {
  readonly clock: ServerClock;
  readonly random: Random;
  readonly levels = new LevelTable();
  readonly catalogue = new GameCatalogue();
  readonly wheel = new FortuneWheel();
  readonly shop: ShopCatalogue;
  readonly players: PlayerStore;
  readonly tournaments: TournamentBook;
  readonly messenger: Messenger;
  /** What tests force to come next: scripted results and emulate flags. */
  readonly script = new SpinScript();
  /** True on a test server: emulate, developer requests and scripted results are accepted. */
  readonly testFeatures: boolean;
  /** Writes one line to the server's log. */
  readonly log: (line: string) => void;
  /** Runs `fn` after `ms` milliseconds, on the clock of the delays tests ask for. */
  readonly later: (ms: number, fn: () => void) => void;
  /** While false there is no quest event: the event request is answered with no pack. */
  eventRunning = true;
  private readonly eventEpoch: number;

  constructor(directory: SessionDirectory, options: GameWorldOptions = {}) {
    this.clock = new ServerClock(options.now);
    this.random = new Random(options.seed ?? this.clock.now());
    this.shop = new ShopCatalogue(this.clock);
    this.players = new PlayerStore(this.clock, this.levels, this.catalogue);
    this.tournaments = new TournamentBook(this.clock);
    this.messenger = new Messenger(directory, this.players);
    this.eventEpoch = this.clock.now();
    this.testFeatures = options.testFeatures ?? false;
    this.log = options.log ?? (() => {});
    this.later = options.later ?? ((ms, fn) => setTimeout(fn, ms).unref());
  }

  /** Adds (or, negative, takes) coins and pushes the new total with its reason. Totals never go below 0. */
  book(player: Player, amount: bigint, reason: QorSessionUserCoinsChangeReason): void {
    const total = player.coins + amount;
    if (total < 0n) throw new RangeError('a booking may not take the balance below 0');
    player.coins = total;
    this.messenger.coins(player, reason);
  }

  /**
   * Adds experience. A level reached on the way pays its coins (one `LEVEL_UP`
   * booking for all levels gained), raises the maximum bet, moves the limit,
   * opens the games of the new levels and sets the level, in that order.
   */
  addExperience(player: Player, amount: bigint, reason: QorSessionUserExperienceChangeReason): void {
    if (amount <= 0n) return;
    player.experience += amount;
    this.messenger.experience(player, reason);
    const level = this.levels.levelFor(player.experience);
    if (level > player.level) this.raiseLevel(player, level);
  }

  /** Sets the level (and the experience it starts from) as a level-up would, or lowers it quietly for tests. */
  setLevel(player: Player, level: number): void {
    const target = Math.max(1, Math.min(LevelTable.MAX_LEVEL, Math.floor(level)));
    if (target > player.level) {
      player.experience = this.levels.experienceAt(target);
      this.messenger.experience(player, QorSessionUserExperienceChangeReason.CHEAT);
      this.raiseLevel(player, target);
      return;
    }
    player.level = target;
    player.experience = this.levels.experienceAt(target);
    player.coinsMaxBetIndex = this.levels.maxBetIndex(target);
    player.availableGameIds = this.catalogue.availableAt(target);
    this.messenger.experience(player, QorSessionUserExperienceChangeReason.CHEAT);
    this.messenger.experienceLimit(player, this.levels.experienceLimit(target));
    this.messenger.maxBetIndex(player);
    this.messenger.level(player);
  }

  /**
   * The accounts the player is friends with, each with the social id that
   * links them: the ones his client reported, and the ones whose client
   * reported him (friendship goes both ways).
   */
  friendsOf(player: Player): { friend: Player; profileId: string }[] {
    const found = new Map<Player, string>();
    for (const socialId of player.friendSocialIds) {
      const friend = this.players.bySocialId(socialId);
      if (friend && friend !== player && !found.has(friend)) found.set(friend, socialId);
    }
    for (const other of this.players.all()) {
      if (other === player || found.has(other)) continue;
      if (other.friendSocialIds.some((id) => this.players.bySocialId(id) === player)) {
        found.set(other, other.facebookId ?? this.players.identitiesOf(other)[0] ?? '');
      }
    }
    return [...found].map(([friend, profileId]) => ({ friend, profileId }));
  }

  /** The player's state in a game, made on his first visit. */
  progress(player: Player, gameId: number): GameProgress {
    let progress = player.games.get(gameId);
    if (!progress) {
      const title = this.catalogue.title(gameId);
      if (!title) throw new RangeError(`no game ${gameId}`);
      progress = new GameProgress(
        this.levels.coinsBets[0]!,
        this.catalogue.entryMatrix(title, this.random),
        this.catalogue.emptyExtra(title),
      );
      player.games.set(gameId, progress);
    }
    return progress;
  }

  /** Today's daily quests; a new pack once the day has turned. */
  dailyQuests(player: Player): DailyQuests {
    const day = this.clock.day();
    if (!player.daily || player.daily.day !== day) player.daily = new DailyQuests(day, this.clock.nextDayStart());
    return player.daily;
  }

  /** The player's run of the quest event now running, or null when none runs. */
  eventQuests(player: Player): EventQuests | null {
    if (!this.eventRunning) return null;
    const cycle = Math.floor((this.clock.now() - this.eventEpoch) / EVENT_MS);
    if (!player.event || player.event.cycle !== cycle) {
      const titles = player.availableGameIds
        .map((id) => this.catalogue.title(id))
        .filter((t): t is GameTitle => t !== undefined && t.playable && !t.testOnly);
      player.event = new EventQuests(cycle, this.eventEpoch + (cycle + 1) * EVENT_MS, titles, this.levels.coinsBets);
    }
    return player.event;
  }

  /** Adds progress to today's daily quest of that name and pushes what changed. */
  advanceDailyQuest(player: Player, name: string, by: bigint): void {
    for (const q of this.dailyQuests(player).advance(name, by)) this.messenger.questProgress(player, q);
  }

  /**
   * Sets the progress of a daily quest, an event task or an event stage, and
   * pushes what changed. A finished task finishes its stage too. False when
   * no quest has that id.
   */
  setQuestProgress(player: Player, questId: number, progress: bigint): boolean {
    const daily = this.dailyQuests(player);
    const event = this.eventQuests(player);
    if (!daily.quest(questId) && !event?.task(questId) && !event?.stage(questId)) return false;
    const changed: QorQuest[] = [
      ...daily.setProgress(questId, progress),
      ...(event?.setProgress(questId, progress) ?? []),
    ];
    for (const q of changed) this.messenger.questProgress(player, q);
    return true;
  }

  /** Adds progress to the player's selected event task, when he plays it in `gameId` at a bet of at least its minimum. */
  advanceSelectedEventTask(player: Player, gameId: number, bet: number, by: bigint): void {
    const event = this.eventQuests(player);
    const found = event?.selectedTaskId != null ? event.task(event.selectedTaskId) : undefined;
    if (!found || found.task.gameId !== gameId || bet < found.task.minBet) return;
    this.setQuestProgress(player, found.task.id, found.task.progress + by);
  }

  private raiseLevel(player: Player, level: number): void {
    let coins = 0n;
    for (let l = player.level + 1; l <= level; l++) coins += this.levels.levelCoins(l);
    const opened = this.catalogue.availableAt(level).filter((id) => !player.availableGameIds.includes(id));
    player.level = level;
    player.coins += coins;
    player.coinsMaxBetIndex = this.levels.maxBetIndex(level);
    player.availableGameIds = [...player.availableGameIds, ...opened];
    this.messenger.coins(player, QorSessionUserCoinsChangeReason.LEVEL_UP);
    this.messenger.maxBetIndex(player);
    this.messenger.experienceLimit(player, this.levels.experienceLimit(level));
    for (const id of opened) this.messenger.newGame(player, id);
    this.messenger.level(player);
  }
}
