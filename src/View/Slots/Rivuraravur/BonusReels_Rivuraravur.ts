import { registerComponent } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import type { QorGameSpinResult } from '../../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { BonusReel_Rivuraravur } from './BonusReel_Rivuraravur';
import { TILE } from './Symbol_Rivuraravur';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** One of the four free-spin grids: it takes one reply of each free spin and lands it. */
export class BonusReels_Rivuraravur extends BaseReels {
  /** The grid's number, 0 to 3. */
  index = 0;
  /** The reply this grid took for the current free spin; null until one came. */
  spinResult: QorGameSpinResult | null = null;

  /** A new free spin: the last reply is no longer this grid's to show. */
  override spin(): void {
    this.spinResult = null;
    for (const reel of this.gridReels()) reel.setResultMatrix([]);
    super.spin();
  }

  override spinComplete(): void {
    const result = Facade.getInstance().retrieveProxy(GameDataProxy)?.getSpinResult() ?? null;
    this.spinResult = result;
    for (const reel of this.gridReels()) reel.setResultMatrix(result?.matrix ?? []);
    super.spinComplete();
  }

  /** Sends "tile-broke" to the cell of every tile of the grid's reply; true when there was one. */
  tileBroke(): boolean {
    return breakTiles(this, this.spinResult?.matrix ?? []);
  }

  private gridReels(): BonusReel_Rivuraravur[] {
    return this._reels.filter((r): r is BonusReel_Rivuraravur => r instanceof BonusReel_Rivuraravur);
  }
}

/** Sends "tile-broke" to the cell of each id above 20 of `matrix` on these reels. */
export function breakTiles(reels: BaseReels, matrix: readonly number[]): boolean {
  let found = false;
  const cellCount = reels.cellCount;
  matrix.forEach((id, i) => {
    if (id <= TILE) return;
    found = true;
    const reel = reels.getReels()[Math.floor(i / cellCount)];
    const cell = reel?.getCells().find((c) => c.cellIndex === i % cellCount);
    cell?.node.emit(SlotEvent.TILE_BROKE);
  });
  return found;
}

registerComponent(BonusReels_Rivuraravur, 'BonusReels_Rivuraravur', 'Slots/Rivuraravur/Reels');
