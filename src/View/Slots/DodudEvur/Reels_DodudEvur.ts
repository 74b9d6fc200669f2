import {
  Layout,
  Prefab,
  Vec2,
  callFunc,
  delayTime,
  fadeTo,
  logger,
  registerComponent,
  sequence,
  type Node,
} from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { Sticker_DodudEvur } from './Sticker_DodudEvur';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const STICKER_PREFAB = 'csd/slots/DodudEvur/StickerNode';
/** The fade-out of a spin. */
const HIDE_TIME = 0.625;
/** One node appears every 2.5 / 15 s in the normal reveal. */
const REVEAL_STEP = 2.5 / 15;
/** The fast reveal's fade-in and its animation speed. */
const FAST_FADE = 0.5;
const FAST_SPEED = 10;
/** Pause after the reveal before the landing is reported; longer when a big wild stands. */
const TAIL = 1;
const TAIL_BIG_WILD = 2;
const SCATTER = 1;
const WILD = 2;
const BIG_WILD = 20;

/**
 * The cells a big symbol of each size covers, as offsets from its start: a column, a 2 × 2 block
 * over this and the next reel, a 3 × 3 block over three reels.
 */
const TEMPLATES: Readonly<Record<number, readonly number[]>> = {
  1: [0, 1, 2],
  2: [0, 1, 3, 4],
  3: [0, 1, 2, 3, 4, 5, 6, 7, 8],
};

/**
 * The reveal slot's reels. The reels never scroll: a spin fades every cell and big symbol out;
 * once the result is there and the fade has ended, they come back one by one in random order,
 * big wilds last, and the landing is reported from here. The result's `extra` holds one value per
 * cell: k = 1, 2 or 3 starts a big symbol of that size there, which stands over its block as a
 * sticker while the cells it covers stay empty.
 */
export class Reels_DodudEvur extends BaseReels {
  _isSpinComplete = false;
  _isHideComplete = false;
  _isSpinStop = false;
  _isSpinStoped = false;
  _matrix: number[] = [];
  _extra: number[] = [];
  /** The nodes the reveal brings back: cells and ordinary big symbols. */
  _nodes: Node[] = [];
  /** Big wilds, revealed after all others. */
  _stickers: Node[] = [];
  readonly _templates = TEMPLATES;

  override prepare(): void {
    super.prepare();
    this.node.getComponent(Layout)?.updateLayout();
    for (const reel of this._reels) reel.updateCellsPosition();
    this.updateSymbols();
    this._nodes.push(...this._stickers);
    for (const n of this._nodes) n.opacity = 255;
  }

  override spin(): void {
    this._isSpinComplete = false;
    this._isHideComplete = false;
    this._isSpinStop = false;
    this._isSpinStoped = false;
    for (const n of this._nodes) {
      n.stopAllActions();
      n.runAction(fadeTo(HIDE_TIME, 0));
    }
    this.node.runAction(
      sequence(
        delayTime(HIDE_TIME),
        callFunc(() => {
          this._isHideComplete = true;
          this.updateSymbols();
          this.showSymbols();
        }),
      ),
    );
  }

  override spinComplete(): void {
    this._isSpinComplete = true;
    if (this._isHideComplete) this.updateSymbols();
    this.showSymbols();
  }

  override spinStop(): void {
    this._isSpinStop = true;
    this.showSymbols();
  }

  /** The landing is reported by the reveal; nothing is left to do on the reels. */
  override spinStopped(): void {}

  /** Lays out the current result, invisible until revealed. */
  updateSymbols(): void {
    this._nodes = [];
    this._stickers = [];
    const manager = this.animationManager;
    for (const child of manager?.stickersNode?.children.slice() ?? []) child.destroy();
    const game = Facade.getInstance().retrieveProxy(GameDataProxy);
    const cells = this.reelCount * this.cellCount;
    const problems: string[] = [];
    this._matrix = this.readMatrix(game, cells);
    this._extra = this.readExtra(game, cells, problems);
    const covered = new Set<number>();
    for (let i = 0; i < cells; i++) {
      const k = this._extra[i] ?? 0;
      if (k === 0) continue;
      const block = this.blockAt(i, k);
      if (!block || block.some((c) => covered.has(c))) {
        problems.push(`a big symbol of size ${k} cannot start at cell ${i}`);
        this._extra[i] = 0;
        continue;
      }
      this.addSticker(i, block[block.length - 1]!, this._matrix[i]!, k, block);
      for (const c of block) {
        covered.add(c);
        this._extra[c] = 0;
        this._matrix[c] = 0;
      }
    }
    if (problems.length > 0) logger.warn(`DodudEvur: the result does not fit the grid (${problems.join('; ')})`);
    const root = manager?.matrixNode?.parent ?? null;
    this._matrix.forEach((id, i) => {
      Utils.emit(SlotEvent.ADD_SYMBOL, root, Math.floor(i / this.cellCount), i % this.cellCount, id);
    });
    for (const reel of this._reels) {
      for (const cell of reel.getCells()) {
        cell.node.stopAllActions();
        if (cell.symbolId === 0) cell.node.opacity = 0;
        else this._nodes.push(cell.node);
      }
    }
  }

