import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Multiplies the target's scale by (sx, sy) (one value: both axes) over the duration. */
export class ScaleBy extends IntervalAction {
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
      t.scaleX = this.startX * this.sx;
      t.scaleY = this.startY * this.sy;
      return;
    }
    t.scaleX = this.startX * (1 + (this.sx - 1) * progress);
    t.scaleY = this.startY * (1 + (this.sy - 1) * progress);
  }
}
