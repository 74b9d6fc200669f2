import { registerComponent } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { Reel_ZadArivovezar } from './Reel_ZadArivovezar';
import { WILD_PART } from './SymbolDispencer_ZadArivovezar';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'ZadArivovezar';
const WILD = 2;
/** Ids that loop an idle animation in the landscape layout. */
const IDLE = new Map([
  [12, 'effect_12_idle'],
  [2, 'effect_2_idle'],
  [3, 'effect_3_idle'],
]);

/**
 * A ZadArivovezar cell. Cells outside the window stay shown (the matrix mask clips them); a win
 * on any part of a wild plays the reel's wild sticker.
 */
export class Symbol_ZadArivovezar extends TitleSymbolWidget {
  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    this.node.on(SlotEvent.FIX_WILD, (r: unknown) => this.onFixWild(Number(r)), this);
    this.addSymbolNode(TITLE);
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    const idle = SceneRoot.isPortrait ? undefined : IDLE.get(this.symbolId);
    if (idle) anim.setAnimation(0, idle, true);
    else anim.setAnimation(0, 'symbol', false);
  }

  override hideSymbol(_fast = false): void {}

  /** Scatters keep their landing look; nothing idles on them. */
  override onScatterIdle(): void {}

  override onEffectWin(reel: number, row: number): void {
    if (!this.reel || this.reel.reelIndex !== reel || this.cellIndex !== row) return;
    if (this.symbolId === WILD || this.symbolId === WILD_PART) {
      if (this.reel instanceof Reel_ZadArivovezar) this.reel.showWildWin();
      return;
    }
    const name = `effect_${this.symbolId}`;
    const anim = this.anim;
    if (anim) {
      anim.setCompleteListener(() => this.runDefaultAnimation());
      anim.setAnimation(0, name, false);
    }
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
  }

  /** A stop press cut a wild short: the part left at the entry end of the strip becomes a filler. */
  onFixWild(reelIndex: number): void {
    const reel = this.reel;
    if (!reel?.reels || reel.reelIndex !== reelIndex || this.symbolId !== WILD_PART) return;
    const entry = reel.direction === 1 ? reel.reels.firstCellIndex : reel.reels.lastCellIndex;
    if (this.cellIndex === entry) this.setSymbolId(this.getRandomSymbolId());
  }
}

registerComponent(Symbol_ZadArivovezar, 'Symbol_ZadArivovezar', 'Slots/DizUziduzide/Symbol');
