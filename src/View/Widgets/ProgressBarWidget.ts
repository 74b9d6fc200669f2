import { ProgressBar, registerComponent, type Label, type Node } from '../../engine';

/** Seconds from the first full frame to the completion callback. */
const COMPLETE_DELAY = 0.3;
/** The automatic creep stops here. */
const AUTOPROGRESS_LIMIT = 0.9;
/** Automatic creep, progress per second. */
const AUTOPROGRESS_SPEED = 0.01;

const NOOP = (): void => {};

/**
 * A progress bar that glides up towards the value it is given (never down: a lower value shows at
 * once), can creep on by itself towards 90 %, writes the shown value as a percentage into `label`,
 * and calls `onComplete` once, 0.3 s after it first shows full.
 */
export class ProgressBarWidget extends ProgressBar {
  /** Shows the percentage, when set. */
  label: Label | null = null;
  /** Kept at the size of the bar's node, when set. */
  mask: Node | null = null;
  /** Shown only while the bar is full, when set. */
  endSprite: Node | null = null;
  /** Creep on by itself (1 % per second) while below 90 %. */
  isAutoprogress = false;
  /** Written after the percentage. */
  suffix = '%';
  /** Glide speed, progress per second. */
  speed = 3.5;
  /** Called with the shown value on every frame it grows, and on every frame it is full. */
  onProgress: (value: number) => void = NOOP;

  private _targetProgress = 0;
  private _onComplete: () => void = NOOP;
  private _completePending = false;
  private _shownPercent = -1;
  private _shownSuffix = '';
  private _shownText = '';

  readonly #fireComplete = (): void => {
    this._completePending = false;
    const done = this._onComplete;
    // Replaced before it runs, so a callback that assigns a successor keeps it.
    this._onComplete = NOOP;
    done();
  };

  /** Called once, 0.3 s after the bar first shows full; replacing it drops a pending call. */
  get onComplete(): () => void {
    return this._onComplete;
  }
  set onComplete(fn: () => void) {
    if (this._completePending) {
      this.unschedule(this.#fireComplete);
      this._completePending = false;
    }
    this._onComplete = fn;
  }

  override onLoad(): void {
    super.onLoad();
    this.progress = 0;
  }

  /**
   * Sets the value (clamped to 0..1). At once when asked, or when it is below the value shown;
   * otherwise the bar glides up to it.
   */
  setProgress(value: number, immediately = false): void {
    const v = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
    if (immediately || v < this.progress) {
      this.progress = v;
      this._targetProgress = v;
    } else {
      this._targetProgress = v;
    }
  }

  /** The value the bar is heading for (not necessarily the one shown yet). */
  getProgress(): number {
    return this._targetProgress;
  }

  override update(dt: number): void {
    const target = this._targetProgress;
    if (this.progress < target) {
      this.progress = Math.min(target, Math.max(0, this.progress + dt * this.speed));
      this.onProgress(this.progress);
    } else if (this.isAutoprogress && this.progress < AUTOPROGRESS_LIMIT) {
      this.progress = Math.min(AUTOPROGRESS_LIMIT, Math.max(0, this.progress + AUTOPROGRESS_SPEED * dt));
      this.onProgress(this.progress);
    }
    // The callbacks above may have destroyed the bar.
    if (!this.isValid) return;
    const shown = this.progress;
    this.updateLabel(shown);
    const bar = this._barSprite?.node;
    if (this.mask?.isValid && bar) this.mask.setContentSize(bar.width, bar.height);
    if (this.endSprite?.isValid) this.endSprite.active = shown === 1;
    if (shown === 1) {
      this.onProgress(1);
      if (this.isValid && !this._completePending && this._onComplete !== NOOP) {
        this._completePending = true;
        this.scheduleOnce(this.#fireComplete, COMPLETE_DELAY);
      }
    }
  }

  /** Writes the percentage only when it changes. */
  private updateLabel(shown: number): void {
    const label = this.label;
    if (!label?.isValid) return;
    const percent = Math.round(shown * 100);
    if (percent === this._shownPercent && this.suffix === this._shownSuffix && label.string === this._shownText) return;
    this._shownPercent = percent;
    this._shownSuffix = this.suffix;
    this._shownText = percent + this.suffix;
    label.string = this._shownText;
  }
}

registerComponent(ProgressBarWidget, 'ProgressBarWidget');
