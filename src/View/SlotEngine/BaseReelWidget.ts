import {
  Component,
  Vec2,
  callFunc,
  delayTime,
  ease,
  getComponentClass,
  easeIn,
  easeOut,
  moveBy,
  registerComponent,
  repeat,
  sequence,
  type Action,
  type Node,
} from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import type { BaseReels } from './BaseReels';
import { BaseSymbolDispencer } from './BaseSymbolDispencer';
import { BaseSymbolWidget } from './BaseSymbolWidget';
import { SlotEvent, type SlotEventName } from './SlotEvent';

/** Seconds of the start step and of one rolling step, at speed 1. */
const START_STEP = 0.25;
const ROLL_STEP = 0.068;
/** The overshoot past the landing place (cells) and its time at speed 1. */
const OVERSHOOT = 1.3;
const OVERSHOOT_TIME = 0.0884;
/** The bounce back (cells) and its time at speed 1. */
const BOUNCE = 0.3;
const BOUNCE_TIME = 0.2;
/** Pause before the landing is saved; not scaled by speed. */
const SETTLE_PAUSE = 0.2;
/** A locked reel's wait before it counts; not scaled by speed. */
const LOCKED_WAIT = 0.5;
/** A locked reel's end pause after its count runs out, at speed 1; equals the unlocked tail. */
const LOCKED_END = 0.068 + 0.4884;
/** Delay of the anticipation event after the landing call. */
const SCATTER_WAIT_DELAY = 0.3;

/**
 * One reel: its cells form an endless strip carried by the reel node. It rolls while the server
 * decides, counts down to the result, lands the result's column on the visible rows with an
 * overshoot and bounce, and reports the landing. Titles extend it and override its hooks and the
 * step builders (`get...Action`).
 */
export class BaseReelWidget extends Component {
  // The cells must be numbered and moved before the reel set and the win presentation load.
  static override executionOrder = -1;

  /** The slot's clipped layer; every cell lives here while it scrolls. */
  matrixNode: Node | null = null;
  /** The slot's unclipped layer; titles move cells there in `moveToMatrixOut`. */
  matrixOutNode: Node | null = null;
  /** Overlay container of this reel for titles' stickers. */
  stickerNode: Node | null = null;

  /** Place among the reels, 0 = leftmost; set by the reel set on load. */
  reelIndex = 0;
  /** 1: the strip moves down; -1: it moves up. */
  direction = 1;
  /** The owning reel set, on the parent node. */
  reels: BaseReels | null = null;

  protected _originY = 0;
  protected _cells: BaseSymbolWidget[] = [];
  protected _stickers: Node[] = [];
  protected _countLeft = 0;
  protected _isLocked = false;
  protected _isStoping = false;
  protected _isScatter = false;
  /** Divisor of the move and step durations. */
  protected _speed = 1;

  override onLoad(): void {
    this.reels = this.findReelSet();
    let cellIndex = this.firstCellIndex();
    for (const child of this.node.children.slice()) {
      const cell = child.getComponent(BaseSymbolWidget);
      if (!cell) continue;
      cell.prepare(this, cellIndex++);
      this._cells.push(cell);
      Utils.moveChildToParent(child, this.matrixNode);
    }
    this._originY = this.node.y;
    this.onCellsLoaded();
  }

  /** Hook: the reel set this reel belongs to; the base takes the one on the parent node. */
  protected findReelSet(): BaseReels | null {
    return this.reelSetOn(this.node.parent);
  }

  /** Hook, run at the end of `onLoad`: the base sets the dispenser's filler list for the spin kind. */
  protected onCellsLoaded(): void {
    this.getSymbolDispencer()?.setBonusSpins(this.gameData()?.isBonusSpins() ?? false);
  }

  /** The reel set on a node, if any. */
  protected reelSetOn(node: Node | null): BaseReels | null {
    // Looked up by registered name: the reel set imports the reel, not the other way round.
    const reelSet = getComponentClass('BaseReels');
    return reelSet ? ((node?.getComponent(reelSet) as BaseReels | null) ?? null) : null;
  }

