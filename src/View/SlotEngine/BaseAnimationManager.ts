import {
  Component,
  Layout,
  callFunc,
  delayTime,
  registerComponent,
  sequence,
  type Action,
  type Node,
} from '../../engine';
import type { WindowClass } from '../../Mediator/PopupMediator';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import type { BodyArg } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../Utils/virel-legacy/qor/QorEnums';
import { QorGameFreeSpins } from '../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import type { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { QorGameWinCombination } from '../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { BaseReels } from './BaseReels';
import { FrameEffectWidget } from '../Effects/FrameEffectWidget';
import { Phase, type PhaseName, RESULT_PHASES, TRIGGER_PHASES } from './Phase';
import { SymbolFrameWidget } from '../Effects/SymbolFrameWidget';
import { SlotEvent } from './SlotEvent';

/** The big-win window's class with the statics the manager writes. */
export interface BigWinWindowClass extends WindowClass {
  /**
   * Written just before SHOW_POPUP is sent, because the popup message carries the class and not
   * the amount.
   */
  coinsWin: bigint;
  isMegaWin: boolean;
  /** Seconds the window counts the win up. */
  duration: number;
}

/** The free-spin total window's class. */
export interface FreespinsWinWindowClass extends WindowClass {
  coinsWin: bigint;
}

/** The windows the phases open; filled by the modules that define them. */
export interface WinWindows {
  /**
   * Phases look a class up at the moment they open its window, so it may be filled in after the
   * manager has been created.
   */
  BigWinMediator?: BigWinWindowClass;
  FreespinsMediator?: WindowClass;
  FreespinsWinMediator?: FreespinsWinWindowClass;
  PopupBonusGameMediator?: WindowClass;
  /** The bonus game's total window; the titles' bonus games open it. */
  PopupBonusGameWinMediator?: FreespinsWinWindowClass;
}

/** The big-win window's duration while its class is not there. */
const BIG_WIN_DURATION = 4;
const GLOW_TIME = 2;
const BIG_WIN_FACTOR = 10n;
const MEGA_WIN_FACTOR = 20n;
/** How long the free-spin trigger is shown before the series starts. */
const FREE_SPINS_TRIGGER_TIME = 2.5;

/**
 * The win presentation on the slot's "reels" node: a chain of named phases run after the reels
 * landed. Titles extend it, add phases and override the operations the phases call.
 *
 * A chain tries its names in order and stops at the first phase that takes over (answers true);
 * that phase schedules the chain that goes on after it. Every phase a chain names must have been
 * added: an unknown name throws instead of being passed over.
 */
export class BaseAnimationManager extends Component {
  /** Window classes by name; a window whose class is missing is not shown. */
  static windows: WinWindows = {};

  /**
   * Its parent is the slot root on which the symbol effect events are emitted.
   */
  matrixNode: Node | null = null;
  matrixOutNode: Node | null = null;
  stickersNode: Node | null = null;
  /** One highlight node per cell, child e = cell e. */
  lines: Node | null = null;
  /** One `FrameEffectWidget` per cell, child e = cell e. */
  linesEffect: Node | null = null;
  frameEffect: Node | null = null;
  respinShadow: Node | null = null;

  /**
   * Sorted by coins, highest first, and consumed from the end by showNextLine, so this list
   * shrinks while lines are being shown.
   */
  lineCombinations: QorGameWinCombination[] = [];
  bonusCombination: QorGameWinCombination | null = null;
  bonusSpinCombination: QorGameWinCombination | null = null;
  reSpinCombination: QorGameWinCombination | null = null;
  /**
   * Both flags are recomputed from the result's total each time the combinations are sorted, and
   * both keep the spin button locked through holdsSpin.
   */
  isBigWin = false;
  isMegaWin = false;
  /**
   * The state as last seen by the phases, not the live one. It lags behind the game's own answer
   * on purpose of the checks below: true here and false in the game means the series has just
   * ended.
   */
  isBonusSpins = false;
  /** Set and cleared by titles. */
  isShowRespinsWin = false;
  /** Coins won so far in the running free-spin series. */
  freespinsWin = 0n;

  protected _reels: BaseReels | null = null;
  protected _effect: SymbolFrameWidget | null = null;
  protected _frames: FrameEffectWidget[] = [];
  protected _phases: Phase[] = [];

