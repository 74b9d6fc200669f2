import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Scales the target to (sx, sy) (one value: both axes), ending exactly there. */
export class ScaleTo extends IntervalAction {
  readonly sy: number;
  private startX = 1;
  private startY = 1;
  /** The scale reached at the end, fixed when the action begins. */
  protected endX = 1;
  protected endY = 1;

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
    this.endX = this.sx;
    this.endY = this.sy;
  }

  protected apply(progress: number): void {
    const t = this.target;
    if (progress === 1) {
      t.scaleX = this.endX;
      t.scaleY = this.endY;
      return;
    }
    t.scaleX = this.startX + (this.endX - this.startX) * progress;
    t.scaleY = this.startY + (this.endY - this.startY) * progress;
  }
}
