import { fadeTo, registerComponent, type TrackEntry } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import { Utils } from '../../../Utils/Utils';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { Reel_ZuvEdura } from './Reel_ZuvEdura';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'ZuvEdura';
const MIX = 0.5;
const STICKER_FADE = 0.75;
/** The top of a full-reel wild, the blank below it, and the knight that a won spin blanks. */
export const FULL_WILD = 20;
export const BLANK = 13;
const KNIGHT = 4;
/** Ids with an idle loop. */
const IDLE_IDS = new Set([2, FULL_WILD, 3, 4, 5]);
/** The highest draw order: a full-reel wild's top cell draws over its whole reel. */
const TOPMOST = 32767;

/** A ZuvEdura cell: main reels and the respin grid alike. */
export class Symbol_ZuvEdura extends TitleSymbolWidget {
  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    n.on(SlotEvent.SET_STICKER, (r: unknown, initial: unknown) => this.setSticker(Number(r), initial === true), this);
    n.on(SlotEvent.EFFECT_SPIN, (r: unknown, row: unknown) => this.onEffectSpin(Number(r), Number(row)), this);
    this.addSymbolNode(TITLE);
    const anim = this.anim;
    if (!anim) return;
    anim.setMix('effect_20_idle', 'effect_20', MIX);
    anim.setMix('effect_20', 'effect_20_idle', MIX);
    anim.setMix('effect_20', 'symbol', MIX);
    anim.setMix('symbol', 'effect_20', MIX);
  }

  override onSetSymbolId(id: number): void {
    if (id === FULL_WILD) this.node.zIndex = TOPMOST;
  }

  /** Reel `reel` becomes a full-reel wild: 20 on its top row, blanks below. */
  setSticker(reel: number, initial: boolean): void {
    // Only the main reels carry full-reel wilds; a respin cell of the same index stays as it is.
    if (!(this.reel instanceof Reel_ZuvEdura)) return;
    if (this.reel.reelIndex !== reel || this.cellIndex < 0) return;
    if (this.cellIndex > 0) {
      this.onAddCurrentSymbol(BLANK);
      return;
    }
    if (this.symbolId === FULL_WILD) return;
    this.onAddCurrentSymbol(FULL_WILD);
    this.anim?.setAnimation(0, 'effect_20_idle', true);
    if (initial) return;
    this.node.opacity = 0;
    this.node.runAction(fadeTo(STICKER_FADE, 255));
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild-expand');
  }

  override onEffectWin(reel: number, row: number): void {
    if (!this.reel || this.reel.reelIndex !== reel) return;
    const anim = this.anim;
    if (this.cellIndex === 0 && this.symbolId === FULL_WILD) {
      // A full-reel wild answers a win on any row of its reel.
      if (!anim) return;
      anim.setCompleteListener((entry: TrackEntry) => {
        if (entry.trackIndex === 1 && entry.animation.name === 'effect_20') anim.setAnimation(1, 'symbol', false);
      });
      anim.setAnimation(1, 'effect_20', false);
      return;
    }
    if (this.cellIndex !== row) return;
    const name = `effect_${this.symbolId}`;
    if (anim) {
      anim.setCompleteListener((entry: TrackEntry) => {
        if (entry.trackIndex !== 0 || entry.animation.name !== name) return;
        this.runDefaultAnimation();
        this.onSymbolIdle();
      });
      anim.setAnimation(0, name, false);
    }
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    if (this.symbolId !== FULL_WILD) anim.setAnimation(0, 'symbol', false);
  }

  /** Idle loops run in the landscape layout only. */
  override onSymbolIdle(): void {
    if (SceneRoot.isPortrait) return;
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    if (IDLE_IDS.has(this.symbolId)) anim.setAnimation(0, `effect_${this.symbolId}_idle`, true);
    const t1 = anim.getCurrent(1);
    if (t1 && t1.animation.name !== 'symbol') anim.setAnimation(1, 'symbol', false);
  }

  /** A landed scatter overflows its row. */
  override moveToMatrixOut(): void {
    if (this.onMatrix && this.reel?.isScatter(this.symbolId))
      Utils.moveChildToParent(this.node, this.reel.matrixOutNode);
  }

  /** A knight that won in the last spin turns blank as the next spin starts; the dispenser is not told. */
  onEffectSpin(reel: number, row: number): void {
    if (this.reel?.reelIndex !== reel || this.cellIndex !== row || this.symbolId !== KNIGHT) return;
    this.setSymbolId(BLANK);
  }
}

registerComponent(Symbol_ZuvEdura, 'Symbol_ZuvEdura', 'Slots/ZuvEdura/Symbol');
