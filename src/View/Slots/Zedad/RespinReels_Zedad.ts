import { Layout, Prefab, Skeleton, logger, registerComponent, type Node } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { FACTOR_ENTRY, extraAt } from './Reel_Zedad';
import { RespinReel_Zedad } from './RespinReel_Zedad';
import { COIN } from './Symbol_Zedad';

const RESPIN_REEL_PREFAB = 'csd/slots/Zedad/RespinReel';
/** Row containers: the node's first children, one per base row. */
const ROWS = 3;

/**
 * The cash-respin grid: one one-cell reel per base cell, built at run time from the RespinReel
 * prefab; reel n shows base cell n and sits in row container n mod 3. Its last reel has the
 * longest countdown, so it reports the landing as the base rule has it.
 */
export class RespinReels_Zedad extends BaseReels {
  /** The lightning frame. */
  respinAnim: Node | null = null;
  respinBg: Node | null = null;

  /** Coin values on the cells the current respin keeps, from the result before it; the factor respin's mark. */
  private _held: { values: number[]; factor: boolean } = { values: [], factor: false };

  override onLoad(): void {
    super.onLoad();
    this.animationManager = this.node.getComponent(BaseAnimationManager);
    this._reels = [];
  }

  override prepare(): void {
    this.clear();
    const prefab = Loader.getRes(RESPIN_REEL_PREFAB, Prefab);
    if (!prefab) {
      logger.error(`Zedad: "${RESPIN_REEL_PREFAB}" is not loaded; the respin grid stays empty`);
      return;
    }
    const containers = this.rowContainers();
    for (let n = 0; n < this.reelCount; n++) {
      const container = containers[n % ROWS];
      if (!container) break;
      const instance = prefab.instantiate();
      container.addChild(instance);
      const reel = Utils.getChild('reel', instance)?.getComponent(RespinReel_Zedad) ?? null;
      if (!reel) continue;
      reel.reelIndex = n;
      this._reels.push(reel);
    }
    this.updateLayout();
    super.prepare();
  }

  override spin(): void {
    const extra = this.gameData()?.getResultExtra() ?? [];
    this._held = {
      values: Array.from({ length: this.reelCount }, (_, n) => extraAt(extra, n)),
      factor: extraAt(extra, FACTOR_ENTRY) > 0,
    };
    super.spin();
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_LOOP_SOUND, 'reel-respin');
  }

  override spinComplete(): void {
    super.spinComplete();
    this.checkHeld();
  }

  override spinStopped(): void {
    Facade.getInstance().sendNotification(MessageConfig.STOP_SLOT_SOUND, 'reel-respin');
    super.spinStopped();
    this.addStickers(false);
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

  clear(): void {
    if (this.respinAnim) this.respinAnim.active = false;
    if (this.respinBg) this.respinBg.active = false;
    for (const container of this.rowContainers()) Utils.removeAllChildren(container);
    this._reels = [];
  }

  /** Ends every factor overlay; true when some reel showed one. */
  xRespinEnd(): boolean {
    let shown = false;
    for (const reel of this._reels) if (reel instanceof RespinReel_Zedad && reel.xRespinEnd()) shown = true;
    return shown;
  }

  /** The grid sets no stickers. */
  addStickers(_initial: boolean, _flag = false): void {}

  removeStickers(): void {
    Utils.removeAllChildren(this.animationManager?.stickersNode);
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

  private rowContainers(): Node[] {
    return this.node.children.slice(0, ROWS);
  }

  private updateLayout(): void {
    for (const container of this.rowContainers()) container.getComponent(Layout)?.updateLayout();
    this.node.getComponent(Layout)?.updateLayout();
  }
}

registerComponent(RespinReels_Zedad, 'RespinReels_Zedad', 'Slots/Zedad/RespinReels');
