import { Component, callFunc, fadeTo, logger, registerComponent, sequence, type Skeleton } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { BaseReelWidget } from './BaseReelWidget';
import { SlotEvent } from './SlotEvent';

/** Seconds of a cell's fade out and in. */
const FADE = 0.2;
/** The skeleton slot that shows a cell's symbol. */
const SYMBOL_SLOT = 'symbol';
/** Replies (or entry states) whose missing symbol pictures were reported: one line each. */
const reportedReplies = new WeakSet<object>();
/** Stands for the reply while no game is open. */
const NO_REPLY = {};

/**
 * One cell of a reel strip: shows one symbol id through its skeletal animation (`anim`, which the
 * title's symbol class assigns) and answers the node events the reels and the win presentation
 * send into the slot.
 */
export class BaseSymbolWidget extends Component {
  /** The owning reel. */
  reel: BaseReelWidget | null = null;
  /** The cell's skeletal animation; the title's symbol class assigns it. */
  anim: Skeleton | null = null;
  /** Place on the strip: 0 = top visible row, negative above the window. */
  cellIndex = 0;
  /** The cell node's height, taken in `prepare`. */
  cellHeight = 0;
  /** The id shown. */
  symbolId = 0;
  /** Holds a result symbol inside the window; `hideSymbol` spares it. */
  onMatrix = false;

  /** Binds the cell to its reel and strip place and subscribes its node events. Titles call it first. */
  prepare(reel: BaseReelWidget, cellIndex: number): void {
    this.reel = reel;
    this.cellIndex = cellIndex;
    this.cellHeight = this.node.height;
    const n = this.node;
    n.on(SlotEvent.ADD_RANDOM_SYMBOL, (fast: unknown) => this.onAddRandomSymbol(fast === true), this);
    n.on(
      SlotEvent.ADD_CURRENT_SYMBOL,
      (id: unknown, fast: unknown) => this.onAddCurrentSymbol(Number(id), fast === true),
      this,
    );
    n.on(
      SlotEvent.ADD_SYMBOL,
      (r: unknown, c: unknown, id: unknown) => this.onAddSymbol(Number(r), Number(c), Number(id)),
      this,
    );
    n.on(SlotEvent.BLUR, (on: unknown) => this.onBlur(on === true), this);
    n.on(SlotEvent.SCATTER_DROP, () => this.onScatterDrop(), this);
    n.on(SlotEvent.SCATTER_IDLE, () => this.onScatterIdle(), this);
    n.on(SlotEvent.SCATTER_WIN, () => this.onScatterWin(), this);
    n.on(SlotEvent.SCATTER_WAIT, () => this.onScatterWait(), this);
    n.on(SlotEvent.SYMBOL_IDLE, () => this.onSymbolIdle(), this);
    n.on(SlotEvent.EFFECT_WIN, (r: unknown, c: unknown) => this.onEffectWin(Number(r), Number(c)), this);
    n.on(SlotEvent.REMOVE_ALL_EFFECTS, () => this.onRemoveAllEffects(), this);
  }

  getReel(): BaseReelWidget | null {
    return this.reel;
  }

  setReel(reel: BaseReelWidget | null): void {
    this.reel = reel;
  }

  getAnim(): Skeleton | null {
    return this.anim;
  }

  setAnim(anim: Skeleton | null): void {
    this.anim = anim;
  }

  /** The next filler of the reel's dispenser (the current id when the reel has none). */
  getRandomSymbolId(): number {
    return this.reel?.getSymbolDispencer()?.getNextSymbolId() ?? this.symbolId;
  }

  /** Tells the reel's dispenser that this cell's id is a result symbol. */
  setRealSymbolId(): void {
    this.reel?.getSymbolDispencer()?.setRealSymbolId(this.symbolId);
  }

  /** A cell off the matrix fades out (at once when fast) and goes inactive. */
  hideSymbol(fast = false): void {
    if (this.onMatrix) return;
    const n = this.node;
    if (fast) {
      n.active = false;
      n.opacity = 0;
      return;
    }
    n.runAction(
      sequence(
        fadeTo(FADE, 0),
        callFunc(() => (n.active = false)),
      ),
    );
  }

  /** Cancels the cell's running steps, shows it and fades it in (at once when fast). */
  unHideSymbol(fast = false): void {
    const n = this.node;
    n.stopAllActions();
    n.active = true;
    if (fast) n.opacity = 255;
    else n.runAction(fadeTo(FADE, 255));
  }

