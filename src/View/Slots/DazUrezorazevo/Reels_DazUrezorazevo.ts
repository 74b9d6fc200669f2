import {
  type AudioSource,
  Color,
  callFunc,
  delayTime,
  registerComponent,
  sequence,
  tintTo,
  tweenNumber,
} from '../../../engine';
import { Facade, type ParticipantClass } from '../../../PureMVC/Facade';
import type { Mediator } from '../../../PureMVC/Mediator';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { STICKER_DROPS, Symbol_DazUrezorazevo } from './Symbol_DazUrezorazevo';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const WILD = 2;
const ROWS = 4;
/** Seconds from a wild's arrival to its expansion sound. */
const EXPAND_SOUND_DELAY = 0.4;
const LOOP_FADE = 1;
const TINT_TIME = 0.5;
const FREE_SPIN_TINT = new Color(183, 29, 29);
const WHITE = new Color(255, 255, 255);
const LOOP = 'main-boy-loop';

/** The sound mediator's lookup of a slot source, reached through the bus by name. */
interface SlotSounds {
  getSlotSound(name: string): AudioSource | null;
}
const hasSlotSounds = (m: unknown): m is SlotSounds =>
  typeof (m as Partial<SlotSounds> | null)?.getSlotSound === 'function';

/**
 * DazUrezorazevo's five reels of four rows. Victims of the entry picture stand headless; in free
 * spins a wild spreads over its reel on the sticker layer while the reel lands hidden below it.
 */
export class Reels_DazUrezorazevo extends BaseReels {
  /** The current spin is a free spin. */
  isBonusSpins = false;

  private _subscribed = false;

  override prepare(): void {
    super.prepare();
    this.isBonusSpins = this.gameData()?.isBonusSpins() ?? false;
    if (!this._subscribed) {
      this.node.on(SlotEvent.SHOW_FREESPINS_FADER, (show: unknown) => this.onShow(show === true), this);
      this._subscribed = true;
    }
    for (const reel of this._reels)
      for (let row = 0; row < ROWS; row++)
        Utils.emit(SlotEvent.GUILLOTINE_ON_HEAD, reel.matrixNode, reel.reelIndex, row, false);
    this.prepareStickers();
    this.setStickers();
  }

  override spin(): void {
    super.spin();
    this.isBonusSpins = this.gameData()?.isBonusSpins() ?? false;
    const loop = this.slotSound(LOOP);
    if (loop && loop.volume > 0) {
      const from = loop.volume;
      this.node.runAction(tweenNumber(LOOP_FADE, from, 0, (v) => (loop.volume = v)));
    }
  }

  override spinComplete(): void {
    super.spinComplete();
    this.runStickers();
  }

  /** In a free spin every reel with a wild turns into a full-reel wild; true when one was found. */
  setStickers(): boolean {
    if (!this.isBonusSpins) return false;
    const manager = this.animationManager;
    let found = false;
    this.wildCells().forEach((reel) => {
      found = true;
      Utils.emit(SlotEvent.SET_STICKER, manager?.matrixNode, reel);
      Utils.emit(SlotEvent.SET_STICKER, manager?.matrixOutNode, reel);
    });
    return found;
  }

  /** In a free spin each wild of the new result expands its reel's sticker and hides the reel's cells. */
  runStickers(): void {
    if (!this.isBonusSpins) return;
    const manager = this.animationManager;
    for (const reel of this.wildCells()) {
      Utils.emit(SlotEvent.RUN_STICKER, manager?.stickersNode, reel);
      this.node.runAction(
        sequence(
          delayTime(EXPAND_SOUND_DELAY),
          callFunc(() => Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild-expand')),
        ),
      );
      Utils.emit(SlotEvent.HIDE_SYMBOLS, manager?.matrixNode, reel);
    }
  }

  removeStickers(): void {
    Utils.emit(SlotEvent.REMOVE_STICKER, this.animationManager?.stickersNode);
  }

  /** The free-spin look of the background. */
  onShow(show: boolean): void {
    const back = Utils.getChild('back', this.node.parent);
    if (!back) return;
    const c = show ? FREE_SPIN_TINT : WHITE;
    back.stopAllActions();
    back.runAction(tintTo(TINT_TIME, c.r, c.g, c.b));
  }

  /** Sticker k shows reel k's full-reel wild and answers nothing else. */
  prepareStickers(): void {
    const stickers = this.animationManager?.stickersNode?.children ?? [];
    this._reels.forEach((reel, i) => {
      const sticker = stickers[i]?.getComponent(Symbol_DazUrezorazevo);
      if (!sticker) return;
      sticker.prepare(reel, 0);
      for (const name of STICKER_DROPS) sticker.node.off(name);
    });
  }

  /** The reel of every wild cell of the result, once per wild (several wilds repeat their reel). */
  private wildCells(): number[] {
    const matrix = this.gameData()?.getResultMatrix() ?? [];
    return matrix.flatMap((id, i) => (id === WILD ? [Math.floor(i / this.cellCount)] : []));
  }

  private slotSound(name: string): AudioSource | null {
    const sound = Facade.getInstance().retrieveMediator({ NAME: 'SoundMediator' } as ParticipantClass<Mediator>);
    return hasSlotSounds(sound) ? sound.getSlotSound(name) : null;
  }
}

registerComponent(Reels_DazUrezorazevo, 'Reels_DazUrezorazevo', 'Slots/DazUrezorazevo/Reels');