  /** The reveal, once the result is there and the fade-out has ended. */
  showSymbols(): void {
    if (!this._isSpinComplete || !this._isHideComplete || this._isSpinStoped) return;
    const bigWild = this._stickers.length > 0;
    const order = this.shuffled(this._nodes).concat(this._stickers);
    const send = (name: string, body?: string) => Facade.getInstance().sendNotification(name, body);
    const appear = (n: Node): void => {
      const sound = this.revealSound(n);
      if (sound) send(MessageConfig.PLAY_SLOT_SOUND, sound);
      n.emit(SlotEvent.EFFECT_SHOW);
    };
    let wait: number;
    if (!this._isSpinStop) {
      order.forEach((n, place) => {
        send(MessageConfig.PLAY_SLOT_SOUND, 'reel-stop');
        n.stopAllActions();
        n.runAction(
          sequence(
            delayTime(place * REVEAL_STEP),
            callFunc(() => {
              appear(n);
              n.opacity = 255;
            }),
          ),
        );
      });
      wait = order.length * REVEAL_STEP;
    } else {
      for (const n of order) {
        if (n.opacity < 255) {
          n.stopAllActions();
          appear(n);
          n.emit(SlotEvent.EFFECT_SHOW_SPEEDUP, FAST_SPEED);
          n.runAction(fadeTo(FAST_FADE, 255));
        }
      }
      for (const n of order) n.emit(SlotEvent.EFFECT_SHOW_SPEEDUP, FAST_SPEED);
      wait = 0;
    }
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        delayTime(wait + (bigWild ? TAIL_BIG_WILD : TAIL)),
        callFunc(() => this.endReveal(order)),
      ),
    );
  }

  /**
   * Puts a big symbol over its block: an instance of the sticker prefab at the block's scale,
   * invisible, midway between its first and last cell.
   */
  addSticker(first: number, last: number, id: number, size: number, cells?: readonly number[]): Node | null {
    const shown = id === WILD ? BIG_WILD : id;
    const layer = this.animationManager?.stickersNode ?? null;
    const prefab = Loader.getRes(STICKER_PREFAB, Prefab);
    if (!layer || !prefab) {
      logger.warn(`DodudEvur: no ${layer ? `"${STICKER_PREFAB}"` : 'sticker layer'}; a big symbol is not shown`);
      return null;
    }
    const n = prefab.instantiate();
    n.setScale(size, size);
    n.opacity = 0;
    layer.addChild(n);
    n.getComponent(Sticker_DodudEvur)?.prepare(first, last, shown, cells);
    const a = this.getCellPosition(first);
    const b = this.getCellPosition(last);
    n.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    if (shown === BIG_WILD) this._stickers.push(n);
    else this._nodes.push(n);
    return n;
  }

  /** Where a cell stands, asked of its reel. */
  getCellPosition(index: number): Vec2 {
    const v = new Vec2(0, 0);
    const root = this.animationManager?.matrixNode?.parent ?? null;
    Utils.emit(SlotEvent.GET_CELLS_POSITION, root, Math.floor(index / this.cellCount), index % this.cellCount, v);
    return v;
  }

  private endReveal(order: readonly Node[]): void {
    Facade.getInstance().sendNotification(MessageConfig.STOP_SLOT_SOUND, 'reel-stop');
    for (const n of order) {
      n.stopAllActions();
      n.opacity = 255;
      n.emit(SlotEvent.EFFECT_SHOW_SPEEDUP, 1);
    }
    this._isSpinStoped = true;
    Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED);
  }

  private revealSound(n: Node): string | null {
    const sticker = n.getComponent(Sticker_DodudEvur);
    const id = sticker ? sticker.symbolId : this.cellId(n);
    if (id === BIG_WILD) return 'wild-expand';
    return id === SCATTER ? 'scatter' : null;
  }

  private cellId(n: Node): number {
    for (const reel of this._reels) for (const cell of reel.getCells()) if (cell.node === n) return cell.symbolId;
    return -1;
  }

  /**
   * The cells of a big symbol of size k starting at cell i, or null where it would leave the grid:
   * a column starts on the top row, a 2 × 2 block on the top two rows of any reel but the last, a
   * 3 × 3 block on the top row of the first three reels.
   */
  private blockAt(i: number, k: number): number[] | null {
    const template = this._templates[k];
    if (!template) return null;
    const reel = Math.floor(i / this.cellCount);
    const row = i % this.cellCount;
    const width = k === 1 ? 1 : k;
    const height = k === 1 ? this.cellCount : k;
    if (reel + width > this.reelCount || row + height > this.cellCount) return null;
    return template.map((o) => i + o);
  }

  /**
   * The result's ids, one per cell. The spin reply's check has already reported a short matrix
   * and turned unknown ids into holes; a missing cell stays empty here.
   */
  private readMatrix(game: GameDataProxy | null, cells: number): number[] {
    const matrix = game?.getResultMatrix() ?? [];
    return Array.from({ length: cells }, (_, i) => Number(matrix[i] ?? 0) || 0);
  }

  /** The result's big-symbol marks, one per cell; missing entries mark nothing. */
  private readExtra(game: GameDataProxy | null, cells: number, problems: string[]): number[] {
    const extra = game?.getResultExtra() ?? [];
    // An emptied list (after a bonus game) marks nothing and is no fault.
    if (extra.length !== 0 && extra.length !== cells) problems.push(`${extra.length} marks for ${cells} cells`);
    return Array.from({ length: cells }, (_, i) => Number(extra[i] ?? 0) || 0);
  }

  private shuffled(nodes: readonly Node[]): Node[] {
    const out = nodes.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Utils.getRandomInt(0, i);
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  }
}

registerComponent(Reels_DodudEvur, 'Reels_DodudEvur', 'Slots/DodudEvur/Reels');
