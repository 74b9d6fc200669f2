import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/**
 * Tweens a number from `from` (a value, or a function read when the tween starts) to `to`, handing
 * each value to `setter`; the last value is exactly `to`.
 */
export class TweenNumber extends IntervalAction {
  private startValue = 0;

  constructor(
    duration: number,
    private readonly from: number | (() => number),
    readonly to: number,
    private readonly setter: (value: number) => void,
  ) {
    super(duration);
  }

  protected begin(_target: ActionTarget): void {
    this.startValue = typeof this.from === 'function' ? this.from() : this.from;
  }

  protected apply(progress: number): void {
    this.setter(progress === 1 ? this.to : this.startValue + (this.to - this.startValue) * progress);
  }
}
