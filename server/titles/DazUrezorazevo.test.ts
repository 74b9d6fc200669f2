/*
 * Tests the DazUrezorazevo result rules in two ways. Hand-built spins and picks go through
 * ResultValidator first, one good and one bad per rule, to show that a rule stays quiet when kept
 * and reports when broken. Then a seeded server is played through the real client, and the same
 * validator judges the replies against state read from the server around each request. The
 * counter, the wallet and the number of rounds are captured before a request goes out, because the
 * checks compare before with after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonusChoiceResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedPick, type PlayedSpin, ResultValidator } from '../ResultValidator';
import { SpinScript, type SpinFields } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { DAZUREZORAZEVO_INVARIANTS, DAZUREZORAZEVO_PICK_INVARIANTS } from './DazUrezorazevo';

const GAME = 3;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
/**
 * Cells run reel by reel with four rows each, so cell = reel * 4 + row; the plain ids repeat in
 * turn until all 20 are filled.
 */
const PLAIN = Array.from({ length: 20 }, (_, i) => TITLE.plainIds[i % TITLE.plainIds.length]!);
/**
 * Cells 0, 9 and 18 lie on reels 0, 2 and 4 (9 is 2 * 4 + 1). Three victims are the fewest that
 * let the head counter move.
 */
const VICTIMS = PLAIN.map((id, i) => ([0, 9, 18].includes(i) ? 1 : id));

/**
 * `heads` is the counter before the spin and, unless `fields` brings its own `extra`, after it
 * too, so by default the counter stands still. With VICTIMS, `extra: [5]` and heads 2 it goes from
 * 2 to 5, which three victims allow.
 */
function played(fields: SpinFields, heads = 0): PlayedSpin {
  return {
    title: TITLE,
    listed: catalogue.symbols(TITLE).map((s) => s.id),
    result: SpinScript.result({ matrix: PLAIN, extra: [heads], ...fields }),
    charged: 1000n,
    freeBefore: false,
    bonusAfter: { id: 0, rounds: 0 },
    before: { extra: [heads], reLeft: 0, bonusLeft: 0 },
  };
}

/**
 * The state after the pick follows `stop`, and `over` is spread last so that it can replace any of
 * it. The default of two rounds before fits index 2 only; a fixture for another index has to pass
 * its own `roundsBefore`.
 */
function pick(index: number, stop: boolean, over: Partial<PlayedPick> = {}): PlayedPick {
  const round = Object.assign(new QorGameBonusRound(), {
    index,
    choice: 1,
    result: Object.assign(new QorGameBonusOption(), { coins: 100n }),
  });
  return {
    choice: 1,
    reply: Object.assign(new QorGameBonusChoiceResult(), { stop, round }),
    roundsBefore: 2,
    bonusAfter: stop ? { id: 0, rounds: 0 } : { id: 1, rounds: 3 },
    ...over,
  };
}

/** Per rule: a result that keeps every rule, and one that breaks that rule only. */
const SPIN_FIXTURES: Record<string, [PlayedSpin, PlayedSpin]> = {
  'one head counter, never negative': [played({}), played({ extra: [] })],
  'the head counter moves only on a guillotine spin': [
    played({ matrix: VICTIMS, extra: [5] }, 2),
    played({ matrix: PLAIN.map((id, i) => (i < 2 ? 1 : id)), extra: [4] }, 2),
  ],
};
/**
 * A bad entry has to break one rule alone, since the test expects a single problem. The early stop
 * on index 2 therefore keeps `roundsBefore` at 2 and a closed bonus: the numbering holds and only
 * `stop` is wrong. The counter rule passes over entries without `extraAfter`.
 */
const PICK_FIXTURES: Record<string, [PlayedPick, PlayedPick]> = {
  'rounds are numbered 0 to 3 in order': [pick(2, false), pick(1, false, { roundsBefore: 2 })],
  'the fourth round and only it ends the game': [
    pick(3, true, { roundsBefore: 3 }),
    pick(2, true, { roundsBefore: 2, bonusAfter: { id: 0, rounds: 0 } }),
  ],
  'the head counter is empty after the bonus game': [
    pick(3, true, { roundsBefore: 3, extraAfter: [0] }),
    pick(3, true, { roundsBefore: 3, extraAfter: [9] }),
  ],
};

