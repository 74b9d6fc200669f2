import { Mask, Skeleton, Vec2, callFunc, moveBy, registerComponent, sequence, type Action } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import type { BaseSymbolWidget } from '../../SlotEngine/BaseSymbolWidget';
import { SymbolDispencer_ZadArivovezar, WILD_PART } from './SymbolDispencer_ZadArivovezar';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const WILD = 2;
/** Steps every reel runs after the result has come beyond its strip, and the extra steps per reel. */
const LEAD = 5;
const STAGGER = 7;
/** Seconds of the nudge's slide. */
const NUDGE_TIME = 1.1;
/** `extra` values of a reel's nudge. */
export const NUDGE_DOWN = 1;
export const NUDGE_UP = 2;
/** Draw order of a wild's middle: above every other cell. */
const WILD_Z = 1000;

/**
 * A ZadArivovezar reel. Its strip is built from the result with the wild that the matrix shows
 * in part completed to three cells, so the reel lands the whole wild; a nudge then slides the
 * strip one cell. A wild win plays on the reel's sticker in the shared sticker layer.
 */
export class Reel_ZadArivovezar extends BaseReelWidget {
  /** The strip of the current result: index i belongs to cell index i + `firstCellIndex`. */
  protected _result: number[] = [];

  /** The strip of the current result (a copy). */
  getResult(): number[] {
    return [...this._result];
  }

  /** Builds the strip: fillers, the result's column in the window, and its wild made whole. */
  updateResult(): void {
    const dispencer = this.dispencer();
    if (dispencer) dispencer.countLeft = 0;
    const all = this.reels?.allCellCount ?? 1;
    const rows = this.reels?.cellCount ?? 1;
    const top = -(this.reels?.firstCellIndex ?? 0);
    const result = Array.from({ length: all }, () => dispencer?.getNextSymbolId() ?? 0);
    const matrix = this.game()?.getResultMatrix() ?? [];
    for (let row = 0; row < rows; row++) {
      const id = matrix[this.reelIndex * rows + row];
      // A short matrix leaves the filler standing.
      if (id !== undefined && top + row < all) result[top + row] = id;
    }
    const w = [0, 1, 2].map((row) => matrix[this.reelIndex * rows + row] === WILD);
    // The strip index of the wild's middle, by which of the three rows show it.
    const middle =
      w[0] && !w[1] && !w[2]
        ? top - 1
        : w[0] && w[1] && !w[2]
          ? top
          : w[0] && w[1] && w[2]
            ? top + 1
            : !w[0] && w[1] && w[2]
              ? top + 2
              : !w[0] && !w[1] && w[2]
                ? top + 3
                : null;
    if (middle !== null && rows === 3) {
      for (const [at, id] of [
        [middle - 1, WILD_PART],
        [middle, WILD],
        [middle + 1, WILD_PART],
      ] as const) {
        if (at >= 0 && at < all) result[at] = id;
      }
    }
    this._result = result;
  }

  override prepare(): void {
    this.updateResult();
    const root = this.node.parent?.parent ?? null;
    this._cells.forEach((cell, t) => {
      Utils.emit(SlotEvent.ADD_SYMBOL, root, this.reelIndex, cell.cellIndex, this._result[t] ?? 0);
    });
    this.node.on(SlotEvent.NUDGE, () => this.nudge(), this);
    this._stickers = this.stickerNode ? [...this.stickerNode.children] : [];
    for (const s of this._stickers) s.active = false;
    this.updateCellsPosition();
  }

  override spinComplete(): void {
    this.updateResult();
    this._isScatter = false;
    this._isStoping = false;
    this._countLeft = (this.reels?.allCellCount ?? 1) + LEAD + STAGGER * this.reelIndex;
  }

  /** A stop press lands the strip at once: a reel further off is cut to one strip's length. */
  override spinStop(): void {
    this._isStoping = true;
    const all = this.reels?.allCellCount ?? 1;
    if (this._countLeft <= all) return;
    this._countLeft = all;
    this.dispencer()?.reset();
    Utils.emit(SlotEvent.FIX_WILD, this.matrixNode?.parent, this.reelIndex);
  }

  override spin(count: number): void {
    this.hideWildWin();
    super.spin(count);
  }

  /** The symbol step: fillers until the strip comes, then the strip from the end where ids enter. */
  override getAddSymbolAction(): Action {
    return callFunc(() => this.addStripSymbol());
  }

  override reorderSymbols(): void {
    for (const cell of this._cells) cell.node.zIndex = cell.symbolId === WILD ? WILD_Z : cell.cellIndex;
  }

