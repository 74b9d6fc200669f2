import { type CanvasFactory, context2d, documentCanvas } from './CanvasFactory';
import {
  type CaptionResolver,
  type PictureStyle,
  type PlaceholderStyle,
  placeholderStyle,
  type SymbolStyle,
} from './placeholderStyle';
import { UI_FONT_FAMILY } from './fontCss';

/** Largest side of a generated picture, in pixels. */
const MAX_SIDE = 2048;
/** Pictures kept before the oldest are dropped (sizes animate, names do not). */
const CACHE_LIMIT = 256;

/**
 * Pictures for textures and frames that have no image file: drawn from the name, so that the same
 * name always looks the same. A name "#rrggbb" is a flat colour; a number is a symbol with its id
 * shown large; anything else is a plain rounded tile in a colour and tone hashed from the name.
 * The name itself is never written on the picture: a caption comes only from the resolver the game
 * installs. Pictures are cached per name, caption and pixel size.
 */
export class PlaceholderArt {
  private readonly cache = new Map<string, HTMLCanvasElement>();
  /** Captions for names the game knows; none by default. */
  captions: CaptionResolver | null = null;

  constructor(private readonly createCanvas: CanvasFactory = documentCanvas) {}

  /**
   * A flat colour's picture of one pixel. Stretched over a rectangle without rotation it gives the
   * same pixels as the colour's picture of any size, and the browser fills it as a plain colour
   * instead of filtering every pixel of a scaled picture.
   */
  flat(name: string): HTMLCanvasElement {
    return this.get(name, 1, 1);
  }

  /** The picture for the name at width × height pixels (each side at least 1, at most 2048). */
  get(name: string, width: number, height: number): HTMLCanvasElement {
    const w = clampSide(width);
    const h = clampSide(height);
    // The caption is asked for every time: it follows the game's language.
    const style = placeholderStyle(name, this.captions);
    const key = `${w}x${h}:${name}\n${style.kind === 'picture' ? (style.caption ?? '') : ''}`;
    const hit = this.cache.get(key);
    if (hit) {
      // Keep recently used pictures at the young end.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const canvas = this.createCanvas(w, h);
    this.paint(context2d(canvas), style, w, h);
    this.cache.set(key, canvas);
    if (this.cache.size > CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
    return canvas;
  }

  private paint(g: CanvasRenderingContext2D, style: PlaceholderStyle, w: number, h: number): void {
    if (style.kind === 'flat') {
      g.fillStyle = `rgba(${style.r}, ${style.g}, ${style.b}, ${style.a / 255})`;
      g.fillRect(0, 0, w, h);
      return;
    }
    if (style.kind === 'symbol') paintSymbol(g, style, w, h);
    else paintPicture(g, style, w, h);
  }
}

function clampSide(v: number): number {
  return Math.max(1, Math.min(MAX_SIDE, Math.round(Number.isFinite(v) ? v : 1)));
}

function tile(g: CanvasRenderingContext2D, w: number, h: number, hue: number, sat: number, light: number): void {
  const line = Math.max(1, Math.min(3, Math.min(w, h) * 0.04));
  const r = Math.min(w, h) * 0.16;
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, `hsl(${hue}, ${sat}%, ${light + 14}%)`);
  grad.addColorStop(1, `hsl(${hue}, ${sat}%, ${light - 12}%)`);
  g.beginPath();
  g.roundRect(line / 2, line / 2, w - line, h - line, r);
  g.fillStyle = grad;
  g.fill();
  // A soft gloss over the upper half reads as a finished tile rather than a debug box.
  g.save();
  g.clip();
  g.fillStyle = 'rgba(255, 255, 255, 0.16)';
  g.beginPath();
  g.ellipse(w / 2, 0, w * 0.75, h * 0.5, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.lineWidth = line;
  g.strokeStyle = `hsl(${hue}, ${sat}%, ${Math.max(8, light - 30)}%)`;
  g.beginPath();
  g.roundRect(line / 2, line / 2, w - line, h - line, r);
  g.stroke();
}

function outlinedText(
  g: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  bold: boolean,
): void {
  g.font = `${bold ? 'bold ' : ''}${size}px ${UI_FONT_FAMILY}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = Math.max(1, size * 0.14);
  g.strokeStyle = 'rgba(0, 0, 0, 0.55)';
  g.strokeText(text, x, y);
  g.fillStyle = '#fff';
  g.fillText(text, x, y);
}

function paintPicture(g: CanvasRenderingContext2D, s: PictureStyle, w: number, h: number): void {
  tile(g, w, h, s.hue, 42 + Math.round(s.tone * 20), 44 + Math.round(s.tone * 8));
  // An uncaptioned tile stays plain: a button's own label is drawn over it, and any shape in the
  // middle would read as a stray glyph behind that text.
  if (s.caption === null) return;
  const lines = s.caption.split('\n');
  const chars = Math.max(1, ...lines.map((l) => [...l].length));
  let size = Math.min((h * 0.6) / lines.length, h * 0.34, (w * 0.84) / (chars * 0.58));
  // The estimate assumes narrow letters: measure, and shrink until the widest line fits.
  g.font = `${size}px ${UI_FONT_FAMILY}`;
  const widest = Math.max(...lines.map((l) => g.measureText(l).width));
  if (widest > w * 0.84) size *= (w * 0.84) / widest;
  if (size < 7) return;
  const lh = size * 1.15;
  lines.forEach((line, i) => {
    outlinedText(g, line, w / 2, h / 2 + (i - (lines.length - 1) / 2) * lh, size, false);
  });
}

function paintSymbol(g: CanvasRenderingContext2D, s: SymbolStyle, w: number, h: number): void {
  tile(g, w, h, s.hue, 58, 46);
  const size = Math.min(h * 0.62, (w * 0.8) / (s.id.length * 0.62));
  if (size >= 6) outlinedText(g, s.id, w / 2, h / 2 + size * 0.04, size, true);
}
