import { callFunc, delayTime, registerComponent, sequence, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { FREE_SPIN_WILD_REEL } from './Reel_ZuvEdura';
import { RespinReels_ZuvEdura } from './RespinReels_ZuvEdura';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const WILD = 2;
/** Seconds from the series start to the grid's first clearing step. */
const CLEAR_DELAY = 1;

/** The manager operations the reels call at a respin series end. */
interface RespinsWin {
  beginRespinsWin(coins: bigint): void;
  endRespinsWin(): void;
}
const hasRespinsWin = (m: unknown): m is RespinsWin =>
  typeof (m as Partial<RespinsWin> | null)?.beginRespinsWin === 'function';

/**
 * ZuvEdura's five reels of four rows. In free spins reel 2 and every reel that lands all wild
 * become full-reel wilds; a respin series hands every spin to the respin grid until it ends.
 */
export class Reels_ZuvEdura extends BaseReels {
  /** The respin grid's node, carrying `RespinReels_ZuvEdura`. */
  respinReels: Node | null = null;
  /** Free spins were pending when the current spin started: the win sound. */
  isFreespins = false;

  protected _isRespins = false;
  protected _isLastFreespins = false;
  protected _grid: RespinReels_ZuvEdura | null = null;

  override onLoad(): void {
    super.onLoad();
    this._grid = this.respinReels?.getComponent(RespinReels_ZuvEdura) ?? null;
  }

  getGrid(): RespinReels_ZuvEdura | null {
    return this._grid;
  }

  isRespins(): boolean {
    return this._isRespins;
  }

  override prepare(): void {
    const game = this.game();
    this._isRespins = game?.isReSpins() ?? false;
    this._isLastFreespins = game?.isFreeSpins() ?? false;
    this.isFreespins = game?.isBonusSpins() ?? false;
    super.prepare();
    const grid = this._grid;
    if (this._isRespins) grid?.prepare();
    this.showMatrix(!this._isRespins);
    if (!this._isRespins || !grid) {
      this.addStickers(true);
      return;
    }
    grid.showRespins(true);
    grid.addStickers(true);
    this.resumeRespins();
  }

  override spin(): void {
    const game = this.game();
    if (this.inGrid()) this._grid!.spin();
    else super.spin();
    if (game?.isBonusSpins()) Utils.emit(SlotEvent.SET_STICKER, this.node.parent?.parent, FREE_SPIN_WILD_REEL, false);
    this.isFreespins = game?.isBonusSpins() ?? false;
    // The last result's winning knights turn blank.
    const root = this.animationManager?.matrixNode?.parent ?? null;
    for (const w of game?.getSpinResult()?.winCombinations ?? []) {
      for (const cell of w?.cells ?? [])
        Utils.emit(SlotEvent.EFFECT_SPIN, root, Math.floor(cell / this.cellCount), cell % this.cellCount);
    }
  }

  override spinComplete(): void {
    if (this.inGrid()) this._grid!.spinComplete();
    else super.spinComplete();
  }

  override spinStop(): void {
    if (this.inGrid()) this._grid!.spinStop();
    else super.spinStop();
  }

  override spinStopped(): void {
    const game = this.game();
    const manager = this.animationManager;
    if (this.inGrid()) this._grid!.spinStopped();
    else super.spinStopped();
    if (hasRespinsWin(manager)) manager.endRespinsWin();
    if (manager) manager.isShowRespinsWin = false;
    const respins = game?.isReSpins() ?? false;
    if (this._isRespins !== respins) {
      this._isRespins = respins;
      if (!respins) this.endSeries(game?.getSpinResult()?.coins ?? 0n);
    } else if (this.inGrid()) this._grid!.addStickers(false);
    else this.addStickers(false);
    this._isLastFreespins = game?.isFreeSpins() ?? false;
  }

  /** The respin series starts: the grid comes up over the main reels. */
  override onRespins(): void {
    const grid = this._grid;
    const gridNode = this.respinReels;
    if (!grid || !gridNode) return;
    gridNode.active = true;
    gridNode.opacity = 0;
    grid.prepare();
    gridNode.stopAllActions();
    gridNode.runAction(
      sequence(
        callFunc(() => grid.showRespins(true)),
        delayTime(CLEAR_DELAY),
        callFunc(() => {
          grid.moveToClear();
          this.showMatrix(false);
          gridNode.opacity = 255;
        }),
      ),
    );
    grid.removeStickers();
    grid.addStickers(false, true);
  }

  /** After free spins or respins: every reel whose four cells are wild (or held) becomes a full-reel wild. */
  addStickers(initial: boolean): void {
    if (!this._isLastFreespins) return;
    const game = this.game();
    const extra = game?.getResultExtra() ?? [];
    const matrix = (game?.getResultMatrix() ?? []).map((id, i) => (extra[i] === 1 ? WILD : id));
    const root = this.node.parent?.parent ?? null;
    for (let reel = 0; reel < this.reelCount; reel++) {
      const column = matrix.slice(reel * this.cellCount, (reel + 1) * this.cellCount);
      if (column.length === this.cellCount && column.every((id) => id === WILD))
        Utils.emit(SlotEvent.SET_STICKER, root, reel, initial);
    }
  }

  removeStickers(): void {
    Utils.removeAllChildren(this.animationManager?.stickersNode ?? null);
  }

  /** The series is over: the main reels come back with the final picture. */
  private endSeries(coins: bigint): void {
    const manager = this.animationManager;
    if (hasRespinsWin(manager)) manager.beginRespinsWin(coins);
    else if (manager) {
      manager.isShowRespinsWin = true;
      manager.freespinsWin = coins;
    }
    this._grid?.clear();
    this._grid?.showRespins(false);
    this.showMatrix(true);
    super.prepare();
    this.removeStickers();
    this.addStickers(true);
  }

  /** The main matrix or the grid. */
  private showMatrix(main: boolean): void {
    const manager = this.animationManager;
    if (manager?.matrixNode) manager.matrixNode.active = main;
    if (manager?.matrixOutNode) manager.matrixOutNode.active = main;
    if (this.respinReels) this.respinReels.active = !main;
  }

  private inGrid(): boolean {
    return this._isRespins && this._grid !== null;
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_ZuvEdura, 'Reels_ZuvEdura', 'Slots/ZuvEdura/Reels');
