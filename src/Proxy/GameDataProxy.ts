import { Facade } from '../PureMVC/Facade';
import { Proxy } from '../PureMVC/Proxy';
import { MessageConfig } from '../Utils/MessageConfig';
import type { QorGame } from '../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonus } from '../Utils/virel-legacy/qor/Objects/QorGameBonus';
import type { QorGameBonusChoiceResult } from '../Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import type { QorGameBonusOption } from '../Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameFreeSpins } from '../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import type { QorGameSpinResult } from '../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { SelectedGame } from './SelectedGame';
import { UserDataProxy } from './UserDataProxy';

/** The title whose scatter and wild ids are one higher than everywhere else. */
const SHIFTED_SYMBOLS_GAME = 'Zedad';

/**
 * The open slot game: the chosen title, its entry state, the last spin result, the bonus-game
 * data and the two spin-automation flags. Answers the slot engine's questions about the spin,
 * from the last result when one is held, else from the entry state.
 */
export class GameDataProxy extends Proxy {
  static override readonly NAME: string = 'GameDataProxy';

  private _selectedGame: SelectedGame | null = null;
  private _gameData: QorGame | null = null;
  private _spinResult: QorGameSpinResult | null = null;
  private _bonusOptions: QorGameBonusOption[] = [];
  private _bonusChoiseResult: QorGameBonusChoiceResult | null = null;
  private _isAutospin = false;
  private _isAutoRespin = false;
  /** Spin requests handed to the connection whose reply has not come yet. */
  private _pendingSpins = 0;

  /** Stores the chosen game; a different id (or the first choice) first releases the old title's assets. */
  setSelectedGame(game: SelectedGame): void {
    if (this._selectedGame === null || this._selectedGame.id !== game.id) {
      Facade.getInstance().sendNotification(MessageConfig.RELEASE_SLOT_ASSETS);
    }
    this._selectedGame = game;
  }

  /** The chosen game, or null before the first choice. */
  getSelectedGame(): SelectedGame | null {
    return this._selectedGame;
  }

  /**
   * Moves the bet one place along the player's bet list; a step off either end keeps the place,
   * and a bet not in the list counts as the first place. Returns false, changing nothing, while
   * there is no game, no player or an empty list, so that no bet is sent.
   */
  selectBet(step: number): boolean {
    const game = this._gameData;
    const bets = Facade.getInstance().retrieveProxy(UserDataProxy)?.getUserData()?.coinsBets ?? [];
    if (game === null || bets.length === 0) return false;
    const at = Math.max(0, bets.indexOf(game.coinsBet));
    const next = at + step;
    game.coinsBet = bets[next >= 0 && next < bets.length ? next : at]!;
    return true;
  }

  /**
   * Stores the game's entry state and forgets the last spin result. A record that arrived without
   * its free-spin or bonus part gets an empty one: no series running, no bonus game pending.
   */
  setGameData(game: QorGame): void {
    game.freespins ??= new QorGameFreeSpins();
    game.bonus ??= new QorGameBonus();
    this._spinResult = null;
    this._gameData = game;
    // A reply owed to the previous visit must not pass for one of this visit.
    this._pendingSpins = 0;
  }

  /** The open game's live state, or null before the select-game reply. */
  getGameData(): QorGame | null {
    return this._gameData;
  }

  setSpinResult(result: QorGameSpinResult): void {
    this._spinResult = result;
  }

  /** A spin request went out; its reply is awaited. */
  spinRequested(): void {
    this._pendingSpins += 1;
  }

  /** Takes one awaited spin reply off the count; false when none was awaited. */
  takePendingSpin(): boolean {
    if (this._pendingSpins === 0) return false;
    this._pendingSpins -= 1;
    return true;
  }

  /** The last spin result of this visit, or null before its first spin. */
  getSpinResult(): QorGameSpinResult | null {
    return this._spinResult;
  }

  /** Stores the options of the current bonus game; absent records are left out. */
  setBonusOptions(options: readonly (QorGameBonusOption | null)[]): void {
    this._bonusOptions = options.filter((o): o is QorGameBonusOption => o !== null);
  }

  getBonusOptions(): QorGameBonusOption[] {
    return this._bonusOptions;
  }

  setBonusChoiseResult(result: QorGameBonusChoiceResult | null): void {
    this._bonusChoiseResult = result;
  }

  getBonusChoiseResult(): QorGameBonusChoiceResult | null {
    return this._bonusChoiseResult;
  }

  setAutospin(on: boolean): void {
    this._isAutospin = on;
  }

  isAutospin(): boolean {
    return this._isAutospin;
  }

  setAutoRespin(on: boolean): void {
    this._isAutoRespin = on;
  }

  isAutoRespin(): boolean {
    return this._isAutoRespin;
  }

  /** 2 in "Zedad", else 1 (also before a game is chosen). */
  getScatterId(): number {
    return this._selectedGame?.name === SHIFTED_SYMBOLS_GAME ? 2 : 1;
  }

  /** 3 in "Zedad", else 2 (also before a game is chosen). */
  getWildId(): number {
    return this._selectedGame?.name === SHIFTED_SYMBOLS_GAME ? 3 : 2;
  }

  /** The game's pay table lists the symbol and it is the scatter id. */
  isScatter(symbolId: number): boolean {
    return symbolId === this.getScatterId() && this.hasSymbol(symbolId);
  }

  /** The game's pay table lists the symbol and it is the wild id. */
  isWild(symbolId: number): boolean {
    return symbolId === this.getWildId() && this.hasSymbol(symbolId);
  }

  /** Ends the pending bonus game: no win combination opens one, and the game record holds none. */
  resetBonusGame(): void {
    for (const combination of this._spinResult?.winCombinations ?? []) {
      if (combination) combination.bonus = 0;
    }
    if (this._gameData) (this._gameData.bonus ??= new QorGameBonus()).id = 0;
  }

  /** Free spins are left. */
  isBonusSpins(): boolean {
    return this.getBonusSpinsLeft() > 0;
  }

  /** Respins are left. */
  isReSpins(): boolean {
    return this.getReSpinsLeft() > 0;
  }

  /** Free spins or respins are left. */
  isFreeSpins(): boolean {
    return this.isBonusSpins() || this.isReSpins();
  }

  /** A bonus game is due: won by the last spin, or pending in the game record. */
  isBonusGame(): boolean {
    if (this._spinResult) return this._spinResult.winCombinations.some((c) => c !== null && c.bonus > 0);
    return (this._gameData?.bonus?.id ?? 0) > 0;
  }

  getBonusSpinsLeft(): number {
    if (this._spinResult) return this._spinResult.bonusSpinsLeft;
    return this._gameData?.freespins?.bonusLeft ?? 0;
  }

  getReSpinsLeft(): number {
    if (this._spinResult) return this._spinResult.reSpinsLeft;
    return this._gameData?.freespins?.reLeft ?? 0;
  }

  getFreeSpinsLeft(): number {
    return this.getReSpinsLeft() + this.getBonusSpinsLeft();
  }

  /** Symbol ids reel by reel (cell = reel × cells per reel + row); the live list. */
  getResultMatrix(): number[] {
    if (this._spinResult) return this._spinResult.matrix;
    return this._gameData?.matrix ?? [];
  }

  /** The title's extra integers; the live list, which a caller may empty. */
  getResultExtra(): number[] {
    if (this._spinResult) return this._spinResult.extra;
    return this._gameData?.extra ?? [];
  }

  private hasSymbol(symbolId: number): boolean {
    return this._gameData?.symbols.some((s) => s !== null && s.id === symbolId) ?? false;
  }
}
