import { QorSessionUserCoinsChangeReason } from '../src/Utils/virel-legacy/qor/QorEnums';
import type { GameWorld } from './GameWorld';
import type { Player } from './Player';
import type { ReplyTiming, ScriptedBonusReply, ScriptedResult } from './SpinScript';

/** Most drops a wheel shows. */
const MAX_DROPS = 3;

/**
 * What tests do to one player's account: read and set his figures and force
 * what comes next. Every change is pushed to the player's sessions the way
 * the matching game event would push it. The account is made if the
 * identity has not logged in yet, so a test can prepare it first.
 */
export class PlayerControl {
  constructor(
    private readonly world: GameWorld,
    private readonly identity: string,
  ) {}

  /** The account, for reading its state. */
  get account(): Player {
    return this.world.players.get(this.identity);
  }

  get coins(): bigint {
    return this.account.coins;
  }

  /** Sets the balance; the client takes it at once. */
  setCoins(total: bigint): void {
    const player = this.account;
    this.run(player, () => this.world.book(player, total - player.coins, QorSessionUserCoinsChangeReason.GAME_BET));
  }

  get level(): number {
    return this.account.level;
  }

  /** Sets the level; a rise is pushed as a level-up (coins, max bet, limit, new games, level). */
  setLevel(level: number): void {
    const player = this.account;
    this.run(player, () => this.world.setLevel(player, level));
  }

  /** The drops of the player's next wheel spin: coins per lit sector of each wheel (at most three each). */
  setNextWheelSpin(days: readonly number[], friends: readonly number[] = []): void {
    if (days.length > MAX_DROPS || friends.length > MAX_DROPS)
      throw new RangeError(`a wheel shows at most ${MAX_DROPS} drops`);
    if ([...days, ...friends].some((d) => !Number.isInteger(d) || d <= 0))
      throw new RangeError('drops are whole positive coin values');
    this.account.wheel.forced = { days: [...days], friends: [...friends] };
  }

  /** Makes the wheel's free spin ready now. */
  makeWheelReady(): void {
    this.account.wheel.nextAt = this.world.clock.now();
  }

  /** Sets the progress of a daily quest, an event task or an event stage, with its pushes. */
  setQuestProgress(questId: number, progress: bigint): void {
    const player = this.account;
    let found = false;
    this.run(player, () => {
      found = this.world.setQuestProgress(player, questId, progress);
    });
    if (!found) throw new RangeError(`no quest ${questId}`);
  }

  /** Sets the player's score in the running tournament, which he must have joined. */
  setTournamentScore(score: bigint): void {
    const entry = this.world.tournaments.current().entry(this.account);
    if (!entry) throw new Error('the player has not joined the running tournament');
    entry.score = score;
  }

  /** Seconds until the premium pass runs out and until its bonus is due (0: due now); pushed as the bonus time, then the expiration. */
  setPremium(expiresInSeconds: number, bonusInSeconds: number): void {
    const player = this.account;
    const now = this.world.clock.now();
    player.premiumUntil = now + expiresInSeconds * 1000;
    player.premiumBonusAt = now + bonusInSeconds * 1000;
    const m = this.world.messenger;
    this.run(player, () => {
      m.premiumBonus(player, this.world.clock.secondsUntil(player.premiumBonusAt));
      m.premiumExpiration(player, this.world.clock.secondsUntil(player.premiumUntil));
    });
  }

  /** Seconds until the lobby bonus is ready (0: ready now), with its push. */
  setRegularBonusIn(seconds: number): void {
    const player = this.account;
    player.regularBonusAt = this.world.clock.now() + seconds * 1000;
    this.run(player, () =>
      this.world.messenger.regularBonusTimeLeft(player, this.world.clock.secondsUntil(player.regularBonusAt)),
    );
  }

  /**
   * Queues the result of the player's next spin in `gameId`, served before
   * the title's generator and not checked. It is booked like any result: the
   * bet unless free spins or respins are due, then its `coins`. `timing`
   * delays the answer, cuts the socket before or after it, or leaves the
   * spin unanswered. Test servers only.
   */
  queueSpin(gameId: number, result: ScriptedResult, timing?: ReplyTiming): void {
    this.requireTestFeatures();
    this.world.script.queueSpin(this.account, gameId, result, timing);
  }

  /**
   * Queues the answer to the player's next bonus-game pick in `gameId`. The
   * round is kept for the game's resume; the final one (`stop`) books the
   * game's win and ends the bonus game. Test servers only.
   */
  queueBonusReply(gameId: number, reply: ScriptedBonusReply, timing?: ReplyTiming): void {
    this.requireTestFeatures();
    this.world.script.queueBonusReply(this.account, gameId, reply, timing);
  }

  private requireTestFeatures(): void {
    if (!this.world.testFeatures) throw new Error('scripted results need a server started with testFeatures');
  }

  private run(player: Player, fn: () => void): void {
    this.world.messenger.together(player, fn);
  }
}
