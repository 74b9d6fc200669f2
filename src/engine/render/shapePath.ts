import type { DrawnPath, PathPoint, Subpath } from '../visual/Graphics';

/**
 * The subpaths as one canvas path in their own (y-up) space. For fills every subpath is turned the
 * same way round, so that the non-zero rule covers their union (overlaps do not cancel out).
 */
export function shapePath(subpaths: readonly Subpath[], forFill: boolean): Path2D {
  const p = new Path2D();
  for (const s of subpaths) {
    if (s.kind === 'rect') {
      const x = Math.min(s.x, s.x + s.width);
      const y = Math.min(s.y, s.y + s.height);
      p.rect(x, y, Math.abs(s.width), Math.abs(s.height));
    } else if (s.kind === 'ellipse') {
      if (s.rx <= 0 || s.ry <= 0) continue;
      p.moveTo(s.cx + s.rx, s.cy);
      p.ellipse(s.cx, s.cy, s.rx, s.ry, 0, 0, Math.PI * 2);
      p.closePath();
    } else {
      const pts = forFill && signedArea(s.points) < 0 ? [...s.points].reverse() : s.points;
      if (pts.length === 0) continue;
      p.moveTo(pts[0]!.x, pts[0]!.y);
      for (let i = 1; i < pts.length; i++) p.lineTo(pts[i]!.x, pts[i]!.y);
      if (s.closed || forFill) p.closePath();
    }
  }
  return p;
}

/** The union of the filled paths of a path list (a mask's shape). */
export function fillArea(paths: readonly DrawnPath[]): Path2D {
  return shapePath(
    paths.flatMap((d) => (d.mode === 'fill' ? d.subpaths : [])),
    true,
  );
}

/** Twice the signed area; positive when the points run counter-clockwise (y up). */
function signedArea(pts: readonly PathPoint[]): number {
  let a = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) a += (pts[j]!.x - pts[i]!.x) * (pts[j]!.y + pts[i]!.y);
  return a;
}
