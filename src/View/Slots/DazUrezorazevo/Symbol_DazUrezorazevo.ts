import {
  Prefab,
  callFunc,
  delayTime,
  ease,
  moveBy,
  moveTo,
  registerComponent,
  rotateBy,
  sequence,
  sineIn,
  sineOut,
  spawn,
  type Node,
} from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Constants } from '../../../Utils/Constants';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import { Utils } from '../../../Utils/Utils';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { SlotEvent, type SlotEventName } from '../../SlotEngine/SlotEvent';

const TITLE = 'DazUrezorazevo';
const HEAD_PREFAB = 'csd/slots/DazUrezorazevo/Head';
export const VICTIM = 1;
export const SCATTER = 3;
/** The blank below a full-reel wild, and the wild's top cell. */
export const BLANK = 13;
export const FULL_WILD = 20;
/** Ids that loop their idle animation in the landscape layout. */
const IDLE_IDS = new Set([2, SCATTER, FULL_WILD]);
/** The line heads fall to, the left edge they roll off at, and the width they roll across. */
const FLOOR = -550;
const LEFT_EDGE = -485;
const WIDTH = 970;

/** Events a sticker does not answer: it only shows the full-reel wild of its reel. */
export const STICKER_DROPS: readonly SlotEventName[] = [
  SlotEvent.SET_STICKER,
  SlotEvent.GUILLOTINE_ON_HEAD,
  SlotEvent.GUILLOTINE_RUN,
  SlotEvent.ADD_RANDOM_SYMBOL,
  SlotEvent.ADD_CURRENT_SYMBOL,
  SlotEvent.ADD_SYMBOL,
  SlotEvent.BLUR,
  SlotEvent.SCATTER_DROP,
  SlotEvent.SCATTER_IDLE,
  SlotEvent.SCATTER_WIN,
  SlotEvent.SCATTER_WAIT,
];

