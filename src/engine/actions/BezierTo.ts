/*
 * Steers the target along an absolute curve: the start point is read when the action begins, and
 * steps before the last evaluate each axis separately with the same progress.
 */
import type { ActionTarget } from './ActionTarget';
import { cubicBezierAt, type PointLike } from './BezierBy';
import { IntervalAction } from './IntervalAction';

/** Moves the target along a cubic Bézier curve from where it starts to `end`, ending exactly there. */
export class BezierTo extends IntervalAction {
  /**
   * Coordinates are copied as plain numbers, so changing the passed points later does not bend the
   * curve.
   */
  private readonly c1x: number;
  private readonly c1y: number;
  private readonly c2x: number;
  private readonly c2y: number;
  private readonly ex: number;
  private readonly ey: number;
  private startX = 0;
  private startY = 0;

  constructor(duration: number, control1: PointLike, control2: PointLike, end: PointLike) {
    super(duration);
    this.c1x = control1.x;
    this.c1y = control1.y;
    this.c2x = control2.x;
    this.c2y = control2.y;
    this.ex = end.x;
    this.ey = end.y;
  }

  protected begin(target: ActionTarget): void {
    this.startX = target.x;
    this.startY = target.y;
  }

  protected apply(progress: number): void {
    const t = this.target;
    // The end is assigned instead of computed, so rounding in the curve formula cannot leave the
    // target slightly off.
    if (progress === 1) {
      t.x = this.ex;
      t.y = this.ey;
      return;
    }
    t.x = cubicBezierAt(this.startX, this.c1x, this.c2x, this.ex, progress);
    t.y = cubicBezierAt(this.startY, this.c1y, this.c2y, this.ey, progress);
  }
}
