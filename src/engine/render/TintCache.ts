import { type CanvasFactory, context2d, documentCanvas } from './CanvasFactory';

/** Tinted copies kept per source picture (a tint action makes many; older ones are dropped). */
const PER_SOURCE = 8;

/** A region of a picture. */
export interface SourceRegion {
  readonly source: CanvasImageSource;
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
}

/**
 * Recoloured copies of picture regions: the colour multiplies every pixel (white leaves it as it
 * is) and the alpha is kept; optionally greyscale first. Copies of pictures that do not change are
 * cached; pictures that change (render textures) are recoloured into one scratch canvas each time.
 */
export class TintCache {
  private readonly cache = new WeakMap<object, Map<string, HTMLCanvasElement>>();
  private scratch: HTMLCanvasElement | null = null;

  constructor(private readonly createCanvas: CanvasFactory = documentCanvas) {}

  /** The region recoloured, as a canvas of the region's size (rounded up). */
  get(region: SourceRegion, r: number, g: number, b: number, grey: boolean, stable: boolean): HTMLCanvasElement {
    const w = Math.max(1, Math.ceil(region.sw));
    const h = Math.max(1, Math.ceil(region.sh));
    if (!stable) {
      const c =
        this.scratch && this.scratch.width >= w && this.scratch.height >= h
          ? this.scratch
          : (this.scratch = this.createCanvas(w, h));
      return this.paint(c, region, w, h, r, g, b, grey);
    }
    const key = `${region.sx},${region.sy},${region.sw},${region.sh}:${r},${g},${b}:${grey ? 1 : 0}`;
    let list = this.cache.get(region.source);
    if (!list) this.cache.set(region.source, (list = new Map()));
    const hit = list.get(key);
    if (hit) return hit;
    const c = this.paint(this.createCanvas(w, h), region, w, h, r, g, b, grey);
    list.set(key, c);
    if (list.size > PER_SOURCE) list.delete(list.keys().next().value!);
    return c;
  }

  private paint(
    c: HTMLCanvasElement,
    region: SourceRegion,
    w: number,
    h: number,
    r: number,
    g: number,
    b: number,
    grey: boolean,
  ): HTMLCanvasElement {
    const ctx = context2d(c);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.filter = grey ? 'grayscale(1)' : 'none';
    ctx.drawImage(region.source, region.sx, region.sy, region.sw, region.sh, 0, 0, w, h);
    ctx.filter = 'none';
    if (r !== 255 || g !== 255 || b !== 255) {
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
      ctx.fillRect(0, 0, w, h);
      // Multiply filled the transparent pixels too: take the alpha back from the picture.
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(region.source, region.sx, region.sy, region.sw, region.sh, 0, 0, w, h);
    }
    ctx.restore();
    return c;
  }
}
