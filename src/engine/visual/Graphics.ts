import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Color } from '../core/math';

/** A point of a path. */
export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** One piece of a path. */
export type Subpath =
  /** Straight lines through the points; `closed` joins the last point to the first. */
  | { readonly kind: 'poly'; readonly points: readonly PathPoint[]; readonly closed: boolean }
  /** From its lower-left corner (y up). */
  | { readonly kind: 'rect'; readonly x: number; readonly y: number; readonly width: number; readonly height: number }
  | { readonly kind: 'ellipse'; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number };

/** A path as it was filled or stroked, with the style of that moment. */
export type DrawnPath =
  | { readonly mode: 'fill'; readonly subpaths: readonly Subpath[]; readonly color: Color }
  | {
      readonly mode: 'stroke';
      readonly subpaths: readonly Subpath[];
      readonly color: Color;
      readonly lineWidth: number;
    };

/**
 * Vector drawing in the node's space (origin at its anchor point, y up). Path commands (`moveTo`,
 * `lineTo`, `rect`, `circle`, `ellipse`, `close`) build the current path; `fill` and `stroke`
 * record it with the current style into `paths`, which the renderer draws in order. The first path
 * command after a fill or stroke starts a new path, so `rect(); fill(); stroke()` outlines the
 * filled rectangle and `rect(); fill(); rect(); fill()` fills two separate ones.
 *
 * A fill covers the union of its subpaths (open polylines are closed for filling). A Graphics that
 * is on no node serves as a plain path list (a mask's shape).
 */
export class Graphics extends Component {
  private _strokeColor = new Color(0, 0, 0, 255);
  private _fillColor = new Color(255, 255, 255, 255);
  private _lineWidth = 2;
  private _paths: DrawnPath[] = [];
  /** The current path. Plain data only, so that cloning a node copies it. */
  private _pending: PendingSubpath[] = [];
  /** Index in `_pending` of the polyline being built, or -1. */
  private _open = -1;
  /** Set after a fill or stroke: the next path command starts a new path. */
  private _recorded = false;

  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: Color) {
    this._strokeColor = new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: Color) {
    this._fillColor = new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    if (!(v >= 0) || !Number.isFinite(v)) throw new RangeError(`line width ${v} must be a finite number of at least 0`);
    this._lineWidth = v;
  }

  /** What has been filled and stroked, in drawing order. */
  get paths(): readonly DrawnPath[] {
    return this._paths;
  }

  /** Drops every drawn path and the current path. */
  clear(): void {
    if (this._paths.length > 0) this._drawChanged();
    this._paths = [];
    this._pending = [];
    this._open = -1;
    this._recorded = false;
  }

  /** Starts a new subpath at the point. */
  moveTo(x: number, y: number): void {
    this.beginCommand();
    this.startPoly(x, y);
  }

  /** A straight line from the current point; without one, the point starts a subpath. */
  lineTo(x: number, y: number): void {
    this.beginCommand();
    let open = this.openPoly();
    if (!open) {
      this.startPoly(x, y);
      return;
    }
    if (open.closed) {
      // After a close, drawing goes on from the closed subpath's first point.
      const first = open.points[0]!;
      open = this.startPoly(first.x, first.y);
    }
    open.points.push({ x, y });
  }

  /** A rectangle from its lower-left corner, as a subpath of its own. */
  rect(x: number, y: number, width: number, height: number): void {
    this.beginCommand();
    this._open = -1;
    this._pending.push({ kind: 'rect', x, y, width, height });
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.beginCommand();
    this._open = -1;
    this._pending.push({ kind: 'ellipse', cx, cy, rx: Math.abs(rx), ry: Math.abs(ry) });
  }

  /** Joins the current subpath's last point to its first. */
  close(): void {
    const open = this.openPoly();
    if (open) open.closed = true;
  }

  /** Records the current path as filled with `fillColor`. */
  fill(): void {
    this._paths.push({ mode: 'fill', subpaths: this.snapshot(), color: this._fillColor.clone() });
    this._recorded = true;
    this._drawChanged();
  }

  /** Records the current path as stroked with `strokeColor` and `lineWidth`. */
  stroke(): void {
    this._paths.push({
      mode: 'stroke',
      subpaths: this.snapshot(),
      color: this._strokeColor.clone(),
      lineWidth: this._lineWidth,
    });
    this._recorded = true;
    this._drawChanged();
  }

  /** Whether the point (in the node's space) lies in the filled area of any drawn path. */
  containsPoint(p: PathPoint): boolean {
    for (const path of this._paths) {
      if (path.mode !== 'fill') continue;
      for (const s of path.subpaths) if (subpathContains(s, p)) return true;
    }
    return false;
  }

  private beginCommand(): void {
    if (!this._recorded) return;
    this._pending = [];
    this._open = -1;
    this._recorded = false;
  }

  private openPoly(): PendingPoly | null {
    const s = this._open >= 0 ? this._pending[this._open] : undefined;
    return s && s.kind === 'poly' ? s : null;
  }

  private startPoly(x: number, y: number): PendingPoly {
    const poly: PendingPoly = { kind: 'poly', points: [{ x, y }], closed: false };
    this._open = this._pending.push(poly) - 1;
    return poly;
  }

  /** An immutable copy of the current path. */
  private snapshot(): Subpath[] {
    return this._pending.map((s) =>
      s.kind === 'poly'
        ? { kind: 'poly', points: s.points.map((q) => ({ x: q.x, y: q.y })), closed: s.closed }
        : { ...s },
    );
  }
}

interface PendingPoly {
  kind: 'poly';
  points: PathPoint[];
  closed: boolean;
}
type PendingSubpath = PendingPoly | Exclude<Subpath, { kind: 'poly' }>;

function subpathContains(s: Subpath, p: PathPoint): boolean {
  switch (s.kind) {
    case 'rect': {
      const x0 = Math.min(s.x, s.x + s.width);
      const y0 = Math.min(s.y, s.y + s.height);
      return p.x >= x0 && p.x <= x0 + Math.abs(s.width) && p.y >= y0 && p.y <= y0 + Math.abs(s.height);
    }
    case 'ellipse': {
      if (s.rx <= 0 || s.ry <= 0) return false;
      const dx = (p.x - s.cx) / s.rx;
      const dy = (p.y - s.cy) / s.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'poly':
      return polygonContains(s.points, p);
  }
}

/** Even-odd test of a polygon (closed implicitly). */
function polygonContains(pts: readonly PathPoint[], p: PathPoint): boolean {
  if (pts.length < 3) return false;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i]!;
    const b = pts[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

registerComponent(Graphics);
