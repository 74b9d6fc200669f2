/*
 * Runs the random-value helpers on draws scripted through the engine's random source, so that each
 * expected number is exact. The UUID test scripts no draws and checks only the form and that two
 * results differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import { clamp, generateUUID, getRandomInt, isJSONString, randomMinus1To1 } from './randomValues';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = startHeadless();
});

describe('Utils random values', () => {
  it.each<[number, number, number[], number[]]>([
    [1, 6, [0, 0.5, 0.9999], [1, 4, 6]],
    [0.2, 3.8, [0, 0.9999], [1, 3]],
    [-2, 2, [0, 0.5, 0.9999], [-2, 0, 2]],
  ])('getRandomInt(%d, %d) covers ceil(min)..floor(max)', (min, max, randoms, expected) => {
    // For 1 to 6, a draw of 0.5 gives 1 + floor(0.5 * 6) = 4 and 0.9999 gives 1 + floor(5.9994) =
    // 6. The bounds 0.2 and 3.8 first round inwards to 1 and 3.
    engine.director.random.useSequence(randoms);
    expect(randoms.map(() => getRandomInt(min, max))).toEqual(expected);
  });

  it('randomMinus1To1 maps [0, 1) onto [-1, 1)', () => {
    engine.director.random.useSequence([0, 0.5, 0.75]);
    expect([randomMinus1To1(), randomMinus1To1(), randomMinus1To1()]).toEqual([-1, 0, 0.5]);
  });

  it('generateUUID gives distinct version-4 UUIDs', () => {
    const a = generateUUID();
    const b = generateUUID();
    // The 4 opening the third group is the version; 8, 9, a or b opening the fourth is the
    // variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('isJSONString and clamp', () => {
    expect(['{"a":1}', '3', '"x"', 'null', '', '{a:1}', 'GV.ZadArivovezar.rules'].map(isJSONString)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([clamp(5, 0, 3), clamp(-1, 0, 3), clamp(2, 0, 3)]).toEqual([3, 0, 2]);
  });
});
