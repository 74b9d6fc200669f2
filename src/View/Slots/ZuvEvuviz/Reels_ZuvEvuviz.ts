import { Prefab, ease, logger, moveBy, quadInOut, registerComponent, tintTo, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import type { AnimationManager_ZuvEvuviz } from './AnimationManager_ZuvEvuviz';
import { Symbol_ZuvEvuviz } from './Symbol_ZuvEvuviz';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const STICKER_PREFAB = 'csd/slots/ZuvEvuviz/StickerNode';
/** Rows per reel; the title's `extra` blocks are laid out for 5 × 3. */
const ROWS = 3;
/** Start of the killed girls' ids and of their kill percents in `extra`. */
const GIRLS = 15;
const PERCENTS = 30;
const SLIDE_TIME = 1;
const TINT_TIME = 1;
const RED: [number, number, number] = [183, 29, 29];
const WHITE: [number, number, number] = [255, 255, 255];

/**
 * ZuvEvuviz's reels. The result's `extra` marks the reapers shown as stickers, the girls killed in
 * the running respin series and their kill values. During a respin the reapers slide one reel to
 * the left and the killed girls stay put while the reels roll underneath.
 */
export class Reels_ZuvEvuviz extends BaseReels {
  static readonly STICKERS_COUNT = 15;
  static readonly REAPER_STICKERS_SYMBOL = 2;

  /** Free spins or respins were due when the current spin started. */
  isFreespins = false;
  /** The current spin is a respin. */
  isRespins = false;

  /** Killed girls the running respin holds, from the result before it: cell → id. */
  private _heldGirls = new Map<number, number>();

  override prepare(): void {
    this.readFlags();
    super.prepare();
    this.node.on(SlotEvent.SHOW_FREESPINS_FADER, (show: unknown) => this.onShow(show === true), this);
    if (this.game()?.isReSpins()) {
      Facade.getInstance().sendNotification(MessageConfig.SHOW_FREESPINS_FADER, true);
      this.addGirlsStickers();
      this.removeGirlsStickers();
      this.addReapersStickers();
    }
  }

  override spin(): void {
    this.readFlags();
    this._heldGirls.clear();
    if (this.isRespins) {
      const extra = this.extra();
      for (let c = 0; c < Reels_ZuvEvuviz.STICKERS_COUNT; c++)
        if ((extra[GIRLS + c] ?? 0) > 0) this._heldGirls.set(c, extra[GIRLS + c]!);
    }
    super.spin();
    this.removeGirlsStickers();
    this.removeReapersStickers();
    if (this.isRespins) {
      this.addGirlsStickers();
      this.addReapersStickers();
      this.runReapersStickers();
    }
    for (const reel of this._reels) for (const cell of reel.getCells()) cell.node.active = true;
  }

  override spinComplete(): void {
    super.spinComplete();
    this.checkHeldGirls();
  }

  override spinStopped(): void {
    const manager = this.manager();
    if (manager) manager.isShowRespinsWin = this.isRespins && !(this.game()?.isReSpins() ?? false);
    this.addReapersStickers();
    this.removeGirlsStickers();
    super.spinStopped();
  }

  addReapersStickers(): void {
    this.removeReapersStickers();
    const extra = this.extra();
    const count = Math.min(extra.length, Reels_ZuvEvuviz.STICKERS_COUNT);
    for (let i = 0; i < count; i++) {
      if (extra[i] === 1) this.addReaperSticker(Math.floor(i / ROWS), i % ROWS);
    }
  }

  addReaperSticker(reel: number, row: number): void {
    const sticker = this.makeSticker(this.manager()?.stickersNode ?? null, reel, row);
    sticker?.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, Reels_ZuvEvuviz.REAPER_STICKERS_SYMBOL, false);
  }

  runReapersStickers(): void {
    for (const n of this.manager()?.stickersNode?.children ?? []) {
      n.runAction(ease(moveBy(SLIDE_TIME, -n.width, 0), quadInOut));
      n.emit(SlotEvent.REAPER_SLIDE);
    }
  }

  removeReapersStickers(): void {
    for (const n of (this.manager()?.stickersNode?.children ?? []).slice()) Utils.removeFromParent(n);
  }

  addGirlsStickers(): void {
    const extra = this.extra();
    const end = Math.min(extra.length, PERCENTS);
    for (let i = GIRLS; i < end; i++) {
      const id = extra[i] ?? 0;
      if (id > 0) this.addGirlSticker(Math.floor((i - GIRLS) / ROWS), (i - GIRLS) % ROWS, id, extra[i + GIRLS] ?? 0);
    }
  }

  /** A killed girl held over her cell; a missing percent counts as 0 (no coin label). */
  addGirlSticker(reel: number, row: number, id: number, percent: number): void {
    const layer = this.manager()?.girlStickersNode ?? null;
    if (!layer) return;
    this.cellAt(reel, row)?.node.emit(SlotEvent.GIRL_KILLED, reel, row);
    const bet = BigInt(this.game()?.getGameData()?.coinsBet ?? 0);
    const coins = (BigInt(Math.trunc(Number(percent) || 0)) * bet) / 100n;
    const sticker = this.makeSticker(layer, reel, row);
    if (!sticker) return;
    sticker.coinsValue = coins;
    sticker.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, id, false);
    sticker.node.emit(SlotEvent.GIRL_KILLED, reel, row, coins);
  }

  /** Writes each girl sticker back into the matrix cell it covers, then empties the layer. */
  removeGirlsStickers(): void {
    const manager = this.manager();
    const layer = manager?.girlStickersNode ?? null;
    if (!layer) return;
    for (const n of layer.children.slice()) {
      const sticker = n.getComponent(Symbol_ZuvEvuviz);
      const reel = sticker?.reel;
      if (!sticker || !reel) continue;
      Utils.emit(SlotEvent.ADD_SYMBOL, manager?.matrixNode, reel.reelIndex, sticker.cellIndex, sticker.symbolId);
      Utils.emit(SlotEvent.GIRL_KILLED, manager?.matrixNode, reel.reelIndex, sticker.cellIndex, sticker.coinsValue);
    }
    Utils.removeAllChildren(layer);
  }

  /** The red look of the background. */
  onShow(show: boolean): void {
    const back = Utils.getChild('back', this.node.parent);
    if (!back) return;
    back.stopAllActions();
    back.runAction(tintTo(TINT_TIME, ...(show ? RED : WHITE)));
  }

  /** One line when a respin result drops or changes a girl the series holds; she stays as she was shown. */
  private checkHeldGirls(): void {
    const extra = this.extra();
    const matrix = this.game()?.getResultMatrix() ?? [];
    const changed = [...this._heldGirls].filter(([c, id]) => extra[GIRLS + c] !== id || matrix[c] !== id);
    if (changed.length > 0)
      logger.warn(
        `ZuvEvuviz: a respin result changed the held girls on cells ${changed.map(([c]) => c).join(', ')}; they stay as shown`,
      );
  }

  private makeSticker(layer: Node | null, reel: number, row: number): Symbol_ZuvEvuviz | null {
    const widget = this._reels[reel];
    if (!layer || !widget) return null;
    const prefab = Loader.getRes(STICKER_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`ZuvEvuviz: "${STICKER_PREFAB}" is not loaded; no sticker is drawn`);
      return null;
    }
    const node = prefab.instantiate();
    const cell = this.cellAt(reel, row);
    node.setPosition(widget.node.x, cell ? cell.node.y : widget.node.y - (row + 0.5) * node.height);
    layer.addChild(node);
    const sticker = node.getComponent(Symbol_ZuvEvuviz);
    sticker?.prepare(widget, row);
    return sticker;
  }

  private cellAt(reel: number, row: number) {
    return this._reels[reel]?.getCells().find((c) => c.cellIndex === row) ?? null;
  }

  private readFlags(): void {
    const game = this.game();
    this.isFreespins = game?.isFreeSpins() ?? false;
    this.isRespins = game?.isReSpins() ?? false;
  }

  private extra(): number[] {
    return this.game()?.getResultExtra() ?? [];
  }

  private manager(): AnimationManager_ZuvEvuviz | null {
    return this.animationManager as AnimationManager_ZuvEvuviz | null;
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_ZuvEvuviz, 'Reels_ZuvEvuviz', 'Slots/ZuvEvuviz/Reels');
