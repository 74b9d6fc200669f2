import { callFunc, delayTime, fadeTo, registerComponent, sequence } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'DodudEvur';
const SCATTER = 1;
const WILD = 2;
const BIG_WILD = 20;
const FADE = 0.5;
/** How long a scatter stands in the free-spin trigger show between its fades. */
const SHOW_HOLD = 6;

/**
 * A DodudEvur cell. It never moves: a spin fades it out and the reveal brings it back with its
 * appearing animation. Id 0 is an empty cell (covered by a big symbol); ids 0 and 20 share the
 * attachment "0".
 */
export class Symbol_DodudEvur extends TitleSymbolWidget {
  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    n.on(SlotEvent.EFFECT_SHOW, () => this.onEffectShow(), this);
    n.on(SlotEvent.EFFECT_SHOW_SPEEDUP, (scale: unknown) => this.onEffectShowSpeedUp(Number(scale)), this);
    n.on(
      SlotEvent.EFFECT_HIDE,
      (r: unknown, c: unknown, opacity: unknown) => this.onEffectHide(Number(r), Number(c), Number(opacity)),
      this,
    );
    this.addSymbolNode(TITLE);
  }

  /** Keeps the node's running steps: a reveal waiting on the cell must survive the new id. */
  override setSymbolId(id: number): void {
    this.symbolId = id;
    this.anim?.setAttachment('symbol', id === BIG_WILD ? '0' : String(id));
    this.onSetSymbolId(id);
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    const id = this.symbolId;
    if (id === SCATTER || id === WILD || id === BIG_WILD) {
      if (id === BIG_WILD) anim.setAttachment('symbol', '0');
      anim.setAnimation(0, `effect_${id}_idle`, true);
    } else anim.setAnimation(0, 'symbol', false);
    anim.timeScale = 1;
  }

  override onScatterDrop(): void {}

  override onScatterIdle(): void {}

  override onEffectWin(reel: number, row: number): void {
    if (this.isCell(reel, row) && (this.symbolId === WILD || this.symbolId === BIG_WILD))
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'effect_2');
    super.onEffectWin(reel, row);
  }

  onEffectShow(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setAnimation(0, `effect_${this.symbolId}_drop`, false);
    anim.setCompleteListener(() => this.runDefaultAnimation());
  }

  onEffectShowSpeedUp(scale: number): void {
    if (this.anim) this.anim.timeScale = scale;
  }

  onEffectHide(reel: number, row: number, opacity: number): void {
    if (!this.isCell(reel, row)) return;
    this.runDefaultAnimation();
    this.node.stopAllActions();
    this.node.runAction(fadeTo(FADE, opacity));
  }

  /**
   * The free-spin trigger show of a scatter: its show animation, whose event "hide" tells the
   * win presentation to fade the other cells; the cell itself comes up, stands and fades out.
   */
  override onScatterWin(): void {
    const anim = this.anim;
    if (!anim || !this.onMatrix || !this.reel?.isScatter(this.symbolId)) return;
    const n = this.node;
    let told = false;
    anim.setCompleteListener(null);
    anim.setEventListener((_entry, event) => {
      if (event.name !== 'hide' || told) return;
      told = true;
      anim.setEventListener(null);
      Utils.emit(SlotEvent.SCATTER_WIN_HIDE, n.parent?.parent ?? null);
    });
    anim.setAnimation(0, 'effect_1_bonus', false);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'scatter-win');
    n.stopAllActions();
    n.runAction(
      sequence(
        fadeTo(FADE, 255),
        delayTime(SHOW_HOLD),
        fadeTo(FADE, 0),
        callFunc(() => anim.setEventListener(null)),
      ),
    );
  }

  private isCell(reel: number, row: number): boolean {
    return this.reel !== null && reel === this.reel.reelIndex && row === this.cellIndex;
  }
}

registerComponent(Symbol_DodudEvur, 'Symbol_DodudEvur', 'Slots/DodudEvur/Symbol');
