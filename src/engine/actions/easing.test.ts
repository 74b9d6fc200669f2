/*
 * Checks the easing functions against known values and checks that bad input is refused. The named
 * curves are fetched through the same lookup that data uses, so a wrong entry in that map fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn, easeInOut, easeOut, easingByName, type EasingFn } from './easing';

describe('easing', () => {
  // name, function, f(0.25), f(0.5)
  const table: [string, EasingFn, number, number][] = [
    ['linear', easingByName('linear'), 0.25, 0.5],
    ['quadIn', easingByName('quadIn'), 0.0625, 0.25],
    ['quadOut', easingByName('quadOut'), 0.4375, 0.75],
    ['quadInOut', easingByName('quadInOut'), 0.125, 0.5],
    ['cubicIn', easingByName('cubicIn'), 0.015625, 0.125],
    ['cubicOut', easingByName('cubicOut'), 0.578125, 0.875],
    ['cubicInOut', easingByName('cubicInOut'), 0.0625, 0.5],
    ['sineIn', easingByName('sineIn'), 0.0761205, 0.2928932],
    ['sineOut', easingByName('sineOut'), 0.3826834, 0.7071068],
    ['sineInOut', easingByName('sineInOut'), 0.1464466, 0.5],
    ['backIn', easingByName('backIn'), -0.0641366, -0.0876975],
    ['backOut', easingByName('backOut'), 0.8174097, 1.0876975],
    ['easeIn(3)', easeIn(3), 0.015625, 0.125],
    ['easeOut(4)', easeOut(4), 0.7071068, 0.8408964],
    ['easeInOut(2)', easeInOut(2), 0.125, 0.5],
    ['cubicBezier(0, 0, 0, 1)', cubicBezier(0, 0, 0, 1), 0.6905508, 0.8898816],
    ['cubicBezier(0.42, 0, 0.58, 1)', cubicBezier(0.42, 0, 0.58, 1), 0.1291619, 0.5],
  ];

  // The ends are compared with toBe because actions rely on landing exactly. The middle values are
  // rounded decimals, so they get a tolerance: 4 digits allow a difference below 0.00005.
  it.each(table)('%s: exact ends, expected middle, pinned outside [0, 1]', (_name, f, q, h) => {
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    expect(f(-0.5)).toBe(0);
    expect(f(1.5)).toBe(1);
    expect(f(0.25)).toBeCloseTo(q, 4);
    expect(f(0.5)).toBeCloseTo(h, 6);
  });

  it('finds names used in data and refuses unknown ones', () => {
    expect(easingByName('sineInOut')(0.5)).toBeCloseTo(0.5, 12);
    // The last three names exist on ordinary objects through their prototype; they must still
    // count as unknown, which the Map lookup ensures.
    for (const bad of ['nope', '__proto__', 'constructor', 'toString']) {
      expect(() => easingByName(bad)).toThrow(`unknown easing "${bad}"`);
    }
    // A rate of 0 would turn t ** rate into 1 for any t inside the range.
    expect(() => easeIn(0)).toThrow(RangeError);
    expect(() => cubicBezier(1.2, 0, 0.5, 1)).toThrow(RangeError);
  });
});
