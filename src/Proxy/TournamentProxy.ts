import { director } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Proxy } from '../PureMVC/Proxy';
import { MessageConfig } from '../Utils/MessageConfig';
import type { QorTournament } from '../Utils/virel-legacy/qor/Objects/QorTournament';

/** What the shown prize fund grows by at each prize tick. */
const PRIZE_STEP = 100n;

/**
 * The tournaments of the last reply, the current one (the list's first) and the prize fund shown
 * to the player. While the current tournament runs, its time left is counted down and announced
 * every second and the shown fund grows every 100 ms; at 0 the tournament is asked for every
 * second until a new list arrives. No timer runs otherwise.
 */
export class TournamentProxy extends Proxy {
  static override readonly NAME: string = 'TournamentProxy';

  private _tournaments: QorTournament[] = [];
  private _currentTournament: QorTournament | null = null;
  private _prizePool = 0n;
  private _timerTimeLeft: number | null = null;
  private _timerPrize: number | null = null;

  override onRemove(): void {
    this.stopTimers();
  }

  /**
   * Stores the list; its first tournament becomes the current one. A running one starts both
   * timers and, when newly seen, shows 90 % of its fund (the tenth truncated); an ended one shows
   * its whole fund. An empty list keeps the shown fund. Absent records are left out.
   */
  setTournaments(tournaments: readonly (QorTournament | null)[]): void {
    this.stopTimers();
    this._tournaments = tournaments.filter((t): t is QorTournament => t !== null);
    const candidate = this._tournaments[0] ?? null;
    if (candidate !== null && candidate.timeLeft > 0) {
      this._timerTimeLeft = director.timers.setInterval(() => this.updateTimeLeft(), 1000);
      this._timerPrize = director.timers.setInterval(() => this.updatePrize(), 100);
      if (this._currentTournament === null || this._currentTournament.id !== candidate.id) {
        this._prizePool = candidate.prizePool - candidate.prizePool / 10n;
      }
    } else if (candidate !== null) {
      this._prizePool = candidate.prizePool;
    }
    this._currentTournament = candidate;
  }

  getTournaments(): QorTournament[] {
    return this._tournaments;
  }

  /** The listed tournament with that id, or null. */
  getTournament(id: number): QorTournament | null {
    return this._tournaments.find((t) => t.id === id) ?? null;
  }

  /** The list's first tournament, or null. */
  getCurrentTournament(): QorTournament | null {
    return this._currentTournament;
  }

  /** The prize fund shown to the player. */
  getPrizePool(): bigint {
    return this._prizePool;
  }

  /** One second of the current tournament. */
  updateTimeLeft(): void {
    const tournament = this._currentTournament;
    if (tournament === null) return;
    const facade = Facade.getInstance();
    if (tournament.timeLeft > 0) {
      tournament.timeLeft -= 1;
      facade.sendNotification(MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT, tournament.timeLeft);
    } else if (tournament.timeLeft === 0) {
      facade.sendNotification(MessageConfig.GET_CURRENT_TOURNAMENT);
    }
  }

  /** One prize tick: the shown fund grows while the tournament runs. */
  updatePrize(): void {
    const tournament = this._currentTournament;
    if (tournament === null || tournament.timeLeft <= 0) return;
    this._prizePool += PRIZE_STEP;
    Facade.getInstance().sendNotification(MessageConfig.UPDATE_TOURNAMENT_PRIZE, this._prizePool);
  }

  private stopTimers(): void {
    director.timers.clearInterval(this._timerTimeLeft);
    director.timers.clearInterval(this._timerPrize);
    this._timerTimeLeft = null;
    this._timerPrize = null;
  }
}
