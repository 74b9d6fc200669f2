import { ParticleSystem } from '../anim/ParticleSystem';
import { Skeleton } from '../anim/Skeleton';
import type { TrackEntry } from '../anim/TrackEntry';
import type { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import { type DrawnPath, Graphics } from '../visual/Graphics';
import { HorizontalAlign, Label, Overflow } from '../visual/Label';
import { SizeMode, Sprite } from '../visual/Sprite';
import type { SpriteFrame } from '../visual/SpriteFrame';
import type { PixelBox } from './DirtyRegion';
import { labelBlock, newLabelBlock } from './labelBlock';

/** A rectangle in a node's own space (y up), from its lower-left corner. */
export interface LocalRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where a sprite's picture goes in its node's space (a trimmed frame sits at its offset). */
export function spriteRect(sprite: Sprite, frame: SpriteFrame, node: Node, out: LocalRect): LocalRect {
  const w = node.width;
  const h = node.height;
  out.x = -node.anchorX * w;
  out.y = -node.anchorY * h;
  out.w = w;
  out.h = h;
  if (sprite.sizeMode === SizeMode.RAW) {
    // The node stands for the untrimmed picture; the trimmed rectangle sits at its offset.
    const orig = frame.originalSize;
    const r = frame.rect;
    const kx = orig.width > 0 ? w / orig.width : 1;
    const ky = orig.height > 0 ? h / orig.height : 1;
    const off = frame.offset;
    out.w = r.width * kx;
    out.h = r.height * ky;
    out.x += w / 2 + off.x * kx - out.w / 2;
    out.y += h / 2 + off.y * ky - out.h / 2;
  }
  return out;
}

/** An animation that is not a resting pose and still moves (looping, or not yet at its end). */
export function isLively(e: TrackEntry): boolean {
  const name = e.animation.name;
  if (name === '' || name === 'symbol' || /idle/i.test(name)) return false;
  return e.loop || !e.isComplete;
}

/** Canvas pixels an edge may bleed over its rectangle (smoothing, antialiasing). */
const BLEED = 2;

/** The extent in the node's own space being gathered, y up. */
const local = { l: 0, b: 0, r: 0, t: 0 };
const rect: LocalRect = { x: 0, y: 0, w: 0, h: 0 };
/** Extents of vector paths in their own space, made once each. */
const pathExtents = new WeakMap<DrawnPath, { l: number; b: number; r: number; t: number }>();

function include(l: number, b: number, r: number, t: number): void {
  if (l < local.l) local.l = l;
  if (b < local.b) local.b = b;
  if (r > local.r) local.r = r;
  if (t > local.t) local.t = t;
}

/**
 * The canvas pixels a node's own drawing can touch, given `m` (node space → canvas pixels): a box
 * holding every pixel its enabled renderers paint. Returns false when that is not known (particles
 * in flight, a lively skeleton: they move by themselves); `out` is then left empty.
 */
export function drawnArea(node: Node, m: Mat2D, out: PixelBox): boolean {
  out.x0 = out.y0 = out.x1 = out.y1 = 0;
  local.l = local.b = Number.POSITIVE_INFINITY;
  local.r = local.t = Number.NEGATIVE_INFINITY;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (!c.enabled) continue;
    if (c instanceof Sprite) {
      const frame = c.spriteFrame;
      if (!frame || node.width <= 0 || node.height <= 0) continue;
      const s = spriteRect(c, frame, node, rect);
      include(s.x, s.y, s.x + s.w, s.y + s.h);
    } else if (c instanceof Label) labelArea(c, node);
    else if (c instanceof Graphics) graphicsArea(c);
    else if (c instanceof Skeleton) {
      if (c.tracks.some((e) => !!e && isLively(e))) return false;
      skeletonArea(c, node);
    } else if (c instanceof ParticleSystem) {
      if (c.particles.length > 0 || c.active) return false;
    }
  }
  if (!(local.l <= local.r && local.b <= local.t)) return true;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < 4; k++) {
    const x = k & 1 ? local.r : local.l;
    const y = k & 2 ? local.t : local.b;
    const px = m.a * x + m.c * y + m.tx;
    const py = m.b * x + m.d * y + m.ty;
    if (px < x0) x0 = px;
    if (px > x1) x1 = px;
    if (py < y0) y0 = py;
    if (py > y1) y1 = py;
  }
  if (!(Number.isFinite(x0) && Number.isFinite(y0) && Number.isFinite(x1) && Number.isFinite(y1))) return false;
  out.x0 = x0 - BLEED;
  out.y0 = y0 - BLEED;
  out.x1 = x1 + BLEED;
  out.y1 = y1 + BLEED;
  return true;
}

