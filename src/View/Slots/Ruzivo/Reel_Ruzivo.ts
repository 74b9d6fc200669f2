import {
  Node,
  Vec2,
  callFunc,
  delayTime,
  ease,
  easeIn,
  moveTo,
  registerComponent,
  sequence,
  type Action,
} from '../../../engine';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { columnIds, EMPTY, Symbol_Ruzivo, WILD } from './Symbol_Ruzivo';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const ROWS = 3;
/** Row k's centre stands 175 × k + 87.5 below the top of the window. */
const ROW_STEP = 175;
/** Delays of a fresh spin's new cells: base, per reel, per row counted from the bottom. */
const DROP_DELAY = 1.2;
const REEL_DELAY = 0.2;
const ROW_DELAY = 0.1;
/** The tall wild starts this much earlier, and its landing animation is given this long. */
const TALL_WILD_EARLY = 0.5;
const TALL_WILD_LANDING = 1;

/** True when any of the first 15 entries marks a cell; entries a short list lacks mark nothing. */
export function marksCells(extra: readonly number[]): boolean {
  return extra.slice(0, ROWS * 5).some((e) => e !== 0);
}

/**
 * A Ruzivo reel of three cells that never scrolls. A fresh spin flushes its cells out of the
 * window; at the landing the marked cells vanish, the rest drop into the gaps and new cells fall
 * in from above. Cells move only by their own timed actions.
 */
export class Reel_Ruzivo extends BaseReelWidget {
  /** Fall speed in units per second. */
  static _speed = 1000;
  /** Height of a prefab cell, taken at `prepare`. */
  static _cellHeight = ROW_STEP;

  /** The previous result's `extra`, stored when the spin starts. */
  _extra: number[] = [];
  _isFirstRun = true;

  override update(_dt: number): void {}

