import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Scales the target to (sx, sy) (one value: both axes), ending exactly there. */
export class ScaleTo extends IntervalAction {
  readonly sy: number;
  private startX = 1;
  private startY = 1;

  constructor(
    duration: number,
    readonly sx: number,
    sy?: number,
  ) {
    super(duration);
    this.sy = sy ?? sx;
  }

  protected begin(target: ActionTarget): void {
    this.startX = target.scaleX;
    this.startY = target.scaleY;
  }

  protected apply(progress: number): void {
    const t = this.target;
    if (progress === 1) {
      t.scaleX = this.sx;
      t.scaleY = this.sy;
      return;
    }
    t.scaleX = this.startX + (this.sx - this.startX) * progress;
    t.scaleY = this.startY + (this.sy - this.startY) * progress;
  }
}
