import {
  Layout,
  callFunc,
  delayTime,
  director,
  ease,
  getComponentClass,
  moveBy,
  registerComponent,
  sequence,
  sineInOut,
  type Action,
} from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import type { BaseReels } from '../../SlotEngine/BaseReels';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { BaseSymbolWidget } from '../../SlotEngine/BaseSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const WILD = 2;
const BLANK = 13;
/** Steps after the result has come, the same for every cell of the grid. */
const LEAD = 5;
/** Longest random wait before a cell starts. */
const START_SPREAD = 0.1;
const CLEAR_TIME = 0.3;

/**
 * One cell of the respin grid as a reel of its own: held wilds stay put, the others roll a strip of
 * blanks and wilds and land on the result. The reels count themselves: the last to land reports.
 */
export class RespinReel_ZuvEdura extends BaseReelWidget {
  /** Respin reels rolling in the current respin. */
  static spinningCount = 0;
  /** The strip. */
  static readonly _symbols: readonly number[] = [BLANK, WILD];

  protected _symbolIndex = 0;

  /** Binds to the grid three levels up (prefab root, row, grid); no filler mode is set. */
  override onLoad(): void {
    const reelSet = getComponentClass('BaseReels');
    const grid = this.node.parent?.parent?.parent ?? null;
    this.reels = reelSet ? ((grid?.getComponent(reelSet) as BaseReels | null) ?? null) : null;
    let cellIndex = this.reels?.firstCellIndex ?? -2;
    for (const child of this.node.children.slice()) {
      const cell = child.getComponent(BaseSymbolWidget);
      if (!cell) continue;
      cell.prepare(this, cellIndex++);
      this._cells.push(cell);
      Utils.moveChildToParent(child, this.matrixNode);
    }
    this._originY = this.node.y;
    this.refreshGridLayout();
    this.updateCellsPosition();
  }

  /** The two cells above take wild-or-blank; the visible one the result (a held blank shows wild). */
  override prepare(): void {
    const first = this.reels?.firstCellIndex ?? -2;
    const held = this.isHeld();
    const result = this.result();
    const above = held ? WILD : BLANK;
    for (const cell of this._cells) {
      if (cell.cellIndex === first || cell.cellIndex === first + 1)
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, above, true);
      else if (cell.cellIndex === first + 2)
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, result === BLANK || result === undefined ? above : result, true);
    }
    const rows = this.reels?.cellCount ?? 1;
    for (const cell of this._cells) {
      cell.onMatrix = cell.cellIndex >= 0 && cell.cellIndex < rows;
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }

  /** A held cell does nothing at all. */
  override spin(steps: number): void {
    if (this.isHeld()) return;
    RespinReel_ZuvEdura.spinningCount += 1;
    super.spin(steps);
  }

  override spinComplete(): void {
    this._isScatter = false;
    this._isStoping = false;
    this._countLeft = (this.reels?.cellCount ?? 1) + LEAD;
  }

  override getStartMoveAction(): Action {
    return sequence(delayTime(director.random.random() * START_SPREAD), super.getStartMoveAction());
  }

  override getAddSymbolAction(): Action {
    return callFunc(() => this.addStripSymbol());
  }

  override getSaveStateAction(): Action {
    return callFunc(() => {
      for (const cell of this._cells) cell.hideSymbol(false);
      this.reelStopped();
      RespinReel_ZuvEdura.spinningCount -= 1;
      if (RespinReel_ZuvEdura.spinningCount === 0) Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED);
    });
  }

  /** One cell down: the visible cell takes the wild-or-blank prepared above it. */
  clear(): void {
    const h = this._cells[0]?.cellHeight ?? 0;
    this.node.runAction(
      sequence(
        ease(moveBy(CLEAR_TIME, 0, -this.direction * h), sineInOut),
        this.getAddSymbolAction(),
        this.getShiftSymbolAction(),
      ),
    );
  }

  /**
   * The symbol step. Outside the window only a step that places the symbol opposite to the result
   * counts, so the result always follows a filler of the other kind; a stop press drops that rule.
   * A result that is neither blank nor wild cannot follow the rule and counts every step, so the
   * cell still lands.
   */
  private addStripSymbol(): void {
    this._countLeft -= 1;
    const rows = this.reels?.cellCount ?? 1;
    const last = this.reels?.lastCellIndex ?? 0;
    const cell = this._cells.find((c) => c.cellIndex === last) ?? null;
    const strip = RespinReel_ZuvEdura._symbols;
    const result = this.result();
    if (this._countLeft > rows - 1 || this._countLeft < 0) {
      const onStrip = result === WILD || result === BLANK;
      if (onStrip && !this._isStoping && strip[(this._symbolIndex + 1) % 2] !== result) this._countLeft += 1;
      cell?.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, strip[this._symbolIndex], true);
      this._symbolIndex = (this._symbolIndex + 1) % 2;
      return;
    }
    if (cell) {
      cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, result ?? BLANK, true);
      cell.onMatrix = true;
    }
    this._symbolIndex = (this._symbolIndex + 1) % 2;
    if (this._countLeft === 0) this.startStopTail();
  }

  private refreshGridLayout(): void {
    this.node.parent?.parent?.parent?.getComponent(Layout)?.updateLayout();
  }

  private isHeld(): boolean {
    return this.game()?.getResultExtra()[this.reelIndex] === 1;
  }

  private result(): number | undefined {
    return this.game()?.getResultMatrix()[this.reelIndex];
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(RespinReel_ZuvEdura, 'RespinReel_ZuvEdura', 'Slots/ZuvEdura/RespinReel');
