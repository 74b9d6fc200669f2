import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** A point given by its coordinates (a Vec2 or a plain object). */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

/** Value of a one-dimensional cubic Bézier with points p0..p3 at parameter t. */
export function cubicBezierAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/**
 * Moves the target along a cubic Bézier curve whose control points and end point are relative to
 * the start. Like a move by, outside changes to the position during the flight are kept.
 */
export class BezierBy extends IntervalAction {
  private readonly c1x: number;
  private readonly c1y: number;
  private readonly c2x: number;
  private readonly c2y: number;
  private readonly ex: number;
  private readonly ey: number;
  private startX = 0;
  private startY = 0;
  private prevX = 0;
  private prevY = 0;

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
    this.startX = this.prevX = target.x;
    this.startY = this.prevY = target.y;
  }

  protected apply(progress: number): void {
    const t = this.target;
    this.startX += t.x - this.prevX;
    this.startY += t.y - this.prevY;
    const x = this.startX + (progress === 1 ? this.ex : cubicBezierAt(0, this.c1x, this.c2x, this.ex, progress));
    const y = this.startY + (progress === 1 ? this.ey : cubicBezierAt(0, this.c1y, this.c2y, this.ey, progress));
    t.x = this.prevX = x;
    t.y = this.prevY = y;
  }
}
