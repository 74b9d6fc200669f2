/*
 * Lays out single prefabs of the meta screens and checks that their texts stay clear of neighbours
 * and inside their frames. Each test finds nodes by slash-separated path, writes a long value into
 * the labels it fills, then compares rectangles. Texts are measured by their ink and pictures by
 * their frame, so the order is lay out, write, measure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, approximateTextWidth } from '../src/engine';
import { addLaidOut, at, frameOf, gapX, inkOf, inside, laidOut } from './testing/contentLayout';

// The measurer is a static field shared by all tests, so it is put back after each one and cannot
// carry over into the next.
afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

/** Room between two words drawn by separate labels: about a space at their size. */
const WORD_GAP = 6;

describe('meta-screen texts in Russian', () => {
  it('the profile level reads "УР. 10": its caption stands apart from the number', async () => {
    const root = await laidOut('csd/HD/main/windows/PopupProfile');
    const level = at(root, 'activeZone/level');
    level.getComponent(Label)!.string = '10';
    // The number's label sits on the level node itself and the caption is its child, so the two
    // inks are measured apart.
    expect(gapX(inkOf(at(level, 'caption')), inkOf(level))).toBeGreaterThanOrEqual(WORD_GAP);
  });

  it("the big-win title reads as two words with a space's room between them", async () => {
    const root = await laidOut('csd/HD/main/windows/PopupBigWin');
    const [big, win] = [at(root, 'activeZone/big'), at(root, 'activeZone/win')];
    // Neither string is set here, so this confirms which words the gap below is measured between.
    expect(`${big.getComponent(Label)!.string} ${win.getComponent(Label)!.string}`).toBe('БОЛЬШОЙ ВЫИГРЫШ');
    expect(gapX(inkOf(big), inkOf(win))).toBeGreaterThanOrEqual(WORD_GAP);
  });

  it('the tournament join caption keeps its word whole on one line inside the button', async () => {
    const root = await laidOut('csd/HD/main/Tournament');
    // The row shows once the screen knows the player has not joined.
    at(root, 'content/own/join').active = true;
    const caption = at(root, 'content/own/join/button/caption');
    // A single entry rules out both a wrap and a word broken over two lines.
    expect(caption.getComponent(Label)!.lines).toEqual(['УЧАСТВОВАТЬ']);
    expect(inside(inkOf(caption), frameOf(at(root, 'content/own/join/button')))).toBe(true);
  });

  it('the quest card shows whole at the right edge, its coin clear of the amount', async () => {
    const sidebar = await laidOut('csd/HD/main/Notifications');
    // The card hangs under the sidebar's layout node, so its place on the screen depends on that
    // parent.
    const card = await addLaidOut('csd/HD/main/QuestNotification', at(sidebar, 'layout'));
    at(card, 'reward').getComponent(Label)!.string = '1,000,000';
    expect(inside(frameOf(card), frameOf(sidebar))).toBe(true);
    expect(gapX(frameOf(at(card, 'coin')), inkOf(at(card, 'reward')))).toBeGreaterThanOrEqual(WORD_GAP);
  });

  it.each([
    ['the day row', 'csd/HD/main/windows/Quests', 'activeZone/coinsMain/coin', 'activeZone/rewardMain'],
    ['a quest row', 'csd/HD/main/windows/QuestItem', 'body/coin', 'body/reward'],
    ['the portrait day row', 'csd/HD/main/windows/mobile/Quests', 'activeZone/coinsMain/coin', 'activeZone/rewardMain'],
    ['a portrait quest row', 'csd/HD/main/windows/mobile/QuestItem', 'body/coin', 'body/reward'],
  ])('the quests window: %s keeps its coin clear of the amount', async (_, path, coin, amount) => {
    const root = await laidOut(path);
    at(root, amount).getComponent(Label)!.string = '1,000,000';
    expect(gapX(frameOf(at(root, coin)), inkOf(at(root, amount)))).toBeGreaterThanOrEqual(WORD_GAP);
  });

  it('the wheel ring values stay inside the wheel at every position', async () => {
    const root = await laidOut('csd/HD/main/Wheel');
    for (const wheel of ['dailyWheel', 'friendWheel']) {
      const rim = frameOf(at(root, `${wheel}/rim`));
      // The rim counts as a circle as wide as its frame. A disc is convex, so four corners within
      // this radius put the whole text box within it.
      const radius = (rim.x1 - rim.x0) / 2;
      const centre = { x: (rim.x0 + rim.x1) / 2, y: (rim.y0 + rim.y1) / 2 };
      const position = at(root, `${wheel}/values/position`);
      const label = at(position, 'label');
      label.getComponent(Label)!.string = '15,000,000';
      for (let a = 0; a < 360; a += 20) {
        // One label is turned through 18 places: -10°, -30° and so on to -350°.
        position.angle = -10 - a;
        const ink = inkOf(label);
        // The far corners of the text's box lie within the round rim.
        for (const [x, y] of [
          [ink.x0, ink.y0],
          [ink.x1, ink.y0],
          [ink.x0, ink.y1],
          [ink.x1, ink.y1],
        ] as const) {
          expect(Math.hypot(x - centre.x, y - centre.y), `${wheel} at ${a}°`).toBeLessThanOrEqual(radius);
        }
      }
    }
  });
});
