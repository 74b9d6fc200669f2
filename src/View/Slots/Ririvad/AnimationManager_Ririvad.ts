import { registerComponent } from '../../../engine';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';

/** Ririvad presents wins exactly as the engine does. */
export class AnimationManager_Ririvad extends BaseAnimationManager {}

registerComponent(AnimationManager_Ririvad, 'AnimationManager_Ririvad', 'Slots/Ririvad/AnimationManager');
