import { Component, Skeleton, registerComponent, type TrackEntry } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const MIX = 0.5;
const IDLE = 'effect_20_idle';
const DROP = 'effect_20_drop';
const WIN = 'effect_20';

/** The double-reel wild: one picture across two reels, on the top cell of the left one. */
export class Sticker_Ririvad extends Component {
  anim: Skeleton | null = null;
  protected _reelIndices: number[] = [];

  /** Binds the sticker to its two reels and drops it in over its idle loop. */
  prepare(reels: readonly number[]): void {
    this._reelIndices = reels.slice();
    this.node.on(SlotEvent.EFFECT_WIN, (reel: unknown) => this.onEffectWin(Number(reel)), this);
    const anim = Utils.getChildComponent(Skeleton, 'symbol', this.node);
    this.anim = anim;
    if (!anim) return;
    anim.setMix(DROP, IDLE, MIX);
    anim.setMix(DROP, WIN, MIX);
    anim.setMix(IDLE, WIN, MIX);
    anim.setMix(WIN, IDLE, MIX);
    // Track 1 carries one-shot overlays only: whatever completes there is cleared.
    anim.setCompleteListener((entry: TrackEntry) => {
      if (entry.trackIndex === 1) anim.clearTrack(1);
    });
    anim.setAnimation(0, IDLE, true);
    anim.setAnimation(1, DROP, false);
  }

  getReelIndices(): readonly number[] {
    return this._reelIndices;
  }

  /** A win on any cell of its two reels plays the sticker's win; the row does not matter. */
  onEffectWin(reel: number): void {
    if (!this._reelIndices.includes(reel)) return;
    this.anim?.setAnimation(1, WIN, false);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'effect_20_win');
  }
}

registerComponent(Sticker_Ririvad, 'Sticker_Ririvad', 'Slots/Ririvad/Sticker');