  /**
   * Collects the per-cell frames and restores the free-spin state from the game data, so a series
   * already running when the node loads keeps its total.
   */
  override onLoad(): void {
    this._reels = this.node.getComponent(BaseReels);
    this._effect = this.frameEffect?.getComponent(SymbolFrameWidget) ?? null;
    for (const n of [this.lines, this.linesEffect]) {
      const layout = n?.getComponent(Layout);
      if (layout) layout.enabled = false;
    }
    if (this.respinShadow) this.respinShadow.active = false;
    this._frames = [];
    const cellCount = this._reels?.cellCount ?? 1;
    const frames = this.linesEffect?.children ?? [];
    const bases = this.lines?.children ?? [];
    // Stops at the shorter list, since a frame needs a base node. Cells count down each reel
    // first: with 3 cells per reel, cell 7 is reel 2, row 1.
    for (let e = 0; e < Math.min(frames.length, bases.length); e++) {
      const frame = frames[e]!.getComponent(FrameEffectWidget);
      if (!frame) continue;
      frame.index = e;
      frame.setBase(bases[e]!, Math.floor(e / cellCount), e % cellCount);
      this._frames.push(frame);
    }
    const game = this.game();
    this.isBonusSpins = game?.isBonusSpins() ?? false;
    // The same record that storeFreespinsTotal writes after a paying free spin.
    this.freespinsWin = game?.getGameData()?.freespins?.bonusCoins ?? 0n;
    this.createPhases();
  }

  override start(): void {}

  /**
   * The order here has no effect on play, since phases are looked up by name. Each one calls the
   * method through the manager it is given, so a title's override is used without registering the
   * phase again.
   */
  createPhases(): void {
    this.addPhase(new Phase('showAllLines', (m) => m.showAllLines()))
      .addPhase(new Phase('showFreespinsWin', (m) => m.showFreespinsWin()))
      .addPhase(new Phase('showBonusGame', (m) => m.showBonusGame()))
      .addPhase(new Phase('autoSpin', (m) => m.autoSpin()))
      .addPhase(new Phase('unlockSpin', (m) => m.unlockSpin()))
      .addPhase(new Phase('reSpin', (m) => m.reSpin()))
      .addPhase(new Phase('showBigWin', (m) => m.showBigWin()))
      .addPhase(new Phase('showNextLine', (m) => m.showNextLine()))
      .addPhase(new Phase('showBonusSpinCombination', (m) => m.showBonusSpinCombination()))
      .addPhase(new Phase('showReSpinCombination', (m) => m.showReSpinCombination()))
      .addPhase(new Phase('showBonusCombination', (m) => m.showBonusCombination()))
      .addPhase(new Phase('hideAll', (m) => m.hideAll()));
  }

  addPhase(phase: Phase): this {
    this._phases.push(phase);
    return this;
  }

  getPhaseByName(name: PhaseName): Phase | null {
    return this._phases.find((p) => p.name === name) ?? null;
  }

  getEffect(): SymbolFrameWidget | null {
    return this._effect;
  }

  getFrames(): FrameEffectWidget[] {
    return this._frames;
  }

  getReels(): BaseReels | null {
    return this._reels;
  }

  /** Sorts the result's combinations into triggers and lines; lines only: every paying one. */
  updateLinesFromSpinResult(linesOnly = false): void {
    const game = this.game();
    const result = this.presentedResult();
    for (const c of result?.winCombinations ?? []) {
      if (!c) continue;
      if (linesOnly) {
        if (c.coins > 0n) this.lineCombinations.push(c);
      } else if (c.bonus > 0) this.bonusCombination = c;
      else if (c.bonusSpins > 0) this.bonusSpinCombination = c;
      else if (c.reSpins > 0) this.reSpinCombination = c;
      else if (c.coins > 0n) this.lineCombinations.push(c);
    }
    const total = result?.coins ?? 0n;
    const bet = BigInt(game?.getGameData()?.coinsBet ?? 0);
    // Nothing won is never a big win, even without a known bet.
    this.isBigWin = total > 0n && total >= BIG_WIN_FACTOR * bet;
    this.isMegaWin = total > 0n && total >= MEGA_WIN_FACTOR * bet;
    // Stable: equal wins keep their order.
    this.lineCombinations.sort((a, b) => (a.coins === b.coins ? 0 : a.coins > b.coins ? -1 : 1));
  }

