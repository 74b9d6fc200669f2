/*
 * Tests ZuvEvuviz's results on hand-built spins and then in a seeded run of 400. The fixtures
 * write reaper marks and killed girls into a plain picture and a 45-entry `extra`, each pair
 * keeping and breaking one rule. The run follows respin series from start to end and checks once
 * that a running series survives leaving the game.
 */
import { describe, expect, it } from 'vitest';
import { GameCatalogue } from '../GameCatalogue';
import type { PlayedSpin } from '../ResultValidator';
import type { SpinFields } from '../SpinScript';
import { playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { ZUVEVUVIZ_INVARIANTS } from './ZuvEvuviz';

const catalogue = new GameCatalogue();
const TITLE = catalogue.titles.find((t) => t.name === 'ZuvEvuviz')!;
const GAME = TITLE.id;

/** A plain picture without reapers or girls next to each other: reel r shows 6 + r. */
const PLAIN = Array.from({ length: 15 }, (_, i) => 6 + Math.floor(i / 3));
/**
 * Entries 0 to 14 mark reapers, 15 to 29 hold killed girls' ids and 30 to 44 their percents. A
 * girl on cell 4 therefore has her id at 15 + 4 = 19 and her percent at 30 + 4 = 34.
 */
const extra = (marks: Record<number, number> = {}): number[] => {
  const e = new Array<number>(45).fill(0);
  for (const [i, v] of Object.entries(marks)) e[Number(i)] = v;
  return e;
};
const matrix = (cells: Record<number, number> = {}): number[] => PLAIN.map((id, c) => cells[c] ?? id);

const played = (fields: SpinFields, before?: PlayedSpin['before']): PlayedSpin =>
  playedSpin(TITLE, { matrix: PLAIN, extra: extra(), ...fields }, { before, free: (before?.reLeft ?? 0) > 0 });

/** The series of the fixtures: a reaper on cell 8 (reel 2), a girl 4 killed on cell 4 for 50 %. */
const HELD = extra({ 8: 1, 19: 4, 34: 50 });
/**
 * The series rules apply only when `reLeft` is above 0 and `extra` has all 45 entries; otherwise
 * they return null and a breaking fixture would pass. They never read the earlier matrix, so it
 * can be empty.
 */
const inSeries = { matrix: [] as number[], extra: HELD, reLeft: 2 };
const kill = (cell: number, coins = 0n, pct = 50) => ({ symbol: 4, cells: [cell], coins, extra: pct });

/**
 * Cells run three to a reel, so one reel left is minus 3: the reaper held on cell 8 must stand on
 * 5 after a respin, and the breaking spin leaves it on 8. In the one-cell pair, cells 4 and 7 are
 * neighbours in the same row.
 */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'the title data holds 45 entries': [played({}), played({ extra: extra().slice(0, 15) })],
  'a one-cell win is a kill of a girl beside a reaper': [
    played({ matrix: matrix({ 7: 4, 4: 2 }), coins: 500n, winCombinations: [kill(7, 500n)] }),
    // A one-cell win on a plain symbol, beside a reaper.
    played({ matrix: matrix({ 4: 2 }), coins: 500n, winCombinations: [{ symbol: 8, cells: [7], coins: 500n }] }),
  ],
  'reapers move one reel left per respin': [
    played({ matrix: matrix({ 5: 2, 4: 4 }), extra: extra({ 5: 1, 19: 4, 34: 50 }), reSpinsLeft: 1 }, inSeries),
    played({ matrix: matrix({ 8: 2, 4: 4 }), extra: extra({ 8: 1, 19: 4, 34: 50 }), reSpinsLeft: 1 }, inSeries),
  ],
  'held girls keep id and percent and stand in the matrix': [
    played({ matrix: matrix({ 5: 2, 4: 4 }), extra: extra({ 5: 1, 19: 4, 34: 50 }), reSpinsLeft: 1 }, inSeries),
    played({ matrix: matrix({ 5: 2, 4: 4 }), extra: extra({ 5: 1, 19: 4, 34: 20 }), reSpinsLeft: 1 }, inSeries),
  ],
  'the last respin lists every killed girl': [
    played(
      {
        matrix: matrix({ 5: 2, 4: 4 }),
        extra: extra({ 5: 1, 19: 4, 34: 50 }),
        coins: 500n,
        winCombinations: [kill(4, 500n)],
      },
      inSeries,
    ),
    played({ matrix: matrix({ 5: 2, 4: 4 }), extra: extra({ 5: 1, 19: 4, 34: 50 }) }, inSeries),
  ],
};

describe('ZuvEvuviz results', () => {
  spinRuleCases(ZUVEVUVIZ_INVARIANTS, FIXTURES);
});

describe('ZuvEvuviz on the stand-in', () => {
  it('keeps every rule over many seeded spins, runs respin series to their end and resumes one on select', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 3, player: 'reaper-player', level: TITLE.availableOnLevel });
    soak.control.setCoins(10_000_000n);
    expect(soak.entry.extra).toHaveLength(45);
    let series = 0;
    let ended = 0;
    let resumed = false;
    await soak.run(400, {
      flags: (n) => (n % 10 === 0 ? [8, 4, 16, 64][(n / 10) % 4]! : 0),
      // The charge rule is the service's own test; here only the title's rules count.
      check: (before) => ({ freeBefore: before.bonusLeft > 0 || before.reLeft > 0 }),
      after: async ({ before, result }) => {
        if (before.reLeft === 0 && result.reSpinsLeft > 0) series += 1;
        // A series can end before its three respins are used, once no reaper is left. One that
        // starts on cell 4 moves to cell 1 with 2 left, then leaves the grid, and the count drops
        // straight to 0.
        if (before.reLeft > 0 && result.reSpinsLeft === 0) ended += 1;
        if (!resumed && result.reSpinsLeft > 0) {
          // Leaving and coming back mid-series returns the series as it stands.
          resumed = true;
          // Awaited so that a failed comparison rejects this callback instead of being lost.
          await soak.expectResumed(result);
        }
      },
    });
    // The rules for respins say nothing about other spins, so the run must prove that it started
    // and finished a series.
    expect(series).toBeGreaterThan(0);
    expect(ended).toBeGreaterThan(0);
    expect(resumed).toBe(true);
  });
});
