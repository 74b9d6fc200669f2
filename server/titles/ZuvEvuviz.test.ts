/*
 * Tests the rules of a title whose respins move reapers across the reels while killed girls stay
 * held. Hand-made pairs of spins first show that each rule accepts a good result and alone rejects
 * a bad one. A seeded run of 400 spins then goes through a real client and server, with the state
 * copied before each spin so that the validator can compare both sides. On the first result with
 * respins left, the run also selects the game again and expects the series back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedSpin, ResultValidator } from '../ResultValidator';
import { type SpinFields, SpinScript } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { ZUVEVUVIZ_INVARIANTS } from './ZuvEvuviz';

const catalogue = new GameCatalogue();
/**
 * Looked up by name; if the catalogue lacks it, reading the id on the next line throws while the
 * module loads.
 */
const TITLE = catalogue.titles.find((t) => t.name === 'ZuvEvuviz')!;
const GAME = TITLE.id;

/** A plain picture without reapers or girls next to each other: reel r shows 6 + r. */
const PLAIN = Array.from({ length: 15 }, (_, i) => 6 + Math.floor(i / 3));
/**
 * Three blocks of 15, one entry per cell in each: reaper marks from 0, girl ids from 15, percents
 * from 30. A girl on cell 4 therefore uses entries 19 and 34.
 */
const extra = (marks: Record<number, number> = {}): number[] => {
  const e = new Array<number>(45).fill(0);
  for (const [i, v] of Object.entries(marks)) e[Number(i)] = v;
  return e;
};
/**
 * Lays single cells over the plain picture and leaves `PLAIN` itself unchanged.
 */
const matrix = (cells: Record<number, number> = {}): number[] => PLAIN.map((id, c) => cells[c] ?? id);

/**
 * A `before` with respins left makes the spin free and uncharged; other spins are charged 1000.
 * The given fields replace the defaults.
 */
function played(fields: SpinFields, before?: PlayedSpin['before']): PlayedSpin {
  return {
    title: TITLE,
    listed: catalogue.symbols(TITLE).map((s) => s.id),
    result: SpinScript.result({ matrix: PLAIN, extra: extra(), ...fields }),
    charged: before && before.reLeft > 0 ? 0n : 1000n,
    freeBefore: (before?.reLeft ?? 0) > 0,
    bonusAfter: { id: 0, rounds: 0 },
    before,
  };
}

/** The series of the fixtures: a reaper on cell 8 (reel 2), a girl 4 killed on cell 4 for 50 %. */
const HELD = extra({ 8: 1, 19: 4, 34: 50 });
/**
 * The fixtures' reaper stands on cell 8, so with three rows the next respin must show it on cell
 * 5, one reel to the left. The bad fixture of that rule leaves it on 8.
 */
const inSeries = { matrix: [] as number[], extra: HELD, reLeft: 2 };
/**
 * The combination's `extra` carries the percent, which has to agree with the held entry of the
 * same cell, 50 by default.
 */
const kill = (cell: number, coins = 0n, pct = 50) => ({ symbol: 4, cells: [cell], coins, extra: pct });

/**
 * Keyed by the exact rule name, good spin first. Where a win pays, the same amount stands in the
 * total and in its combination, so that the pair differs in the tested rule and not in the sum.
 */
const FIXTURES: Record<string, [PlayedSpin, PlayedSpin]> = {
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
  // Driven by the invariants, so a rule without a fixture pair fails instead of being passed over.
  it.each(ZUVEVUVIZ_INVARIANTS.map((inv) => [inv.name, FIXTURES[inv.name]] as const))('%s', (name, fixture) => {
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    expect(ResultValidator.spin(good)).toEqual([]);
    // Exactly one problem is allowed, which keeps each bad fixture down to a single broken rule.
    expect(ResultValidator.spin(bad)).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });
});

describe('ZuvEvuviz on the stand-in', () => {
  let bed: ClientBed;
  afterEach(async () => {
    await bed.close();
  });

  const PLAYER = 'reaper-player';

  // Used for the first entry and for the return in mid-series, so both read the same kind of
  // record.
  async function select(): Promise<QorGame> {
    bed.client.selectGame(GAME);
    return ClientBed.record(await bed.next('callback_501'), QorGame);
  }

  it('keeps every rule over many seeded spins, runs respin series to their end and resumes one on select', async () => {
    bed = await ClientBed.start({ strict: true, world: { seed: 3 } });
    const control = bed.server.control.player(PLAYER);
    // Level and coins are set before the login, so that the session starts with the title's level
    // reached and a large balance for the 400 spins.
    control.setLevel(TITLE.availableOnLevel);
    control.account.coins = 10_000_000n;
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    const entry = await select();
    expect(ResultValidator.game({ title: TITLE, game: entry })).toEqual([]);
    expect(entry.extra).toHaveLength(45);
    const listed = entry.symbols.map((s) => s!.id);
    const progress = () => bed.server.world.progress(control.account, GAME);
    let series = 0;
    let ended = 0;
    let resumed = false;
    for (let n = 0; n < 400; n++) {
      // Forces an outcome every tenth spin, also during a series, cycling through the four flags:
      // n = 10 sends 4 and n = 40 starts over with 8.
      if (n % 10 === 0) bed.client.emulate([8, 4, 16, 64][(n / 10) % 4]!);
      // Spread copies keep the old picture and marks even if the spin changes the stored arrays in
      // place.
      const before = { matrix: [...progress().matrix], extra: [...progress().extra], reLeft: progress().reLeft };
      // Both a free spin and a respin count as free.
      const freeBefore = progress().bonusLeft > 0 || before.reLeft > 0;
      bed.client.spin();
      const result = ClientBed.record(await bed.next('callback_504'), QorGameSpinResult);
      const problems = ResultValidator.spin({
        title: TITLE,
        listed,
        result,
        // The charge rule is the service's own test; here only the title's rules count.
        charged: 0n,
        freeBefore,
        bonusAfter: { id: 0, rounds: 0 },
        before,
      });
      expect(problems, `spin ${n}`).toEqual([]);
      // Counts the step from no respins to some as a start, and the step back to none as an end.
      if (before.reLeft === 0 && result.reSpinsLeft > 0) series += 1;
      if (before.reLeft > 0 && result.reSpinsLeft === 0) ended += 1;
      // Done once only. Selecting sends no spin, so the loop goes on with the same series
      // afterwards.
      if (!resumed && result.reSpinsLeft > 0) {
        // Leaving and coming back mid-series returns the series as it stands.
        resumed = true;
        const again = await select();
        expect([again.freespins!.reLeft, again.extra, again.matrix]).toEqual([
          result.reSpinsLeft,
          result.extra,
          result.matrix,
        ]);
      }
    }
    // Without these counts the test could pass although no series ever started, ended or was
    // resumed.
    expect(series).toBeGreaterThan(0);
    expect(ended).toBeGreaterThan(0);
    expect(resumed).toBe(true);
  });
});
