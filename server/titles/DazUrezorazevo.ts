import { QorGameBonusOption } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { Invariant, PlayedPick, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import { RequestRejected } from '../RequestRejected';
import * as kit from './TitleKit';
import { EmulateFlag, type PickAnswer, type PickContext, type SpinContext, type TitleRule } from './TitleRule';

const VICTIM = 1;
const WILD = 2;
const VICTIM_CHANCE = 0.05;
const SCATTER_CHANCE = 0.03;
const WILD_CHANCE = 0.04;
/** Victims on the grid that bring the blades down and count their heads. */
const VICTIMS_FOR_GUILLOTINE = 3;
/** Heads that fill the three rings and open the bonus game. */
const HEADS_FOR_BONUS = 9;
const GUILLOTINES = 4;
/** What one cut head pays, in bets. */
const ROUND_BETS = [1n, 2n, 3n, 5n, 10n];

/**
 * DazUrezorazevo: five reels of four rows, ten lines. Three or more victims bring the blades down
 * and their heads add to the counter kept in extra[0]; nine heads open the guillotine bonus game
 * (four picks, each paying its own round), which sets the counter back to 0. Three scatters start
 * free spins, in which every reel with a wild pays as a full-reel wild.
 */
export const DAZUREZORAZEVO: TitleRule = {
  flags: EmulateFlag.WIN | EmulateFlag.FREE_SPINS | EmulateFlag.BONUS_GAME | EmulateFlag.WILD,

  spin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
    const { reels, rows, scatterId } = title;
    const inFree = progress.bonusLeft > 0;
    const plain = kit.plainDraw(title, random);
    const matrix = kit.drawMatrix(
      title,
      random,
      plain,
      [VICTIM_CHANCE, VICTIM],
      [SCATTER_CHANCE, scatterId],
      [WILD_CHANCE, WILD],
    );
    if (flags & EmulateFlag.WIN) kit.forceLineWin(matrix, lines, plain());
    if (flags & EmulateFlag.WILD) matrix[random.int(0, reels - 1) * rows + random.int(1, rows - 1)] = WILD;
    if (flags & EmulateFlag.FREE_SPINS)
      for (let reel = 0; reel < kit.SCATTER_AWARD.scatters; reel++) matrix[reel * rows + 3] = scatterId;
    const forceBonus = (flags & EmulateFlag.BONUS_GAME) !== 0 && !inFree;
    if (forceBonus) for (const reel of [0, 2, 4]) matrix[reel * rows + 2] = VICTIM;

    let heads = progress.extra[0] ?? 0;
    const victims = kit.cellsOf(matrix, VICTIM);
    const guillotine = victims.length >= VICTIMS_FOR_GUILLOTINE;
    if (guillotine) heads = forceBonus ? Math.max(HEADS_FOR_BONUS, heads + victims.length) : heads + victims.length;
    // The bonus game waits for the base game: a free-spin series is never cut in two.
    const bonus = guillotine && heads >= HEADS_FOR_BONUS && !inFree;
    if (bonus) {
      // One trigger at a time: scatters of this picture would start free spins beside the bonus.
      for (const cell of kit.cellsOf(matrix, scatterId)) matrix[cell] = plain();
    }

    // In free spins a reel with a wild pays as wild from top to bottom.
    const paid = [...matrix];
    if (inFree) {
      for (let reel = 0; reel < reels; reel++) {
        const column = kit.reelCells(reel, rows);
        if (column.some((c) => matrix[c] === WILD)) for (const c of column) paid[c] = WILD;
      }
    }
    const wins = lineWins(paid, lines, symbols, bet);
    const bonusLeft = kit.freeSpinsLeft(progress, matrix, scatterId, wins);
    if (bonus) wins.push(Object.assign(new QorGameWinCombination(), { symbol: VICTIM, cells: victims, bonus: 1 }));
    return kit.spinResult(matrix, [heads], wins, { bonusSpinsLeft: bonusLeft });
  },

  bonus: {
    pick({ progress, choice, random }: PickContext): PickAnswer {
      const taken = progress.bonusRounds.some((r) => r.choice === choice);
      if (!Number.isInteger(choice) || choice < 0 || choice >= GUILLOTINES || taken) {
        throw new RequestRejected(`DazUrezorazevo does not allow the pick ${choice}`);
      }
      const index = progress.bonusRounds.length;
      const coins = kit.oneOf(random, ROUND_BETS) * BigInt(progress.bet);
      const round = Object.assign(new QorGameBonusRound(), {
        index,
        choice,
        result: Object.assign(new QorGameBonusOption(), { coins }),
      });
      // Each head pays as it falls; the fourth ends the game and empties the counter.
      // Paid as it went: nothing more at the end.
      return { round, stop: index === GUILLOTINES - 1, coins, win: 0n, extra: [0] };
    },
  },
};

const ONLY = ['DazUrezorazevo'];
const guillotineSpin = (p: PlayedSpin): boolean =>
  kit.cellsOf(p.result.matrix, VICTIM).length >= VICTIMS_FOR_GUILLOTINE;

/** What DazUrezorazevo's results keep: one head counter that only a guillotine spin moves. */
export const DAZUREZORAZEVO_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'one head counter, never negative',
    only: ONLY,
    check: ({ result }) =>
      result.extra.length === 1 && result.extra[0]! >= 0 ? null : `extra [${result.extra.join(', ')}]`,
  },
  {
    name: 'the head counter moves only on a guillotine spin',
    only: ONLY,
    check: (p) => {
      const before = p.before?.extra[0];
      const after = p.result.extra[0];
      if (before === undefined || after === undefined || before === after || guillotineSpin(p)) return null;
      return `counter ${before} to ${after} with ${kit.cellsOf(p.result.matrix, VICTIM).length} victims`;
    },
  },
];

/** What DazUrezorazevo's bonus answers keep: four rounds in order, each on the guillotine picked. */
export const DAZUREZORAZEVO_PICK_INVARIANTS: readonly Invariant<PlayedPick>[] = [
  {
    name: 'rounds are numbered 0 to 3 in order',
    only: ONLY,
    check: ({ reply, roundsBefore }) =>
      reply.round && reply.round.index !== roundsBefore ? `round ${reply.round.index} after ${roundsBefore}` : null,
  },
  {
    name: 'the fourth round and only it ends the game',
    only: ONLY,
    check: ({ reply }) =>
      reply.round && reply.stop !== (reply.round.index === GUILLOTINES - 1)
        ? `stop ${reply.stop} on round ${reply.round.index}`
        : null,
  },
  {
    name: 'the head counter is empty after the bonus game',
    only: ONLY,
    check: ({ reply, extraAfter }) =>
      reply.stop && extraAfter !== undefined && extraAfter[0] !== 0 ? `extra [${extraAfter.join(', ')}]` : null,
  },
];
