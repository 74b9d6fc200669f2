import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Turns the target from its current angle to `angle` degrees (no wrapping to a shorter way), ending exactly there. */
export class RotateTo extends IntervalAction {
  private startAngle = 0;

  constructor(
    duration: number,
    readonly angle: number,
  ) {
    super(duration);
  }

  protected begin(target: ActionTarget): void {
    this.startAngle = target.angle;
  }

  protected apply(progress: number): void {
    this.target.angle = progress === 1 ? this.angle : this.startAngle + (this.angle - this.startAngle) * progress;
  }
}