  /** Slides the strip one cell as the result's `extra` asks for this reel; the ids wrap round. */
  nudge(): void {
    const value = this.game()?.getResultExtra()[this.reelIndex];
    if (value !== NUDGE_DOWN && value !== NUDGE_UP) return;
    const down = value === NUDGE_DOWN;
    this.addSticker(down ? 'effect_2_nudge_3' : 'effect_2_nudge_2');
    const h = this._cells[0]?.cellHeight ?? 0;
    // The base shift turns with the reel's direction; a nudge goes the same way on every reel.
    const up = down ? this.direction === -1 : this.direction === 1;
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        moveBy(NUDGE_TIME, 0, down ? -h : h),
        this.getShiftSymbolAction(up),
        callFunc(() => this.markWindow()),
      ),
    );
  }

  /** Plays a wild animation once on this reel's sticker over the wild's middle; nothing without a wild. */
  addSticker(animation: string): void {
    const cell = this.wildMiddle();
    if (!cell) return;
    const sticker = this._stickers[this.reelIndex];
    this.stickerMask(true);
    cell.node.opacity = 0;
    if (sticker && this.stickerNode) {
      const world = cell.node.parent?.convertToWorldSpaceAR(new Vec2(cell.node.x, cell.node.y));
      const at = world ? this.stickerNode.convertToNodeSpaceAR(world) : new Vec2(cell.node.x, cell.node.y);
      sticker.setPosition(at.x, at.y);
      sticker.active = true;
      const anim = sticker.getComponent(Skeleton);
      const done = (): void => {
        anim?.setCompleteListener(null);
        sticker.active = false;
        cell.node.opacity = 255;
        cell.onMatrix = true;
      };
      anim?.setCompleteListener(done);
      // A sticker without that animation would leave the wild hidden for good.
      if (!anim?.setAnimation(0, animation, false)) done();
    } else {
      cell.node.opacity = 255;
    }
    Facade.getInstance().sendNotification(
      MessageConfig.PLAY_SLOT_SOUND,
      animation === 'effect_2' ? 'effect_2' : 'nudge',
    );
  }

  showWildWin(): void {
    this.addSticker('effect_2');
  }

  /** Ends a wild win: the cell shows again and the sticker goes. */
  hideWildWin(): void {
    const cell = this.wildMiddle();
    if (cell) {
      cell.node.opacity = 255;
      const own = cell.node.getComponent(Skeleton);
      if (own) {
        own.setCompleteListener(null);
        own.setAnimation(0, 'effect_2_idle', true);
      }
      const sticker = this._stickers[this.reelIndex];
      if (sticker) {
        sticker.active = false;
        sticker.getComponent(Skeleton)?.setCompleteListener(null);
      }
      Facade.getInstance().sendNotification(MessageConfig.STOP_SLOT_SOUND, 'effect_2');
    }
    this.stickerMask(false);
  }

  private addStripSymbol(): void {
    this._countLeft -= 1;
    const dispencer = this.dispencer();
    if (dispencer) dispencer.countLeft = this._countLeft;
    const all = this.reels?.allCellCount ?? 1;
    const rows = this.reels?.cellCount ?? 1;
    const entry = this.direction === -1 ? (this.reels?.firstCellIndex ?? 0) : (this.reels?.lastCellIndex ?? all - 1);
    const cell = this._cells.find((c) => c.cellIndex === entry);
    const left = this._countLeft;
    if (cell) {
      if (left < 0 || left >= all) {
        cell.node.emit(SlotEvent.ADD_RANDOM_SYMBOL, true);
      } else {
        const n = (left + 2) % all;
        const id = this._result[this.direction === -1 ? all - 1 - n : n] ?? 0;
        cell.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, id, true);
        if (left >= 2 && left < 2 + rows) {
          cell.onMatrix = true;
          if (this.isScatter(id)) {
            if (this.reels) this.reels.countOfScatters += 1;
            this._isScatter = true;
          }
        }
      }
    }
    if (left === 0) this.startStopTail();
  }

  /** The middle of the wild that shows in the window: the first cell holding it from the row above to the row below. */
  private wildMiddle(): BaseSymbolWidget | null {
    const rows = this.reels?.cellCount ?? 1;
    const near = this._cells.filter((c) => c.symbolId === WILD && c.cellIndex >= -1 && c.cellIndex <= rows);
    near.sort((a, b) => a.cellIndex - b.cellIndex);
    return near[0] ?? null;
  }

  /** After a nudge the cells in the window are the landed picture. */
  private markWindow(): void {
    const rows = this.reels?.cellCount ?? 1;
    for (const cell of this._cells) cell.onMatrix = cell.cellIndex >= 0 && cell.cellIndex < rows;
  }

  private stickerMask(on: boolean): void {
    const mask = this.stickerNode?.getComponent(Mask);
    if (mask) mask.enabled = on;
  }

  private dispencer(): SymbolDispencer_ZadArivovezar | null {
    return this.node.getComponent(SymbolDispencer_ZadArivovezar);
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reel_ZadArivovezar, 'Reel_ZadArivovezar', 'Slots/DizUziduzide/Reel');
