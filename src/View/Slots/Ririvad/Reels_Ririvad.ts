import { logger, registerComponent, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { Bush_Ririvad } from './Bush_Ririvad';
import { Reel_Ririvad } from './Reel_Ririvad';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** The `extra` value of a wild reel; two neighbouring ones make a double-reel wild. */
const WILD_REEL = 2;

/**
 * Ririvad's reels. The result's `extra` holds one value per reel: a non-zero value covers the
 * reel with lava from the result's arrival until every reel has landed; after the landing two
 * neighbouring reels of value 2 become one wild drawn across both.
 */
export class Reels_Ririvad extends BaseReels {
  /** One child per reel, in reel order, each with a `Bush_Ririvad`. */
  bushes: Node | null = null;

  protected _curExtra: number[] = [];

  /** Curtains left from the last spin vanish at once. */
  override spin(): void {
    for (const bush of this.getBushes()) bush?.fastStopBush();
    super.spin();
  }

  override spinComplete(): void {
    this._curExtra = this.extraPerReel(true);
    this.closeBushes();
    super.spinComplete();
  }

  override spinStopped(): void {
    super.spinStopped();
    this.openBushes();
    this.addStickers();
  }

  closeBushes(): void {
    this._curExtra.forEach((value, i) => {
      if (value !== 0) this.startFlame(i);
    });
  }

  openBushes(): void {
    for (let i = 0; i < this._reels.length; i++) this.stopFlame(i);
  }

  startFlame(reel: number): void {
    this.getBushes()[reel]?.startBush();
    this.ririvadReel(reel)?.setHidden(true);
  }

  stopFlame(reel: number): void {
    this.getBushes()[reel]?.stopBush();
    this.ririvadReel(reel)?.setHidden(false);
  }

  /**
   * Pairs neighbouring wild reels, leftmost first, each reel in one pair at most; when reels 2, 3
   * and 4 are all wild the pair is 3-4, not 2-3.
   */
  addStickers(): void {
    const e = this.extraPerReel(false);
    const root = this.node.parent?.parent ?? null;
    for (let t = 0; t <= e.length - 2; t++) {
      if (t === 2 && e[3] === WILD_REEL && e[4] === WILD_REEL) {
        e[2] = 0;
        continue;
      }
      if (e[t] !== WILD_REEL || e[t + 1] !== WILD_REEL) continue;
      Utils.emit(SlotEvent.SET_STICKER, root, t, true);
      e[t + 1] = 0;
      for (const r of [t, t + 1])
        for (const cell of this._reels[r]?.getCells() ?? []) cell.node.emit(SlotEvent.HIDE_BY_STICKER);
    }
  }

  /** The curtain of each reel, by reel index (null where the node holds none). */
  getBushes(): (Bush_Ririvad | null)[] {
    return (this.bushes?.children ?? []).map((n) => n.getComponent(Bush_Ririvad));
  }

  getCurExtra(): readonly number[] {
    return this._curExtra;
  }

  /**
   * The result's `extra`, one entry per reel: missing entries count as 0 and entries beyond the
   * last reel are dropped, so that no curtain or reel outside the machine is ever addressed.
   */
  private extraPerReel(report: boolean): number[] {
    const extra = Facade.getInstance().retrieveProxy(GameDataProxy)?.getResultExtra() ?? [];
    const count = this._reels.length;
    if (report && extra.length !== count)
      logger.warn(`Ririvad: extra holds ${extra.length} entries for ${count} reels; the rest count as 0`);
    return Array.from({ length: count }, (_, i) => Number(extra[i] ?? 0) || 0);
  }

  private ririvadReel(index: number): Reel_Ririvad | null {
    const reel = this._reels[index];
    return reel instanceof Reel_Ririvad ? reel : null;
  }
}

registerComponent(Reels_Ririvad, 'Reels_Ririvad', 'Slots/Ririvad/Reels');
