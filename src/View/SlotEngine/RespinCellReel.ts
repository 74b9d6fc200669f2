import { Layout, delayTime, director, sequence, type Action, type Node } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { BaseReels } from './BaseReels';
import { BaseReelWidget } from './BaseReelWidget';

/** Longest random wait before a cell starts, so the grid does not start as one block. */
const START_SPREAD = 0.1;

/** How many of the reels are respin cells rolling in the current respin, counting those before `before` only. */
export function rollingCells(reels: readonly BaseReelWidget[], before = Number.POSITIVE_INFINITY): number {
  return reels.filter((r) => r instanceof RespinCellReel && r.isRolling() && r.reelIndex < before).length;
}

/**
 * One cell of a respin grid as a reel of its own. The grid is the reel set three levels up (prefab
 * root, row container, grid) and is laid out again once the cells are in place; no filler list is
 * set. Each cell knows whether it rolls in the current respin, from its start until it lands.
 */
export class RespinCellReel extends BaseReelWidget {
  /** The respin's end is reported by the last rolling cell to land, not by the grid's last cell. */
  protected readonly lastRollingReports: boolean = false;

  protected _rolling = false;

  isLocked(): boolean {
    return this._isLocked;
  }

  isRolling(): boolean {
    return this._rolling;
  }

  override getStartMoveAction(): Action {
    return sequence(delayTime(director.random.random() * START_SPREAD), super.getStartMoveAction());
  }

  protected override findReelSet(): BaseReels | null {
    return this.reelSetOn(this.gridNode());
  }

  protected override onCellsLoaded(): void {
    this.gridNode()?.getComponent(Layout)?.updateLayout();
  }

  protected override reportLanding(): void {
    this._rolling = false;
    if (!this.lastRollingReports) super.reportLanding();
    else if (rollingCells(this.reels?.getReels() ?? []) === 0)
      Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED);
  }

  /** Opens a respin for this cell: a locked cell stays where it is, the others roll until they land. */
  protected startRespin(locked: boolean): void {
    this._isLocked = locked;
    this._rolling = !locked;
  }

  /** Rolling cells of the grid before this one. */
  protected rollingBefore(): number {
    return rollingCells(this.reels?.getReels() ?? [], this.reelIndex);
  }

  private gridNode(): Node | null {
    return this.node.parent?.parent?.parent ?? null;
  }
}
