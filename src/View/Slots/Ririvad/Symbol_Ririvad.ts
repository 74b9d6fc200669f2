import { Node, Prefab, logger, registerComponent } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleScatterSymbolWidget } from '../TitleScatterSymbolWidget';
import { Reel_Ririvad } from './Reel_Ririvad';
import { Sticker_Ririvad } from './Sticker_Ririvad';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'Ririvad';
const STICKER_PREFAB = 'csd/slots/Ririvad/StickerNode';
/** Name of the child that marks a cell as covered by the double-reel wild. */
const STICKER = 'sticker';
const MIX = 0.5;
const WILD = 2;
const STICKER_Z = 1000;

/** Ids whose win plays on the overlay track, over the idle loop. */
const overlayWin = (id: number): boolean => id >= 7 && id <= 11;

/**
 * A Ririvad cell. Its id shows only through the animations its default animation starts; a cell
 * of a reel under lava loops the veil on track 1; a cell covered by the double-reel wild keeps a
 * child "sticker" and plays nothing until it wraps.
 */
export class Symbol_Ririvad extends TitleScatterSymbolWidget {
  /** The attachment that shows the id; null for an id the art has no picture for. */
  private _picture: string | null = null;

  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    n.on(SlotEvent.SET_STICKER, (r: unknown, flag: unknown) => this.setSticker(Number(r), flag === true), this);
    n.on(SlotEvent.HIDE_BY_STICKER, () => this.onHideBySticker(), this);
    n.on(SlotEvent.EFFECT_WIN_ALL, (r: unknown, row: unknown) => this.onEffectWinAll(Number(r), Number(row)), this);
    this.addSymbolNode(TITLE);
    const anim = this.anim;
    if (!anim) return;
    for (let id = 2; id <= 11; id++) {
      anim.setMix(`effect_${id}_idle`, `effect_${id}`, MIX);
      anim.setMix(`effect_${id}`, `effect_${id}_idle`, MIX);
      if (overlayWin(id)) {
        anim.setMix('symbol', `effect_${id}`, MIX);
        anim.setMix(`effect_${id}`, 'symbol', MIX);
      }
    }
  }

  /** Keeps the id and runs the hook; the picture changes with the next animation. */
  override setSymbolId(id: number): void {
    this.symbolId = id;
    this._picture = this.symbolPicture(id);
    this.onSetSymbolId(id);
  }

  override runDefaultAnimation(): void {
    if (this.isCovered()) return;
    const anim = this.anim;
    if (!anim) return;
    anim.enabled = true;
    anim.setCompleteListener(null);
    // The skeleton here keys no attachments in its animations: the id's picture is put up
    // with the id's idle loop, which is where the animation would show it.
    anim.setAttachment('symbol', this._picture);
    anim.setAnimation(0, 'symbol', false);
    // An id without a picture (the empty cell) has no idle loop either.
    if (this._picture !== null) anim.setAnimation(0, `effect_${this.symbolId}_idle`, true);
    const overlay = anim.getCurrent(1)?.animation.name;
    if (this.isReelHidden()) anim.setAnimation(1, 'effect_hide', true);
    else if (overlay === 'effect_hide') anim.setAnimation(1, 'effect_unhide', false);
    else if (overlay !== undefined && overlay !== 'symbol') anim.setAnimation(1, 'symbol', false);
  }

  /** A wrapping cell leaves the double-reel wild behind and shows its new symbol. */
  override onShiftSymbol(): void {
    if (this.anim) this.anim.enabled = true;
    this.node.getChildByName(STICKER)?.destroy();
    super.onShiftSymbol();
  }

  override onScatterWin(): void {
    const anim = this.anim;
    if (!anim || !this.isLandedScatter()) return;
    anim.node.stopAllActions();
    this.playOnce(0, 'effect_1_bonus');
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'scatter-win');
  }

  override onEffectWin(reel: number, row: number): void {
    if (!this.isCell(reel, row) || this.isCovered()) return;
    const name = `effect_${this.symbolId}`;
    if (this.anim) {
      this.anim.node.stopAllActions();
      this.playOnce(overlayWin(this.symbolId) ? 1 : 0, name);
    }
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
  }

  /** A wild among the winning cells sounds, covered or not. */
  onEffectWinAll(reel: number, row: number): void {
    if (this.isCell(reel, row) && this.symbolId === WILD)
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild');
  }

  /** The top visible cell of the pair's left reel takes the double-reel wild. */
  setSticker(reel: number, _flag: boolean): void {
    if (this.reel?.reelIndex !== reel || this.cellIndex !== 0) return;
    this.node.zIndex = STICKER_Z;
    this.node.stopAllActions();
    if (this.anim) this.anim.enabled = false;
    if (this.isCovered()) return;
    const prefab = Loader.getRes(STICKER_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`Ririvad: "${STICKER_PREFAB}" is not loaded; the double-reel wild is not drawn`);
      return;
    }
    const sticker = prefab.instantiate();
    sticker.name = STICKER;
    sticker.setPosition(0, 0);
    this.node.addChild(sticker);
    sticker.getComponent(Sticker_Ririvad)?.prepare([reel, reel + 1]);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild-expand');
  }

  /** A result cell under the double-reel wild goes blank until it wraps. */
  onHideBySticker(): void {
    if (!this.onMatrix) return;
    this.node.stopAllActions();
    if (this.anim) this.anim.enabled = false;
    if (!this.isCovered()) this.node.addChild(new Node(STICKER));
  }

  private isCovered(): boolean {
    return this.node.getChildByName(STICKER) !== null;
  }

  private isReelHidden(): boolean {
    return this.reel instanceof Reel_Ririvad && this.reel.isHidden();
  }

  private isCell(reel: number, row: number): boolean {
    return this.reel !== null && this.reel.reelIndex === reel && this.cellIndex === row;
  }
}

registerComponent(Symbol_Ririvad, 'Symbol_Ririvad', 'Slots/Ririvad/Symbol');
