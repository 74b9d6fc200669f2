import { registerComponent } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { SymbolDispencer_ZuvEvuviz } from './SymbolDispencer_ZuvEvuviz';

/** Draw order of scatters and reapers (plus strip place and id): above every other cell. */
const RAISED = 100;

/** A ZuvEvuviz reel: its fillers follow the series the result will land in. */
export class Reel_ZuvEvuviz extends BaseReelWidget {
  override onLoad(): void {
    super.onLoad();
    this.chooseFillers();
  }

  override spin(count: number): void {
    super.spin(count);
    this.chooseFillers();
    this.getSymbolDispencer()?.reset();
  }

  override reorderSymbols(): void {
    for (const cell of this._cells) {
      const id = cell.symbolId;
      cell.node.zIndex = id === 1 || id === 2 ? RAISED + cell.cellIndex + id : cell.cellIndex;
    }
  }

  /** Free spins due: the free list; else respins due: the respin list; else the base list. */
  private chooseFillers(): void {
    const dispencer = this.getSymbolDispencer();
    if (!(dispencer instanceof SymbolDispencer_ZuvEvuviz)) return;
    const game = Facade.getInstance().retrieveProxy(GameDataProxy);
    if (game?.isBonusSpins()) dispencer.setBonusSpins(true);
    else if (game?.isReSpins()) dispencer.setRespins(true);
    else {
      dispencer.setBonusSpins(false);
      dispencer.setRespins(false);
    }
  }
}

registerComponent(Reel_ZuvEvuviz, 'Reel_ZuvEvuviz', 'Slots/ZuvEvuviz/Reel');
