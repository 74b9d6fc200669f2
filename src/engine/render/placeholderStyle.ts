// What the placeholder picture of a texture or frame name looks like, decided from the name alone.

/** A flat fill of a colour named "#rrggbb" or "#rrggbbaa" (backgrounds, shades, test art). */
export interface FlatStyle {
  readonly kind: 'flat';
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0–255. */
  readonly a: number;
}

/** A symbol picture: the id large (names that are numbers, such as an attachment "7"). */
export interface SymbolStyle {
  readonly kind: 'symbol';
  readonly id: string;
  readonly hue: number;
}

/** A picture with a short caption. */
export interface PictureStyle {
  readonly kind: 'picture';
  readonly caption: string;
  readonly hue: number;
  /** 0–1, a little variety between names of the same hue. */
  readonly tone: number;
}

export type PlaceholderStyle = FlatStyle | SymbolStyle | PictureStyle;

/** Characters of a caption on a square tile; wider tiles take more. */
const CAPTION_SQUARE = 10;
const CAPTION_LONGEST = 28;

/** 32-bit FNV-1a over the UTF-16 code units of the name. */
export function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** How many characters of caption fit a tile of that shape. */
export function captionLength(width: number, height: number): number {
  const aspect = width > 0 && height > 0 ? width / height : 1;
  return Math.round(Math.min(CAPTION_LONGEST, Math.max(CAPTION_SQUARE, 4 + 4 * aspect)));
}

/**
 * The last segment of a name ("img-btn" of "texture/main/ui/img-btn"), at most `max` characters:
 * a longer one keeps its start and its end ("preloa…label_ru"), where names tell variants apart.
 */
export function captionOf(name: string, max = CAPTION_SQUARE): string {
  const last = name.slice(name.lastIndexOf('/') + 1).trim() || name.trim();
  const chars = [...last];
  if (chars.length <= max) return last;
  const keep = Math.max(2, max - 1);
  const head = Math.ceil(keep / 2);
  return chars.slice(0, head).join('') + '…' + chars.slice(chars.length - (keep - head)).join('');
}

const FLAT = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const SYMBOL = /^\d{1,4}$/;

/** The look of the placeholder for a name at a size; the same name always gives the same look. */
export function placeholderStyle(name: string, width = 1, height = 1): PlaceholderStyle {
  const flat = FLAT.exec(name);
  if (flat) {
    const v = parseInt(flat[1]!, 16);
    return {
      kind: 'flat',
      r: (v >> 16) & 255,
      g: (v >> 8) & 255,
      b: v & 255,
      a: flat[2] ? parseInt(flat[2], 16) : 255,
    };
  }
  const h = hashName(name);
  const hue = h % 360;
  const last = name.slice(name.lastIndexOf('/') + 1);
  if (SYMBOL.test(last)) return { kind: 'symbol', id: last, hue };
  return {
    kind: 'picture',
    caption: captionOf(name, captionLength(width, height)),
    hue,
    tone: ((h >>> 9) % 100) / 100,
  };
}
