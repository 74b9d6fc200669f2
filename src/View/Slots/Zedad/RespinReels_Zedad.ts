import { Skeleton, logger, registerComponent, type Node } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { RespinGrid } from '../../SlotEngine/RespinGrid';
import { FACTOR_ENTRY, extraAt } from './Reel_Zedad';
import { RespinReel_Zedad } from './RespinReel_Zedad';
import { COIN } from './Symbol_Zedad';

/**
 * The cash-respin grid: one one-cell reel per base cell, one row container per base row; reel n
 * shows base cell n. Its last reel has the longest countdown, so it reports the landing as the base
 * rule has it.
 */
export class RespinReels_Zedad extends RespinGrid {
  protected override readonly cellPrefab = 'csd/slots/Zedad/RespinReel';
  protected override readonly rows = 3;

  /** The lightning frame. */
  respinAnim: Node | null = null;
  respinBg: Node | null = null;

  /** Coin values on the cells the current respin keeps, from the result before it; the factor respin's mark. */
  private _held: { values: number[]; factor: boolean } = { values: [], factor: false };

  override spin(): void {
    const extra = this.gameData()?.getResultExtra() ?? [];
    this._held = {
      values: Array.from({ length: this.reelCount }, (_, n) => extraAt(extra, n)),
      factor: extraAt(extra, FACTOR_ENTRY) > 0,
    };
    super.spin();
  }

  override spinComplete(): void {
    super.spinComplete();
    this.checkHeld();
  }

  showRespins(on: boolean): void {
    if (!on) return;
    if (this.respinAnim) this.respinAnim.active = true;
    if (this.respinBg) this.respinBg.active = true;
    this.respinAnim?.getComponent(Skeleton)?.setAnimation(0, 'lightnings', true);
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'cashrespin-start');
    facade.sendNotification(MessageConfig.PLAY_SLOT_MUSIC, 'melody_respins');
  }

  /** The lightning frame and the background go with the cells. */
  override clear(): void {
    if (this.respinAnim) this.respinAnim.active = false;
    if (this.respinBg) this.respinBg.active = false;
    super.clear();
  }

  /** Ends every factor overlay; true when some reel showed one. */
  xRespinEnd(): boolean {
    let shown = false;
    for (const reel of this._reels) if (reel instanceof RespinReel_Zedad && reel.xRespinEnd()) shown = true;
    return shown;
  }

  /**
   * One line when the result breaks what the grid keeps: a held coin gone or changed, or a factor
   * cell not landing a whole multiple of its factor. The locked cells cannot show it; the base grid
   * draws the result as sent when the series ends.
   */
  private checkHeld(): void {
    const game = this.gameData();
    const matrix = game?.getResultMatrix() ?? [];
    const extra = game?.getResultExtra() ?? [];
    const { values, factor } = this._held;
    const changed = values.flatMap((v, n) => {
      if (v === 0) return [];
      const now = extraAt(extra, n);
      const kept = factor && v < 0 ? now > 0 && now % v === 0 : now === v;
      return matrix[n] === COIN && kept ? [] : [n];
    });
    if (changed.length > 0)
      logger.warn(
        `Zedad: a respin result changed the held coins on cells ${changed.join(', ')}; they stay until the series ends`,
      );
  }
}

registerComponent(RespinReels_Zedad, 'RespinReels_Zedad', 'Slots/Zedad/RespinReels');
