import { callFunc, ease, moveBy, registerComponent, sequence, sineInOut, type Action } from '../../../engine';
import { RespinCellReel } from '../../SlotEngine/RespinCellReel';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const WILD = 2;
const BLANK = 13;
/** Steps after the result has come, the same for every cell of the grid. */
const LEAD = 5;
const CLEAR_TIME = 0.3;

/**
 * One cell of the respin grid as a reel of its own: held wilds stay put, the others roll a strip of
 * blanks and wilds and land on the result. The last rolling cell to land reports.
 */
export class RespinReel_ZuvEdura extends RespinCellReel {
  /** The strip. */
  static readonly _symbols: readonly number[] = [BLANK, WILD];

  protected override readonly lastRollingReports = true;
  protected _symbolIndex = 0;

  protected override onCellsLoaded(): void {
    super.onCellsLoaded();
    this.updateCellsPosition();
  }

  /** The two cells above take wild-or-blank; the visible one the result (a held blank shows wild). */
  override prepare(): void {
    const first = this.firstCellIndex();
    const held = this.isHeld();
    const result = this.result();
    const above = held ? WILD : BLANK;
    for (const cell of this._cells) {
      if (cell.cellIndex === first || cell.cellIndex === first + 1)
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, above, true);
      else if (cell.cellIndex === first + 2)
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, result === BLANK || result === undefined ? above : result, true);
    }
    const rows = this.cellCount();
    for (const cell of this._cells) {
      cell.onMatrix = cell.cellIndex >= 0 && cell.cellIndex < rows;
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }

  /** A held cell does nothing at all. */
  override spin(steps: number): void {
    this.startRespin(this.isHeld());
    if (this._isLocked) return;
    super.spin(steps);
  }

  protected override landingSteps(): number {
    return this.cellCount() + LEAD;
  }

  override getAddSymbolAction(): Action {
    return callFunc(() => this.addStripSymbol());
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
    const rows = this.cellCount();
    const cell = this.cellAt(this.lastCellIndex());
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

  private isHeld(): boolean {
    return this.gameData()?.getResultExtra()[this.reelIndex] === 1;
  }

  private result(): number | undefined {
    return this.resultMatrix()[this.reelIndex];
  }
}

registerComponent(RespinReel_ZuvEdura, 'RespinReel_ZuvEdura', 'Slots/ZuvEdura/RespinReel');
