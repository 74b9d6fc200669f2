import { QorGameBonusChoiceResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import {
  QorSessionUserCoinsChangeReason,
  QorSessionUserExperienceChangeReason,
} from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { GameTitle } from '../GameCatalogue';
import type { GameProgress } from '../GameProgress';
import type { SessionFlags } from '../Messenger';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServerSession } from '../ServerSession';
import type { ServiceRegistry } from '../ServiceRegistry';
import type { ReplyTiming } from '../SpinScript';
import { SpinScript } from '../SpinScript';
import { type GroupPlace, isGrouped } from '../titles/Rivuraravur';
import { ALL_EMULATE_FLAGS, EmulateFlag, type PickAnswer } from '../titles/TitleRule';
import { TITLE_RULES } from '../titles/TitleRules';
import { type Call, Service } from './Service';

/** A win of at least this many bets counts as a big win for the quests. */
const BIG_WIN_BETS = 10n;

/** What each emulate flag asks for, for the log. */
const FLAG_NAMES: readonly [number, string][] = [
  [EmulateFlag.WIN, 'a win'],
  [EmulateFlag.RESPIN, 'respins'],
  [EmulateFlag.FREE_SPINS, 'free spins'],
  [EmulateFlag.BONUS_GAME, 'a bonus game'],
  [EmulateFlag.WILD, 'a wild'],
];

/**
 * Game service, the playing part: spins (with free spins and respins),
 * bonus-game picks and the developer's emulate request. A spin books the bet
 * (none while free spins or respins are due) and the win, and tells the
 * player both before the result; results come from the test script first,
 * then from the title's generator.
 */
