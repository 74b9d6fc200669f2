// Skeletal animation player, particle systems and keyframed clips. Importing this module registers
// the asset kinds "skeleton-data", "particle-settings", "animation-clip" and the components
// Skeleton, ParticleSystem and Animation.
export {
  SkeletonData,
  type SkeletonAnimation,
  type SkeletonAttachment,
  type SkeletonBone,
  type SkeletonDataParts,
  type SkeletonEvent,
  type SkeletonSkin,
  type SkeletonSlotData,
} from './SkeletonData';
export { TrackEntry } from './TrackEntry';
export {
  Skeleton,
  type SkeletonCompleteListener,
  type SkeletonEventListener,
  type SkeletonSlotState,
} from './Skeleton';
export { ParticleSettings, type ParticleColor, type ParticleSettingsData } from './ParticleSettings';
export { ParticleSystem, type Particle } from './ParticleSystem';
export {
  AnimationClip,
  sampleCurve,
  type ClipCurve,
  type ClipEvent,
  type ClipKey,
  type ClipProperty,
  type ClipValue,
  type WrapMode,
} from './AnimationClip';
export { AnimationState } from './AnimationState';
export { Animation, type AnimationEventHandler, type AnimationEventType } from './Animation';
