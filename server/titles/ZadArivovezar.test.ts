/*
 * Checks the ZadArivovezar rule from two sides. Hand-built spins and picks go through the title's
 * invariants, each invariant paired with one result that keeps it and one that breaks it. Then a
 * seeded soak plays spins, free spins and bonus games through a client and validates the bonus
 * answers against progress copied before each pick. Counters gathered during the soak are asserted
 * at the end, so a run that never reached a feature fails instead of passing unnoticed. The last
 * part leaves a bonus game after its tool round and selects the game again to see that round
 * return.
 */
import { describe, expect, it } from 'vitest';
import { QorGameBonusChoiceResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedPick, type PlayedSpin, ResultValidator } from '../ResultValidator';
import type { SpinFields } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { pickRuleCases, playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { ZADARIVOVEZAR_PICK_INVARIANTS, ZADARIVOVEZAR_SPIN_INVARIANTS } from './ZadArivovezar';

const GAME = 1;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
/**
 * Fifteen cells stored reel by reel, three rows each, so cells 0-2 are the first reel and 12-14
 * the last. Neither the wild (2) nor the bonus symbol (12) occurs here, so a fixture holds just
 * the ones it places through `cells`.
 */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 3, 4, 5, 6, 7, 8];
const extra = (meter = 0, nudges: number[] = [0, 0, 0, 0, 0]): number[] => [...nudges, meter, 100];
const cells = (over: Record<number, number>): number[] => PLAIN.map((id, i) => over[i] ?? id);

/**
 * The meter before the spin defaults to the meter after it, which suits fixtures that land no
 * bonus symbol. `fields` is spread last, so a fixture can replace the matrix or `extra` outright.
 * The pending bonus id follows from whether a listed win carries a bonus.
 */
const played = (fields: SpinFields, meterBefore = 0): PlayedSpin =>
  playedSpin(
    TITLE,
    { matrix: PLAIN, extra: extra(meterBefore), ...fields },
    {
      before: { extra: extra(meterBefore), reLeft: 0, bonusLeft: 0 },
      bonusAfter: { id: fields.winCombinations?.some((w) => (w?.bonus ?? 0) > 0) ? 1 : 0, rounds: 0 },
    },
  );

const round = (index: number, value: number): QorGameBonusRound =>
  Object.assign(new QorGameBonusRound(), {
    index,
    choice: 0,
    result: Object.assign(new QorGameBonusOption(), { value }),
  });

/**
 * The state after the pick agrees with `stop`: a finished game leaves id 0 and no rounds, a
 * running one keeps id 1 and counts the new round. A fixture therefore differs only in the rule it
 * is meant to break.
 */
function pick(stop: boolean, index: number, value: number, before: QorGameBonusRound[]): PlayedPick {
  return {
    choice: 0,
    reply: Object.assign(new QorGameBonusChoiceResult(), { stop, round: round(index, value) }),
    roundsBefore: before.length,
    bonusAfter: stop ? { id: 0, rounds: 0 } : { id: 1, rounds: before.length + 1 },
    played: before,
  };
}

const bonusWin = { symbol: 12, cells: [1, 4, 7], bonus: 1 };
/**
 * In each pair the first result keeps the rule and the second breaks it. Meter: 10 plus two landed
 * symbols must give 12, so 11 fails. Nudge: a wild only in cell 0 may be pulled down and one in
 * cells 13 and 14 pulled up, but wilds in both 0 and 2 show at both edges, so nudge 1 on that reel
 * is refused.
 */
const SPIN_FIXTURES: RuleFixtures<PlayedSpin> = {
  'seven title values': [played({}), played({ extra: [0, 0, 0, 0, 0, 0] })],
  'the meter counts the bonus symbols landed, up to 50': [
    played({ matrix: cells({ 1: 12, 4: 12 }), extra: extra(12) }, 10),
    played({ matrix: cells({ 1: 12, 4: 12 }), extra: extra(11) }, 10),
  ],
  'the full meter wins the bonus game': [
    played({ matrix: cells({ 1: 12, 4: 12 }), extra: extra(50), winCombinations: [bonusWin] }, 48),
    played({ matrix: cells({ 1: 12, 4: 12 }), extra: extra(50) }, 48),
  ],
  'a nudge pulls a wild that shows in part at that edge': [
    played({ matrix: cells({ 0: 2, 13: 2, 14: 2 }), extra: extra(0, [1, 0, 0, 0, 2]) }),
    played({ matrix: cells({ 0: 2, 2: 2 }), extra: extra(0, [1, 0, 0, 0, 0]) }),
  ],
  'the total win is the sum of the wins': [
    played({ coins: 500n, winCombinations: [{ cells: [0, 3, 6], coins: 500n }] }),
    played({ coins: 900n, winCombinations: [{ cells: [0, 3, 6], coins: 500n }] }),
  ],
};
const tool = [round(0, 3)];
/**
 * The tool round's value is a multiplier and stays out of the pain sum. After 60 pain, 30 more
 * makes 90 and passes, while 50 makes 110 and fails. With three rounds already played the next
 * must stop, so the running answer after four rounds fails.
 */
