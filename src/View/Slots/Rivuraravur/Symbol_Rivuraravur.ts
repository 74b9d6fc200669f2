import { registerComponent } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'Rivuraravur';
const WILD = 2;
/** Ids above this are the symbol id plus this, covered by a tile. */
export const TILE = 20;

/** The symbol under a tile, or the id itself. */
export const uncovered = (id: number): number => (id > TILE ? id - TILE : id);

/**
 * A Rivuraravur cell. An id above 20 is its symbol under a tile: the cell shows the tile until the
 * reels have stopped and "tile-broke" reaches it, then it breaks the tile and becomes the symbol.
 */
export class Symbol_Rivuraravur extends TitleSymbolWidget {
  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    n.on(SlotEvent.TILE_BROKE, () => this.onTileBroke(), this);
    n.on(SlotEvent.REEL_STOPPED, () => this.onReelStopped(), this);
    n.on(SlotEvent.EFFECT_WIN_ALL, (r: unknown, row: unknown) => this.onEffectWinAll(Number(r), Number(row)), this);
    this.addSymbolNode(TITLE);
  }

  /** Shows the id (a tile shows its symbol's picture under the "tile" animation); running steps go on. */
  override setSymbolId(id: number): void {
    this.symbolId = id;
    this.anim?.setAttachment('symbol', this.symbolPicture(uncovered(id)));
    this.onSetSymbolId(id);
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    anim.timeScale = 1;
    const id = this.symbolId;
    anim.setAnimation(0, id === WILD ? 'effect_2_idle' : id > TILE ? 'tile' : 'symbol', false);
  }

  /** A scatter on the matrix draws above the reel mask. */
  override moveToMatrixOut(): void {
    const out = this.reel?.matrixOutNode;
    if (!this.onMatrix || !out || !this.reel?.isScatter(this.symbolId)) return;
    if (this.node.parent !== out) Utils.moveChildToParent(this.node, out);
  }

  /** Only a tile answers, once: it breaks, and the revealed symbol takes over when the break ends. */
  onTileBroke(): void {
    if (this.symbolId <= TILE) return;
    const anim = this.anim;
    if (anim) {
      anim.setCompleteListener(() => this.runDefaultAnimation());
      anim.setAnimation(0, 'tile_broke', false);
    }
    this.setSymbolId(this.symbolId - TILE);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'bushes');
  }

  /** A landed wild plays its drop once, then its idle. */
  onReelStopped(): void {
    const anim = this.anim;
    if (this.symbolId !== WILD || !anim) return;
    anim.setCompleteListener(() => this.runDefaultAnimation());
    anim.setAnimation(0, 'effect_2_drop', false);
  }

  /** A wild among the winning cells sounds. */
  onEffectWinAll(reel: number, row: number): void {
    if (this.reel?.reelIndex === reel && this.cellIndex === row && this.symbolId === WILD)
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild');
  }
}

registerComponent(Symbol_Rivuraravur, 'Symbol_Rivuraravur', 'Slots/Rivuraravur/Symbol');
