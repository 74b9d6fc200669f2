/** An axis-aligned rectangle in canvas pixels; empty when x0 ≥ x1 or y0 ≥ y1. */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** More separate rectangles than this are merged into their bounding box. */
const MAX_RECTS = 8;

/**
 * The parts of a canvas to draw again: a few whole-pixel rectangles inside the canvas. Rectangles
 * that overlap or touch are merged, so that no pixel is drawn twice.
 */
export class DirtyRegion {
  private readonly rects: PixelBox[] = [];
  private count = 0;
  private width = 0;
  private height = 0;

  /** Empties the region, for a canvas of this size. */
  reset(width: number, height: number): void {
    this.count = 0;
    this.width = width;
    this.height = height;
  }

  get size(): number {
    return this.count;
  }

  /** The i-th rectangle (0 ≤ i < size); valid until the region changes. */
  rect(i: number): Readonly<PixelBox> {
    return this.rects[i]!;
  }

  /** Pixels covered. */
  get area(): number {
    let a = 0;
    for (let i = 0; i < this.count; i++) {
      const r = this.rects[i]!;
      a += (r.x1 - r.x0) * (r.y1 - r.y0);
    }
    return a;
  }

  /** Adds a box, widened to whole pixels and cut to the canvas. */
  add(b: Readonly<PixelBox>): void {
    const x0 = Math.max(0, Math.floor(b.x0));
    const y0 = Math.max(0, Math.floor(b.y0));
    const x1 = Math.min(this.width, Math.ceil(b.x1));
    const y1 = Math.min(this.height, Math.ceil(b.y1));
    if (!(x0 < x1 && y0 < y1)) return;
    const r = this.rects[this.count] ?? (this.rects[this.count] = { x0: 0, y0: 0, x1: 0, y1: 0 });
    r.x0 = x0;
    r.y0 = y0;
    r.x1 = x1;
    r.y1 = y1;
    this.count++;
    this.mergeInto(this.count - 1);
    if (this.count > MAX_RECTS) {
      for (let i = 1; i < this.count; i++) unite(this.rects[0]!, this.rects[i]!);
      this.count = 1;
    }
  }

  /** Whether a box meets the region. */
  meets(b: Readonly<PixelBox>): boolean {
    for (let i = 0; i < this.count; i++) {
      const r = this.rects[i]!;
      if (b.x0 < r.x1 && b.x1 > r.x0 && b.y0 < r.y1 && b.y1 > r.y0) return true;
    }
    return false;
  }

  /** Merges rectangle i with every one it overlaps or touches, until none does. */
  private mergeInto(i: number): void {
    let at = i;
    for (let j = 0; j < this.count; j++) {
      if (j === at) continue;
      const a = this.rects[at]!;
      const b = this.rects[j]!;
      if (a.x0 > b.x1 || a.x1 < b.x0 || a.y0 > b.y1 || a.y1 < b.y0) continue;
      unite(b, a);
      const last = this.count - 1;
      // The last rectangle moves into the freed place.
      this.removeAt(at);
      if (j !== last) at = j;
      j = -1;
    }
  }

  private removeAt(i: number): void {
    const last = this.count - 1;
    const gone = this.rects[i]!;
    this.rects[i] = this.rects[last]!;
    this.rects[last] = gone;
    this.count = last;
  }
}

function unite(into: PixelBox, b: Readonly<PixelBox>): void {
  into.x0 = Math.min(into.x0, b.x0);
  into.y0 = Math.min(into.y0, b.y0);
  into.x1 = Math.max(into.x1, b.x1);
  into.y1 = Math.max(into.y1, b.y1);
}
