import { ACTION_EPSILON, Action, checkDuration } from './Action';
import type { ActionTarget } from './ActionTarget';
import { linear, type EasingFn } from './easing';

/**
 * An action that changes its target over a duration. Subclasses read their start values in
 * `begin` and apply a progress in `apply`; progress 1 comes exactly once, at the end, and must
 * leave the target exactly at its end value.
 */
export abstract class IntervalAction extends Action {
  readonly duration: number;
  private _elapsed = 0;
  private _ease: EasingFn = linear;

  constructor(duration: number) {
    super();
    this.duration = checkDuration(duration, this.constructor.name);
  }

  /** Shapes the progress with an easing function (f(0) = 0, f(1) = 1); returns this action. */
  easing(fn: EasingFn): this {
    this._ease = fn;
    return this;
  }

  override start(target: ActionTarget): void {
    super.start(target);
    this._elapsed = 0;
    this.begin(target);
  }

  step(dt: number): number | null {
    this._elapsed += dt;
    if (this._elapsed >= this.duration - ACTION_EPSILON) {
      this.apply(1);
      return this._elapsed - this.duration;
    }
    const t = this._elapsed / this.duration;
    this.apply(this._ease(t < 0 ? 0 : t));
    return null;
  }

  /** Reads the start values from the target. */
  protected abstract begin(target: ActionTarget): void;
  /** Applies the eased progress (1 at the end). */
  protected abstract apply(progress: number): void;
}
