/*
 * Serves as a fixed column of cells: it fills them from the stored result and tells others where a
 * row stands. The spin methods are empty and the actions do nothing, because the reel set runs the
 * reveal and reports the landing. `prepare` must run before positions are asked for, as it
 * registers the listener that answers.
 */
import { type Vec2, callFunc, registerComponent, type Action } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Utils } from '../../../Utils/Utils';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const nothing = (): Action => callFunc(() => {});

/** A DodudEvur reel: a column of cells that never moves; the reel set reveals its cells. */
export class Reel_DodudEvur extends BaseReelWidget {
  override prepare(): void {
    const root = this.node.parent?.parent ?? null;
    const cellCount = this.reels?.cellCount ?? 1;
    const matrix = Facade.getInstance().retrieveProxy(GameDataProxy)?.getResultMatrix() ?? [];
    matrix.forEach((id, i) => {
      Utils.emit(SlotEvent.ADD_SYMBOL, root, Math.floor(i / cellCount), i % cellCount, id);
    });
    // Removing the old listener first lets `prepare` run again without answering twice.
    this.node.off(SlotEvent.GET_CELLS_POSITION, undefined, this);
    this.node.on(
      SlotEvent.GET_CELLS_POSITION,
      (r: unknown, row: unknown, v: unknown) => this.onGetCellsPosition(Number(r), Number(row), v as Vec2),
      this,
    );
    for (const cell of this._cells) {
      if (cell.cellIndex >= 0 && cell.cellIndex < cellCount) cell.onMatrix = true;
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }

  override spin(_count: number): void {}

  override spinComplete(): void {}

  override spinStop(): void {}

  override getAddSymbolAction(): Action {
    return nothing();
  }

  override getSaveStateAction(): Action {
    return nothing();
  }

  /** Where the reel's cell at `row` stands, written into `out` when the reel is the one asked. */
  onGetCellsPosition(reel: number, row: number, out: Vec2): void {
    // A reel that is not meant leaves `out` untouched, so the caller's starting value survives if
    // no reel matches.
    if (reel !== this.reelIndex || !out) return;
    const h = this._cells[0]?.cellHeight ?? 0;
    out.x = this.node.x;
    // Rows count downwards from the node's y: with a height of 150, row 0 is centred 75 below it
    // and row 1 is 225 below.
    out.y = this.node.y - row * h - h / 2;
  }
}

registerComponent(Reel_DodudEvur, 'Reel_DodudEvur', 'Slots/DodudEvur/Reel');
