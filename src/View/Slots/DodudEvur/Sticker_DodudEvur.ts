import { Component, Skeleton, fadeTo, registerComponent } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Id of the big wild's picture; it shows the attachment "0". */
const BIG_WILD = 20;
const WILD = 2;
const SCATTER = 1;
const MIX = 0.25;
const FADE = 0.5;
/** Rows per reel: a cell event's (reel, row) is the cell 3 × reel + row. */
const ROWS = 3;
/** The skin whose pictures fill a whole column. */
const COLUMN_SKIN = 'column';

/**
 * A big symbol standing over a block of cells (a column, 2 × 2 or 3 × 3). It answers the cell
 * events of the cells it covers: the reveal, its speed, the win and the dimming.
 */
export class Sticker_DodudEvur extends Component {
  /** Lowest and highest cell index it stands over. */
  _firstIndex = -1;
  _lastIndex = -1;
  symbolId = -1;

  anim: Skeleton | null = null;
  /** The cells it covers; a cell between first and last that it does not cover is not its own. */
  protected _cells: number[] = [];

  /**
   * Binds the sticker to its block. `cells` are the covered cells; without them every index from
   * first to last counts.
   */
  prepare(first: number, last: number, id: number, cells?: readonly number[]): void {
    this._firstIndex = first;
    this._lastIndex = last;
    this.symbolId = id;
    this._cells = cells ? cells.slice() : Array.from({ length: last - first + 1 }, (_, k) => first + k);
    this.anim = this.getComponent(Skeleton) ?? this.node.getComponentsInChildren(Skeleton)[0] ?? null;
    const anim = this.anim;
    if (anim) {
      // The sticker is scaled by its block's width; a column is one cell wide but three tall, so it
      // shows its own tall pictures rather than a stretched square.
      anim.setSkin(this.isColumn() ? COLUMN_SKIN : 'default');
      if (id === BIG_WILD) {
        anim.setAttachment('symbol', '0');
        anim.setMix('effect_20_drop', 'effect_20', MIX);
        anim.setMix('effect_20_drop', 'effect_20_idle', MIX);
        anim.setMix('effect_20', 'effect_20_idle', MIX);
      } else anim.setAttachment('symbol', String(id));
    }
    const n = this.node;
    n.on(SlotEvent.EFFECT_WIN, (r: unknown, c: unknown) => this.onEffectWin(Number(r), Number(c)), this);
    n.on(SlotEvent.EFFECT_SHOW, () => this.onEffectShow(), this);
    n.on(SlotEvent.EFFECT_SHOW_SPEEDUP, (scale: unknown) => this.onEffectShowSpeedUp(Number(scale)), this);
    n.on(
      SlotEvent.EFFECT_HIDE,
      (r: unknown, c: unknown, opacity: unknown) => this.onEffectHide(Number(r), Number(c), Number(opacity)),
      this,
    );
    this.runDefaultAnimation();
  }

  /** The cells it covers. */
  getCells(): readonly number[] {
    return this._cells;
  }

  /** Whether it stands over several cells of one reel. */
  private isColumn(): boolean {
    const reel = (c: number): number => Math.floor(c / ROWS);
    return this._cells.length > 1 && this._cells.every((c) => reel(c) === reel(this._cells[0]!));
  }

  /** Whether a cell event at (reel, row) is meant for this sticker. */
  covers(reel: number, row: number): boolean {
    return this._cells.includes(ROWS * reel + row);
  }

  /** A win through the block: full opacity and the symbol's win once, then its rest. */
  onEffectWin(reel: number, row: number): void {
    if (!this.covers(reel, row)) return;
    this.node.stopAllActions();
    this.node.opacity = 255;
    const id = this.symbolId;
    if (id === WILD || id === BIG_WILD)
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'effect_2');
    const anim = this.anim;
    if (!anim) return;
    anim.setAnimation(0, `effect_${id}`, false);
    anim.setCompleteListener(() => this.runDefaultAnimation());
  }

  /** The reveal: the appearing animation once, then the rest. */
  onEffectShow(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setAnimation(0, `effect_${this.symbolId}_drop`, false);
    anim.setCompleteListener(() => this.runDefaultAnimation());
  }

  /** The big wild keeps its own pace when the player hurries the reveal. */
  onEffectShowSpeedUp(scale: number): void {
    if (this.symbolId === BIG_WILD || !this.anim) return;
    this.anim.timeScale = scale;
  }

  onEffectHide(reel: number, row: number, opacity: number): void {
    if (!this.covers(reel, row)) return;
    this.runDefaultAnimation();
    this.node.stopAllActions();
    this.node.runAction(fadeTo(FADE, opacity));
  }

  runDefaultAnimation(): void {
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
}

registerComponent(Sticker_DodudEvur, 'Sticker_DodudEvur', 'Slots/DodudEvur/Sticker');
