import { afterEach, describe, expect, it } from 'vitest';
import { Label, approximateTextWidth } from '../src/engine';
import { at, frameOf, inkOf, inside, laidOut } from './testing/contentLayout';

afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

/** CSS pixels per design unit on a 390 × 844 window (it shows 355 units across; the bar keeps scale 1). */
const CSS_PER_UNIT = 390 / 355;
/** The smallest text a phone reader is asked to read, in CSS pixels. */
const MIN_TEXT = 12;
/** Room a caption keeps from each edge of its button: text flush with the edge reads as spilling out. */
const EDGE_ROOM = 2;

const shrunk = (r: { x0: number; y0: number; x1: number; y1: number }, by: number) => ({
  x0: r.x0 + by,
  y0: r.y0 + by,
  x1: r.x1 - by,
  y1: r.y1 - by,
});

describe('the top bar in Russian: captions stay inside their buttons', () => {
  it.each([
    ['landscape', 'csd/HD/main/TopMenu', 'lobby', 'lobbyCaption', 'Лобби'],
    ['landscape', 'csd/HD/main/TopMenu', 'buy', 'buyCaption', 'Купить'],
    ['portrait', 'csd/HD/main/mobile/TopMenu', 'lobby', 'lobbyCaption', 'Лобби'],
    ['portrait', 'csd/HD/main/mobile/TopMenu', 'buy', 'buyCaption', 'Купить'],
  ])('%s %s: the %s caption', async (layout, path, button, caption, text) => {
    const root = await laidOut(path);
    // The lobby button shows once a slot is open.
    const btn = at(root, `root/${button}`);
    btn.active = true;
    const node = at(btn, caption);
    const label = node.getComponent(Label)!;
    expect(label.lines).toEqual([text]);
    expect(inside(inkOf(node), shrunk(frameOf(btn), EDGE_ROOM))).toBe(true);
    if (layout === 'portrait') {
      const f = frameOf(node);
      const px = label.actualFontSize * ((f.y1 - f.y0) / node.height) * CSS_PER_UNIT;
      expect(px).toBeGreaterThanOrEqual(MIN_TEXT);
    }
  });
});
