import type { AnimationClip, WrapMode } from './AnimationClip';

/** The playback of one clip on an {@link Animation}. The component moves it; callers read it. */
export class AnimationState {
  /** @internal Seconds played since the last `play`, from its start time (grows past loops). */
  _elapsed = 0;
  /** @internal Time up to which frame events have been delivered. */
  _deliveredTo = 0;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;

  constructor(readonly clip: AnimationClip) {}

  get name(): string {
    return this.clip.name;
  }

  /** The clip's length in seconds. */
  get duration(): number {
    return this.clip.duration;
  }

  get wrapMode(): WrapMode {
    return this.clip.wrapMode;
  }

  /** True from `play` until it is stopped or a non-looping clip ends (also while paused). */
  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** The time inside the clip: wrapped when looping, held at the end otherwise. */
  get time(): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    return this.clip.wrapMode === 'loop' ? this._elapsed % d : Math.min(this._elapsed, d);
  }
}
