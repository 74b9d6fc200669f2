/*
 * Tests the result rules of DodudEvur on hand-made spins, then on spins requested through a client
 * test bed. In the first part each invariant finds its good and bad fixture by name, and the
 * validator must accept one and report the other. In the second, 300 seeded spins pass through the
 * same validator while counters record what came up, so a run that lacks a size of big symbol also
 * fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedSpin, ResultValidator } from '../ResultValidator';
import { type SpinFields, SpinScript } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { DODUDEVUR_INVARIANTS } from './DodudEvur';

const catalogue = new GameCatalogue();
const TITLE = catalogue.titles.find((t) => t.name === 'DodudEvur')!;
const GAME = TITLE.id;

/**
 * Fifteen ids in cell order, three per reel. Reel 0 holds 3, 4, 5 and reel 1 holds 6, 7, 8, so no
 * line can start with a pair, and there is no scatter (1) or wild (2).
 */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 3, 4, 5, 6, 7, 8];
const marks = (m: Record<number, number> = {}): number[] => Array.from({ length: 15 }, (_, i) => m[i] ?? 0);
const fill = (cells: readonly number[], id: number): number[] => PLAIN.map((v, i) => (cells.includes(i) ? id : v));
const BLOCK_0 = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Builds a charged spin outside a free-spin series. `fields` is spread last, so a fixture can
 * replace the plain matrix or the empty marks.
 */
function played(fields: SpinFields): PlayedSpin {
  return {
    title: TITLE,
    listed: catalogue.symbols(TITLE).map((s) => s.id),
    result: SpinScript.result({ matrix: PLAIN, extra: marks(), ...fields }),
    charged: 1000n,
    freeBefore: false,
    bonusAfter: { id: 0, rounds: 0 },
  };
}

/**
 * Keys must equal the invariant names, or the lookup yields undefined and the test fails. Each bad
 * spin breaks one title rule alone. In the overlap case a 3 at cell 0 covers 0 to 8 and a 2 at
 * cell 4 covers 4, 5, 7 and 8; both carry id 6, so the id rule stays quiet. In the id case a 2 at
 * cell 0 also covers cell 4, which still shows 7 beside the 9s.
 */
const FIXTURES: Record<string, [PlayedSpin, PlayedSpin]> = {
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
  it.each(DODUDEVUR_INVARIANTS.map((inv) => [inv.name, FIXTURES[inv.name]] as const))('%s', (name, fixture) => {
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    expect(ResultValidator.spin(good)).toEqual([]);
    expect(ResultValidator.spin(bad)).toContainEqual(expect.stringMatching(new RegExp(`^${name}: `)));
    // Rules shared by other titles may also object to the bad spin, so only messages from this
    // title's rules are counted here.
    expect(
      ResultValidator.spin(bad).filter((p) => DODUDEVUR_INVARIANTS.some((i) => p.startsWith(`${i.name}: `))),
    ).toHaveLength(1);
  });
});

describe('DodudEvur on the stand-in', () => {
  let bed: ClientBed;
  afterEach(async () => {
    await bed.close();
  });

  const PLAYER = 'doll-player';

  async function select(): Promise<QorGame> {
    bed.client.selectGame(GAME);
    return ClientBed.record(await bed.next('callback_501'), QorGame);
  }

  it('keeps every rule over many seeded spins, honours the developer flags and resumes a series on select', async () => {
    bed = await ClientBed.start({ strict: true, world: { seed: 11 } });
    const control = bed.server.control.player(PLAYER);
    control.setLevel(TITLE.availableOnLevel);
    control.account.coins = 100_000_000n;
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    const entry = await select();
    expect(ResultValidator.game({ title: TITLE, game: entry })).toEqual([]);
    expect(entry.extra).toEqual(marks());
    const listed = entry.symbols.map((s) => s!.id);
    const progress = () => bed.server.world.progress(control.account, GAME);
    const seen = { blocks: new Set<number>(), bigWilds: 0, triggers: 0, forcedLines: 0 };
    let resumed = false;
    for (let n = 0; n < 300; n++) {
      // Every seventh spin asks for an outcome, taking the flags in turn: spin 0 sends 4, spin 7
      // sends 16, spin 14 sends 64, spin 21 sends 4 again.
      const flag = n % 7 === 0 ? [4, 16, 64][(n / 7) % 3]! : 0;
      if (flag) bed.client.emulate(flag);
      // Read before the request, because the spin itself changes the count.
      const freeBefore = progress().bonusLeft > 0;
      bed.client.spin();
      const result = ClientBed.record(await bed.next('callback_504'), QorGameSpinResult);
      const problems = ResultValidator.spin({
        title: TITLE,
        listed,
        result,
        charged: 0n,
        freeBefore,
        bonusAfter: { id: 0, rounds: 0 },
      });
      expect(problems, `spin ${n}`).toEqual([]);
      result.extra.forEach((k, i) => {
        if (k === 0) return;
        seen.blocks.add(k);
        if (result.matrix[i] === 2) seen.bigWilds += 1;
      });
      // This flag is sent alone, so no forced line or scatter holds cells and a big wild has room
      // to land.
      if (flag === 64)
        expect(
          result.extra.some((k, i) => k > 0 && result.matrix[i] === 2),
          `spin ${n}`,
        ).toBe(true);
      if (flag === 4) seen.forcedLines += result.winCombinations.some((w) => w!.line === 1 && w!.coins > 0n) ? 1 : 0;
      if (result.winCombinations.some((w) => w!.bonusSpins > 0)) {
        seen.triggers += 1;
        // Selecting the game again at the first free-spin win must return the count, marks and
        // picture of the reply just received.
        if (!resumed) {
          resumed = true;
          const again = await select();
          expect([again.freespins!.bonusLeft, again.extra, again.matrix]).toEqual([
            result.bonusSpinsLeft,
            result.extra,
            result.matrix,
          ]);
        }
      }
    }
    expect([...seen.blocks].sort()).toEqual([1, 2, 3]);
    expect(seen.bigWilds).toBeGreaterThan(0);
    expect(seen.forcedLines).toBeGreaterThan(0);
    expect(resumed).toBe(true);
  });
});
