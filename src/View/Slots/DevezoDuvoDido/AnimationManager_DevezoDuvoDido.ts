import { ParticleSystem, registerComponent } from '../../../engine';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase, type PhaseName, RESULT_PHASES } from '../../SlotEngine/Phase';
import { Reels_DevezoDuvoDido } from './Reels_DevezoDuvoDido';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Seconds the creatures take to rise, drop and settle before the wins show. */
const CREATURE_TIME = 2.3;

/**
 * DevezoDuvoDido's win presentation: creatures called by the landing come first and the wins wait
 * for them; the free-spin trigger stops the bubbles, and the respin trigger switches the deep look
 * on with the scatters' show.
 */
export class AnimationManager_DevezoDuvoDido extends BaseAnimationManager {
  override createPhases(): void {
    this.addPhase(new Phase('addStickers', () => this.addStickers()));
    super.createPhases();
  }

  protected override firstPhases(): readonly PhaseName[] {
    return ['addStickers', ...RESULT_PHASES];
  }

  /** Phase: when the landing called creatures, the rest of the presentation waits for them. */
  addStickers(): boolean {
    const reels = this._reels instanceof Reels_DevezoDuvoDido ? this._reels : null;
    if (!reels?.addStickers()) return false;
    this.node.stopAllActions();
    this.run([CREATURE_TIME, () => void this.chain(...RESULT_PHASES)]);
    return true;
  }

  override showBonusSpinCombination(): boolean {
    if (this.bonusSpinCombination) {
      for (const ps of Utils.getChild('bubblesSep', this.node.parent)?.getComponentsInChildren(ParticleSystem) ?? [])
        ps.stopSystem();
    }
    return super.showBonusSpinCombination();
  }

  override showReSpinCombination(): boolean {
    if (this.reSpinCombination) {
      this.send(MessageConfig.SHOW_FREESPINS_FADER, true);
      Utils.emit(SlotEvent.SCATTER_WIN, this.slotRoot());
    }
    return super.showReSpinCombination();
  }
}

registerComponent(
  AnimationManager_DevezoDuvoDido,
  'AnimationManager_DevezoDuvoDido',
  'Slots/DevezoDuvoDido/AnimationManager',
);
