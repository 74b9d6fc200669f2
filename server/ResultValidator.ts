import type { QorGame } from '../src/Utils/virel-legacy/qor/Objects/QorGame';
import type { QorGameBonusRound } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import type { QorGameBonusChoiceResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import type { QorGameSpinResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { QorGameWinCombination } from '../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { GameTitle } from './GameCatalogue';
import { DODUDEVUR_INVARIANTS } from './titles/DodudEvur';
import { DEVEZODUVODIDO_INVARIANTS } from './titles/DevezoDuvoDido';
import { DAZUREZORAZEVO_INVARIANTS, DAZUREZORAZEVO_PICK_INVARIANTS } from './titles/DazUrezorazevo';
import { RIVURARAVUR_INVARIANTS } from './titles/Rivuraravur';
import { ZUVEVUVIZ_INVARIANTS } from './titles/ZuvEvuviz';
import { ZEDAD_INVARIANTS } from './titles/Zedad';
import { ZUVEDURA_INVARIANTS } from './titles/ZuvEdura';
import { RUZIVO_INVARIANTS, RUZIVO_PICK_INVARIANTS } from './titles/Ruzivo';
import { ZADARIVOVEZAR_PICK_INVARIANTS, ZADARIVOVEZAR_SPIN_INVARIANTS } from './titles/ZadArivovezar';

/** A pending bonus game as the server keeps it. */
export interface PendingBonus {
  readonly id: number;
  /** Rounds played so far. */
  readonly rounds: number;
}

/** One spin as it was played: the result and what the server booked and kept around it. */
export interface PlayedSpin {
  readonly title: GameTitle;
  /** Ids the game record's pay table lists. */
  readonly listed: readonly number[];
  readonly result: QorGameSpinResult;
  /** Coins taken for the spin. */
  readonly charged: bigint;
  /** Free spins, respins or a bonus game were due before the spin. */
  readonly freeBefore: boolean;
  /** The pending bonus game after the spin. */
  readonly bonusAfter: PendingBonus;
  /** The player's state in the game before the spin, where a title's rules need it. */
  readonly before?: {
    readonly matrix?: readonly number[];
    readonly extra: readonly number[];
    readonly reLeft: number;
    readonly bonusLeft?: number;
  };
}

/** The game record of a title, as selecting the game answers it. */
export interface EnteredGame {
  readonly title: GameTitle;
  readonly game: QorGame;
}

/** One answered bonus pick. */
export interface PlayedPick {
  readonly choice: number;
  readonly reply: QorGameBonusChoiceResult;
  /** Rounds of the pending game before the pick. */
  readonly roundsBefore: number;
  readonly bonusAfter: PendingBonus;
  /** The rounds of the pending game before the pick, where a title's rules need them. */
  readonly played?: readonly QorGameBonusRound[];
  /** The title's extra list after the pick, where a title's rules need it. */
  readonly extraAfter?: readonly number[];
}

/** One rule a server's answers must keep: where it applies, and what breaks it (null when kept). */
export interface Invariant<T> {
  readonly name: string;
  /** Title names it applies to; every title when absent. */
  readonly only?: readonly string[];
  /** Title names it does not apply to. */
  readonly except?: readonly string[];
  check(subject: T): string | null;
}

const combos = (r: QorGameSpinResult): QorGameWinCombination[] =>
  r.winCombinations.filter((w): w is QorGameWinCombination => w !== null);

const cellsOf = (t: GameTitle): number => t.reels * t.rows;

/** Rules every spin result and its booking keep. */
export const SPIN_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    name: 'the matrix fills the grid',
    check: ({ title, result }) =>
      result.matrix.length === cellsOf(title) ? null : `${result.matrix.length} ids for ${cellsOf(title)} cells`,
  },
  {
    name: 'the pay table lists every id that lands',
    check: ({ listed, result }) => {
      const unknown = [...new Set(result.matrix.filter((id) => !listed.includes(id)))];
      return unknown.length === 0 ? null : `ids ${unknown.join(', ')} are not listed`;
    },
  },
  {
    name: 'win cells lie on the grid',
    check: ({ title, result }) => {
      const off = combos(result).flatMap((w) => w.cells.filter((c) => !(c >= 0 && c < cellsOf(title))));
      return off.length === 0 ? null : `cells ${off.join(', ')} are off the grid`;
    },
  },
  {
    name: 'a free-spin win comes with free spins left',
    check: ({ result }) =>
      combos(result).some((w) => w.bonusSpins > 0) && !(result.bonusSpinsLeft > 0)
        ? `free spins won, ${result.bonusSpinsLeft} left`
        : null,
  },
  {
    name: 'a respin win comes with respins left',
    // Ruzivo marks a cascade step with a respin win and no respins.
    except: ['Ruzivo'],
    check: ({ result }) =>
      combos(result).some((w) => w.reSpins > 0) && !(result.reSpinsLeft > 0)
        ? `respins won, ${result.reSpinsLeft} left`
        : null,
  },
  {
    name: 'free spins, respins and bonus rounds cost nothing',
    check: ({ freeBefore, charged }) =>
      freeBefore && charged !== 0n ? `${charged} coins taken for a free spin` : null,
  },
  {
    name: 'a bonus win leaves the bonus game pending with no rounds',
    check: ({ result, bonusAfter }) =>
      combos(result).some((w) => w.bonus > 0) && !(bonusAfter.id >= 1 && bonusAfter.rounds === 0)
        ? `bonus game ${bonusAfter.id} with ${bonusAfter.rounds} rounds after a bonus win`
        : null,
  },
  {
    name: 'one title value per reel: 0, 1 or 2',
    only: ['Ririvad'],
    check: ({ title, result }) =>
      result.extra.length === title.reels && result.extra.every((e) => e === 0 || e === 1 || e === 2)
        ? null
        : `extra [${result.extra.join(', ')}]`,
  },
  {
    name: 'a wild reel holds the wild in every row',
    only: ['Ririvad'],
    check: ({ title, result }) => {
      const reels = result.extra.flatMap((e, reel) =>
        e === 2 && result.matrix.slice(reel * title.rows, (reel + 1) * title.rows).some((id) => id !== title.wildId)
          ? [reel]
          : [],
      );
      return reels.length === 0 ? null : `wild reels ${reels.join(', ')} hold other ids`;
    },
  },
  {
    name: 'the total win is the sum of the wins',
    only: ['Ririvad'],
    check: ({ result }) => {
      const sum = combos(result).reduce((s, w) => s + w.coins, 0n);
      return sum === result.coins ? null : `coins ${result.coins}, wins add up to ${sum}`;
    },
  },
  {
    name: 'no respins and no bonus game',
    only: ['Ririvad'],
    check: ({ result }) =>
      result.reSpinsLeft !== 0 || combos(result).some((w) => w.reSpins > 0 || w.bonus > 0)
        ? 'a respin or bonus-game win'
        : null,
  },
];