  showFirstPhase(): void {
    this.stopPhases();
    this.updateLinesFromSpinResult();
    this.send(MessageConfig.UPDATE_USER_DATA);
    this.chain(...this.firstPhases());
  }

  /** The chain a landing starts; titles put their own opening phases in front. */
  protected firstPhases(): readonly PhaseName[] {
    return RESULT_PHASES;
  }

  /**
   * Cancels the timeline before hiding, so no pending step can show frames again afterwards.
   */
  stopPhases(): void {
    this.lineCombinations = [];
    this.bonusCombination = null;
    this.bonusSpinCombination = null;
    this.reSpinCombination = null;
    this.isBigWin = false;
    this.node.stopAllActions();
    this.hideAll();
  }

  hide(): void {
    this._effect?.stop();
    for (const f of this._frames) f.hide();
  }

  removeSymbolAnimations(): void {
    Utils.emit(SlotEvent.REMOVE_ALL_EFFECTS, this.slotRoot());
  }

  nextPhase(name: PhaseName): boolean {
    const phase = this.getPhaseByName(name);
    if (!phase) throw new Error(`${this.constructor.name} has no phase "${name}"`);
    return phase.fn(this);
  }

  /**
   * Answers true and therefore ends a chain; used as the last name when nothing else took over.
   */
  hideAll(): boolean {
    this.hide();
    return true;
  }

  /**
   * Answers false so that the chain goes on: unlocking the button does not keep showNextLine from
   * cycling the lines behind it.
   */
  unlockSpin(): boolean {
    this.send(MessageConfig.SPIN_UNLOCK);
    return false;
  }

  /**
   * True ends the chain, which is why a following unlockSpin is skipped while autospin is on.
   */
  autoSpin(): boolean {
    if (!this.game()?.isAutospin()) return false;
    this.send(MessageConfig.RUN_AUTO_SPIN);
    return true;
  }

  reSpin(): boolean {
    this.send(MessageConfig.RUN_RESPIN);
    return true;
  }

  showAllLines(): boolean {
    if (!this.isBigWin && !this.isMegaWin)
      this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    if (this.lineCombinations.length === 0) return false;
    const { cells, sum } = this.lineWins();
    this.run(
      [
        0,
        () => {
          this.send(MessageConfig.PLAY_SLOT_SOUND, 'win');
          this.send(MessageConfig.SHOW_WIN, { coins: sum });
          const root = this.slotRoot();
          for (const e of cells) {
            const reel = this.reelOf(e);
            const row = this.rowOf(e);
            Utils.emit(SlotEvent.EFFECT_WIN_ALL, root, reel, row);
            Utils.emit(SlotEvent.EFFECT_WIN, root, reel, row);
          }
          this.showFrames(cells);
        },
      ],
      [
        0.5,
        () => {
          if (!this.holdsSpin()) this.chain('autoSpin', 'unlockSpin');
        },
      ],
      [1.0, () => void this.showBigWin()],
      [
        2.0,
        () => {
          this.hide();
          this.chain(...TRIGGER_PHASES);
        },
      ],
      [2.2, () => void this.chain('showNextLine', 'hideAll')],
    );
    if (this.isBonusSpins) {
      this.freespinsWin += this.game()?.getSpinResult()?.coins ?? 0n;
      this.storeFreespinsTotal(this.freespinsWin);
    }
    return true;
  }

  showNextLine(): boolean {
    const line = this.lineCombinations.pop();
    if (!line) return false;
    if (this.lineCombinations.length === 0) this.updateLinesFromSpinResult(true);
    this.run(
      [
        0,
        () => {
          const root = this.slotRoot();
          for (const e of line.cells) Utils.emit(SlotEvent.EFFECT_WIN, root, this.reelOf(e), this.rowOf(e));
          this.showFrames(line.cells);
        },
      ],
      [2.0, () => this.hide()],
      [
        2.2,
        () => {
          this.hide();
          this.chain('unlockSpin', 'showNextLine', 'hideAll');
        },
      ],
    );
    return true;
  }