  /** Hook: titles move cells that must overflow their row to the unclipped layer. */
  moveToMatrixOut(): void {}

  /** The cell wrapped to the other end of the strip. */
  onShiftSymbol(): void {
    this.runDefaultAnimation();
  }

  /** Hook, run after every `setSymbolId`. */
  onSetSymbolId(_id: number): void {}

  /** Shows the id: cancels the cell's running steps and sets the attachment of slot "symbol". */
  setSymbolId(id: number): void {
    this.node.stopAllActions();
    this.symbolId = id;
    this.anim?.setAttachment(SYMBOL_SLOT, this.symbolPicture(id));
    this.onSetSymbolId(id);
  }

  /**
   * The attachment of slot "symbol" that shows the id: its decimal name, or null (the cell drawn
   * empty) when the title's art has no picture for it, as for the empty cell 0 in titles that never
   * draw one. A reply's cells report that once for the whole reply, not once per cell.
   */
  symbolPicture(id: number): string | null {
    const name = String(id);
    const anim = this.anim;
    const data = anim?.skeletonData;
    // Without data or without the slot the skeleton reports the fault itself.
    if (!anim || !data?.findSlot(SYMBOL_SLOT)) return name;
    if (data.findAttachment(anim.skin, SYMBOL_SLOT, name) ?? data.findAttachment('default', SYMBOL_SLOT, name))
      return name;
    const game = Facade.getInstance().retrieveProxy(GameDataProxy);
    const reply = game?.getSpinResult() ?? game?.getGameData() ?? NO_REPLY;
    if (!reportedReplies.has(reply)) {
      reportedReplies.add(reply);
      const title = game?.getSelectedGame()?.name ?? 'slot';
      logger.warn(`${title}: the reply shows symbol id ${id}, which has no picture here; such cells are drawn empty`);
    }
    return null;
  }

  /** "symbol" once on track 0; a named animation on track 1 is replaced and the track cleared. */
  runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    anim.setAnimation(0, 'symbol', false);
    const t1 = anim.getCurrent(1);
    if (t1 && t1.animation.name) {
      anim.setAnimation(1, 'symbol', false);
      anim.clearTrack(1);
    }
  }

  onAddRandomSymbol(fast = false): void {
    this.setSymbolId(this.getRandomSymbolId());
    if (!fast) this.runDefaultAnimation();
  }

  onAddCurrentSymbol(id: number, fast = false): void {
    this.setSymbolId(id);
    this.setRealSymbolId();
    if (!fast) this.runDefaultAnimation();
  }

  /** Only the cell at that reel and strip place takes the id; the dispenser is not told. */
  onAddSymbol(reel: number, cell: number, id: number): void {
    if (!this.isAt(reel, cell)) return;
    this.setSymbolId(id);
    this.runDefaultAnimation();
  }

  /** Hook: motion blur while the strip rolls. */
  onBlur(_on: boolean): void {}

  onScatterDrop(): void {
    if (!this.isMatrixScatter()) return;
    this.anim?.setAnimation(0, `effect_${this.symbolId}_drop`, false);
  }

  onScatterIdle(): void {
    if (!this.isMatrixScatter()) return;
    if (this.anim?.getCurrent(0)?.animation.name === 'effect_1') return;
    this.anim?.setAnimation(0, `effect_${this.symbolId}_idle`, true);
  }

  onScatterWin(): void {
    if (!this.isMatrixScatter()) return;
    this.anim?.setAnimation(0, `effect_${this.symbolId}_bonus`, false);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'scatter-win');
  }

  /** Hook: anticipation of a possible free-spin trigger. */
  onScatterWait(): void {}

  /** Only the cell at that reel and strip place plays its win once, then its default animation. */
  onEffectWin(reel: number, cell: number): void {
    if (!this.isAt(reel, cell)) return;
    const name = `effect_${this.symbolId}`;
    const anim = this.anim;
    if (anim) {
      anim.setAnimation(0, name, false);
      anim.setCompleteListener(() => this.runDefaultAnimation());
    }
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
  }

  /** Hook. */
  onSymbolIdle(): void {}

  onRemoveAllEffects(): void {
    this.runDefaultAnimation();
  }

  private isAt(reel: number, cell: number): boolean {
    return this.reel !== null && reel === this.reel.reelIndex && cell === this.cellIndex;
  }

  private isMatrixScatter(): boolean {
    return this.onMatrix && this.reel !== null && this.reel.isScatter(this.symbolId);
  }
}

registerComponent(BaseSymbolWidget, 'BaseSymbolWidget');
