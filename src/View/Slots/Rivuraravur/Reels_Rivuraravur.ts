import { logger, registerComponent, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { ServerProxy } from '../../../Proxy/ServerProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { GRID_LANDED } from './BonusReel_Rivuraravur';
import { BonusReels_Rivuraravur, breakTiles } from './BonusReels_Rivuraravur';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Spin requests a free spin sends besides the spin command's own: one per further grid. */
const EXTRA_REQUESTS = 3;
/** The slot screen's node event that turns the free-spin look on or off. */

/**
 * Rivuraravur's reels: the base reels in the base game; during free spins four grids, each
 * landing its own reply of the four that one press asks for.
 */
export class Reels_Rivuraravur extends BaseReels {
  /** Shown in the base game. */
  base: Node | null = null;
  /** Shown during free spins; holds the four grids. */
  bonus: Node | null = null;
  /** The four grid nodes, by their index. */
  bonusReels: Node[] = [];

  /** Position in the grids of the one that takes the next free-spin reply; never reset in a visit. */
  currentReels = 0;
  /** Free spins were pending when the current spin started. */
  isFreespins = false;

  protected _grids: BonusReels_Rivuraravur[] = [];
  /** Grids that have landed in the running free spin. */
  protected _landed = new Set<BonusReels_Rivuraravur>();
  protected _gridsSpinning = false;

  override onLoad(): void {
    super.onLoad();
    this._grids = [];
    for (const n of this.bonusReels) {
      const grid = n?.getComponent(BonusReels_Rivuraravur) ?? null;
      if (!grid) continue;
      this._grids.push(grid);
      n.on(GRID_LANDED, () => this.onGridLanded(grid), this);
    }
    this._grids.sort((a, b) => a.index - b.index);
    // The total window's collect turns the free-spin look off: the series is over, the base is back.
    this.node.on(SlotEvent.SHOW_FREESPINS_FADER, (show: unknown) => this.onFader(show === true), this);
  }

  getGrids(): readonly BonusReels_Rivuraravur[] {
    return this._grids;
  }

  override prepare(): void {
    this.isFreespins = this.game()?.isBonusSpins() ?? false;
    super.prepare();
    for (const grid of this._grids) grid.prepare();
    this.setFreespins(this.isFreespins);
  }

  override spin(): void {
    const game = this.game();
    this.isFreespins = game?.isBonusSpins() ?? false;
    this.setFreespins(this.isFreespins);
    if (!this.isFreespins || this._grids.length === 0) {
      super.spin();
      return;
    }
    this._landed.clear();
    this._gridsSpinning = true;
    for (const grid of this._grids) grid.spin();
    const connection = Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection() ?? null;
    for (let i = 0; i < EXTRA_REQUESTS; i++) {
      // Counted only once handed over, as the spin command counts its own.
      if (connection?.spin()) game?.spinRequested();
      else logger.warn('Rivuraravur: a free-spin request could not be sent; its grid waits for a stop press');
    }
  }

  override spinComplete(): void {
    if (!this.isFreespins || this._grids.length === 0) {
      super.spinComplete();
      return;
    }
    this._grids[this.currentReels % this._grids.length]?.spinComplete();
    this.currentReels = (this.currentReels + 1) % this._grids.length;
  }

  override spinStop(): void {
    if (!this.isFreespins || this._grids.length === 0) super.spinStop();
    else for (const grid of this._grids) grid.spinStop();
  }

  /**
   * The spin that wins free spins shows the grids at its stop. After the last free spin the grids
   * stay until the total window is collected (or the next spin): their presentation, which opens
   * that window, runs as timed steps on their own nodes, and those wait while the nodes are hidden.
   */
  override spinStopped(): void {
    if (!this.isFreespins || this._grids.length === 0) super.spinStopped();
    else for (const grid of this._grids) grid.spinStopped();
    const on = this.game()?.isBonusSpins() ?? false;
    if (on || !this.isFreespins) this.setFreespins(on);
  }

  /** Shows the four grids while free spins are pending, else the base reels. */
  setFreespins(on: boolean): void {
    if (this.bonus) this.bonus.active = on;
    if (this.base) this.base.active = !on;
  }

  /** The free-spin look off with no free spins left: the base layout again. */
  private onFader(show: boolean): void {
    if (!show && !(this.game()?.isBonusSpins() ?? false)) this.setFreespins(false);
  }

  /** Breaks every tile of the stored result on the base reels; true when there was one. */
  tileBroke(): boolean {
    return breakTiles(this, this.game()?.getResultMatrix() ?? []);
  }

  /** The free spin ends once, when the last of the four grids has landed. */
  private onGridLanded(grid: BonusReels_Rivuraravur): void {
    if (!this._gridsSpinning) return;
    this._landed.add(grid);
    if (this._landed.size < this._grids.length) return;
    this._gridsSpinning = false;
    Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED);
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_Rivuraravur, 'Reels_Rivuraravur', 'Slots/Rivuraravur/Reels');