const block = newLabelBlock();

function labelArea(label: Label, node: Node): void {
  const lines = label.lines;
  if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
  const w = node.width;
  const h = node.height;
  const left = -node.anchorX * w;
  const bottom = -node.anchorY * h;
  if (label.overflow !== Overflow.NONE) {
    // Clipped to the node's rectangle.
    include(left, bottom, left + w, bottom + h);
    return;
  }
  const { blockTop, blockHeight: blockH } = labelBlock(label, node, lines.length, block);
  const top = bottom + h;
  const tw = Math.max(label.textWidth, w);
  const ha = label.horizontalAlign;
  const x0 = ha === HorizontalAlign.LEFT ? left : ha === HorizontalAlign.RIGHT ? left + w - tw : left + w / 2 - tw / 2;
  // Glyphs may reach past their advance and their line (accents, italics, tall fonts).
  const ink = label.actualFontSize;
  include(x0 - ink, Math.min(bottom, blockTop - blockH) - ink, x0 + tw + ink, Math.max(top, blockTop) + ink);
}

function graphicsArea(g: Graphics): void {
  const paths = g.paths;
  for (let i = 0; i < paths.length; i++) {
    const d = paths[i]!;
    if (d.mode === 'stroke' && !(d.lineWidth > 0)) continue;
    let e = pathExtents.get(d);
    if (!e) pathExtents.set(d, (e = extentOf(d)));
    const pad = d.mode === 'stroke' ? d.lineWidth / 2 : 0;
    if (e.l <= e.r) include(e.l - pad, e.b - pad, e.r + pad, e.t + pad);
  }
}

function extentOf(d: DrawnPath): { l: number; b: number; r: number; t: number } {
  const e = {
    l: Number.POSITIVE_INFINITY,
    b: Number.POSITIVE_INFINITY,
    r: Number.NEGATIVE_INFINITY,
    t: Number.NEGATIVE_INFINITY,
  };
  const at = (x: number, y: number): void => {
    if (x < e.l) e.l = x;
    if (x > e.r) e.r = x;
    if (y < e.b) e.b = y;
    if (y > e.t) e.t = y;
  };
  for (const s of d.subpaths) {
    if (s.kind === 'rect') {
      at(s.x, s.y);
      at(s.x + s.width, s.y + s.height);
    } else if (s.kind === 'ellipse') {
      at(s.cx - Math.abs(s.rx), s.cy - Math.abs(s.ry));
      at(s.cx + Math.abs(s.rx), s.cy + Math.abs(s.ry));
    } else for (const p of s.points) at(p.x, p.y);
  }
  return e;
}

/** Skeleton stand-ins: pictures centred on the node, scaled by the root bone. */
function skeletonArea(sk: Skeleton, node: Node): void {
  const data = sk.skeletonData;
  if (!data) return;
  let hw = node.width / 2;
  let hh = node.height / 2;
  for (const s of sk.slots) {
    if (s.attachmentName === null) continue;
    hw = Math.max(hw, (s.attachment?.width || node.width) / 2);
    hh = Math.max(hh, (s.attachment?.height || node.height) / 2);
  }
  const root = data.rootBone;
  const kx = Math.abs(root?.scaleX ?? 1);
  const ky = Math.abs(root?.scaleY ?? 1);
  include(-hw * kx, -hh * ky, hw * kx, hh * ky);
}