export class SpinService extends Service {
  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_GAME,
      method: Ids.QOR_SERVER_GAME_SPIN,
      replyId: Ids.QOR_SERVER_GAME_SPIN_CALLBACK,
      run: (call) => this.spin(call),
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_GAME,
      method: Ids.QOR_SERVER_GAME_BONUS_OPTIONS,
      replyId: Ids.QOR_SERVER_GAME_BONUS_OPTIONS_CALLBACK,
      run: ({ session, player, flags }) => {
        const { title, progress } = this.selected(player, flags);
        if (progress.bonusId === 0) this.reject('no bonus game pending');
        const options = TITLE_RULES.get(title.name)?.bonus?.options?.(progress, this.world.random);
        if (!options) this.reject(`${title.name} has no bonus options`);
        session.reply(Ids.QOR_SERVER_GAME_BONUS_OPTIONS_CALLBACK, ServerDataWriter.records(options));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_GAME,
      method: Ids.QOR_SERVER_GAME_BONUS_CHOICE,
      replyId: Ids.QOR_SERVER_GAME_BONUS_CHOICE_CALLBACK,
      read: (r) => r.readInt(),
      run: (call, choice) => this.bonusChoice(call, choice),
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_GAME,
      method: Ids.QOR_SERVER_GAME_CHEAT_EMULATE,
      read: (r) => r.readInt(),
      run: ({ player }, flags) => {
        this.requireTestFeatures('emulate');
        if (flags <= 0 || (flags & ~ALL_EMULATE_FLAGS) !== 0) this.reject(`unknown emulate flags ${flags}`);
        this.world.script.addFlags(player, flags);
      },
    });
  }

  private spin({ session, player, flags }: Call): void {
    const { world } = this;
    const { gameId, title, progress } = this.selected(player, flags);
    if (progress.bonusId !== 0) {
      // The client never spins over a pending bonus game; if one comes, nothing moves and nothing is charged.
      world.log(`${session.label}: spin in game ${gameId} while its bonus game is pending; nothing played`);
      session.reply(Ids.QOR_SERVER_GAME_SPIN_CALLBACK, ServerDataWriter.record(this.unchanged(progress)));
      return;
    }
    const rule = TITLE_RULES.get(title.name);
    // A title that asks for several spins per free spin: the request's place in its free spin.
    const place = rule && isGrouped(rule) ? rule.groups.place(progress, session) : null;
    const free =
      progress.bonusLeft > 0 || progress.reLeft > 0 || place !== null || (rule?.freeSpin?.(progress) ?? false);
    const bet = BigInt(progress.bet);
    if (!free && player.coins < bet) this.reject(`coins below the bet of ${bet}`);

    const scripted = world.testFeatures
      ? world.script.takeSpin(player, gameId, { title, progress, bet: progress.bet })
      : null;
    if (!scripted && !rule) this.reject(`no result generator for ${title.name}; it plays scripted results only`);
    let result: QorGameSpinResult;
    let timing: ReplyTiming = {};
    if (scripted) {
      result = scripted.result;
      timing = scripted.timing;
    } else {
      const wanted = world.testFeatures ? world.script.takeFlags(player) : 0;
      const ignored = wanted & ~rule!.flags;
      if (ignored !== 0) {
        const what = FLAG_NAMES.filter(([f]) => ignored & f).map(([, name]) => name);
        world.log(`${session.label}: ${title.name} offers no ${what.join(' or ')}; emulate flags ${ignored} ignored`);
      }
      const context = {
        title,
        progress,
        bet,
        random: world.random,
        flags: wanted & rule!.flags,
        symbols: world.catalogue.symbols(title),
        lines: world.catalogue.lines(title),
      };
      result = rule && isGrouped(rule) ? rule.spinAt({ ...context, place }) : rule!.spin(context);
    }
    if (timing.noReply) {
      world.log(`${session.label}: scripted spin in game ${gameId} left unanswered`);
      // The free spin's earlier wins are still booked once, as its last reply would have.
      const owed = place?.last ? place.group.win : 0n;
      if (owed > 0n) world.book(player, owed, QorSessionUserCoinsChangeReason.GAME_WIN);
      return;
    }

    this.answerWith(session, timing, () =>
      world.messenger.together(player, () => {
        if (!free) {
          world.book(player, -bet, QorSessionUserCoinsChangeReason.GAME_BET);
          world.addExperience(player, bet, QorSessionUserExperienceChangeReason.GAME_BET);
        }
        const win = place ? SpinService.freeSpinWin(place, result.coins) : result.coins;
        if (win > 0n) world.book(player, win, QorSessionUserCoinsChangeReason.GAME_WIN);
        this.advanceQuests(player, gameId, progress, result, free);
        this.keep(title, progress, result);
        session.reply(Ids.QOR_SERVER_GAME_SPIN_CALLBACK, ServerDataWriter.record(result));
      }),
    );
  }

  private bonusChoice({ session, player, flags }: Call, choice: number): void {
    const { world } = this;
    const { gameId, title, progress } = this.selected(player, flags);
    if (progress.bonusId === 0) this.reject('no bonus game pending');
    const queued = world.testFeatures ? world.script.takeBonusReply(player, gameId) : null;
    const rule = TITLE_RULES.get(title.name)?.bonus;
    if (!queued && !rule) this.reject(`${title.name} has no bonus-game rule and no scripted answer`);
    if (queued?.timing.noReply) {
      world.log(`${session.label}: scripted bonus pick in game ${gameId} left unanswered`);
      return;
    }
    const entry: PickAnswer = queued
      ? { ...queued.entry, round: SpinScript.round(queued.entry, progress.bonusRounds.length, choice) }
      : rule!.pick({ title, progress, bet: BigInt(progress.bet), random: world.random, choice });
    const { round } = entry;
    const reply = Object.assign(new QorGameBonusChoiceResult(), { stop: entry.stop, round });
    this.answerWith(session, queued?.timing ?? {}, () =>
      world.messenger.together(player, () => {
        progress.bonusRounds.push(round);
        // A game that pays round by round books each answer; the others pay once, with their last round.
        if (entry.coins && entry.coins > 0n) world.book(player, entry.coins, QorSessionUserCoinsChangeReason.GAME_WIN);
        if (entry.stop) {
          const win = entry.win ?? progress.bonusRounds.reduce((sum, r) => sum + (r.result?.coins ?? 0n), 0n);
          if (win > 0n) world.book(player, win, QorSessionUserCoinsChangeReason.GAME_WIN);
          progress.bonusId = 0;
          progress.bonusRounds = [];
          progress.extra = entry.extra ? [...entry.extra] : world.catalogue.emptyExtra(title);
        }
        session.reply(Ids.QOR_SERVER_GAME_BONUS_CHOICE_CALLBACK, ServerDataWriter.record(reply));
      }),
    );
  }

  /** The selected game of the session, its title and the player's state in it. */
  private selected(player: Player, flags: SessionFlags): { gameId: number; title: GameTitle; progress: GameProgress } {
    const gameId = flags.selectedGame;
    if (gameId === null) this.reject('no game selected');
    const title = this.world.catalogue.title(gameId)!;
    return { gameId, title, progress: this.world.progress(player, gameId) };
  }

  /** Sends what `send` sends the way a scripted entry asks: held for a while, or with the socket cut before or after. */
  private answerWith(session: ServerSession, timing: ReplyTiming, send: () => void): void {
    if (timing.delayMs !== undefined) {
      session.hold();
      this.world.later(timing.delayMs, () => session.release());
    }
    send();
    if (timing.dropSocketBeforeReply) {
      // Nothing of this answer reaches the socket; it waits in the replay buffer for the recovery.
      session.link?.drop();
    } else if (timing.dropSocketAfterReply) {
      session.flushBatch();
      session.link?.drop();
    }
  }

  /** The player's state after a spin; a picture that does not fit the grid is not kept as the resting one. */
  private keep(title: GameTitle, progress: GameProgress, result: QorGameSpinResult): void {
    const wasSeries = progress.bonusLeft > 0 || progress.reLeft > 0;
    if (result.matrix.length === title.reels * title.rows) progress.matrix = [...result.matrix];
    progress.extra =
      result.extra.length === title.extraLength ? [...result.extra] : this.world.catalogue.emptyExtra(title);
    progress.bonusLeft = Math.max(0, result.bonusSpinsLeft);
    progress.reLeft = Math.max(0, result.reSpinsLeft);
    const series = progress.bonusLeft > 0 || progress.reLeft > 0;
    // The series total covers the spins after the trigger; a new series or its end starts it again.
    progress.bonusCoins = wasSeries && series ? progress.bonusCoins + result.coins : 0n;
    const bonus = result.winCombinations.find((w) => w !== null && w.bonus > 0);
    if (bonus) {
      progress.bonusId = bonus.bonus;
      progress.bonusRounds = [];
    }
  }

  private advanceQuests(
    player: Player,
    gameId: number,
    before: GameProgress,
    result: QorGameSpinResult,
    free: boolean,
  ): void {
    const { world } = this;
    const bet = BigInt(before.bet);
    const big = result.coins >= BIG_WIN_BETS * bet;
    const triggered = before.bonusLeft === 0 && result.winCombinations.some((w) => w !== null && w.bonusSpins > 0);
    if (!free) world.advanceDailyQuest(player, 'game_spins', 1n);
    if (big) world.advanceDailyQuest(player, 'game_win_coins_big', 1n);
    if (triggered) world.advanceDailyQuest(player, 'game_win_free_spins', 1n);
    const event = world.eventQuests(player);
    const selected = event?.selectedTaskId != null ? event.task(event.selectedTaskId) : undefined;
    if (selected) {
      const by = SpinService.taskProgress(selected.task.name, selected.task.extra[0], result, free, big);
      if (by > 0n) world.advanceSelectedEventTask(player, gameId, before.bet, by);
    }
    if (result.coins > 0n) world.tournaments.addScore(player, result.coins);
  }

  /** What one spin adds to an event task of a kind. */
  private static taskProgress(
    kind: string,
    symbol: number | undefined,
    result: QorGameSpinResult,
    free: boolean,
    big: boolean,
  ): bigint {
    switch (kind) {
      case 'game_spins':
        return free ? 0n : 1n;
      case 'game_win_coins':
        return result.coins;
      case 'game_symbol':
        return BigInt(result.matrix.filter((id) => id === symbol).length);
      case 'game_win_coins_big':
        return big ? 1n : 0n;
      default:
        return 0n;
    }
  }

  /**
   * What to book for one request of a free spin that is several requests: its wins add up and are
   * booked once, with the last, so the client sees one coin change per free spin.
   */
  private static freeSpinWin(place: GroupPlace, coins: bigint): bigint {
    place.group.win += coins;
    return place.last ? place.group.win : 0n;
  }

  /** The answer to a spin over a pending bonus game: the resting picture, no win, the counters as they are. */
  private unchanged(progress: GameProgress): QorGameSpinResult {
    return Object.assign(new QorGameSpinResult(), {
      matrix: [...progress.matrix],
      extra: [...progress.extra],
      reSpinsLeft: progress.reLeft,
      bonusSpinsLeft: progress.bonusLeft,
    });
  }
}
