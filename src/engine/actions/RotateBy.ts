import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Turns the target by `delta` degrees (counter-clockwise positive), ending exactly at start + delta. */
export class RotateBy extends IntervalAction {
  private startAngle = 0;

  constructor(
    duration: number,
    readonly delta: number,
  ) {
    super(duration);
  }

  protected begin(target: ActionTarget): void {
    this.startAngle = target.angle;
  }

  protected apply(progress: number): void {
    this.target.angle = progress === 1 ? this.startAngle + this.delta : this.startAngle + this.delta * progress;
  }
}