  showBigWin(): boolean {
    const game = this.game();
    if (this.isShowRespinsWin) game?.setAutoRespin(false);
    if (!this.isBigWin && !this.isMegaWin) return false;
    const window = BaseAnimationManager.windows.BigWinMediator;
    const coins = this.isShowRespinsWin ? this.freespinsWin : (game?.getSpinResult()?.coins ?? 0n);
    if (this.isShowRespinsWin) this.freespinsWin = 0n;
    if (window) {
      window.coinsWin = coins;
      window.isMegaWin = this.isMegaWin;
      this.send(MessageConfig.SHOW_POPUP, window);
    }
    this.hide();
    const close = (window?.duration ?? BIG_WIN_DURATION) + 0.5;
    this.run(
      [close, () => this.closeWindow(window)],
      [
        close + 0.5,
        () => {
          this.hide();
          this.chain(...TRIGGER_PHASES);
        },
      ],
      [close + 0.7, () => void this.chain('showNextLine', 'hideAll')],
    );
    return true;
  }

  showBonusSpinCombination(): boolean {
    if (!this.bonusSpinCombination) return false;
    this.run([0, () => this.showFreeSpinsTrigger()], [this.freeSpinsTriggerTime(), () => this.startFreeSpins()]);
    return true;
  }

  /** Seconds the free-spin trigger stands before `startFreeSpins`. */
  protected freeSpinsTriggerTime(): number {
    return FREE_SPINS_TRIGGER_TIME;
  }

  /** The trigger's show: the shade over the reels and the scatters' win. */
  protected showFreeSpinsTrigger(): void {
    if (this.respinShadow) this.respinShadow.active = true;
    Utils.emit(SlotEvent.SCATTER_WIN, this.slotRoot());
  }

  /**
   * The hand-over after the trigger: a retrigger inside a series runs `retrigger` (the button
   * back), a new series disables autospin and opens its window; the shade goes either way.
   */
  protected startFreeSpins(retrigger: readonly PhaseName[] = ['unlockSpin']): void {
    if (this.isBonusSpins) {
      this.chain(...retrigger);
    } else {
      const game = this.game();
      this.isBonusSpins = game?.isBonusSpins() ?? false;
      game?.setAutospin(false);
      this.showWindow(BaseAnimationManager.windows.FreespinsMediator);
    }
    if (this.respinShadow) this.respinShadow.active = false;
    this.chain('hideAll');
  }

  showReSpinCombination(): boolean {
    if (this.reSpinCombination) {
      this.run(
        [
          0,
          () => {
            if (this.respinShadow) this.respinShadow.active = true;
            this.send(MessageConfig.SHOW_RESPINS);
          },
        ],
        [2.0, () => void this.chain('reSpin', 'unlockSpin', 'hideAll')],
      );
      return true;
    }
    // No new trigger, but respins are left from an earlier one: the next starts at once, without
    // the 2 s display.
    if ((this.game()?.getReSpinsLeft() ?? 0) > 0) {
      this.chain('reSpin', 'unlockSpin', 'hideAll');
      return true;
    }
    return false;
  }

  showBonusCombination(): boolean {
    const combination = this.bonusCombination;
    if (!combination) return false;
    this.run(
      [0, () => this.showFrames(combination.cells)],
      [2.0, () => void this.chain('showBonusGame', 'unlockSpin', 'hideAll')],
    );
    return true;
  }

  /**
   * Answering true keeps the caller's chain from reaching unlockSpin, so the spin lock stays as it
   * is while the bonus window opens.
   */
  showBonusGame(): boolean {
    if (!this.bonusCombination || this.bonusCombination.bonus <= 0) return false;
    this.run([
      0,
      () => {
        this.showWindow(BaseAnimationManager.windows.PopupBonusGameMediator);
        this.chain('hideAll');
      },
    ]);
    return true;
  }

