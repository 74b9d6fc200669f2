import { registerComponent } from '../../../engine';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { BLANK, SCATTER } from './Symbol_DazUrezorazevo';

/** A DazUrezorazevo reel: its own scatter, and blanks that keep their draw order under a full-reel wild. */
export class Reel_DazUrezorazevo extends BaseReelWidget {
  /** Cells hidden under an expanding wild come back at once when the reels have landed. */
  override spinStopped(): void {
    for (const cell of this._cells) cell.unHideSymbol(true);
    super.spinStopped();
  }

  override reorderSymbols(): void {
    for (const cell of this._cells) if (cell.symbolId !== BLANK) cell.node.zIndex = cell.cellIndex;
  }

  override isScatter(id: number): boolean {
    return id === SCATTER;
  }
}

registerComponent(Reel_DazUrezorazevo, 'Reel_DazUrezorazevo', 'Slots/DazUrezorazevo/Reel');
