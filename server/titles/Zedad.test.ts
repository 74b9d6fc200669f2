/*
 * Tests the Zedad rule directly, with no client or server between. Fixtures give each invariant
 * one result that keeps it and one that breaks it. The long run then calls `ZEDAD.spin` in a loop
 * and carries matrix, `extra` and both counters from each result into the progress that the next
 * spin reads. Every result is validated against a copy of the state before it, because the series
 * rules compare the two.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/core/Random';
import { GameCatalogue } from '../GameCatalogue';
import { GameProgress } from '../GameProgress';
import { type PlayedSpin, ResultValidator } from '../ResultValidator';
import { SpinScript, type SpinFields } from '../SpinScript';
import { type RuleFixtures, spinRuleCases } from '../testing/titleTests';
import { EmulateFlag } from './TitleRule';
import { ZEDAD, ZEDAD_INVARIANTS } from './Zedad';

const catalogue = new GameCatalogue();
const TITLE = catalogue.titles.find((t) => t.name === 'Zedad')!;
/**
 * Ids 4 to 12, so no plain cell is mistaken for a coin (1).
 */
const PLAIN = Array.from({ length: 15 }, (_, i) => 4 + (i % 9));

/** Coins at cells with values, the other cells plain; `factor` goes into extra[15]. */
function coins(values: Record<number, number>, factor = 0): { matrix: number[]; extra: number[] } {
  const matrix = PLAIN.slice();
  const extra = new Array(16).fill(0);
  // A value of 0 still puts a coin in the matrix but leaves its `extra` entry empty, which is how
  // a fixture gets a coin without a value.
  for (const [i, v] of Object.entries(values)) {
    matrix[Number(i)] = 1;
    extra[Number(i)] = v;
  }
  extra[15] = factor;
  return { matrix, extra };
}

/**
 * Leaving out `before` omits the earlier state from the result, and the checks that compare with
 * it then report nothing.
 */
function played(
  fields: SpinFields,
  before?: { values: Record<number, number>; factor?: number; reLeft: number },
): PlayedSpin {
  const state = before ? coins(before.values, before.factor) : undefined;
  return {
    title: TITLE,
    listed: catalogue.symbols(TITLE).map((s) => s.id),
    result: SpinScript.result({ ...coins({}), ...fields }),
    charged: 0n,
    freeBefore: (before?.reLeft ?? 0) > 0,
    bonusAfter: { id: 0, rounds: 0 },
    ...(state && before ? { before: { ...state, reLeft: before.reLeft } } : {}),
  };
}

/**
 * Six coins, the fewest that start respins; 5, 10 and 100 are jackpot codes, the rest cash.
 */
const SIX = { 0: 2, 4: 5, 6: 3, 8: 10, 10: 4, 14: 100 };
const inSeries = { values: SIX, reLeft: 2 };
/**
 * The first entry of each pair keeps the rule, the second breaks it. Within a series a new coin at
 * cell 1 is fine, but cell 0 going from 2 to 3 is a change. In the factor respin -3 may become 30,
 * a whole multiple of 3, but may not stay -3. At the end of a series one win over cells 0 and 4
 * fails, as each coin pays on its own cell.
 */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'Zedad: extra holds 16 entries': [played({}), played({ extra: new Array(15).fill(0) })],
  'Zedad: every coin carries a value, and only coins do': [
    played(coins({ 3: 2 })),
    played({ ...coins({ 3: 2 }), matrix: coins({ 3: 2, 5: 0 }).matrix.map((id, i) => (i === 5 ? 1 : id)) }),
  ],
  'Zedad: respins start with a respin win': [
    played(
      { ...coins(SIX), reSpinsLeft: 3, winCombinations: [{ cells: [0, 4, 6, 8, 10, 14], reSpins: 3 }] },
      { values: {}, reLeft: 0 },
    ),
    played({ ...coins(SIX), reSpinsLeft: 3 }, { values: {}, reLeft: 0 }),
  ],
  'Zedad: coins stay through a series': [
    played({ ...coins({ ...SIX, 1: 2 }), reSpinsLeft: 3 }, inSeries),
    played({ ...coins({ ...SIX, 0: 3 }), reSpinsLeft: 1 }, inSeries),
  ],
  'Zedad: the factor respin leaves no factor': [
    played({ ...coins({ ...SIX, 13: 30 }) }, { values: { ...SIX, 13: -3 }, factor: 1, reLeft: 1 }),
    played({ ...coins({ ...SIX, 13: -3 }) }, { values: { ...SIX, 13: -3 }, factor: 1, reLeft: 1 }),
  ],
  'Zedad: a series end pays coin by coin, the GRAND over the full grid': [
    played(
      {
        ...coins(SIX),
        winCombinations: [
          { cells: [0], coins: 2000n },
          { cells: [4], coins: 5000n },
        ],
        coins: 7000n,
      },
      inSeries,
    ),
    played({ ...coins(SIX), winCombinations: [{ cells: [0, 4], coins: 7000n }], coins: 7000n }, inSeries),
  ],
};

