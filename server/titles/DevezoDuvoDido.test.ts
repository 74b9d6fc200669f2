/*
 * Tests the DevezoDuvoDido result rules, which centre on respins with held reels. Fixtures built
 * by hand show first that each rule accepts a good result and reports a bad one. A seeded server
 * is then played through the real client, with the picture and held reels copied before each spin
 * so that the validator can compare them with the reply. The play ends by entering the game again
 * in the middle of a series and comparing the record with the server's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedSpin, ResultValidator } from '../ResultValidator';
import { SpinScript, type SpinFields } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { DEVEZODUVODIDO_INVARIANTS, heldReels } from './DevezoDuvoDido';

const GAME = 6;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
const ROWS = 4;
const PLAIN = Array.from({ length: 20 }, (_, i) => TITLE.plainIds[i % TITLE.plainIds.length]!);
/** The plain picture with reel r's column replaced. */
const changedReel = (r: number): number[] => PLAIN.map((id, i) => (Math.floor(i / ROWS) === r ? 2 : id));

/**
 * Charge and free flag follow `before`: with respins due the spin costs nothing and counts as
 * free, otherwise it costs 1000. Without `before` there is no earlier picture for a held reel to
 * be compared with.
 */
function played(fields: SpinFields, before?: PlayedSpin['before']): PlayedSpin {
  return {
    title: TITLE,
    listed: catalogue.symbols(TITLE).map((s) => s.id),
    result: SpinScript.result({ matrix: PLAIN, extra: [0, 0, 0, 0, 0], ...fields }),
    charged: before && before.reLeft > 0 ? 0n : 1000n,
    freeBefore: (before?.reLeft ?? 0) > 0,
    bonusAfter: { id: 0, rounds: 0 },
    before,
  };
}

/**
 * Reels 1 and 3 are held with two respins due. Changing reel 2 (cells 8 to 11) is therefore
 * allowed, while changing reel 3 (cells 12 to 15) breaks the rule on held pictures.
 */
const inSeries: PlayedSpin['before'] = { matrix: PLAIN, extra: [0, 1, 0, 1, 0], reLeft: 2, bonusLeft: 0 };

/** Per rule: a result that keeps every rule, and one that breaks that rule only. */
const FIXTURES: Record<string, [PlayedSpin, PlayedSpin]> = {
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
  it.each(DEVEZODUVODIDO_INVARIANTS.map((inv) => [inv.name, FIXTURES[inv.name]] as const))('%s', (name, fixture) => {
    // A rule with no fixture under its exact name fails here, before the pair is unpacked.
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    expect(ResultValidator.spin(good)).toEqual([]);
    // One problem and no more: a bad fixture that also broke a second rule would fail.
    expect(ResultValidator.spin(bad)).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });
});

describe('DevezoDuvoDido at the stand-in', () => {
  let bed: ClientBed;
  afterEach(async () => {
    await bed.close();
  });

  it('keeps every rule over many seeded spins with forced triggers, and resumes a series on entry', async () => {
    bed = await ClientBed.start({ strict: true, world: { seed: 11 } });
    await bed.login('diver');
    bed.client.getUser();
    await bed.next('callback_201');
    const control = bed.server.control.player('diver');
    control.setLevel(30);
    bed.client.selectGame(GAME);
    const entry = ClientBed.record(await bed.next('callback_501'), QorGame);
    expect(ResultValidator.game({ title: TITLE, game: entry })).toEqual([]);
    const listed = entry.symbols.map((s) => s!.id);
    const progress = () => bed.server.world.progress(control.account, GAME);
    const seen = { respins: 0, seriesEnds: 0, freeSpins: 0, creatures: 0 };
    for (let n = 0; n < 400; n++) {
      const p = progress();
      // Forced results are asked for only outside a series. If a twentieth spin falls inside one,
      // its turn is skipped, not put off; spins 0, 20, 40 and 60 would ask for 8, 16, 64 and 4.
      if (p.reLeft === 0 && n % 20 === 0) bed.client.emulate([8, 16, 64, 4][(n / 20) % 4]!);
      // Arrays are copied because the held-reel rule needs the picture as it stood before this
      // spin.
      const before = { matrix: [...p.matrix], extra: [...p.extra], reLeft: p.reLeft, bonusLeft: p.bonusLeft };
      bed.client.spin();
      const result = ClientBed.record(await bed.next('callback_504'), QorGameSpinResult);
      // Charge, free flag and bonus state are constants here, so this run does not measure the
      // wallet; what varies is the result and `before`.
      const problems = ResultValidator.spin({
        title: TITLE,
        listed,
        result,
        charged: 0n,
        freeBefore: false,
        bonusAfter: { id: 0, rounds: 0 },
        before,
      });
      expect(problems, `spin ${n}`).toEqual([]);
      // The total must equal the sum of its combinations; a null entry counts as zero.
      const sum = result.winCombinations.reduce((s, w) => s + (w?.coins ?? 0n), 0n);
      expect(result.coins, `spin ${n}`).toBe(sum);
      if (before.reLeft > 0) {
        seen.respins++;
        if (result.reSpinsLeft === 0) seen.seriesEnds++;
        // A reel that lands a wild in a respin is held for the rest of the series.
        const wildReels = [0, 1, 2, 3, 4].filter((r) => result.matrix.slice(r * ROWS, r * ROWS + ROWS).includes(2));
        if (wildReels.length > 0) seen.creatures++;
        // Checked only while respins remain, since no reel may be held once they run out. Other
        // reels may be held as well, so the wild reels need only be among them: a wild in cells 8
        // to 11 requires reel 2.
        if (result.reSpinsLeft > 0) expect(heldReels(result.extra, 5)).toEqual(expect.arrayContaining(wildReels));
      }
      if (before.bonusLeft > 0) seen.freeSpins++;
    }
    // Each situation must have come up at least once, or its checks would have proved nothing; the
    // message shows the counts.
    expect(
      Object.values(seen).every((v) => v > 0),
      JSON.stringify(seen),
    ).toBe(true);

    // Into a series, then back into the game: the record carries the series and its held reels.
    while (progress().bonusLeft > 0) {
      // Remaining free spins are played out first, and each reply is awaited so that the loop
      // condition reads the state after that spin.
      bed.client.spin();
      await bed.next('callback_504');
    }
    bed.client.emulate(8);
    // Spins until respins are due, however many that takes; if a series is already running, the
    // loop is passed over.
    while (progress().reLeft === 0) {
      bed.client.spin();
      await bed.next('callback_504');
    }
    bed.client.selectGame(GAME);
    const again = ClientBed.record(await bed.next('callback_501'), QorGame);
    expect(again.freespins!.reLeft).toBe(progress().reLeft);
    expect(again.extra).toEqual(progress().extra);
    expect(again.matrix).toEqual(progress().matrix);
    // Equal arrays alone would also fit a record with no reel held, so at least one held reel is
    // required.
    expect(heldReels(again.extra, 5).length).toBeGreaterThan(0);
  });
});
