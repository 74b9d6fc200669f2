import { describe, expect, it } from 'vitest';
import { GameCatalogue } from '../GameCatalogue';
import type { PlayedSpin } from '../ResultValidator';
import type { SpinFields } from '../SpinScript';
import { playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { DEVEZODUVODIDO_INVARIANTS, heldReels } from './DevezoDuvoDido';

const GAME = 6;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
const ROWS = 4;
const PLAIN = Array.from({ length: 20 }, (_, i) => TITLE.plainIds[i % TITLE.plainIds.length]!);
/** The plain picture with reel r's column replaced. */
const changedReel = (r: number): number[] => PLAIN.map((id, i) => (Math.floor(i / ROWS) === r ? 2 : id));

const played = (fields: SpinFields, before?: PlayedSpin['before']): PlayedSpin =>
  playedSpin(TITLE, { matrix: PLAIN, extra: [0, 0, 0, 0, 0], ...fields }, { before, free: (before?.reLeft ?? 0) > 0 });

/**
 * Reels 1 and 3 are held with two respins left. The fixtures for held pictures change reel 2,
 * cells 8 to 11, which is free to change, and reel 3, cells 12 to 15, which is not.
 */
const inSeries: PlayedSpin['before'] = { matrix: PLAIN, extra: [0, 1, 0, 1, 0], reLeft: 2, bonusLeft: 0 };

/** Per rule: a result that keeps every rule, and one that breaks that rule only. */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'extra holds one entry per reel, or none': [played({ extra: [] }), played({ extra: [0, 0, 0] })],
  'reels are held only while respins are due': [
    played({ extra: [0, 1, 0, 1, 0], reSpinsLeft: 2 }),
    played({ extra: [0, 1, 0, 1, 0], reSpinsLeft: 0 }),
  ],
  'never every reel held': [
    played({ extra: [1, 1, 1, 1, 0], reSpinsLeft: 1 }),
    played({ extra: [1, 1, 1, 1, 1], reSpinsLeft: 1 }),
  ],
  'a held reel keeps its picture': [
    played({ matrix: changedReel(2), reSpinsLeft: 1, extra: [0, 1, 0, 1, 0] }, inSeries),
    played({ matrix: changedReel(3), reSpinsLeft: 1, extra: [0, 1, 0, 1, 0] }, inSeries),
  ],
};

describe('DevezoDuvoDido results', () => {
  spinRuleCases(DEVEZODUVODIDO_INVARIANTS, FIXTURES);
});

describe('DevezoDuvoDido at the stand-in', () => {
  it('keeps every rule over many seeded spins with forced triggers, and resumes a series on entry', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 11, player: 'diver', level: 30 });
    const { bed } = soak;
    const seen = { respins: 0, seriesEnds: 0, freeSpins: 0, creatures: 0 };
    await soak.run(400, {
      // A flag goes out only between series. Spin 40 sends 64, the third entry; if respins are due
      // then, that turn is skipped, not put off, and spin 60 sends the fourth.
      flags: (n, before) => (before.reLeft === 0 && n % 20 === 0 ? [8, 16, 64, 4][(n / 20) % 4]! : 0),
      after: ({ n, before, result }) => {
        const sum = result.winCombinations.reduce((s, w) => s + (w?.coins ?? 0n), 0n);
        expect(result.coins, `spin ${n}`).toBe(sum);
        if (before.reLeft > 0) {
          seen.respins++;
          if (result.reSpinsLeft === 0) seen.seriesEnds++;
          // A reel that lands a wild in a respin is held for the rest of the series.
          const wildReels = [0, 1, 2, 3, 4].filter((r) => result.matrix.slice(r * ROWS, r * ROWS + ROWS).includes(2));
          if (wildReels.length > 0) seen.creatures++;
          // Other reels may be held as well, so the wild ones need only be among them. With no
          // respins left no reel may be held, so the last respin is left out.
          if (result.reSpinsLeft > 0) expect(heldReels(result.extra, 5)).toEqual(expect.arrayContaining(wildReels));
        }
        if (before.bonusLeft > 0) seen.freeSpins++;
      },
    });
    expect(
      Object.values(seen).every((v) => v > 0),
      JSON.stringify(seen),
    ).toBe(true);

    // Into a series, then back into the game: the record carries the series and its held reels.
    await soak.spinWhile(() => soak.progress().bonusLeft > 0);
    bed.client.emulate(8);
    await soak.spinWhile(() => soak.progress().reLeft === 0);
    const again = await soak.select();
    expect(again.freespins!.reLeft).toBe(soak.progress().reLeft);
    expect(again.extra).toEqual(soak.progress().extra);
    expect(again.matrix).toEqual(soak.progress().matrix);
    // Keeps the comparison above from passing on a series without a held reel.
    expect(heldReels(again.extra, 5).length).toBeGreaterThan(0);
  });
});
