/*
 * Tests ZuvEdura's results on hand-built spins and then in a seeded run of 400. The helpers build
 * matching `extra` and matrix arrays, from which the fixtures pair a spin that keeps a rule with
 * one that breaks it. The run forces triggers, counts the phases it passes through, and ends by
 * entering the game again in the middle of a series.
 */
import { describe, expect, it } from 'vitest';
import { GameCatalogue } from '../GameCatalogue';
import type { PlayedSpin } from '../ResultValidator';
import type { SpinFields } from '../SpinScript';
import { playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { ZUVEDURA_INVARIANTS } from './ZuvEdura';

const GAME = 2;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
const CELLS = 20;
const zeros = (): number[] => new Array(CELLS).fill(0);
const held = (...cells: number[]): number[] => zeros().map((_, i) => (cells.includes(i) ? 1 : 0));
const grid = (extra: readonly number[]): number[] => extra.map((e) => (e === 1 ? 2 : 13));
const PLAIN = Array.from({ length: CELLS }, (_, i) => TITLE.plainIds[i % TITLE.plainIds.length]!);

/**
 * `fields` is spread last, so a fixture names only what differs from a plain spin with nothing
 * held.
 */
const played = (fields: SpinFields, before?: PlayedSpin['before']): PlayedSpin =>
  playedSpin(TITLE, { matrix: PLAIN, extra: zeros(), ...fields }, { before, free: (before?.reLeft ?? 0) > 0 });

const series = (extra: number[]): PlayedSpin['before'] => ({ extra, reLeft: 2, bonusLeft: 0 });
/**
 * Cells run reel by reel, four to a reel: these wilds fill reel 0 and add row 1 of reel 2.
 * Starting from the two respins in `series`, a respin without a new wild leaves 1, and one that
 * adds cell 14 leaves 2 - 1 + 1 = 2.
 */
const trigger = held(0, 1, 2, 3, 9);

/** Per rule: a result that keeps every rule, and one that breaks that rule only. */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'one held mark per cell: 0 or 1': [played({}), played({ extra: zeros().slice(0, 15) })],
  'a respin lands only wilds and blanks': [
    played({ matrix: grid(trigger), extra: trigger, reSpinsLeft: 1 }, series(trigger)),
    played(
      { matrix: grid(trigger).map((id, i) => (i === 7 ? 7 : id)), extra: trigger, reSpinsLeft: 1 },
      series(trigger),
    ),
  ],
  'a held cell shows the wild': [
    played({ matrix: PLAIN.map((id, i) => (trigger[i] ? 2 : id)), extra: trigger, reSpinsLeft: 3 }),
    played({ matrix: PLAIN, extra: held(4), reSpinsLeft: 3 }),
  ],
  'a held wild stays held through the series': [
    played({ matrix: grid(held(0, 1, 2, 3, 9, 14)), extra: held(0, 1, 2, 3, 9, 14), reSpinsLeft: 2 }, series(trigger)),
    played({ matrix: grid(held(0, 1, 2, 3)), extra: held(0, 1, 2, 3), reSpinsLeft: 2 }, series(trigger)),
  ],
  'respins never go on with every cell held': [
    played({ matrix: grid(zeros().fill(1)), extra: zeros().fill(1), reSpinsLeft: 0 }, series(trigger)),
    played({ matrix: grid(zeros().fill(1)), extra: zeros().fill(1), reSpinsLeft: 1 }, series(trigger)),
  ],
};

describe('ZuvEdura results', () => {
  spinRuleCases(ZUVEDURA_INVARIANTS, FIXTURES);
});

describe('ZuvEdura at the stand-in', () => {
  it('keeps every rule over many seeded spins with forced triggers, and resumes a series on entry', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 7, player: 'witch', level: 30 });
    const { bed } = soak;
    const seen = { respins: 0, seriesEnds: 0, freeSpins: 0 };
    await soak.run(400, {
      // Flags go only to spins outside a series, since `respin` reads none. At n = 25 the index is
      // 1, which sends 16; n = 100 wraps to index 0 and sends 8.
      flags: (n, before) => (before.reLeft === 0 && n % 25 === 0 ? [8, 16, 64, 4][(n / 25) % 4]! : 0),
      after: ({ n, before, result }) => {
        const sum = result.winCombinations.reduce((s, w) => s + (w?.coins ?? 0n), 0n);
        expect(result.coins, `spin ${n}`).toBe(sum);
        if (before.reLeft > 0) seen.respins++;
        if (before.reLeft > 0 && result.reSpinsLeft === 0) seen.seriesEnds++;
        // A respin keeps `bonusLeft` but draws single wilds and blanks, so it has to be left out
        // before cells 8 to 11 are compared.
        if (before.bonusLeft > 0 && before.reLeft === 0) {
          seen.freeSpins++;
          // Reel 2 is wild for every free spin.
          expect(result.matrix.slice(8, 12), `spin ${n}`).toEqual([2, 2, 2, 2]);
        }
        // A respin trigger comes with its combination and marks its wilds.
        if (before.reLeft === 0 && result.reSpinsLeft > 0) {
          const combo = result.winCombinations.find((w) => w!.reSpins > 0)!;
          expect(combo.cells.every((c) => result.extra[c] === 1 && result.matrix[c] === 2)).toBe(true);
        }
      },
    });
    // The checks above sit behind conditions; without these counts, a run that met no series or
    // free spin would pass unnoticed.
    expect(seen.respins).toBeGreaterThan(0);
    expect(seen.seriesEnds).toBeGreaterThan(0);
    expect(seen.freeSpins).toBeGreaterThan(0);

    // Into a series, then back into the game: the record carries the series and its held wilds.
    bed.client.emulate(8);
    await soak.spinWhile(() => soak.progress().reLeft === 0);
    const again = await soak.select();
    expect(again.freespins!.reLeft).toBe(soak.progress().reLeft);
    expect(again.extra).toEqual(soak.progress().extra);
    // Two all-zero arrays would also be equal. A series starts with at least five wilds and lets
    // none go, so five is the lower bound however many respins have run.
    expect(again.extra.filter((e) => e === 1).length).toBeGreaterThanOrEqual(5);
  });
});
