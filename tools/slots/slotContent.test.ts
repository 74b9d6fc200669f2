// Checks of the slot titles' generated content: what the player sees of it, read from the files.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS, type Json } from './prefabKit';

const TITLES = readdirSync(join(ASSETS, 'csd/HD/slots'));

const readJson = (path: string): Json => JSON.parse(readFileSync(join(ASSETS, path), 'utf8')) as Json;
const kids = (n: Json): Json[] => (n.children as Json[] | undefined) ?? [];

function findAll(n: Json, name: string, out: Json[] = []): Json[] {
  if (n.name === name) out.push(n);
  for (const c of kids(n)) findAll(c, name, out);
  return out;
}

/** The alpha (0–1) of a flat-colour frame, by the colour its placeholder is named after. */
function frameAlpha(spriteFrame: Json): number {
  const name = String(readJson(`${spriteFrame.$asset as string}.json`).name);
  const m = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.exec(name);
  return m ? (m[1] ? parseInt(m[1], 16) / 255 : 1) : 1;
}

/** Every sprite under the node with its share of the cell's area and its alpha on screen. */
function sprites(n: Json, cellArea: number, opacity: number, out: { area: number; alpha: number }[]): void {
  const o = opacity * (((n.opacity as number | undefined) ?? 255) / 255);
  for (const c of (n.components as Json[] | undefined) ?? []) {
    const frame = (c.props as Json | undefined)?.spriteFrame as Json | undefined;
    if (c.type === 'Sprite' && frame)
      out.push({ area: ((n.width as number) * (n.height as number)) / cellArea, alpha: o * frameAlpha(frame) });
  }
  for (const k of kids(n)) sprites(k, cellArea, o, out);
}

describe.each(TITLES)('%s slot content', (title) => {
  const slot = readJson(`csd/HD/slots/${title}/Slot.json`).root as Json;

  it('draws the win glow as a light wash with a solid edge, so the winning symbol stays readable', () => {
    const effects = findAll(slot, 'frameEffect');
    expect(effects.length).toBeGreaterThan(0);
    for (const effect of effects) {
      const cellArea = (effect.width as number) * (effect.height as number);
      for (const frame of findAll(effect, 'frame')) {
        const drawn: { area: number; alpha: number }[] = [];
        // The frame's own opacity is the glow's animation: count it at full.
        sprites({ ...frame, opacity: 255 }, cellArea, 1, drawn);
        // Nothing over most of the cell hides what is under it...
        for (const d of drawn.filter((p) => p.area > 0.25)) expect(d.alpha).toBeLessThanOrEqual(0.35);
        // ...and the glow still shows plainly somewhere.
        expect(Math.max(...drawn.map((d) => d.alpha))).toBeGreaterThan(0.9);
      }
    }
  });
});

describe.each(TITLES)('%s symbol picture', (title) => {
  const symbol = readJson(`csd/HD/slots/${title}/SymbolNode.json`).root as Json;
  const skeleton = readJson(`csd/HD/slots/${title}/skeletons/symbol.json`) as Json;
  const skins = (skeleton.skins as Json).default as Json;
  const sides = Object.values(skins.symbol as Json) as Json[];
  // The height most pictures have: some titles add taller ones for big symbols, or small effects.
  const heights = sides.map((a) => a.height as number).sort((a, b) => a - b);
  const high = heights[Math.floor(heights.length / 2)]!;

  it("prints its values and name clear of the symbol's id in the middle of the picture", () => {
    // The id is drawn about 0.6 of the picture tall, centred: its glyphs keep within ±0.22.
    const band = 0.22 * high;
    const texts = kids(symbol).filter((n) =>
      ((n.components as Json[] | undefined) ?? []).some((c) => c.type === 'Label'),
    );
    expect(texts.length).toBeGreaterThan(0);
    for (const n of texts) {
      const y = (n.y as number | undefined) ?? 0;
      const size = (((n.components as Json[]).find((c) => c.type === 'Label')!.props as Json).fontSize as number) ?? 0;
      // A line's glyphs reach about 0.4 of the font size from the line's middle.
      expect(Math.abs(y) - 0.4 * size, `${n.name as string} at ${y}`).toBeGreaterThanOrEqual(band);
    }
  });
});
