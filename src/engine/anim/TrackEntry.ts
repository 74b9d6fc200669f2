import type { SkeletonAnimation } from './SkeletonData';
import { TIME_EPSILON } from './timeline';

/**
 * One animation playing (or queued) on a track of a {@link Skeleton}. The player moves its times;
 * callers read them. A non-looping entry that has completed stays current, holding its last pose,
 * until it is replaced or its track is cleared.
 */
export class TrackEntry {
  /** Scaled seconds played since the entry started; keeps growing past the end. */
  trackTime = 0;
  /** Scaled seconds still to wait before the entry's time starts (from `addAnimation`'s delay). */
  delay = 0;
  /** Crossfade length from the entry it replaced (visual only; 0: cut). */
  mixDuration = 0;
  /** Scaled seconds of the crossfade done so far. */
  mixTime = 0;
  /** The entry being faded out under this one, while the crossfade lasts; null otherwise. */
  mixingFrom: TrackEntry | null = null;
  /** @internal Time up to which events and completions have been delivered (-1: nothing yet). */
  _deliveredTo = -1;
  /** @internal For a queued entry: the predecessor's `trackTime` when this was queued behind it. */
  _queuedAt = 0;

  constructor(
    /** The track this entry plays on. */
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    /** Repeats until replaced; a completion is reported at the end of every pass. */
    public loop: boolean,
  ) {}

  /** The animation's length in seconds. */
  get duration(): number {
    return this.animation.duration;
  }

  /** The time inside the animation to draw: wrapped for a looping entry, held at the end otherwise. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
  }

  /** True once the first pass has been played through. */
  get isComplete(): boolean {
    return this.trackTime + TIME_EPSILON >= this.animation.duration;
  }

  /** Weight of this entry against `mixingFrom` (1 when not crossfading). */
  get mixAlpha(): number {
    if (!this.mixingFrom || this.mixDuration <= 0) return 1;
    return Math.min(1, this.mixTime / this.mixDuration);
  }
}
