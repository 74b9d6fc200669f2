import { registerComponent } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Draw order of scatters and wilds (plus strip place and id), and of the double-reel wild. */
const RAISED = 100;
const TOPMOST = 1000;

/** A Ririvad reel: it can lie under a lava curtain, and draws scatters and wilds on top. */
export class Reel_Ririvad extends BaseReelWidget {
  protected _isHidden = false;

  /** Marks the reel as under the lava; lifting it returns every cell to its default animation. */
  setHidden(hidden: boolean): void {
    this._isHidden = hidden;
    if (!hidden) for (const cell of this._cells) cell.node.emit(SlotEvent.REMOVE_ALL_EFFECTS);
  }

  isHidden(): boolean {
    return this._isHidden;
  }

  override prepare(): void {
    super.prepare();
    this.reorderSymbols();
  }

  override reorderSymbols(): void {
    for (const cell of this._cells) {
      const id = cell.symbolId;
      cell.node.zIndex = id === 1 || id === 2 ? RAISED + cell.cellIndex + id : id === 20 ? TOPMOST : cell.cellIndex;
    }
  }

  /** Scatters return to their idle loop once every reel has landed. */
  override spinStopped(): void {
    const scatterId = Facade.getInstance().retrieveProxy(GameDataProxy)?.getScatterId() ?? 1;
    for (const cell of this._cells) if (cell.symbolId === scatterId) cell.node.emit(SlotEvent.SCATTER_IDLE);
  }
}

registerComponent(Reel_Ririvad, 'Reel_Ririvad', 'Slots/Ririvad/Reel');
