import { registerComponent, type TrackEntry } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'Ruzivo';
export const EMPTY = 0;
export const SCATTER = 1;
export const WILD = 2;
/** The one-cell picture of a wild that is not part of a full column. */
export const ONE_CELL_WILD = 22;
/** The symbol with its own win animation and sound. */
const DOG = 4;

/**
 * The ids a reel draws for its three result ids, top to bottom: every wild becomes the one-cell
 * picture, and a column of three becomes one tall wild on the middle cell between empty cells.
 */
export function columnIds(ids: readonly (number | undefined)[]): (number | undefined)[] {
  const drawn = ids.map((id) => (id === WILD ? ONE_CELL_WILD : id));
  if (drawn.length === 3 && drawn.every((id) => id === ONE_CELL_WILD)) return [EMPTY, WILD, EMPTY];
  return drawn;
}

/**
 * A Ruzivo cell. Cells never scroll: they fall into their row, and the reel tells the one cell
 * that has landed ("drop-current"), that rests ("idle-current") or that leaves ("flush-current").
 */
export class Symbol_Ruzivo extends TitleSymbolWidget {
  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    this.addSymbolNode(TITLE);
    const n = this.node;
    n.on(
      SlotEvent.DROP_CURRENT,
      (noDelay: unknown, bottomRow: unknown) => this.onDropCurrent(noDelay === true, Number(bottomRow)),
      this,
    );
    n.on(SlotEvent.IDLE_CURRENT, () => this.onIdleCurrent(), this);
    n.on(SlotEvent.FLUSH_CURRENT, () => this.onFlushCurrent(), this);
  }

  /** Unlike the base, the cell's own steps (its fall) go on. An empty cell shows no picture. */
  override setSymbolId(id: number): void {
    this.symbolId = id;
    // The tall wild's picture is attachment "0"; an empty cell must not show it.
    this.anim?.setAttachment('symbol', id === EMPTY ? null : id === WILD ? '0' : String(id));
    this.onSetSymbolId(id);
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    if (this.symbolId === WILD || this.symbolId === SCATTER) return;
    anim.setAnimation(0, 'symbol', false);
    if (this.symbolId === DOG) anim.addAnimation(0, 'effect_4_idle', true);
  }

  override onEffectWin(reel: number, row: number): void {
    if (this.reel?.reelIndex !== reel) return;
    // The tall wild answers a win on any row of its reel.
    if (this.symbolId === WILD) {
      this.playThen('effect_2', 'effect_2_idle');
      return;
    }
    if (this.symbolId === DOG) {
      if (this.cellIndex !== row) return;
      this.playThen('effect_4', 'effect_4_idle');
      this.sound('doggy');
      return;
    }
    super.onEffectWin(reel, row);
  }

  onDropCurrent(noDelay: boolean, bottomRow: number): void {
    const anim = this.anim;
    if (this.symbolId === SCATTER || this.symbolId === WILD) {
      const id = this.symbolId;
      anim?.setAnimation(0, `effect_${id}_drop`, false);
      anim?.addAnimation(0, `effect_${id}_idle`, true);
      this.sound(`effect_${id}`);
      return;
    }
    if (this.symbolId > EMPTY && this.cellIndex === bottomRow) this.sound(noDelay ? 'drop_symbol_add' : 'drop_symbol');
  }

  onIdleCurrent(): void {
    const id = this.symbolId;
    if (id === SCATTER || id === WILD || id === DOG) this.anim?.setAnimation(0, `effect_${id}_idle`, true);
  }

  /** The tall wild falls away by its own animation and is gone when it ends. */
  onFlushCurrent(): void {
    if (this.symbolId !== WILD) return;
    const anim = this.anim;
    if (!anim) {
      this.node.destroy();
      return;
    }
    anim.setCompleteListener((entry: TrackEntry) => {
      if (entry.animation.name !== 'effect_2_fall') return;
      anim.setCompleteListener(null);
      this.node.destroy();
    });
    anim.setAnimation(0, 'effect_2_fall', false);
  }

  private playThen(first: string, then: string): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    anim.setAnimation(0, first, false);
    anim.addAnimation(0, then, false);
  }

  private sound(name: string): void {
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
  }
}

registerComponent(Symbol_Ruzivo, 'Symbol_Ruzivo', 'Slots/Ruzivo/Symbol');