  override update(_dt: number): void {
    this.updateCellsPosition();
  }

  /** Draws the initial picture from the stored matrix; every reel draws it for the whole slot. */
  prepare(): void {
    const root = this.node.parent?.parent ?? null;
    const cellCount = this.cellCount();
    Utils.emit(SlotEvent.ADD_RANDOM_SYMBOL, root);
    this.resultMatrix().forEach((id, i) => {
      this.addInitialSymbol(root, i, id);
    });
    for (const cell of this._cells) {
      if (cell.cellIndex >= 0 && cell.cellIndex < cellCount) cell.onMatrix = true;
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }

  /** Hook: `prepare` writes the stored matrix's cell `index` below the slot's `root`. */
  protected addInitialSymbol(root: Node | null, index: number, id: number): void {
    const cellCount = this.cellCount();
    Utils.emit(SlotEvent.ADD_SYMBOL, root, Math.floor(index / cellCount), index % cellCount, id);
  }

  /** The reel's cells in creation order. */
  getCells(): BaseSymbolWidget[] {
    return this._cells;
  }

  /** The dispenser on the reel's own node. */
  getSymbolDispencer(): BaseSymbolDispencer | null {
    return this.node.getComponent(BaseSymbolDispencer);
  }

  /** Puts every cell at `getCellsPosition`. */
  updateCellsPosition(): void {
    for (const cell of this._cells) cell.node.setPosition(this.getCellsPosition(cell));
  }

  /** Where the cell stands: below the carriage by its strip place. */
  getCellsPosition(cell: BaseSymbolWidget): Vec2 {
    const h = cell.cellHeight;
    return new Vec2(this.node.x, this.node.y - cell.cellIndex * h - h / 2);
  }

  /** One cell in 0.25 s eased in, blur on, an add step and a shift step. */
  getStartMoveAction(): Action {
    return sequence(
      ease(moveBy(START_STEP / this._speed, 0, this.stepDy()), easeIn(3)),
      this.getBlurAction(),
      this.getAddSymbolAction(),
      this.getShiftSymbolAction(),
    );
  }

  /** `count` rolling steps: one cell in 0.068 s, an add step and a shift step each. */
  getMoveAction(count: number): Action {
    return repeat(this.rollStep(), count);
  }

  /** The landing: one more step, blur off, overshoot, the landing call, bounce back, shift, pause, save state. */
  getStopMoveAction(): Action {
    const dy = this.stepDy();
    return sequence(
      this.rollStep(),
      this.getUnBlurAction(),
      moveBy(OVERSHOOT_TIME / this._speed, 0, OVERSHOOT * dy),
      callFunc(() => this.stopCallback()),
      this.getMoveToMatrixOutAction(),
      ease(moveBy(BOUNCE_TIME / this._speed, 0, -BOUNCE * dy), easeOut(4)),
      this.getShiftSymbolAction(),
      delayTime(SETTLE_PAUSE),
      this.getSaveStateAction(),
    );
  }

  /** A locked reel's countdown: every 0.068 s one step less, at most `count` times; at 0 the end pause. */
  getWaitAction(count: number): Action {
    const tick = sequence(
      delayTime(ROLL_STEP / this._speed),
      callFunc(() => {
        this._countLeft -= 1;
        if (this._countLeft !== 0) return;
        this.node.stopAllActions();
        this.node.y = this._originY;
        this.node.runAction(
          sequence(
            delayTime(LOCKED_END / this._speed),
            callFunc(() => this.reportLanding()),
          ),
        );
      }),
    );
    return sequence(this.getMoveToMatrixOutAction(), repeat(tick, count));
  }

  getMoveToMatrixOutAction(): Action {
    return callFunc(() => {
      for (const cell of this._cells) cell.moveToMatrixOut();
    });
  }

  getBlurAction(): Action {
    return callFunc(() => this.emitOnCells(SlotEvent.BLUR, true));
  }

  getUnBlurAction(): Action {
    return callFunc(() => this.emitOnCells(SlotEvent.BLUR, false));
  }

  /**
   * The add step: one step less; the bottom cell of the strip takes a filler, or the result row
   * that the count names. At 0 the rolling ends here and the landing starts.
   */
  getAddSymbolAction(): Action {
    return callFunc(() => this.addSymbol());
  }

  /** The shift step: the strip turns by one cell (`up` reverses it, as does `direction` -1). */
  getShiftSymbolAction(up = false): Action {
    return callFunc(() => this.shiftSymbols(up));
  }

  /** End of a landing: cells off the matrix fade out, `reelStopped`, and the last reel sends `SPIN_STOPPED`. */
  getSaveStateAction(): Action {
    return callFunc(() => {
      for (const cell of this._cells) cell.hideSymbol(false);
      this.reelStopped();
      this.reportLanding();
    });
  }

  /** Draw order of every cell = its strip place, so lower rows draw over upper ones. */
  reorderSymbols(): void {
    for (const cell of this._cells) cell.node.zIndex = cell.cellIndex;
  }

  /** Hook, run by the landing's save state. */
  reelStopped(): void {}

  /** Starts a spin with `count` steps left. */
  spin(count: number): void {
    this._countLeft = count;
    if (this.reels) this.reels.countOfScatters = 0;
    const dispencer = this.getSymbolDispencer();
    dispencer?.reset();
    dispencer?.setBonusSpins(this.gameData()?.isBonusSpins() ?? false);
    this.node.stopAllActions();
    this.node.y = this._originY;
    for (const cell of this._cells) {
      if (cell.node.parent !== this.matrixNode) Utils.moveChildToParent(cell.node, this.matrixNode);
    }
    if (this._isLocked) {
      this.node.runAction(sequence(delayTime(LOCKED_WAIT), this.getWaitAction(count)));
      return;
    }
    for (const cell of this._cells) {
      cell.onMatrix = false;
      cell.unHideSymbol(false);
    }
    this.node.runAction(sequence(this.getStartMoveAction(), this.getMoveAction(count), this.getStopMoveAction()));
  }

  /** The result has arrived: by default each reel lands five steps after its left neighbour. */
  spinComplete(): void {
    this._isScatter = false;
    this._isStoping = false;
    this._countLeft = this.landingSteps();
  }

  /** Hook: the steps left once the result has arrived. */
  protected landingSteps(): number {
    return this.allCellCount() - 2 + 5 * this.reelIndex;
  }

  /** The player's stop press: the next step writes the bottom row at the latest. */
  spinStop(): void {
    this._isStoping = true;
    this._countLeft = Math.min(this._countLeft, this.cellCount());
  }

  /** Hook, run by the reel set after the last reel landed. */
  spinStopped(): void {}

  /** Hook, run by the reel set after every reel's `spinStopped`. */
  addStickers(): void {}

  /** Whether the id counts as a scatter on this reel. */
  isScatter(id: number): boolean {
    return this.gameData()?.isScatter(id) ?? false;
  }

  // ---- steps -------------------------------------------------------------------------------

  private rollStep(): Action {
    return sequence(
      moveBy(ROLL_STEP / this._speed, 0, this.stepDy()),
      this.getAddSymbolAction(),
      this.getShiftSymbolAction(),
    );
  }

  private addSymbol(): void {
    this._countLeft -= 1;
    const cell = this.cellAt(this.lastCellIndex());
    const cellCount = this.cellCount();
    const row = this._countLeft;
    const index = this.reelIndex * cellCount + row;
    // A matrix shorter than the reels expect leaves the missing rows to fillers.
    const id = row >= 0 && row < cellCount ? this.landingMatrix()[index] : undefined;
    if (cell) {
      if (id === undefined) {
        cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL);
      } else {
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, id, true);
        cell.onMatrix = true;
        if (this.isScatter(id)) {
          if (this.reels) this.reels.countOfScatters += 1;
          this._isScatter = true;
        }
      }
      this.symbolAdded(cell, id === undefined ? null : index);
    }
    if (this._countLeft === 0) this.startStopTail();
  }

  /** Hook, run by the add step once `cell` took a filler (`index` null) or the result's cell `index`. */
  protected symbolAdded(_cell: BaseSymbolWidget, _index: number | null): void {}

  /**
   * Ends the rolling from inside an add step: cancels the reel's steps, puts the carriage home and
   * starts the stop tail. The cancel also drops the add step's own shift, so it is done here first;
   * titles' add steps end the same way.
   */
  protected startStopTail(): void {
    this.node.stopAllActions();
    this.node.y = this._originY;
    this.shiftSymbols(false);
    this.node.runAction(this.getStopMoveAction());
  }

  private shiftSymbols(up: boolean): void {
    const first = this.firstCellIndex();
    const last = this.lastCellIndex();
    const toTop = this.direction === -1 ? up : !up;
    let wrapped: BaseSymbolWidget | null = null;
    for (const cell of this._cells) {
      if (toTop) {
        if (cell.cellIndex === last) {
          cell.cellIndex = first;
          wrapped = cell;
        } else cell.cellIndex += 1;
      } else if (cell.cellIndex === first) {
        cell.cellIndex = last;
        wrapped = cell;
      } else cell.cellIndex -= 1;
    }
    // The hook runs once the whole strip is renumbered.
    wrapped?.onShiftSymbol();
    this.reorderSymbols();
    this.node.y = this._originY;
  }

  private stopCallback(): void {
    const facade = Facade.getInstance();
    const isLast = this.reelIndex === this.reelCount() - 1;
    if (!this._isLocked && (!this._isStoping || isLast))
      facade.sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'reel-stop');
    const needed = this.reels?.scattersForFreeSpins ?? 0;
    if (this._isScatter && needed > 0) {
      facade.sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'scatter');
      const scatterId = this.gameData()?.getScatterId() ?? 1;
      for (const cell of this._cells) if (cell.symbolId === scatterId) cell.node.emit(SlotEvent.SCATTER_DROP);
      const reels = this.reels?.getReels() ?? [];
      if ((this.reels?.countOfScatters ?? 0) >= needed - 1 && this.reelIndex !== reels.length - 1) {
        for (const reel of reels) {
          if (reel.reelIndex > this.reelIndex) continue;
          for (const cell of reel.getCells()) {
            if (cell.symbolId !== scatterId) continue;
            const n = cell.node;
            n.runAction(
              sequence(
                delayTime(SCATTER_WAIT_DELAY),
                callFunc(() => n.emit(SlotEvent.SCATTER_WAIT)),
              ),
            );
          }
        }
      }
    }
    this.emitOnCells(SlotEvent.REEL_STOPPED);
  }

  /** Hook: this reel's landing is done; the last reel sends `SPIN_STOPPED`. */
  protected reportLanding(): void {
    if (this.reelIndex === this.reelCount() - 1) Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED);
  }

  private emitOnCells(event: SlotEventName, arg?: unknown): void {
    for (const cell of this._cells) cell.node.emit(event, arg);
  }

  protected cellAt(cellIndex: number): BaseSymbolWidget | null {
    return this._cells.find((c) => c.cellIndex === cellIndex) ?? null;
  }

  /** Distance of one step along y: the first cell's height, in the spin direction. */
  private stepDy(): number {
    return -this.direction * (this._cells[0]?.cellHeight ?? 0);
  }

  protected gameData(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }

  protected resultMatrix(): number[] {
    return this.gameData()?.getResultMatrix() ?? [];
  }

  /** Hook: the matrix the add step lands; the base takes the stored result. */
  protected landingMatrix(): readonly number[] {
    return this.resultMatrix();
  }

  protected cellCount(): number {
    return this.reels?.cellCount ?? 1;
  }

  private allCellCount(): number {
    return this.reels?.allCellCount ?? 1;
  }

  private reelCount(): number {
    return this.reels?.reelCount ?? 1;
  }

  /** Hook: strip place of the topmost cell, where `onLoad` starts numbering. */
  protected firstCellIndex(): number {
    return this.reels?.firstCellIndex ?? -2;
  }

  protected lastCellIndex(): number {
    return this.reels ? this.reels.lastCellIndex : this.allCellCount() + this.firstCellIndex() - 1;
  }
}

registerComponent(BaseReelWidget, 'BaseReelWidget');
