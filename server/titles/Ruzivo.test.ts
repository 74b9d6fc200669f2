/*
 * Checks the Ruzivo rules first on hand-built results, then on a seeded run played through a
 * client. The fixtures start from a picture that pays no line and change just what one rule looks
 * at, so a good and a bad result sit side by side. The run carries state from spin to spin: marked
 * cells make the next spin a cascade step, and a pending card game is played out before spinning
 * goes on. A last test selects the game again in the middle of a card game and compares the
 * recorded round.
 */
import { describe, expect, it } from 'vitest';
import { QorGameBonusChoiceResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { GameCatalogue } from '../GameCatalogue';
import { type PlayedPick, type PlayedSpin, ResultValidator } from '../ResultValidator';
import { SpinScript, type SpinFields } from '../SpinScript';
import { ClientBed } from '../testing/ClientBed';
import {
  pickRuleCases,
  playedSpin,
  type RuleFixtures,
  type SpinState,
  spinRuleCases,
  TitleSoak,
} from '../testing/titleTests';
import { RUZIVO_INVARIANTS, RUZIVO_PICK_INVARIANTS } from './Ruzivo';

const GAME = 7;
const catalogue = new GameCatalogue();
const TITLE = catalogue.title(GAME)!;
const zeros = (): number[] => new Array(16).fill(0);
const marks = (...cells: number[]): number[] => zeros().map((_, i) => (cells.includes(i) ? 1 : 0));
/** Reel r shows 3 + r top to bottom with a row offset: no line pays. */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 3, 4, 5, 6, 7];

/**
 * Passing `before` also makes the spin free; without it the cascade step rule has no earlier
 * picture and passes unchecked.
 */
const played = (fields: SpinFields, before?: PlayedSpin['before']): PlayedSpin =>
  playedSpin(TITLE, { matrix: PLAIN, extra: zeros(), ...fields }, { before, free: before !== undefined });

// Cells 1, 4, 7 marked (row 1 of reels 0-2): survivors drop, new ids on top.
const marked = marks(1, 4, 7);
const after = { matrix: PLAIN, extra: marked, reLeft: 0 };
/**
 * Reel 0 showed 3, 4, 5 and loses the 4, so 3 and 5 end in rows 1 and 2 under a new 12; reels 1
 * and 2 move alike, and the unmarked reels stay as they were.
 */
const gravity = [12, 3, 5, 12, 6, 8, 12, 9, 11, ...PLAIN.slice(9)];

/**
 * Keys repeat the rule names in Ruzivo.ts; each pair holds a result that keeps the rule, then one
 * that breaks it.
 */
const FIXTURES: RuleFixtures<PlayedSpin> = {
  'the title data holds 16 entries': [played({}), played({ extra: zeros().slice(0, 15) })],
  'a cascade win exactly when cells are marked': [
    played({
      extra: marked,
      winCombinations: [
        { cells: [1, 4, 7], coins: 100n },
        { cells: [1, 4, 7], reSpins: 1 },
      ],
    }),
    played({ extra: marked, winCombinations: [{ cells: [1, 4, 7], coins: 100n }] }),
  ],
  'a cascade step keeps the unmarked cells, dropped to the bottom': [
    played({ matrix: gravity }, after),
    played({ matrix: PLAIN }, after),
  ],
};

function pick(choice: number, stop: boolean, index: number, value: number, multiplier: number): PlayedPick {
  const round = SpinScript.round({ stop, round: { index, result: { value, multiplier } } }, index, choice);
  return {
    choice,
    reply: Object.assign(new QorGameBonusChoiceResult(), { stop, round }),
    roundsBefore: index,
    bonusAfter: stop ? { id: 0, rounds: 0 } : { id: 1, rounds: index + 1 },
  };
}

/**
 * Index 16 is the 17th round, so it must stop. Card 27 is black: right for choice 1, but a miss
 * for choice 0 that may not go on.
 */
const PICK_FIXTURES: RuleFixtures<PlayedPick> = {
  'the card game ends by its 17th round': [pick(0, true, 16, 5, 2), pick(0, false, 16, 5, 2)],
  'the card agrees with the outcome': [pick(1, false, 0, 27, 2), pick(0, false, 0, 27, 2)],
};

