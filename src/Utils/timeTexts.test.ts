/*
 * Pins the timer texts at the boundaries where their format changes, with the English texts
 * loaded.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHeadless } from '../engine/testing';
import { languageData } from '../i18n';
import { numToTimeDelta, numToTimeStr } from './timeTexts';

beforeEach(() => {
  startHeadless();
});

describe('Utils time texts', () => {
  beforeAll(() => languageData.init('en'));

  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '00:00'],
    [90061, '01:01:01'],
  ])('numToTimeStr(%d) = %s', (s, text) => {
    // A full day wraps round: 90061 is 86400 + 3661 and so reads like 3661.
    expect(numToTimeStr(s)).toBe(text);
  });

  const DAY = 86400;
  it.each<[number, string]>([
    [3599, '59:59'],
    [DAY - 1, '23:59:59'],
    [DAY, '1d 0H'],
    [90000, '1d 1H'],
    [28 * DAY, '28d 0H'],
    [31 * DAY - 1, '30d 23H'],
    [31 * DAY, '1M 0d'],
    [40 * DAY, '1M 9d'],
    [59 * DAY, '2M 0d'],
    [365 * DAY, '00:00'],
  ])('numToTimeDelta(%d) = %s', (s, text) => {
    // Forty days after 1 January is 10 February, hence "1M 9d"; 59 days is 1 March, since 1970 has
    // a 28-day February, hence "2M 0d".
    expect(numToTimeDelta(s)).toBe(text);
  });
});
