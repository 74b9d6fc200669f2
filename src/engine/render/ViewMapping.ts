import { Mat2D, Vec2 } from '../core/math';

/**
 * How the engine's view (y up, origin at the lower-left, in view units) lies on the page's canvas:
 * the canvas box in CSS pixels, its backing store in device pixels (CSS size × device pixel ratio),
 * and the visible size the director works in (design units when the page has a design height). When
 * the canvas box and the visible size differ, the view is stretched over the box.
 */
export class ViewMapping {
  /** Backing store size in device pixels, at least 1 × 1. */
  readonly backingWidth: number;
  readonly backingHeight: number;

  constructor(
    /** The canvas box on the page. */
    readonly cssWidth: number,
    readonly cssHeight: number,
    /** The director's visible size. */
    readonly viewWidth: number,
    readonly viewHeight: number,
    /** Device pixels per CSS pixel. */
    readonly dpr: number,
  ) {
    const ratio = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
    this.backingWidth = Math.max(1, Math.round(cssWidth * ratio));
    this.backingHeight = Math.max(1, Math.round(cssHeight * ratio));
  }

  /** View coordinates → backing-store pixels (y down, origin at the top-left). */
  viewToBacking(): Mat2D {
    const kx = this.viewWidth > 0 ? this.backingWidth / this.viewWidth : 1;
    const ky = this.viewHeight > 0 ? this.backingHeight / this.viewHeight : 1;
    return new Mat2D(kx, 0, 0, -ky, 0, this.backingHeight);
  }

  /** A pointer position in CSS pixels from the canvas box's top-left corner → view coordinates. */
  cssToView(px: number, py: number): Vec2 {
    const sx = this.cssWidth > 0 ? this.viewWidth / this.cssWidth : 1;
    const sy = this.cssHeight > 0 ? this.viewHeight / this.cssHeight : 1;
    return new Vec2(px * sx, this.viewHeight - py * sy);
  }

  /** A view point → CSS pixels from the canvas box's top-left corner (y down). */
  viewToCss(x: number, y: number): Vec2 {
    const sx = this.viewWidth > 0 ? this.cssWidth / this.viewWidth : 1;
    const sy = this.viewHeight > 0 ? this.cssHeight / this.viewHeight : 1;
    return new Vec2(x * sx, (this.viewHeight - y) * sy);
  }

  /** Backing-store pixels per view unit (the larger of the two axes), for pictures drawn to fit. */
  get pixelsPerUnit(): number {
    const kx = this.viewWidth > 0 ? this.backingWidth / this.viewWidth : 0;
    const ky = this.viewHeight > 0 ? this.backingHeight / this.viewHeight : 0;
    const k = Math.max(kx, ky);
    return k > 0 ? k : 1;
  }

  /** True when the backing store of that size already matches. */
  matchesBacking(width: number, height: number): boolean {
    return width === this.backingWidth && height === this.backingHeight;
  }
}
