import { Label, callFunc, delayTime, logger, registerComponent, sequence, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { FACTOR_ENTRY, extraAt } from './Reel_Zedad';
import { RespinReels_Zedad } from './RespinReels_Zedad';
import { respinsLeftText } from './RespinReel_Zedad';
import { WILD } from './Symbol_Zedad';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Jackpots as multiples of the bet: GRAND, MEGA, MAJOR, MINI. */
const JACKPOTS = [1000, 100, 10, 5] as const;
/** Wait before the respins-left text at a respin's start: the slot menu hides its win label first. */
const RESPINS_LEFT_DELAY = 0.1;
/** Wait of the base grid's return after the factor overlays end. */
const FACTOR_END_WAIT = 1.25;
/** The middle row: a wild there expands over the reel's other wilds. */
const MIDDLE_ROW = 1;

/**
 * Zedad's reels: five reels of three rows with four jackpot boxes, expanding wilds after every
 * base-game stop, and the cash-respin grid, which takes over the spin cycle while a series runs.
 */
export class Reels_Zedad extends BaseReels {
  respinReels: Node | null = null;
  grandLabel: Node | null = null;
  megaLabel: Node | null = null;
  majorLabel: Node | null = null;
  miniLabel: Node | null = null;

  /** The respin grid is shown instead of the base reels. */
  isRespins = false;
  /** The presentation's free-spin total just before a series end replaced it with the series win. */
  freespinsBeforeSeriesEnd = 0n;

  override prepare(): void {
    const game = this.game();
    this.isRespins = game?.isReSpins() ?? false;
    super.prepare();
    this.updateJackpots();
    const grid = this.grid();
    if (!this.isRespins) {
      this.showBaseGrid(true);
      grid?.clear();
      this.addStickers(true);
      return;
    }
    // Entering in the middle of a series: the grid at once, and the series goes on by itself.
    grid?.prepare();
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.STOP_SLOT_MUSIC);
    const content = this.node.parent?.parent?.parent ?? null;
    content?.stopAllActions();
    this.node.runAction(
      sequence(
        delayTime(0),
        callFunc(() => facade.sendNotification(MessageConfig.PLAY_SLOT_MUSIC, 'melody_respins')),
      ),
    );
    this.showBaseGrid(false);
    grid?.showRespins(true);
    grid?.addStickers(true);
    this.resumeRespins();
  }

  override updateJackpots(): void {
    const bet = this.game()?.getGameData()?.coinsBet ?? 0;
    [this.grandLabel, this.megaLabel, this.majorLabel, this.miniLabel].forEach((node, i) => {
      const label = node?.getComponent(Label);
      if (label) label.string = Utils.numberToPrice(JACKPOTS[i]! * bet);
    });
  }

  override spin(): void {
    const grid = this.isRespins ? this.grid() : null;
    if (!grid) {
      super.spin();
      return;
    }
    grid.spin();
    this.showRespinsLeft();
  }

  override spinComplete(): void {
    const grid = this.isRespins ? this.grid() : null;
    if (grid) grid.spinComplete();
    else super.spinComplete();
  }

  override spinStop(): void {
    const grid = this.isRespins ? this.grid() : null;
    if (grid) grid.spinStop();
    else super.spinStop();
  }

  override spinStopped(): void {
    const grid = this.grid();
    if (this.isRespins && grid) grid.spinStopped();
    else super.spinStopped();
    const manager = this.animationManager;
    if (manager) manager.isShowRespinsWin = false;
    const game = this.game();
    const pending = game?.isReSpins() ?? false;
    if (this.isRespins === pending) {
      if (this.isRespins) grid?.addStickers(false);
      else this.addStickers(false);
      return;
    }
    if (!this.isRespins) {
      // A series starts: the presentation builds the grid; this spin gets no stickers.
      this.isRespins = true;
      return;
    }
    this.isRespins = false;
    if (manager) {
      this.freespinsBeforeSeriesEnd = manager.freespinsWin;
      manager.isShowRespinsWin = true;
      manager.freespinsWin = game?.getSpinResult()?.coins ?? 0n;
    }
    if (grid?.xRespinEnd()) {
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'points');
      grid.node.runAction(
        sequence(
          delayTime(FACTOR_END_WAIT),
          callFunc(() => this.restoreBaseGrid()),
        ),
      );
    } else {
      this.restoreBaseGrid();
    }
  }

  /** Switches to the respin grid, built from the current result and shown one frame later. */
  override onRespins(): void {
    const grid = this.grid();
    if (!grid || !this.respinReels) {
      logger.error('Zedad: the slot has no respin grid; the series cannot be shown');
      return;
    }
    this.respinReels.active = true;
    this.respinReels.opacity = 0;
    grid.prepare();
    grid.node.stopAllActions();
    grid.node.runAction(
      sequence(
        delayTime(0),
        callFunc(() => {
          grid.showRespins(true);
          this.showBaseGrid(false, false);
          grid.node.opacity = 255;
          grid.removeStickers();
          grid.addStickers(false, true);
        }),
      ),
    );
  }

  /** At a respin's start: the count left after it, once the menu has cleared its label. */
  showRespinsLeft(): void {
    const game = this.game();
    const left = game?.getReSpinsLeft() ?? 0;
    if (left <= 0 || extraAt(game?.getResultExtra() ?? [], FACTOR_ENTRY) > 0) return;
    this.node.runAction(
      sequence(
        delayTime(RESPINS_LEFT_DELAY),
        callFunc(() =>
          Facade.getInstance().sendNotification(MessageConfig.SHOW_WIN, { message: respinsLeftText(left - 1) }),
        ),
      ),
    );
  }

  /**
   * Expanding wilds: a reel with a wild in its middle row and some winning wild gets one sticker over
   * all its wilds (they form one run through the middle); otherwise each winning wild its own.
   */
  addStickers(initial: boolean): void {
    const result = this.game()?.getSpinResult();
    if (!result) return;
    const matrix = result.matrix;
    const winning = new Set<number>();
    for (const w of result.winCombinations) for (const c of w?.cells ?? []) winning.add(c);
    const root = this.node.parent?.parent ?? null;
    const rows = this.cellCount;
    for (let reel = 0; reel < this.reelCount; reel++) {
      const wildRows: number[] = [];
      const winRows: number[] = [];
      for (let row = 0; row < rows; row++) {
        const i = reel * rows + row;
        if (matrix[i] !== WILD) continue;
        wildRows.push(row);
        if (winning.has(i)) winRows.push(row);
      }
      if (winRows.length === 0) continue;
      if (wildRows.includes(MIDDLE_ROW)) {
        Utils.emit(SlotEvent.SET_STICKER, root, reel, wildRows[0], wildRows.length, initial);
      } else {
        for (const row of winRows) Utils.emit(SlotEvent.SET_STICKER, root, reel, row, 1, initial);
      }
    }
  }

  removeStickers(): void {
    Utils.removeAllChildren(this.animationManager?.stickersNode);
  }

  grid(): RespinReels_Zedad | null {
    return this.respinReels?.getComponent(RespinReels_Zedad) ?? null;
  }

  /** The end of a series: the base grid shows the final result, every coin with its final amount. */
  private restoreBaseGrid(): void {
    this.showBaseGrid(true);
    super.prepare();
    this.removeStickers();
    this.addStickers(true);
    Utils.emit(SlotEvent.IDLE_STICKER, this.node.parent?.parent);
    const extra = this.game()?.getResultExtra() ?? [];
    const root = this.node.parent;
    const rows = this.cellCount;
    for (let i = 0; i < this.reelCount * rows; i++)
      Utils.emit(SlotEvent.FINAL_X_LABEL, root, Math.floor(i / rows), i % rows, extraAt(extra, i));
  }

  /** The base layers shown and the grid hidden, or the other way round (the grid left alone when not told). */
  private showBaseGrid(on: boolean, touchGrid = true): void {
    const manager = this.animationManager;
    if (manager?.matrixNode) manager.matrixNode.active = on;
    if (manager?.matrixOutNode) manager.matrixOutNode.active = on;
    if (this.respinReels && touchGrid) this.respinReels.active = !on;
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_Zedad, 'Reels_Zedad', 'Slots/Zedad/Reels');