/** Rules of single titles, kept beside their generators. */
export const TITLE_SPIN_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  ...ZUVEVUVIZ_INVARIANTS,
  ...ZEDAD_INVARIANTS,
  ...ZUVEDURA_INVARIANTS,
  ...DODUDEVUR_INVARIANTS,
  ...DEVEZODUVODIDO_INVARIANTS,
  ...RUZIVO_INVARIANTS,
  ...ZADARIVOVEZAR_SPIN_INVARIANTS,
  ...DAZUREZORAZEVO_INVARIANTS,
  ...RIVURARAVUR_INVARIANTS,
];

/** Rules every game record keeps. */
export const GAME_INVARIANTS: readonly Invariant<EnteredGame>[] = [
  {
    name: 'the free-spin and bonus records are present',
    check: ({ game }) => (game.freespins && game.bonus ? null : 'a record is absent'),
  },
  {
    name: 'the resting picture fills the grid',
    check: ({ title, game }) =>
      game.matrix.length === cellsOf(title) ? null : `${game.matrix.length} ids for ${cellsOf(title)} cells`,
  },
  {
    name: 'the pay table lists the scatter, the wild and every id of the picture',
    check: ({ title, game }) => {
      const listed = game.symbols.map((s) => s?.id);
      const missing = [...new Set([title.scatterId, title.wildId, ...game.matrix])].filter(
        (id) => !listed.includes(id),
      );
      return missing.length === 0 ? null : `ids ${missing.join(', ')} are not listed`;
    },
  },
];

/** Rules every answer to a bonus pick keeps. */
export const PICK_INVARIANTS: readonly Invariant<PlayedPick>[] = [
  {
    name: 'the round and its result are present',
    check: ({ reply }) => (reply.round?.result ? null : 'no round or no result'),
  },
  {
    name: 'the round repeats the pick',
    check: ({ reply, choice }) =>
      reply.round && reply.round.choice !== choice ? `choice ${reply.round.choice} for a pick of ${choice}` : null,
  },
  {
    name: 'a round that does not end the game is kept for the resume',
    check: ({ reply, roundsBefore, bonusAfter }) =>
      !reply.stop && !(bonusAfter.id >= 1 && bonusAfter.rounds === roundsBefore + 1)
        ? `bonus game ${bonusAfter.id} with ${bonusAfter.rounds} rounds after round ${roundsBefore + 1}`
        : null,
  },
  {
    name: 'the final round ends the bonus game',
    check: ({ reply, bonusAfter }) =>
      reply.stop && (bonusAfter.id !== 0 || bonusAfter.rounds !== 0)
        ? `bonus game ${bonusAfter.id} with ${bonusAfter.rounds} rounds after its final round`
        : null,
  },
];

/** Pick rules of single titles, kept beside their bonus games. */
export const TITLE_PICK_INVARIANTS: readonly Invariant<PlayedPick>[] = [
  ...RUZIVO_PICK_INVARIANTS,
  ...ZADARIVOVEZAR_PICK_INVARIANTS,
  ...DAZUREZORAZEVO_PICK_INVARIANTS,
];

/**
 * Checks what a stand-in answers against the rules its titles rely on. Each
 * check returns the broken rules as "rule: what broke it"; none when all hold.
 */
export class ResultValidator {
  static spin(played: PlayedSpin): string[] {
    return ResultValidator.run([...SPIN_INVARIANTS, ...TITLE_SPIN_INVARIANTS], played.title, played);
  }

  static game(entered: EnteredGame): string[] {
    return ResultValidator.run(GAME_INVARIANTS, entered.title, entered);
  }

  static pick(title: GameTitle, played: PlayedPick): string[] {
    return ResultValidator.run([...PICK_INVARIANTS, ...TITLE_PICK_INVARIANTS], title, played);
  }

  /** Whether a rule applies to a title. */
  static appliesTo(invariant: Invariant<unknown>, title: GameTitle): boolean {
    if (invariant.only && !invariant.only.includes(title.name)) return false;
    return !invariant.except?.includes(title.name);
  }

  private static run<T>(invariants: readonly Invariant<T>[], title: GameTitle, subject: T): string[] {
    return invariants.flatMap((inv) => {
      if (!ResultValidator.appliesTo(inv as Invariant<unknown>, title)) return [];
      const broken = inv.check(subject);
      return broken === null ? [] : [`${inv.name}: ${broken}`];
    });
  }
}
