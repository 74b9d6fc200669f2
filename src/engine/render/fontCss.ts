import type { Font } from '../visual/Font';

/** The family of text the engine draws itself (placeholders) and of labels without a font. */
export const UI_FONT_FAMILY = '"Trebuchet MS", "Liberation Sans", "DejaVu Sans", sans-serif';

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The CSS font of a label's text at a size: the font's family, then its generic fallback. */
export function fontCss(font: Font | null, size: number): string {
  const px = `${Math.max(0.01, Math.round(size * 100) / 100)}px`;
  if (!font) return `${px} ${UI_FONT_FAMILY}`;
  // Family names come from data files: quote them and drop what could end the quoted name.
  const family = font.family.replace(/["\\;{}]/g, '').trim();
  const fallback = GENERIC.has(font.fallback) ? font.fallback : 'sans-serif';
  return family ? `${px} "${family}", ${fallback}` : `${px} ${fallback}`;
}
