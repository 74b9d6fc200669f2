import { callFunc, fadeOut, registerComponent, scaleTo, sequence, spawn, tintTo } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleScatterSymbolWidget } from '../TitleScatterSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'DevezoDuvoDido';
/** The empty attachment of the skeleton slots "arm" and "girl". */
export const EMPTY = 'bg_empty';
/** The creature's arm, shown by a top cell while the creature falls away. */
export const ARM = '12-1';
const BLANK = 0;
const SCATTER = 1;
const WILD = 2;
/** Ids that rest on their idle loop in the landscape layout. */
const IDLE_IDS = new Set([SCATTER, WILD, 20]);
/** Strip places a creature clears: the window and the cell below it. */
const RUN_OUT_LAST = 4;
const TINT_TIME = 0.2;
const RUN_OUT_TIME = 0.5;
const RUN_OUT_SCALE = 0.3;
const GREY = 100;

/** A DevezoDuvoDido cell: its picture is the title's SymbolNode, added as its child "symbol". */
export class Symbol_DevezoDuvoDido extends TitleScatterSymbolWidget {
  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const symbol = this.addSymbolNode(TITLE);
    if (symbol) symbol.name = 'symbol';
    this.node.on(SlotEvent.RUN_OUT, (r: unknown) => this.runOut(Number(r)), this);
    this.node.on(SlotEvent.SET_STICKER, (r: unknown) => this.setSticker(Number(r)), this);
  }

  override setSymbolId(id: number): void {
    this.anim?.setAttachment('arm', EMPTY);
    this.anim?.setAttachment('girl', EMPTY);
    super.setSymbolId(id);
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener(null);
    const picture = anim.node;
    if (picture.color.r < 255) {
      picture.stopAllActions();
      picture.runAction(tintTo(TINT_TIME, 255, 255, 255));
    }
    if (SceneRoot.isPortrait || !IDLE_IDS.has(this.symbolId)) {
      anim.setAnimation(0, 'symbol', false);
      return;
    }
    const idle = `effect_${this.symbolId}_idle`;
    if (anim.getCurrent(0)?.animation.name !== idle) anim.setAnimation(0, idle, true);
  }

  /** A creature takes this cell's reel: wilds blank at once, the rest shrink, fade and blank. */
  runOut(reel: number): void {
    if (this.reel?.reelIndex !== reel || this.cellIndex < 0 || this.cellIndex > RUN_OUT_LAST) return;
    if (this.symbolId === WILD) {
      this.setSymbolId(BLANK);
      this.runDefaultAnimation();
      return;
    }
    const picture = this._symbolNode;
    if (!picture) return;
    picture.runAction(
      sequence(
        spawn(scaleTo(RUN_OUT_TIME, RUN_OUT_SCALE), fadeOut(RUN_OUT_TIME)),
        callFunc(() => {
          picture.setScale(1);
          picture.opacity = 255;
          this.setSymbolId(BLANK);
          this.runDefaultAnimation();
        }),
      ),
    );
  }

  /** The creature of this reel falls away from its top cell. */
  setSticker(reel: number): void {
    if (this.reel?.reelIndex !== reel || this.cellIndex !== 0) return;
    this.setSymbolId(BLANK);
    this.anim?.setAttachment('arm', ARM);
    this.anim?.setAnimation(0, 'effect_20_fall', false);
  }

  /** Scatters show their trigger; every other cell of the window turns grey. */
  override onScatterWin(): void {
    const anim = this.anim;
    if (!anim || !this.onMatrix) return;
    if (this.isLandedScatter()) {
      anim.node.stopAllActions();
      this.playOnce(0, 'effect_1_bonus');
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'scatter-win');
      return;
    }
    anim.node.runAction(tintTo(TINT_TIME, GREY, GREY, GREY));
  }

  override onEffectWin(reel: number, row: number): void {
    if (this.reel?.reelIndex !== reel || this.cellIndex !== row) return;
    const name = `effect_${this.symbolId}`;
    if (this.anim) {
      this.anim.node.stopAllActions();
      this.playOnce(0, name);
    }
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
    if (this.symbolId === WILD) facade.sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild');
  }
}

registerComponent(Symbol_DevezoDuvoDido, 'Symbol_DevezoDuvoDido', 'Slots/DevezoDuvoDido/Symbol');
