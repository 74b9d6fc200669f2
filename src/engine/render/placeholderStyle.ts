// What the placeholder picture of a texture or frame name looks like, decided from the name alone.
// A name is an asset's name, never text for the player: it is not drawn. Text on a placeholder comes
// from a caption resolver that the game installs (a localised caption for a name it knows).

/**
 * The caption for a frame or texture name, or null for none. The engine has no texts of its own;
 * the game supplies this so that, for instance, a title's icon shows the title's localised name.
 */
export type CaptionResolver = (name: string) => string | null;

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

/** A tile in a colour and tone from the name, captioned only by the resolver. */
export interface PictureStyle {
  readonly kind: 'picture';
  /** Text from the caption resolver (lines split by "\n"), or null. */
  readonly caption: string | null;
  readonly hue: number;
  /** 0–1, a little variety between names of the same hue. */
  readonly tone: number;
}

export type PlaceholderStyle = FlatStyle | SymbolStyle | PictureStyle;

/** 32-bit FNV-1a over the UTF-16 code units of the name. */
export function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

const FLAT = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const SYMBOL = /^\d{1,4}$/;

/** Whether the name is a flat colour's ("#rrggbb" or "#rrggbbaa"). */
export function isFlatName(name: string): boolean {
  return FLAT.test(name);
}

/**
 * The look of the placeholder for a name; the same name (and the same caption) always gives the
 * same look. A resolved caption wins over a symbol's id; a flat colour is never captioned.
 */
export function placeholderStyle(name: string, captions: CaptionResolver | null = null): PlaceholderStyle {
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
  const caption = captions?.(name)?.trim() || null;
  const last = name.slice(name.lastIndexOf('/') + 1);
  if (caption === null && SYMBOL.test(last)) return { kind: 'symbol', id: last, hue };
  return { kind: 'picture', caption, hue, tone: ((h >>> 9) % 100) / 100 };
}
