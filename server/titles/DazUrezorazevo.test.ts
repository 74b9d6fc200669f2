import { describe, expect, it } from 'vitest';
import { QorGameBonusChoiceResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedPick, type PlayedSpin, ResultValidator } from '../ResultValidator';
import type { SpinFields } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import { pickRuleCases, playedSpin, type RuleFixtures, spinRuleCases, TitleSoak } from '../testing/titleTests';
import { DAZUREZORAZEVO_INVARIANTS, DAZUREZORAZEVO_PICK_INVARIANTS } from './DazUrezorazevo';

const GAME = 3;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
const PLAIN = Array.from({ length: 20 }, (_, i) => TITLE.plainIds[i % TITLE.plainIds.length]!);
/**
 * Cells run reel by reel, four rows each, so 0, 9 and 18 put one victim on reels 0, 2 and 4: just
 * the three that let the counter move.
 */
const VICTIMS = PLAIN.map((id, i) => ([0, 9, 18].includes(i) ? 1 : id));

const played = (fields: SpinFields, heads = 0): PlayedSpin =>
  playedSpin(
    TITLE,
    { matrix: PLAIN, extra: [heads], ...fields },
    { before: { extra: [heads], reLeft: 0, bonusLeft: 0 } },
  );

function pick(index: number, stop: boolean, over: Partial<PlayedPick> = {}): PlayedPick {
  const round = Object.assign(new QorGameBonusRound(), {
    index,
    choice: 1,
    result: Object.assign(new QorGameBonusOption(), { coins: 100n }),
  });
  // The defaults describe a third pick: two rounds before it, and three after it unless it stops
  // the game. `extraAfter` stays unset, which keeps the counter rule silent.
  return {
    choice: 1,
    reply: Object.assign(new QorGameBonusChoiceResult(), { stop, round }),
    roundsBefore: 2,
    bonusAfter: stop ? { id: 0, rounds: 0 } : { id: 1, rounds: 3 },
    ...over,
  };
}

/** Per rule: a result that keeps every rule, and one that breaks that rule only. */
const SPIN_FIXTURES: RuleFixtures<PlayedSpin> = {
  'one head counter, never negative': [played({}), played({ extra: [] })],
  'the head counter moves only on a guillotine spin': [
    played({ matrix: VICTIMS, extra: [5] }, 2),
    played({ matrix: PLAIN.map((id, i) => (i < 2 ? 1 : id)), extra: [4] }, 2),
  ],
};
const PICK_FIXTURES: RuleFixtures<PlayedPick> = {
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
  spinRuleCases(DAZUREZORAZEVO_INVARIANTS, SPIN_FIXTURES);
  pickRuleCases(TITLE, DAZUREZORAZEVO_PICK_INVARIANTS, PICK_FIXTURES);
});

describe('DazUrezorazevo at the stand-in', () => {
  it('keeps every rule over many seeded spins and plays each bonus game to its end, resumable at every round', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 11, player: 'executioner', level: 30 });
    soak.control.setCoins(10_000_000n);
    const { bed, control } = soak;
    const seen = { guillotines: 0, freeSpins: 0, bonusGames: 0 };
    await soak.run(300, {
      // Spins 0, 30, 60 and so on send one flag each, going round the list: spin 60 sends 64, the
      // third entry, and spin 150 starts again at the first.
      flags: (n) => (n % 30 === 0 ? [32, 16, 64, 4, 32][(n / 30) % 5]! : 0),
      check: (before) => ({ freeBefore: before.bonusLeft > 0, measureCharge: true, measureBonus: true }),
      after: async ({ n, before, result }) => {
        if (result.matrix.filter((id) => id === 1).length >= 3) seen.guillotines++;
        if (before.bonusLeft > 0) seen.freeSpins++;
        if (soak.progress().bonusId === 0) return;
        seen.bonusGames++;
        // Four picks, each answered from the title's state; after every round the game record resumes it.
        for (let k = 0; k < 4; k++) {
          // Read before the pick is sent: the answer adds a round and pays coins, and the checks
          // below need the values from before.
          const rounds = soak.progress().bonusRounds.length;
          const wallet = control.coins;
          // Picks go 2, 3, 0, 1: no guillotine twice, which the title would reject, and never
          // equal to the round's index, so a mix-up of the two would show.
          bed.client.bonusChoise((k + 2) % 4);
          const reply = ClientBed.record(await bed.next('callback_507'), QorGameBonusChoiceResult);
          const pickProblems = ResultValidator.pick(TITLE, {
            choice: (k + 2) % 4,
            reply,
            roundsBefore: rounds,
            bonusAfter: { id: soak.progress().bonusId, rounds: soak.progress().bonusRounds.length },
            extraAfter: soak.progress().extra,
          });
          expect(pickProblems, `spin ${n} pick ${k}`).toEqual([]);
          // Each head pays as it falls.
          expect(control.coins - wallet).toBe(reply.round!.result!.coins);
          const resumed = await soak.select();
          // After the second pick the record must list [2, 3]; after the fourth the game is over
          // and the list is empty.
          expect(resumed.bonus!.passedRounds.map((r) => r!.choice)).toEqual(
            k < 3 ? Array.from({ length: k + 1 }, (_, j) => (j + 2) % 4) : [],
          );
        }
        expect([soak.progress().bonusId, soak.progress().extra]).toEqual([0, [0]]);
      },
    });
    // Without these, a run that met no guillotine, free spin or bonus game would pass with those
    // paths unchecked. The counts depend on the seed and on the title's order of random draws.
    expect(seen.guillotines).toBeGreaterThan(0);
    expect(seen.freeSpins).toBeGreaterThan(0);
    expect(seen.bonusGames).toBeGreaterThan(0);
  });
});
