import { Layout, Prefab, logger, type Node } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BaseReels } from './BaseReels';
import { RespinCellReel } from './RespinCellReel';

/** The loop sound of a rolling respin grid. */
const LOOP_SOUND = 'reel-respin';

/**
 * A respin grid: one one-cell reel per cell of the result, built at run time from a cell prefab;
 * cell n sits in row container n mod `rows` (the node's first children). The cells come with
 * `prepare` and go with `clear`; the loop sound runs from the spin until every cell has landed.
 * Titles name the prefab and the rows, and add their own checks and presentation.
 */
export abstract class RespinGrid extends BaseReels {
  /** The prefab of one cell; its child "reel" carries the cell's reel. */
  protected abstract readonly cellPrefab: string;
  /** Row containers at the front of the node's children. */
  protected abstract readonly rows: number;

  /** The win presentation on the same node; the node's children are rows, not reels. */
  override onLoad(): void {
    super.onLoad();
    this._reels = [];
  }

  /** Builds one cell per reel from the current result; a grid without its prefab or rows stays empty. */
  override prepare(): void {
    this.clear();
    const prefab = Loader.getRes(this.cellPrefab, Prefab);
    const rows = this.rowContainers();
    if (!prefab || rows.length < this.rows) {
      const fault = prefab
        ? `the grid for "${this.cellPrefab}" has fewer than ${this.rows} rows`
        : `"${this.cellPrefab}" is not loaded`;
      logger.error(`RespinGrid: ${fault}; the respin grid stays empty`);
      return;
    }
    for (let n = 0; n < this.reelCount; n++) {
      const instance = prefab.instantiate();
      rows[n % this.rows]!.addChild(instance);
      const reel = Utils.getChild('reel', instance)?.getComponent(RespinCellReel);
      if (!reel) continue;
      reel.reelIndex = n;
      this._reels.push(reel);
    }
    for (const row of rows) row.getComponent(Layout)?.updateLayout();
    this.node.getComponent(Layout)?.updateLayout();
    super.prepare();
  }

  /** Removes every cell. */
  clear(): void {
    for (const row of this.rowContainers()) Utils.removeAllChildren(row);
    this._reels = [];
  }

  override spin(): void {
    super.spin();
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_LOOP_SOUND, LOOP_SOUND);
  }

  /** The loop sound ends, every cell stops, then the grid's own stickers of this spin. */
  override spinStopped(): void {
    Facade.getInstance().sendNotification(MessageConfig.STOP_SLOT_SOUND, LOOP_SOUND);
    super.spinStopped();
    this.addStickers(false);
  }

  /** Hook: the grid's stickers; `fromSeriesStart` when the series has just been switched to. */
  addStickers(_initial: boolean, _fromSeriesStart = false): void {}

  removeStickers(): void {
    Utils.removeAllChildren(this.animationManager?.stickersNode ?? null);
  }

  private rowContainers(): Node[] {
    return this.node.children.slice(0, this.rows);
  }
}
