import { afterEach, describe, expect, it } from 'vitest';
import { Label, approximateTextWidth } from '../src/engine';
import { at, frameOf, gapX, inkOf, inside, laidOut } from './testing/contentLayout';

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
    expect(gapX(inkOf(at(level, 'caption')), inkOf(level))).toBeGreaterThanOrEqual(WORD_GAP);
  });

  it('the wheel ring values stay inside the wheel at every position', async () => {
    const root = await laidOut('csd/HD/main/Wheel');
    for (const wheel of ['dailyWheel', 'friendWheel']) {
      const rim = frameOf(at(root, `${wheel}/rim`));
      const radius = (rim.x1 - rim.x0) / 2;
      const centre = { x: (rim.x0 + rim.x1) / 2, y: (rim.y0 + rim.y1) / 2 };
      const position = at(root, `${wheel}/values/position`);
      const label = at(position, 'label');
      label.getComponent(Label)!.string = '15,000,000';
      for (let a = 0; a < 360; a += 20) {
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