const PICK_FIXTURES: RuleFixtures<PlayedPick> = {
  'the first round is the tool round and never ends the game': [pick(false, 0, 3, []), pick(true, 0, 3, [])],
  'a girl round adds pain above 0, within 100 in all': [
    pick(false, 2, 30, [...tool, round(1, 60)]),
    pick(false, 2, 50, [...tool, round(1, 60)]),
  ],
  'the game ends by the third girl round': [
    pick(true, 3, 10, [...tool, round(1, 20), round(2, 20)]),
    pick(false, 4, 10, [...tool, round(1, 20), round(2, 20), round(3, 20)]),
  ],
};

describe('ZadArivovezar results and bonus answers', () => {
  spinRuleCases(ZADARIVOVEZAR_SPIN_INVARIANTS, SPIN_FIXTURES, { label: 'spin: %s' });
  pickRuleCases(TITLE, ZADARIVOVEZAR_PICK_INVARIANTS, PICK_FIXTURES, { label: 'pick: %s' });
});

describe('ZadArivovezar at the stand-in', () => {
  it('keeps every rule over many seeded spins and bonus games, and resumes a half-played game on entry', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 11, player: 'zad', level: 30 });
    const { bed } = soak;
    const seen = { nudges: 0, bonusGames: 0, freeSpins: 0, girlRounds: 0 };

    // Plays the pending game until the server stops it or `stopAfter` rounds are done. Iteration 0
    // is the tool round, so `girls` equals the number of rounds this call has already played.
    const playBonus = async (stopAfter = Number.POSITIVE_INFINITY): Promise<void> => {
      bed.client.getBonusOptions();
      const options = ClientBed.records(await bed.next('callback_506'), QorGameBonusOption);
      // The multipliers are dealt in random order, so they are compared sorted; the comparator is
      // needed because the default sort would put 10 before 2.
      expect(options.map((o) => o.value).sort((a, b) => a - b)).toEqual([2, 3, 3, 5, 10]);
      for (let girls = 0; ; girls++) {
        if (girls >= stopAfter) return;
        // Copied before the pick, since the validator needs the rounds as they stood without the
        // new one.
        const before = [...soak.progress().bonusRounds];
        const choice = girls === 0 ? 4 : 0;
        bed.client.bonusChoise(choice);
        const reply = ClientBed.record(await bed.next('callback_507'), QorGameBonusChoiceResult);
        const p = soak.progress();
        const problems = ResultValidator.pick(TITLE, {
          choice,
          reply,
          roundsBefore: before.length,
          bonusAfter: { id: p.bonusId, rounds: p.bonusRounds.length },
          played: before,
        });
        expect(problems).toEqual([]);
        // The deal is kept until the tool is chosen, so tool 4 must pay the multiplier listed for
        // it above.
        if (girls === 0) expect(reply.round!.result!.value).toBe(options[4]!.value);
        else seen.girlRounds++;
        if (reply.stop) return;
      }
    };

    await soak.run(300, {
      // Every 30th spin forces a feature, taking the four flags in turn: n = 30 gives index 1 and
      // n = 120 index 0 again. Nothing is forced while a bonus game or free spins are pending.
      flags: (n, before) =>
        soak.progress().bonusId === 0 && before.bonusLeft === 0 && n % 30 === 0 ? [32, 16, 64, 4][(n / 30) % 4]! : 0,
      check: () => ({ measureBonus: true }),
      after: async ({ n, before, result }) => {
        if (result.extra.slice(0, 5).some((v) => v === 1 || v === 2)) seen.nudges++;
        // Tested on the count before the spin, because the spin that wins the series still shows
        // its scatters.
        if (before.bonusLeft > 0) {
          seen.freeSpins++;
          expect(
            result.matrix.filter((id) => id === 1 || id === 12),
            `spin ${n}`,
          ).toEqual([]);
        }
        if (soak.progress().bonusId !== 0) {
          seen.bonusGames++;
          await playBonus();
          // The meter must be back at 0 here: the rule grants a bonus game only when the meter was
          // below 50 before the spin, so a full one left behind would block the next.
          expect(soak.progress().extra).toEqual([0, 0, 0, 0, 0, 0, 0]);
        }
      },
    });
    expect(seen.nudges).toBeGreaterThan(0);
    expect(seen.bonusGames).toBeGreaterThan(1);
    expect(seen.freeSpins).toBeGreaterThan(0);
    expect(seen.girlRounds).toBeGreaterThan(0);

    // A bonus game left after its tool round comes back with that round.
    bed.client.emulate(32);
    await soak.spinWhile(() => soak.progress().bonusId === 0);
    // Returns at the top of the second iteration, with the tool round stored and no girl round
    // played.
    await playBonus(1);
    {
      const again = await soak.select();
      expect(again.bonus!.id).toBe(1);
      expect(again.bonus!.passedRounds.map((r) => [r!.index, r!.choice])).toEqual(
        soak.progress().bonusRounds.map((r) => [r.index, r.choice]),
      );
      // The bank has to survive re-entry, since each girl round pays bank x tool x pain.
      expect(again.extra[6]).toBeGreaterThan(0);
    }
  });
});