/** A DazUrezorazevo cell: victims lose their heads, a free-spin wild spreads over its reel. */
export class Symbol_DazUrezorazevo extends TitleSymbolWidget {
  /** The head was cut off with a flying head; cleared whenever the cell gets an id. */
  _isShowHead = false;

  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    n.on(SlotEvent.SET_STICKER, (r: unknown) => this.setSticker(Number(r)), this);
    n.on(SlotEvent.RUN_STICKER, (r: unknown) => this.runSticker(Number(r)), this);
    n.on(SlotEvent.REMOVE_STICKER, () => this.removeSticker(), this);
    n.on(
      SlotEvent.GUILLOTINE_ON_HEAD,
      (r: unknown, row: unknown, show: unknown) => this.onHead(Number(r), Number(row), show === true),
      this,
    );
    n.on(SlotEvent.GUILLOTINE_RUN, (r: unknown) => this.onGuillotineRun(Number(r)), this);
    n.on(SlotEvent.HIDE_SYMBOLS, (r: unknown) => this.onHideSymbols(Number(r)), this);
    this.addSymbolNode(TITLE);
  }

  /** Unlike the base, running steps go on (a fading reel keeps fading). */
  override setSymbolId(id: number): void {
    this.symbolId = id;
    this.anim?.setAttachment('symbol', this.symbolPicture(id === FULL_WILD ? BLANK : id));
    this.anim?.setAttachment('symbol1', id === VICTIM ? 'head' : 'clear');
    this.onSetSymbolId(id);
  }

  override onSetSymbolId(id: number): void {
    this._isShowHead = false;
    if (id === FULL_WILD) this.node.zIndex = Constants.Z_MAX;
    // Placeholder art: the tall picture of a full-reel wild hangs from its top cell.
    const tall = this._symbolNode ? Utils.getChild('fullWild', this._symbolNode) : null;
    if (tall) tall.active = id === FULL_WILD;
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    if (this.symbolId === VICTIM) {
      if (this._isShowHead) anim.setAttachment('symbol', 'bg_empty');
      else anim.setAnimation(0, 'effect_1_idle', true);
      return;
    }
    if (IDLE_IDS.has(this.symbolId) && !SceneRoot.isPortrait) {
      anim.setAnimation(0, `effect_${this.symbolId}_idle`, true);
      return;
    }
    anim.setAnimation(0, 'symbol', false);
  }

  override onShiftSymbol(): void {
    this.node.stopAllActions();
    this.runDefaultAnimation();
  }

  /** Reel `reel` becomes a full-reel wild: 20 on row 0, blanks on rows 1 to 3. */
  setSticker(reel: number): void {
    const picture = this._symbolNode;
    if (picture) {
      picture.stopAllActions();
      picture.opacity = 255;
    }
    if (this.reel?.reelIndex !== reel) return;
    if (this.cellIndex === 0) this.onAddCurrentSymbol(FULL_WILD);
    else if (this.cellIndex >= 1 && this.cellIndex <= 3) this.onAddCurrentSymbol(BLANK);
  }

  removeSticker(): void {
    this.setSymbolId(BLANK);
    this.runDefaultAnimation();
  }

  /** The expansion over the reel; the wild rests when it has played. */
  runSticker(reel: number): void {
    if (this.reel?.reelIndex !== reel) return;
    this.setSymbolId(FULL_WILD);
    const anim = this.anim;
    if (!anim) return;
    anim.setAnimation(0, 'effect_20_expand', false);
    anim.setCompleteListener(() => {
      this.setSymbolId(FULL_WILD);
      this.runDefaultAnimation();
    });
  }

  /** The cut: the victim shows its neck; with `show` its head flies off. */
  onHead(reel: number, row: number, show: boolean): void {
    if (this.reel?.reelIndex !== reel || this.cellIndex !== row || this.symbolId !== VICTIM) return;
    this.anim?.setAttachment('symbol1', 'meat');
    this._isShowHead = show;
    if (!show) return;
    this.anim?.setAnimation(0, 'effect_1_bonus', false);
    this.throwHead();
  }

  onGuillotineRun(reel: number): void {
    if (this.reel?.reelIndex !== reel || this.symbolId !== VICTIM) return;
    this.anim?.setCompleteListener(null);
    this.anim?.setAnimation(0, 'effect_1_wait', true);
  }

  onHideSymbols(reel: number): void {
    if (this.reel?.reelIndex === reel) this.hideSymbol();
  }

  override moveToMatrixOut(): void {
    if (this.symbolId === FULL_WILD && this.onMatrix && this.reel?.matrixOutNode)
      Utils.moveChildToParent(this.node, this.reel.matrixOutNode);
  }

  override onScatterWin(): void {
    if (!this.onMatrix || this.symbolId !== SCATTER) return;
    this.anim?.setAnimation(0, 'effect_3_bonus', false);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'scatter-win');
  }

  override onEffectWin(reel: number, row: number): void {
    if (this.symbolId !== FULL_WILD) {
      super.onEffectWin(reel, row);
      return;
    }
    // A full-reel wild answers a win on any row of its reel.
    if (this.reel?.reelIndex !== reel) return;
    const anim = this.anim;
    if (anim) {
      anim.setAnimation(0, 'effect_20', false);
      anim.setCompleteListener(() => this.runDefaultAnimation());
    }
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild');
  }

  /** A head leaves the cut cell, drops to the floor, bounces once and rolls off to the left. */
  private throwHead(): void {
    const layer = this.headsLayer();
    const prefab = Loader.getRes(HEAD_PREFAB, Prefab);
    if (!layer || !prefab) return;
    const head = prefab.instantiate();
    const at = layer.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR());
    const { x, y } = at;
    layer.addChild(head);
    head.setPosition(x, y);
    const fall = (0.8 * (y - FLOOR)) / -FLOOR;
    const roll = Math.max(0.3, (1.2 * (x - LEFT_EDGE)) / WIDTH);
    const drift = (30 * (y - FLOOR)) / -FLOOR;
    const hop = (200 * (x - LEFT_EDGE)) / WIDTH;
    const r1 = Utils.randomMinus1To1();
    const r2 = Utils.randomMinus1To1();
    head.runAction(
      spawn(
        sequence(
          ease(moveTo(fall, x + r1 * drift, FLOOR), sineIn),
          moveBy(roll, -(x - LEFT_EDGE), 0),
          callFunc(() => head.destroy()),
        ),
        rotateBy(fall, r2 * drift * 5),
        sequence(
          delayTime(fall),
          ease(moveBy(roll / 2, 0, hop), sineOut),
          ease(moveBy(roll / 2, 0, -(hop - 50)), sineIn),
        ),
      ),
    );
  }

  /** The layer "heads" beside the reels (a sticker sits elsewhere and finds it through its reel). */
  private headsLayer(): Node | null {
    const slot = this.reel?.node.parent?.parent ?? null;
    return Utils.getChild('heads', slot);
  }
}

registerComponent(Symbol_DazUrezorazevo, 'Symbol_DazUrezorazevo', 'Slots/DazUrezorazevo/Symbol');
