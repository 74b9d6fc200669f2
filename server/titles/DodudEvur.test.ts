/*
 * Checks the rules for DodudEvur's results in two ways. Hand-built results, mostly a plain picture
 * with a few marks or ids changed, go through the rule list as pairs of one that keeps a rule and
 * one that breaks it. A seeded run of 300 spins then drives the title itself and counts what
 * turned up. The closing expectations on those counts matter as much as the checks per spin,
 * because a run without big symbols or triggers would prove little.
 */
import { describe, expect, it } from 'vitest';
import { GameCatalogue } from '../GameCatalogue';
import type { PlayedSpin } from '../ResultValidator';
import type { SpinFields } from '../SpinScript';
import { playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { DODUDEVUR_INVARIANTS } from './DodudEvur';

const catalogue = new GameCatalogue();
const TITLE = catalogue.titles.find((t) => t.name === 'DodudEvur')!;
const GAME = TITLE.id;

/**
 * Cells run reel by reel, three to a reel. The picture holds no scatter (1) or wild (2), and
 * neighbouring reels share no id, so a fixture's marks and wins come only from what it sets
 * itself.
 */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 3, 4, 5, 6, 7, 8];
const marks = (m: Record<number, number> = {}): number[] => Array.from({ length: 15 }, (_, i) => m[i] ?? 0);
const fill = (cells: readonly number[], id: number): number[] => PLAIN.map((v, i) => (cells.includes(i) ? id : v));
const BLOCK_0 = [0, 1, 2, 3, 4, 5, 6, 7, 8];

const played = (fields: SpinFields): PlayedSpin => playedSpin(TITLE, { matrix: PLAIN, extra: marks(), ...fields });

/**
 * The breaking result should upset its own rule alone. In the overlap pair, size 2 at cell 4
 * covers 4, 5, 7 and 8, all inside the 3 × 3 block at 0; since every one of them carries id 6, the
 * id rule still holds.
 */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'the title data holds one mark of 0 to 3 per cell': [played({}), played({ extra: marks().slice(0, 14) })],
  'big symbols start where they fit the grid': [
    played({ extra: marks({ 6: 3 }), matrix: fill([6, 7, 8, 9, 10, 11, 12, 13, 14], 5) }),
    played({ extra: marks({ 13: 3 }) }),
  ],
  'big symbols do not overlap': [
    played({
      extra: marks({ 0: 1, 3: 2 }),
      matrix: fill([0, 1, 2], 5).map((v, i) => ([3, 4, 6, 7].includes(i) ? 9 : v)),
    }),
    played({ extra: marks({ 0: 3, 4: 2 }), matrix: fill(BLOCK_0, 6) }),
  ],
  'the cells of a big symbol carry its id': [
    played({ extra: marks({ 0: 3 }), matrix: fill(BLOCK_0, 6) }),
    played({ extra: marks({ 0: 2 }), matrix: fill([0, 1, 3], 9) }),
  ],
  'the total win is the sum of the wins': [
    played({ coins: 500n, winCombinations: [{ line: 1, cells: [1, 4, 7], coins: 500n }] }),
    played({ coins: 900n, winCombinations: [{ line: 1, cells: [1, 4, 7], coins: 500n }] }),
  ],
  'neither respins nor a bonus game': [
    played({}),
    played({ reSpinsLeft: 2, winCombinations: [{ cells: [0], reSpins: 2 }] }),
  ],
};

describe('DodudEvur results', () => {
  spinRuleCases(DODUDEVUR_INVARIANTS, FIXTURES, { ownRulesOnly: true });
});

describe('DodudEvur on the stand-in', () => {
  it('keeps every rule over many seeded spins, honours the developer flags and resumes a series on select', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 11, player: 'doll-player', level: TITLE.availableOnLevel });
    soak.control.setCoins(100_000_000n);
    expect(soak.entry.extra).toEqual(marks());
    const seen = { blocks: new Set<number>(), bigWilds: 0, triggers: 0, forcedLines: 0 };
    let resumed = false;
    await soak.run(300, {
      // Every seventh spin sends one flag, in turn: 4 at n = 0, 16 at n = 7, 64 at n = 14, then 4
      // again at n = 21.
      flags: (n) => (n % 7 === 0 ? [4, 16, 64][(n / 7) % 3]! : 0),
      check: (before) => ({ freeBefore: before.bonusLeft > 0 }),
      after: async ({ n, flags, result }) => {
        result.extra.forEach((k, i) => {
          if (k === 0) return;
          seen.blocks.add(k);
          if (result.matrix[i] === 2) seen.bigWilds += 1;
        });
        // With 64 as the only flag no cells are held, so every start is open to a block and a big
        // wild must appear in each such spin.
        if (flags === 64)
          expect(
            result.extra.some((k, i) => k > 0 && result.matrix[i] === 2),
            `spin ${n}`,
          ).toBe(true);
        if (flags === 4) seen.forcedLines += result.winCombinations.some((w) => w!.line === 1 && w!.coins > 0n) ? 1 : 0;
        if (result.winCombinations.some((w) => w!.bonusSpins > 0)) {
          seen.triggers += 1;
          if (!resumed) {
            resumed = true;
            await soak.expectResumed(result);
          }
        }
      },
    });
    expect([...seen.blocks].sort()).toEqual([1, 2, 3]);
    expect(seen.bigWilds).toBeGreaterThan(0);
    expect(seen.forcedLines).toBeGreaterThan(0);
    // The resume check runs only at the first trigger; without this line a run that never won free
    // spins would skip it unnoticed.
    expect(resumed).toBe(true);
  });
});