describe('Zedad results', () => {
  spinRuleCases(ZEDAD_INVARIANTS, FIXTURES);

  it('many seeded spins keep every rule, series included, and forced respins trigger one', () => {
    const random = new Random(11);
    const progress = new GameProgress(1000, catalogue.entryMatrix(TITLE, random), catalogue.emptyExtra(TITLE));
    let series = 0;
    let factorRespins = 0;
    for (let n = 0; n < 3000; n++) {
      // Copied, since the progress is overwritten at the end of the loop body.
      const before = { matrix: [...progress.matrix], extra: [...progress.extra], reLeft: progress.reLeft };
      // Forced only outside a series and outside free spins: the base spin ignores the respin flag
      // during free spins, and the check for three respins below would fail.
      const flags = n % 50 === 0 && progress.reLeft === 0 && progress.bonusLeft === 0 ? EmulateFlag.RESPIN : 0;
      const result = ZEDAD.spin({
        title: TITLE,
        progress,
        bet: 1000n,
        random,
        flags,
        symbols: catalogue.symbols(TITLE),
        lines: catalogue.lines(TITLE),
      });
      // Has to be worked out before `progress.bonusLeft` is overwritten below, as it describes the
      // spin just played. Free spins and respins both charge nothing.
      const free = before.reLeft > 0 || progress.bonusLeft > 0;
      const problems = ResultValidator.spin({
        title: TITLE,
        listed: catalogue.symbols(TITLE).map((s) => s.id),
        result,
        charged: free ? 0n : 1000n,
        freeBefore: free,
        bonusAfter: { id: 0, rounds: 0 },
        before,
      });
      expect(problems, `spin ${n}`).toEqual([]);
      // The flag fills cells until six coins lie, which sets the count to 3.
      if (flags) expect(result.reSpinsLeft, `forced spin ${n}`).toBe(3);
      if (before.reLeft === 0 && result.reSpinsLeft > 0) series++;
      // Counts spins that began inside a series with `extra`[15] set, the same condition the
      // factor-respin invariant uses.
      if ((before.extra[15] ?? 0) > 0 && before.reLeft > 0) factorRespins++;
      // What the spin service keeps between spins.
      progress.matrix = [...result.matrix];
      // A respin rebuilds its coins from `extra` alone, so without this the held coins would
      // vanish.
      progress.extra = [...result.extra];
      // The rule only returns the new count; a respin without a new coin takes one off the value
      // stored here, so the series advances through this line.
      progress.reLeft = result.reSpinsLeft;
      progress.bonusLeft = result.bonusSpinsLeft;
    }
    // At most 60 spins are forced (3000 / 50), so more than ten series is a modest floor. The
    // factor count shows that the branch turning factors into cash was reached.
    expect(series).toBeGreaterThan(10);
    expect(factorRespins).toBeGreaterThan(0);
  });
});
