import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Moves the target from where it is at the start to (x, y), ending exactly there. */
export class MoveTo extends IntervalAction {
  private startX = 0;
  private startY = 0;

  constructor(
    duration: number,
    readonly x: number,
    readonly y: number,
  ) {
    super(duration);
  }

  protected begin(target: ActionTarget): void {
    this.startX = target.x;
    this.startY = target.y;
  }

  protected apply(progress: number): void {
    const t = this.target;
    if (progress === 1) {
      t.x = this.x;
      t.y = this.y;
      return;
    }
    t.x = this.startX + (this.x - this.startX) * progress;
    t.y = this.startY + (this.y - this.startY) * progress;
  }
}
