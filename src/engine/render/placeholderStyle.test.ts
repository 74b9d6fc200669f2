/*
 * Checks which look a name gets and what the placeholder pictures then put on their canvas. The
 * style tests call `placeholderStyle` directly with a small caption resolver. The picture tests
 * run `PlaceholderArt` on canvases whose context is a proxy: one kind records the texts written,
 * the other the extents of the shapes traced. No pixels are made, so the tests judge the calls and
 * not the image.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasFactory } from './CanvasFactory';
import { PlaceholderArt } from './PlaceholderArt';
import { type CaptionResolver, hashName, placeholderStyle } from './placeholderStyle';

/** Canvases whose 2D context records the text written on them and does nothing else. */
function textRecorder(): { factory: CanvasFactory; texts: string[]; made: () => number } {
  const texts: string[] = [];
  let made = 0;
  // A proxy answers whatever method the drawing code calls, so only the calls whose result is used
  // or recorded need a case of their own.
  const ctx = new Proxy(
    {},
    {
      get: (_t, prop) => {
        if (prop === 'fillText' || prop === 'strokeText') return (text: string) => texts.push(text);
        if (prop === 'createLinearGradient') return () => ({ addColorStop: () => {} });
        // Ten units for each code point, so "Seven" measures 50 whatever the font.
        if (prop === 'measureText') return (text: string) => ({ width: [...text].length * 10 });
        return () => {};
      },
      // A set trap must return true, because a falsy result makes the assignment throw in strict
      // mode, which modules use.
      set: () => true,
    },
  );
  const factory: CanvasFactory = (width, height) => {
    made++;
    return { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  };
  // `made` is a function because a plain number would be copied here and stay 0.
  return { factory, texts, made: () => made };
}

describe('placeholder style', () => {
  it('is the same for the same name and differs between names', () => {
    const names = [
      'img-btn-spin',
      'img-btn-bet',
      'texture/main/ui/img-coin',
      'bg_lobby',
      'avatar',
      'shade',
      'popup_bg',
      'icon-gift',
    ];
    expect(names.map((n) => placeholderStyle(n))).toEqual(names.map((n) => placeholderStyle(n)));
    // FNV-1a of the empty text and of "a" (fixed values: a changed hash would change every picture).
    expect([hashName(''), hashName('a')]).toEqual([0x811c9dc5, 0xe40c292c]);
    // A Set compares objects by identity, so the styles are turned into text for equal looks to
    // count as one.
    const looks = new Set(names.map((n) => JSON.stringify(placeholderStyle(n))));
    expect(looks.size).toBe(names.length);
  });

  // The resolver knows "7", which is also a valid symbol id, to show that a caption wins over the
  // id. "blank" gives only spaces, which are trimmed away and count as no caption.
  const captions: CaptionResolver = (name) =>
    name === 'preloader_label_ru' ? 'Загрузка…' : name === '7' ? 'Seven' : name === 'blank' ? '  ' : null;

  it.each([
    ['#d23c3c', { kind: 'flat', r: 0xd2, g: 0x3c, b: 0x3c, a: 255 }],
    ['#00000080', { kind: 'flat', r: 0, g: 0, b: 0, a: 0x80 }],
    ['12', { kind: 'symbol', id: '12' }],
    ['symbols/12', { kind: 'symbol', id: '12' }],
    // Asset names are never captions.
    ['12-1', { kind: 'picture', caption: null }],
    ['#d23c3', { kind: 'picture', caption: null }],
    ['img-icon-game-ZadArivovezar', { kind: 'picture', caption: null }],
    // The game's captions, where it has one; an empty one is none.
    ['preloader_label_ru', { kind: 'picture', caption: 'Загрузка…' }],
    ['7', { kind: 'picture', caption: 'Seven' }],
    ['blank', { kind: 'picture', caption: null }],
  ])('"%s" draws as %o', (name, expected) => {
    // `toMatchObject` compares only the listed fields, so the hue and tone taken from the hash
    // need not be spelled out in the table.
    expect(placeholderStyle(name, captions)).toMatchObject(expected);
  });

  it('writes no name on a picture, only symbol ids and the captions the game gives', () => {
    const rec = textRecorder();
    const art = new PlaceholderArt(rec.factory);
    for (const name of [
      'preloader_label_ru',
      'texture/HD/main/preloader_scene/figure',
      'img-icon-game-Zedad',
      '#3b3050',
    ])
      art.get(name, 520, 96);
    // No resolver is installed yet and none of these names ends in a symbol id, so no text may be
    // written at all.
    expect(rec.texts).toEqual([]);

    art.get('symbols/7', 100, 100);
    // The resolver is set on the same art object that already drew this name without a caption, so
    // the earlier picture must not be reused. The line break must come out as two separate texts.
    art.captions = (name) => (name.startsWith('preloader_label_') ? 'Loading…\nplease wait' : null);
    art.get('preloader_label_ru', 520, 96);
    art.get('img-icon-game-Zedad', 200, 200);
    // The Set drops repeats, since a text may be both filled and stroked. The icon's name gets
    // null from the resolver and must add nothing.
    expect([...new Set(rec.texts)]).toEqual(['7', 'Loading…', 'please wait']);

    // A caption that changes (another language) makes a new picture; the same one reuses it.
    const before = rec.made();
    art.get('preloader_label_ru', 520, 96);
    art.captions = () => 'Загрузка…';
    art.get('preloader_label_ru', 520, 96);
    // The first `get` repeats a caption already drawn and makes no canvas; only the new caption
    // makes one.
    expect(rec.made()).toBe(before + 1);
  });

  it('leaves the middle of an uncaptioned tile plain, so a caption laid over it shows no stray glyph', () => {
    // Every shape traced on the picture, as its extent: a small one in the middle reads as a glyph.
    const extents: [number, number][] = [];
    // Points of the path being traced; their extent is known only once the path ends.
    let pen: [number, number][] = [];
    // Turns the collected points into one width and height and starts afresh. With no points it
    // adds nothing, as when a path held only a rectangle or an arc, whose extent was recorded
    // directly.
    const path = (): void => {
      if (pen.length === 0) return;
      const xs = pen.map((p) => p[0]);
      const ys = pen.map((p) => p[1]);
      extents.push([Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)]);
      pen = [];
    };
    const ctx = new Proxy(
      {},
      {
        get: (_t, prop) => {
          if (prop === 'createLinearGradient') return () => ({ addColorStop: () => {} });
          if (prop === 'measureText') return (text: string) => ({ width: [...text].length * 10 });
          if (prop === 'moveTo' || prop === 'lineTo') return (x: number, y: number) => pen.push([x, y]);
          if (prop === 'rect' || prop === 'roundRect' || prop === 'fillRect')
            return (_x: number, _y: number, w: number, h: number) => extents.push([w, h]);
          if (prop === 'arc') return (_x: number, _y: number, r: number) => extents.push([2 * r, 2 * r]);
          if (prop === 'ellipse')
            return (_x: number, _y: number, rx: number, ry: number) => extents.push([2 * rx, 2 * ry]);
          // `beginPath` also ends the path, so points left over from an earlier shape are not
          // mixed into the next one.
          if (prop === 'fill' || prop === 'stroke' || prop === 'beginPath') return path;
          return () => {};
        },
        set: () => true,
      },
    );
    const factory: CanvasFactory = (width, height) =>
      ({ width, height, getContext: () => ctx }) as unknown as HTMLCanvasElement;
    const art = new PlaceholderArt(factory);
    // Button faces, tabs, badges and bars of many names and shapes.
    const names = Array.from({ length: 24 }, (_, i) => `img-btn-${i}`);
    for (const [w, h] of [
      [70, 70],
      [320, 90],
      [170, 22],
      [166, 16],
    ] as const) {
      for (const name of names) {
        // Emptied for each picture, because the extents are judged against that picture's own
        // width and height.
        extents.length = 0;
        art.get(name, w, h);
        // One side reaching over 90% of the tile is enough. At 320×90 a stripe 300 wide and 10
        // high passes with 300 / 320 = 0.94, while a 30×30 mark reaches only 0.33 and fails.
        for (const [ew, eh] of extents) expect(Math.max(ew / w, eh / h), `${name} at ${w}×${h}`).toBeGreaterThan(0.9);
      }
    }
  });
});
