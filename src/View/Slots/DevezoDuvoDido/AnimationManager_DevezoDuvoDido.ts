import { ParticleSystem, registerComponent } from '../../../engine';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase } from '../../SlotEngine/Phase';
import { Reels_DevezoDuvoDido } from './Reels_DevezoDuvoDido';

/** Seconds the creatures take to rise, drop and settle before the wins show. */
const CREATURE_TIME = 2.3;

const AFTER_CREATURES = [
  'showAllLines',
  'showBonusCombination',
  'showBonusSpinCombination',
  'showReSpinCombination',
  'showFreespinsWin',
  'autoSpin',
  'unlockSpin',
  'hideAll',
];

/**
 * DevezoDuvoDido's win presentation: creatures called by the landing come first and the wins wait
 * for them; the free-spin trigger stops the bubbles, and the respin trigger switches the deep look
 * on with the scatters' show.
 */
export class AnimationManager_DevezoDuvoDido extends BaseAnimationManager {
  override createPhases(): void {
    this.addPhase(new Phase('addStickers', (m) => (m as AnimationManager_DevezoDuvoDido).addStickers()));
    super.createPhases();
  }

  override showFirstPhase(): void {
    this.stopPhases();
    this.updateLinesFromSpinResult();
    this.send(MessageConfig.UPDATE_USER_DATA);
    this.chain('addStickers', ...AFTER_CREATURES);
  }

  /** Phase: when the landing called creatures, the rest of the presentation waits for them. */
  addStickers(): boolean {
    const reels = this._reels instanceof Reels_DevezoDuvoDido ? this._reels : null;
    if (!reels?.addStickers()) return false;
    this.node.stopAllActions();
    this.run([CREATURE_TIME, () => void this.chain(...AFTER_CREATURES)]);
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
      Utils.emit('scatter-win', this.slotRoot());
    }
    return super.showReSpinCombination();
  }
}

registerComponent(
  AnimationManager_DevezoDuvoDido,
  'AnimationManager_DevezoDuvoDido',
  'Slots/DevezoDuvoDido/AnimationManager',
);