  /** The entry picture: the stored matrix through the wild rule, each cell resting in its row. */
  override prepare(): void {
    const cells = this.byRow();
    const ids = columnIds(this.column());
    Reel_Ruzivo._cellHeight = cells[0]?.cellHeight || ROW_STEP;
    cells.forEach((cell, row) => {
      cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, ids[row] ?? this.filler());
      cell.onMatrix = row < ROWS;
      cell.moveToMatrixOut();
      cell.node.emit(SlotEvent.IDLE_CURRENT);
    });
    this.updateCellsPosition();
  }

  /** Nothing moves when the spin starts; the reel keeps the list the landing works from. */
  override spin(_count: number): void {
    this._extra = [...(this.gameData()?.getResultExtra() ?? [])];
  }

  override spinComplete(): void {}

  /** A stop press does not shorten a landing. */
  override spinStop(): void {}

  /** The fixed position of a row. */
  getCellPos(row: number): Vec2 {
    return new Vec2(this.node.x, -(ROW_STEP * row + ROW_STEP / 2));
  }

  /** Every cell falls out of the window, the bottom row first. */
  flushCells(): void {
    for (let row = ROWS - 1; row >= 0; row--) this.flushCell(row);
  }

  /** The cell of a row leaves: the row is empty at once; a wild falls by its own animation. */
  flushCell(row: number, delayed = true): void {
    const cell = this.cellAtRow(row);
    if (!cell) return;
    this._cells.splice(this._cells.indexOf(cell), 1);
    if (cell.symbolId === WILD) {
      cell.node.emit(SlotEvent.FLUSH_CURRENT);
      return;
    }
    const h = Reel_Ruzivo._cellHeight;
    const wait = delayed ? REEL_DELAY * this.reelIndex + ROW_DELAY * (ROWS - row) : 0;
    const target = new Vec2(this.node.x, -this.node.height - h / 2 - row * h);
    const n = cell.node;
    n.stopAllActions();
    n.runAction(
      sequence(
        delayTime(wait),
        this.getDropAction(Math.abs(n.y - target.y) / Reel_Ruzivo._speed, target),
        callFunc(() => n.destroy()),
      ),
    );
  }

  /** The cells the previous result marked vanish at once; returns the seconds that takes (none). */
  removeWinCells(): number {
    for (const cell of this._cells.slice()) {
      const entry = this._extra[this.reelIndex * ROWS + cell.cellIndex];
      // An entry a short list lacks counts as marked.
      if (entry === 0) continue;
      this._cells.splice(this._cells.indexOf(cell), 1);
      cell.node.destroy();
    }
    return 0;
  }

  /**
   * The landing: survivors drop into the gaps keeping their ids, new cells take the new ids and
   * fall in from above. Returns the seconds until the last new cell has landed.
   */
  dropSpinCells(): number {
    const cascade = marksCells(this._extra) && !this._isFirstRun;
    this._isFirstRun = false;
    this.compact();
    const ids = columnIds(this.column());
    const fresh: { row: number; id: number }[] = [];
    for (let row = ROWS - 1; row >= 0; row--) {
      const id = ids[row] ?? this.filler();
      // A tall wild replaces the whole column, survivors included.
      if (id === EMPTY || id === WILD) this.flushCell(row, false);
      if (!this.cellAtRow(row)) fresh.push({ row, id });
    }
    if (fresh.length === 0) return 0;
    const h = Reel_Ruzivo._cellHeight;
    const bottomRow = fresh[0]!.row;
    let longest = 0;
    fresh.forEach(({ row, id }, k) => {
      const cell = this.createCell(row, id);
      const startY = h / 2 + k * h;
      const pos = this.getCellPos(row);
      cell.node.setPosition(pos.x, startY);
      let wait = cascade ? 0 : DROP_DELAY + REEL_DELAY * this.reelIndex + ROW_DELAY * (ROWS - row);
      const tallWild = id === WILD;
      if (tallWild) wait = Math.max(0, wait - TALL_WILD_EARLY);
      const fall = (startY - pos.y) / Reel_Ruzivo._speed;
      longest = Math.max(longest, wait + fall + (tallWild ? TALL_WILD_LANDING : 0));
      const n = cell.node;
      n.runAction(
        sequence(
          delayTime(wait),
          this.getDropAction(fall, pos),
          callFunc(() => n.emit(SlotEvent.DROP_CURRENT, wait === 0, bottomRow)),
        ),
      );
    });
    return longest;
  }

  /** A new cell in a row: a node with its own symbol, on the matrix, showing `id`. */
  createCell(row: number, id: number): Symbol_Ruzivo {
    const h = Reel_Ruzivo._cellHeight;
    const n = new Node('cell');
    n.setContentSize(this.node.width || h, h);
    const parent = this.matrixNode ?? this.node;
    parent.addChild(n);
    const cell = n.addComponent(Symbol_Ruzivo);
    cell.prepare(this, row);
    cell.onMatrix = true;
    this._cells.push(cell);
    n.emit(SlotEvent.ADD_CURRENT_SYMBOL, id);
    return cell;
  }

  /** A move to the target in that time, eased in (cubic). */
  getDropAction(time: number, target: Vec2): Action {
    return ease(moveTo(time, target.x, target.y), easeIn(3));
  }

  /** From the bottom up, each empty row takes the nearest cell above it, which falls there. */
  private compact(): void {
    const standing = this.byRow().filter((c) => c !== undefined);
    let row = ROWS - 1;
    for (let i = standing.length - 1; i >= 0; i--, row--) {
      const cell = standing[i]!;
      if (cell.cellIndex === row) continue;
      cell.cellIndex = row;
      const pos = this.getCellPos(row);
      const n = cell.node;
      n.stopAllActions();
      n.runAction(this.getDropAction(Math.abs(n.y - pos.y) / Reel_Ruzivo._speed, pos));
    }
  }

  /** The live cells by row, top first (a row without a cell is left out). */
  private byRow(): Symbol_Ruzivo[] {
    return this._cells
      .filter((c): c is Symbol_Ruzivo => c instanceof Symbol_Ruzivo)
      .sort((a, b) => a.cellIndex - b.cellIndex);
  }

  private cellAtRow(row: number): Symbol_Ruzivo | null {
    return this.byRow().find((c) => c.cellIndex === row) ?? null;
  }

  /** This reel's three ids of the last result; a hole where the result has none. */
  private column(): (number | undefined)[] {
    const matrix = this.resultMatrix();
    return Array.from({ length: ROWS }, (_, row) => matrix[this.reelIndex * ROWS + row]);
  }

  /** What a cell shows where the result has no id: a filler of the reel's own supply. */
  private filler(): number {
    return this.getSymbolDispencer()?.getNextSymbolId() ?? EMPTY;
  }
}

registerComponent(Reel_Ruzivo, 'Reel_Ruzivo', 'Slots/Ruzivo/Reel');
