import { registerComponent } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Utils } from '../../../Utils/Utils';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { uncovered } from './Symbol_Rivuraravur';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** A Rivuraravur reel: a visit starts with every tile already broken. */
export class Reel_Rivuraravur extends BaseReelWidget {
  /** As the base draws the initial picture, with each tile's symbol shown uncovered. */
  override prepare(): void {
    const root = this.node.parent?.parent ?? null;
    const cellCount = this.reels?.cellCount ?? 1;
    const matrix = Facade.getInstance().retrieveProxy(GameDataProxy)?.getResultMatrix() ?? [];
    Utils.emit(SlotEvent.ADD_RANDOM_SYMBOL, root);
    matrix.forEach((id, i) => {
      Utils.emit(SlotEvent.ADD_SYMBOL, root, Math.floor(i / cellCount), i % cellCount, uncovered(id));
    });
    for (const cell of this._cells) {
      if (cell.cellIndex >= 0 && cell.cellIndex < cellCount) cell.onMatrix = true;
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }
}

registerComponent(Reel_Rivuraravur, 'Reel_Rivuraravur', 'Slots/Rivuraravur/Reel');
