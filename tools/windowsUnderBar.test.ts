/*
 * Checks that window prefabs, laid out headless in Russian, stay below the top bar, and in
 * portrait inside the phone too. A test starts the engine with laidOut, which returns the window's
 * root, and may then hang more prefabs under it with addLaidOut. Positions are compared from the
 * root's middle with limits derived from the screen size, while the level-up test compares world
 * frames directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node, approximateTextWidth } from '../src/engine';
import { addLaidOut, at, frameOf, laidOut, type Rect } from './testing/contentLayout';

afterEach(() => {
  // laidOut swaps this static measurer for a wider one, so it is put back even after a failed
  // test.
  Label.textMeasurer = approximateTextWidth;
});

/** The top bar's bottom edge above a landscape screen's middle (768 high, the bar about 100 deep). */
const LANDSCAPE_BAR_BOTTOM = 768 / 2 - 100;
/** The same on the narrowest portrait screen (390 × 844): the content is 1.33 × 355 tall, the bar 92. */
const PORTRAIT_BAR_BOTTOM = (1.33 * 355) / 2 - 92;

/** A node's rectangle from its window root's middle, y up. */
function fromMiddle(root: Node, node: Node): Rect {
  // Both frames are in world space, so subtracting the root's middle cancels its position but not
  // any scale: with a root from 0 to 768, a top at 600 becomes 216.
  const r = frameOf(root);
  const f = frameOf(node);
  const cx = (r.x0 + r.x1) / 2;
  const cy = (r.y0 + r.y1) / 2;
  return { x0: f.x0 - cx, x1: f.x1 - cx, y0: f.y0 - cy, y1: f.y1 - cy };
}

describe('windows keep clear of the top bar', () => {
  it.each([
    ['csd/HD/main/windows/DropLevel', ['window', 'window/glow', 'window/badge', 'window/collect']],
    ['csd/HD/main/windows/Quests', ['activeZone', 'activeZone/close', 'activeZone/title']],
    ['csd/HD/main/windows/StoreWindow', ['maxSize/title', 'maxSize/close', 'itemsNode']],
  ])('%s in landscape', async (path, nodes) => {
    const root = await laidOut(path);
    for (const n of nodes) expect(fromMiddle(root, at(root, n)).y1, n).toBeLessThanOrEqual(LANDSCAPE_BAR_BOTTOM);
  });

  it('the portrait store lies under the bar and within the phone, three entries a row', async () => {
    // This must come first, as addLaidOut needs the engine started here. The root is resized
    // before the entries go in, so the frames run for them see the new size.
    const root = await laidOut('csd/HD/main/windows/mobile/StoreWindow');
    at(root, 'maxSize').setContentSize(355, 768);
    const items = at(root, 'itemsNode');
    const entries: Node[] = [];
    for (let i = 0; i < 6; i++) entries.push(await addLaidOut('csd/HD/main/windows/mobile/StoreItem', items));
    entries.push(await addLaidOut('csd/HD/main/windows/mobile/StorePremium', items));
    for (const n of ['maxSize/title', 'maxSize/close']) {
      expect(fromMiddle(root, at(root, n)).y1, n).toBeLessThanOrEqual(PORTRAIT_BAR_BOTTOM);
    }
    for (const e of entries) {
      // The larger side distance catches an overhang either way: x0 at -180 gives 180, over the
      // limit of 177.5.
      const f = fromMiddle(root, e);
      expect(f.y1).toBeLessThanOrEqual(PORTRAIT_BAR_BOTTOM);
      expect(f.y0).toBeGreaterThanOrEqual(-768 / 2);
      expect(Math.max(Math.abs(f.x0), Math.abs(f.x1))).toBeLessThanOrEqual(355 / 2);
    }
    // Six entries at three a row give two distinct tops; rounding hides fractional differences,
    // and the slice leaves out the premium entry.
    expect(new Set(entries.slice(0, 6).map((e) => Math.round(fromMiddle(root, e).y1))).size).toBe(2);
  });

  it('the portrait quests window lies under the bar and within the phone', async () => {
    const root = await laidOut('csd/HD/main/windows/mobile/Quests');
    const zone = fromMiddle(root, at(root, 'activeZone'));
    expect(zone.y1).toBeLessThanOrEqual(PORTRAIT_BAR_BOTTOM);
    expect(zone.y0).toBeGreaterThanOrEqual(-768 / 2);
    expect(Math.max(Math.abs(zone.x0), Math.abs(zone.x1))).toBeLessThanOrEqual(355 / 2);
  });

  it('the level-up window keeps "collect" below its benefit tiles', async () => {
    const root = await laidOut('csd/HD/main/windows/DropLevel');
    const bonus = at(root, 'window/bonus');
    const tiles = [
      await addLaidOut('csd/HD/main/windows/DropLevelBonus', bonus),
      await addLaidOut('csd/HD/main/windows/DropLevelBonus', bonus),
    ];
    // Read after both tiles are in, since adding each one runs frames that can move nodes.
    const collect = frameOf(at(root, 'window/collect'));
    // A visible margin between the button and the tiles over it.
    for (const t of tiles) expect(frameOf(t).y0 - collect.y1).toBeGreaterThanOrEqual(8);
    expect(frameOf(at(root, 'window/coins/coinsValue')).y0).toBeGreaterThan(
      Math.max(...tiles.map((t) => frameOf(t).y1)),
    );
  });
});
