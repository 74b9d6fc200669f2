import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/**
 * Moves the target by (dx, dy). Changes made to the position from outside during the move (another
 * move running at the same time, code setting the position) are kept and the delta is added on top.
 */
export class MoveBy extends IntervalAction {
  private startX = 0;
  private startY = 0;
  private prevX = 0;
  private prevY = 0;

  constructor(
    duration: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super(duration);
  }

  protected begin(target: ActionTarget): void {
    this.startX = this.prevX = target.x;
    this.startY = this.prevY = target.y;
  }

  protected apply(progress: number): void {
    const t = this.target;
    this.startX += t.x - this.prevX;
    this.startY += t.y - this.prevY;
    const x = this.startX + this.dx * progress;
    const y = this.startY + this.dy * progress;
    t.x = this.prevX = x;
    t.y = this.prevY = y;
  }
}
