import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node, approximateTextWidth } from '../src/engine';
import { at, frameOf, inkOf, laidOut, type Rect } from './testing/contentLayout';

afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

/** The top bar's strip along the top of the landscape screen, in units. */
const BAR = 100;

const apart = (a: Rect, b: Rect): boolean => a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;

describe('the fortune wheel screen', () => {
  it('keeps its titles, gears and close button below the top bar', async () => {
    const root = await laidOut('csd/HD/main/Wheel');
    const top = frameOf(root).y1 - BAR;
    // The gears turn: a square reaches highest on its corner.
    for (let i = 1; i <= 5; i++) at(root, `img-gear-${i}`).angle = 45;
    const high = (n: Node): string[] =>
      n.name === 'back'
        ? []
        : [...(n.active && frameOf(n).y1 > top + 0.5 ? [n.name] : []), ...n.children.flatMap(high)];
    expect(root.children.flatMap(high)).toEqual([]);
  });

  it("shows the locked friends wheel's tool tip clear of its ring of values", async () => {
    const root = await laidOut('csd/HD/main/Wheel');
    const tip = at(root, 'toolTip');
    tip.active = true;
    const ring = frameOf(at(root, 'friendWheel'));
    expect(apart(inkOf(tip), ring)).toBe(true);
    expect(apart(inkOf(tip), frameOf(at(root, 'friendBonus')))).toBe(true);
  });
});