describe('Ruzivo results and card answers', () => {
  spinRuleCases(RUZIVO_INVARIANTS, FIXTURES);
  pickRuleCases(TITLE, RUZIVO_PICK_INVARIANTS, PICK_FIXTURES);

  it.each([
    ['a wrong colour that ends with a multiplier', pick(0, true, 2, 40, 3), /misses the pick and pays x3/],
    ['a card off the deck', pick(0, false, 2, 55, 1), /card 55$/],
  ])('a bad answer: %s', (_, bad, message) => {
    expect(ResultValidator.pick(TITLE, bad)).toEqual([expect.stringMatching(message)]);
  });
});

describe('Ruzivo at the stand-in', () => {
  it('keeps every rule over many seeded spins; cascade steps cost nothing; the card game pays and resumes', async () => {
    const soak = await TitleSoak.enter({ game: GAME, seed: 16, player: 'gambler', level: 30 });
    const { bed } = soak;
    const seen = { steps: 0, freeSpins: 0, bonus: 0 };
    // Entry 15 is left out because it holds the cascade level, not a cell mark.
    const cascade = (before: SpinState): boolean => before.extra.slice(0, 15).some((e) => e !== 0);
    const free = (before: SpinState): boolean => cascade(before) || before.bonusLeft > 0;
    await soak.run(400, {
      start: async () => {
        const p = soak.progress();
        if (p.bonusId === 0) return;
        // Play the card game out, red every time.
        let multipliers = 0;
        while (soak.progress().bonusId !== 0) {
          // Read before the choice is sent, since the answer changes the recorded rounds.
          const roundsBefore = soak.progress().bonusRounds.length;
          bed.client.bonusChoise(0);
          const reply = ClientBed.record(await bed.next('callback_507'), QorGameBonusChoiceResult);
          const q = soak.progress();
          expect(
            ResultValidator.pick(TITLE, {
              choice: 0,
              reply,
              roundsBefore,
              bonusAfter: { id: q.bonusId, rounds: q.bonusRounds.length },
            }),
          ).toEqual([]);
          // A miss adds 0, so rounds of x2, x3 and a miss pay five times the bet.
          multipliers += reply.round!.result!.multiplier;
          if (reply.stop) {
            // The game pays the bet times the multipliers of its rounds.
            expect(reply.round!.result!.coins).toBe(BigInt(p.bet) * BigInt(multipliers));
            expect(q.extra.every((e) => e === 0)).toBe(true);
          }
        }
        seen.bonus++;
      },
      // Forces a win, free spins, the card game and a wild in turn, at spins 0, 20, 40 and 60,
      // then again from 80. A cascade step ignores flags, so a turn that falls on one is skipped.
      flags: (n, before) => (!cascade(before) && n % 20 === 0 ? [4, 16, 32, 64][(n / 20) % 4]! : 0),
      check: (before) => ({ freeBefore: free(before), measureCharge: true, measureBonus: true }),
      after: ({ before }) => {
        if (cascade(before)) seen.steps++;
        // A cascade step inside a free spin series counts only as a step, as it uses up no free
        // spin.
        if (free(before) && !cascade(before)) seen.freeSpins++;
      },
    });
    // Without these counts the run could pass without ever reaching a cascade, a free spin or a
    // card game.
    expect(seen.steps).toBeGreaterThan(0);
    expect(seen.freeSpins).toBeGreaterThan(0);
    expect(seen.bonus).toBeGreaterThan(0);

    // A card game left after a round that goes on: the record carries the round played.
    for (let game = 0; game < 20; game++) {
      // One forced spin may not be enough: during free spins the flag lays only three scatters, so
      // spinning goes on until a card game is pending.
      while (soak.progress().bonusId === 0) {
        if (
          !soak
            .progress()
            .extra.slice(0, 15)
            .some((e) => e !== 0)
        )
          bed.client.emulate(32);
        bed.client.spin();
        await bed.next('callback_504');
      }
      bed.client.bonusChoise(game % 2);
      const reply = ClientBed.record(await bed.next('callback_507'), QorGameBonusChoiceResult);
      // A miss ends the game at once and leaves no round to resume, so another game is tried with
      // the other colour.
      if (reply.stop) continue;
      const again = await soak.select();
      expect(again.bonus!.id).toBe(1);
      expect(again.bonus!.passedRounds.map((r) => [r!.index, r!.choice, r!.result!.value])).toEqual([
        [0, game % 2, reply.round!.result!.value],
      ]);
      return;
    }
    // Fails the test when every game ended on its first card, instead of passing with nothing
    // compared.
    throw new Error('no card round went on in 20 games');
  });
});
