import { Component, callFunc, delayTime, getComponentClass, registerComponent, sequence } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { BaseAnimationManager } from './BaseAnimationManager';
import { BaseReelWidget } from './BaseReelWidget';

/** A step count that never runs out: the reels roll until the result's countdown ends it. */
const ENDLESS = Number.MAX_SAFE_INTEGER;
/** Seconds from entering in the middle of a respin series to its next respin. */
const RESUME_DELAY = 1;

/**
 * The reel set on the slot's node "reels": the machine's geometry, its reels (the children, left
 * to right) and the spin cycle passed on to them. Titles extend it.
 */
export class BaseReels extends Component {
  /** Number of reels; the reel with index `reelCount` - 1 reports the landing. */
  reelCount = 1;
  /** Visible rows per reel. */
  cellCount = 1;
  /** Cells on one strip: the visible rows and those above and below the window. */
  allCellCount = 1;
  /** Scatters that win free spins: drives the landing sound and the anticipation only; 0 turns both off. */
  scattersForFreeSpins = 3;
  /** Strip place of a strip's topmost cell. */
  firstCellIndex = -2;

  /** The win presentation on the same node. */
  animationManager: BaseAnimationManager | null = null;
  /** Scatters written in the current spin on all reels. */
  countOfScatters = 0;
  /** Strip place of the bottom cell, which takes each new symbol. */
  lastCellIndex = 0;

  protected _reels: BaseReelWidget[] = [];

  override onLoad(): void {
    const manager = getComponentClass('BaseAnimationManager');
    this.animationManager = manager ? (this.node.getComponent(manager) as BaseAnimationManager | null) : null;
    this._reels = [];
    this.node.children.forEach((child, i) => {
      const reel = child.getComponent(BaseReelWidget);
      if (!reel) return;
      reel.reelIndex = i;
      this._reels.push(reel);
    });
    this.lastCellIndex = this.allCellCount + this.firstCellIndex - 1;
  }

  override start(): void {}

  /** Draws the initial picture, reel by reel. */
  prepare(): void {
    for (const reel of this._reels) reel.prepare();
  }

  /** Hook: the bet changed (titles with jackpots show them). */
  updateJackpots(): void {}

  /** The reels in index order. */
  getReels(): BaseReelWidget[] {
    return this._reels;
  }

  /** Starts every reel rolling without end. */
  spin(): void {
    for (const reel of this._reels) reel.spin(ENDLESS);
  }

  /** The result has arrived: every reel counts down to it. */
  spinComplete(): void {
    for (const reel of this._reels) reel.spinComplete();
  }

  /** The player's stop press. */
  spinStop(): void {
    for (const reel of this._reels) reel.spinStop();
  }

  /** Every reel has landed: `spinStopped` on all reels, then `addStickers` on all. */
  spinStopped(): void {
    for (const reel of this._reels) reel.spinStopped();
    for (const reel of this._reels) reel.addStickers();
  }

  /** Hook: titles with separate respin reels switch to them. */
  onRespins(): void {}

  /** A respin series entered half-way goes on by itself, a moment after the picture is drawn. */
  protected resumeRespins(): void {
    this.node.runAction(
      sequence(
        delayTime(RESUME_DELAY),
        callFunc(() => Facade.getInstance().sendNotification(MessageConfig.RUN_RESPIN)),
      ),
    );
  }

  protected gameData(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(BaseReels, 'BaseReels');
