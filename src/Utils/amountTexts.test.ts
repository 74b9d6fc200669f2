/*
 * Pins the text of coin and score amounts in tables of input and expected string. The
 * number-taking functions round halves up before they pick a format, while the bigint ones cut the
 * remainder off, so 1500 gives "2K" in one table and "1K" in the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadless } from '../engine/testing';
import {
  bigIntToPrice,
  bigIntToRating,
  bigIntToRatingWithRemainder,
  numberToBet,
  numberToPrice,
  numberToRating,
} from './amountTexts';

beforeEach(() => {
  startHeadless();
});

describe('Utils number texts', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and gains a comma, and -0.5 becomes zero
  // and shows no minus sign.
  it.each<[number, string]>([
    [0, '0'],
    [-0.4, '0'],
    [-0.5, '0'],
    [2.5, '3'],
    [-2.5, '-2'],
    [999, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [-1005, '-1,005'],
    [1234567.4, '1,234,567'],
    [1e15, '1,000,000,000,000,000'],
    [-1e15, '-1,000,000,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, '0'],
  ])('numberToPrice(%d) = %s', (n, text) => {
    expect(numberToPrice(n)).toBe(text);
  });

  it.each<[bigint, string]>([
    [0n, '0'],
    [123n, '123'],
    [999n, '999'],
    [1000n, '1,000'],
    [123456n, '123,456'],
    [1234567n, '1,234,567'],
    [10n ** 15n, '1,000,000,000,000,000'],
    [2n ** 63n - 1n, '9,223,372,036,854,775,807'],
  ])('bigIntToPrice(%s) = %s', (b, text) => {
    expect(bigIntToPrice(b)).toBe(text);
  });

  // The unit is fixed before the last rounding: 999500 is divided once to 999.5, which is below
  // 1000, and then rounds to "1000K", not "1M".
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1K'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [999500, '1000K'],
    [2500000, '3M'],
    [1e9, '1B'],
    [1e12, '1000B'],
    [1e15, '1000000B'],
  ])('numberToRating(%d) = %s', (n, text) => {
    expect(numberToRating(n)).toBe(text);
    expect(numberToRating(n, true)).toBe(text);
  });

  // The two decimals come from the last remainder, cut and padded: 1005 leaves 5, 5 / 10 is 0,
  // hence "1.00K".
  it.each<[bigint, string, string]>([
    [0n, '0', '0'],
    [999n, '999', '999'],
    [1000n, '1K', '1K'],
    [1005n, '1K', '1.00K'],
    [1500n, '1K', '1.50K'],
    [1999n, '1K', '1.99K'],
    [123456n, '123K', '123.45K'],
    [1050000n, '1M', '1.05M'],
    [1234567n, '1M', '1.23M'],
    [1999999n, '1M', '1.99M'],
    [10n ** 9n, '1B', '1B'],
    [1234567890123n, '1234B', '1234.56B'],
    [10n ** 15n, '1000000B', '1000000B'],
  ])('bigIntToRating(%s) = %s, with remainder %s', (b, short, withRemainder) => {
    expect(bigIntToRating(b)).toBe(short);
    expect(bigIntToRatingWithRemainder(b)).toBe(withRemainder);
  });

  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [999999, '999,999'],
    [999999.5, '1M'],
    [1499999, '1M'],
    [2500000, '3M'],
    [1e15, '1000000000M'],
  ])('numberToBet(%d) = %s', (n, text) => {
    expect(numberToBet(n)).toBe(text);
  });
});