  showFreespinsWin(): boolean {
    const game = this.game();
    // Compares the stored flag with the game. If the series has just ended, the total window
    // opens; if it goes on, the chain continues. While isShowRespinsWin is set no window opens and
    // the total is kept, since showBigWin reads it then.
    if (this.isBonusSpins) {
      this.isBonusSpins = game?.isBonusSpins() ?? false;
      if (!this.isBonusSpins && !this.isShowRespinsWin) {
        game?.setAutospin(false);
        const window = BaseAnimationManager.windows.FreespinsWinMediator;
        // Handed to the window before the total is cleared both here and in the stored record.
        if (window) window.coinsWin = this.freespinsWin;
        this.freespinsWin = 0n;
        this.storeFreespinsTotal(0n);
        // Drops the rest of the calling timeline, such as the pending step that would start
        // showNextLine under the window.
        this.node.stopAllActions();
        // On the next frame.
        this.node.runAction(
          sequence(
            delayTime(0),
            callFunc(() => {
              this.showWindow(window);
              this.chain('unlockSpin', 'hideAll');
            }),
          ),
        );
        return true;
      }
      return false;
    }
    this.isBonusSpins = game?.isBonusSpins() ?? false;
    return false;
  }

  /** The result whose combinations the chain presents: the spin's, unless a title shows another. */
  protected presentedResult(): QorGameSpinResult | null {
    return this.game()?.getSpinResult() ?? null;
  }

  /** Runs the phases in order until one answers true. */
  protected chain(...names: readonly PhaseName[]): boolean {
    for (const name of names) if (this.nextPhase(name)) return true;
    return false;
  }

  /** Cancels the node's steps and runs calls at the given seconds from now. */
  protected run(...steps: [number, () => void][]): void {
    // Times are absolute and must not decrease: 0, 0.5, 1.0, 2.0, 2.2 become waits of 0.5, 0.5,
    // 1.0 and 0.2 s. An earlier time than the one before runs right after it.
    const actions: Action[] = [];
    let at = 0;
    for (const [time, fn] of steps) {
      if (time > at) actions.push(delayTime(time - at));
      at = Math.max(at, time);
      actions.push(callFunc(fn));
    }
    // Stops every action on the node, including ones a title runs there for other purposes.
    this.node.stopAllActions();
    this.node.runAction(sequence(...actions));
  }

  /** The cells of the line wins, each once in order of first use, and the coins they pay together. */
  protected lineWins(): { cells: number[]; sum: bigint } {
    const cells: number[] = [];
    let sum = 0n;
    for (const c of this.lineCombinations) {
      sum += c.coins;
      for (const e of c.cells) if (!cells.includes(e)) cells.push(e);
    }
    return { cells, sum };
  }

  /** The glow once and the frames of these cells. */
  protected showFrames(cells: readonly number[]): void {
    this._effect?.run(GLOW_TIME, false, 0);
    for (const e of cells) this._frames[e]?.show();
  }

  /** True when something after the lines keeps the spin button locked. */
  protected holdsSpin(): boolean {
    // The flag comparison catches a series that has just ended, whose total window is still to
    // come.
    return (
      this.bonusCombination !== null ||
      this.bonusSpinCombination !== null ||
      this.reSpinCombination !== null ||
      (this.isShowRespinsWin && this.freespinsWin !== 0n) ||
      (this.isBonusSpins && !(this.game()?.isBonusSpins() ?? false)) ||
      this.isBigWin ||
      this.isMegaWin
    );
  }

  protected reelOf(e: number): number {
    return Math.floor(e / (this._reels?.cellCount ?? 1));
  }

  protected rowOf(e: number): number {
    return e % (this._reels?.cellCount ?? 1);
  }

  protected slotRoot(): Node | null {
    return this.matrixNode?.parent ?? null;
  }

  protected game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }

  protected send<N extends string>(name: N, ...body: BodyArg<N>): void {
    Facade.getInstance().sendNotification(name, ...body);
  }

  protected showWindow(window: WindowClass | undefined): void {
    if (window) this.send(MessageConfig.SHOW_POPUP, window);
  }

  /**
   * The timed close of a window the presentation asked for, only while that window is up: the
   * player may have closed it early, or it may still wait behind another one, and `CLOSE_POPUP`
   * would close whichever window is in front. The popup host registers only its front window.
   */
  protected closeWindow(window: WindowClass | undefined): void {
    if (window && Facade.getInstance().retrieveMediator(window)) this.send(MessageConfig.CLOSE_POPUP);
  }

  protected storeFreespinsTotal(coins: bigint): void {
    const data = this.game()?.getGameData();
    // Creates the free-spin record when there is none; without game data the total is kept in this
    // component only.
    if (data) (data.freespins ??= new QorGameFreeSpins()).bonusCoins = coins;
  }
}

registerComponent(BaseAnimationManager, 'BaseAnimationManager');
