import { callFunc, delayTime, registerComponent, sequence, type Node } from '../../../engine';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase, type PhaseName, RESULT_PHASES } from '../../SlotEngine/Phase';
import { Reels_DazUrezorazevo } from './Reels_DazUrezorazevo';
import { VICTIM } from './Symbol_DazUrezorazevo';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Victims that bring the blades down. */
const VICTIMS_FOR_GUILLOTINE = 3;
const HEAD_SOUND_AT = 1;
/** The rings wait this long per reel for the heads of the rightmost cut reel. */
const PER_REEL = 0.3;
const HEADS_PER_RING = 3;
const FREE_SPINS_SHOW = 3;
const BONUS_SHOW = 0.5;

const AFTER_GUILLOTINE: readonly PhaseName[] = ['addStickers', ...RESULT_PHASES];

/**
 * DazUrezorazevo's win presentation: the guillotine runs first after every spin, then the
 * full-reel wilds of a free spin settle onto their reels, then the base chain.
 */
export class AnimationManager_DazUrezorazevo extends BaseAnimationManager {
  /** The ring counter: its children, in order, are the rings. */
  counter: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.updateCounter(true);
  }

  override createPhases(): void {
    this.addPhase(new Phase('guillotine', () => this.guillotine()));
    this.addPhase(new Phase('addStickers', () => this.addStickers()));
    super.createPhases();
  }

  protected override firstPhases(): readonly PhaseName[] {
    return ['guillotine', ...AFTER_GUILLOTINE];
  }

  /** Rings lit for the head count in entry 0 of the result's list; a list without entries leaves them. */
  updateCounter(silent: boolean): void {
    const extra = this.game()?.getResultExtra() ?? [];
    if (extra.length === 0) return;
    const heads = extra[0]!;
    (this.counter?.children ?? []).slice(0, 3).forEach((ring, i) => {
      const lit = i + 1 <= heads / HEADS_PER_RING;
      if (lit && !ring.active && !silent) this.send(MessageConfig.PLAY_SLOT_SOUND, 'ring-up');
      ring.active = lit;
    });
  }

  /** Three or more victims: a blade falls on every reel that holds one, and the heads roll. */
  guillotine(): boolean {
    const rows = this._reels?.cellCount ?? 4;
    const matrix = this.game()?.getResultMatrix() ?? [];
    const victims = matrix.flatMap((id, i) => (id === VICTIM ? [i] : []));
    const reels = [...new Set(victims.map((i) => Math.floor(i / rows)))];
    if (victims.length < VICTIMS_FOR_GUILLOTINE) {
      if (victims.length > 0) this.send(MessageConfig.PLAY_SLOT_SOUND, 'main-boy-loop');
      return false;
    }
    const root = this.slotRoot();
    for (const reel of reels) {
      this.send(MessageConfig.PLAY_SLOT_SOUND, 'guillotine_scream');
      Utils.emit(SlotEvent.GUILLOTINE_RUN, root, reel);
    }
    const last = reels[reels.length - 1]!;
    this.run(
      [HEAD_SOUND_AT, () => this.send(MessageConfig.PLAY_SLOT_SOUND, 'head-4')],
      [
        HEAD_SOUND_AT + PER_REEL * last,
        () => {
          this.updateCounter(false);
          this.chain(...AFTER_GUILLOTINE);
        },
      ],
    );
    return true;
  }

  /** The full-reel wilds leave the sticker layer for their reels' own cells. */
  addStickers(): boolean {
    const reels = this.node.getComponent(Reels_DazUrezorazevo);
    if (!reels) return false;
    reels.removeStickers();
    if (!reels.setStickers()) return false;
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        delayTime(0),
        callFunc(() => void this.chain(...RESULT_PHASES)),
      ),
    );
    return true;
  }

  protected override freeSpinsTriggerTime(): number {
    return FREE_SPINS_SHOW;
  }

  /** No glow and no frames: the offer comes half a second after the landing. */
  override showBonusCombination(): boolean {
    if (!this.bonusCombination) return false;
    this.run([BONUS_SHOW, () => void this.chain('showBonusGame', 'unlockSpin', 'hideAll')]);
    return true;
  }
}

registerComponent(
  AnimationManager_DazUrezorazevo,
  'AnimationManager_DazUrezorazevo',
  'Slots/DazUrezorazevo/AnimationManager',
);