describe('DazUrezorazevo results', () => {
  it.each(DAZUREZORAZEVO_INVARIANTS.map((inv) => [inv.name, SPIN_FIXTURES[inv.name]] as const))('%s', (name, f) => {
    // Fixtures are looked up by rule name, so a rule added or renamed without its fixture arrives
    // here as undefined and fails with this message.
    expect(f, 'a good and a bad fixture').toBeDefined();
    expect(ResultValidator.spin(f![0])).toEqual([]);
    // The name goes into the pattern unescaped, so a rule name with characters special to regular
    // expressions would match differently.
    expect(ResultValidator.spin(f![1])).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });

  it.each(DAZUREZORAZEVO_PICK_INVARIANTS.map((inv) => [inv.name, PICK_FIXTURES[inv.name]] as const))(
    '%s',
    (name, f) => {
      expect(f, 'a good and a bad fixture').toBeDefined();
      expect(ResultValidator.pick(TITLE, f![0])).toEqual([]);
      expect(ResultValidator.pick(TITLE, f![1])).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
    },
  );
});

describe('DazUrezorazevo at the stand-in', () => {
  let bed: ClientBed;
  afterEach(async () => {
    await bed.close();
  });

  it('keeps every rule over many seeded spins and plays each bonus game to its end, resumable at every round', async () => {
    bed = await ClientBed.start({ strict: true, world: { seed: 11 } });
    await bed.login('executioner');
    bed.client.getUser();
    await bed.next('callback_201');
    const control = bed.server.control.player('executioner');
    control.setLevel(30);
    control.setCoins(10_000_000n);
    bed.client.selectGame(GAME);
    const entry = ClientBed.record(await bed.next('callback_501'), QorGame);
    expect(ResultValidator.game({ title: TITLE, game: entry })).toEqual([]);
    const listed = entry.symbols.map((s) => s!.id);
    // A function rather than a stored value, so that state is looked up again after each reply.
    const progress = () => bed.server.world.progress(control.account, GAME);
    const seen = { guillotines: 0, freeSpins: 0, bonusGames: 0 };
    for (let n = 0; n < 300; n++) {
      const p = progress();
      // Spins 0, 30, 60 and so on ask for a forced result, ten requests in all, and the list of
      // five is gone through twice.
      if (n % 30 === 0) bed.client.emulate([32, 16, 64, 4, 32][(n / 30) % 5]!);
      // `extra` is copied so that the counter from before the spin survives whatever the spin does
      // to the progress.
      const before = { extra: [...p.extra], reLeft: 0, bonusLeft: p.bonusLeft };
      const coins = control.coins;
      bed.client.spin();
      const result = ClientBed.record(await bed.next('callback_504'), QorGameSpinResult);
      const bonusAfter = { id: progress().bonusId, rounds: progress().bonusRounds.length };
      // The charge is worked out from the wallet: coins before, plus the win, minus coins after.
      // Going from 10000 to 9300 with a win of 300 gives a charge of 1000.
      const problems = ResultValidator.spin({
        title: TITLE,
        listed,
        result,
        charged: coins + result.coins - control.coins,
        freeBefore: before.bonusLeft > 0,
        bonusAfter,
        before,
      });
      expect(problems, `spin ${n}`).toEqual([]);
      if (result.matrix.filter((id) => id === 1).length >= 3) seen.guillotines++;
      if (before.bonusLeft > 0) seen.freeSpins++;
      if (bonusAfter.id === 0) continue;
      seen.bonusGames++;
      // Four picks, each answered from the title's state; after every round the game record resumes it.
      for (let k = 0; k < 4; k++) {
        const rounds = progress().bonusRounds.length;
        const wallet = control.coins;
        // Picks run 2, 3, 0, 1: each guillotine once, as a repeated one is rejected, and never
        // equal to the round index, so a mix-up of the two would show.
        bed.client.bonusChoise((k + 2) % 4);
        const reply = ClientBed.record(await bed.next('callback_507'), QorGameBonusChoiceResult);
        const pickProblems = ResultValidator.pick(TITLE, {
          choice: (k + 2) % 4,
          reply,
          roundsBefore: rounds,
          bonusAfter: { id: progress().bonusId, rounds: progress().bonusRounds.length },
          extraAfter: progress().extra,
        });
        expect(pickProblems, `spin ${n} pick ${k}`).toEqual([]);
        // Each head pays as it falls.
        expect(control.coins - wallet).toBe(reply.round!.result!.coins);
        bed.client.selectGame(GAME);
        const resumed = ClientBed.record(await bed.next('callback_501'), QorGame);
        // After the second pick the record must list [2, 3]; after the fourth the game is over and
        // the list is empty.
        expect(resumed.bonus!.passedRounds.map((r) => r!.choice)).toEqual(
          k < 3 ? Array.from({ length: k + 1 }, (_, j) => (j + 2) % 4) : [],
        );
      }
      expect([progress().bonusId, progress().extra]).toEqual([0, [0]]);
    }
    // Without these totals the test could pass with the bonus branch never entered.
    expect(seen.guillotines).toBeGreaterThan(0);
    expect(seen.freeSpins).toBeGreaterThan(0);
    expect(seen.bonusGames).toBeGreaterThan(0);
  });
});
