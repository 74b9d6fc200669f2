import type { Random } from '../src/engine/core/Random';
import { QorGameInfo } from '../src/Utils/virel-legacy/qor/Objects/QorGameInfo';
import { QorGameRuleLine } from '../src/Utils/virel-legacy/qor/Objects/QorGameRuleLine';
import { QorGameRuleSymbol } from '../src/Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';

/** One slot title as the server knows it: its grid, its symbols and the length of its `extra` list. */
export interface GameTitle {
  /** Game id, the same as the lobby tile's `slotId`. */
  readonly id: number;
  /** Folder name of the title on the client. */
  readonly name: string;
  /** Level from which the game is playable. */
  readonly availableOnLevel: number;
  /** False for a tile without a title: listed nowhere, never playable. */
  readonly playable: boolean;
  /** Shown only by test builds: never given out as an event task. */
  readonly testOnly?: boolean;
  readonly reels: number;
  /** Cells per reel. */
  readonly rows: number;
  readonly scatterId: number;
  readonly wildId: number;
  /** Ids that pay on lines, best first. */
  readonly plainIds: readonly number[];
  /** Other ids that can land (bonus symbols, coins, blanks); listed without payouts. */
  readonly specialIds: readonly number[];
  /** Length of the title's `extra` list in results and in the entry state. */
  readonly extraLength: number;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The titles by game id, in lobby tile order. Grids the client leaves to its
 * prefabs are fixed here (Ririvad 5 × 3, DevezoDuvoDido 5 × 4, Rivuraravur
 * 5 × 3) and the slot prefabs must match them.
 */
const TITLES: readonly GameTitle[] = [
  {
    id: 1,
    name: 'ZadArivovezar',
    availableOnLevel: 1,
    playable: true,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 11),
    specialIds: [12],
    extraLength: 7,
  },
  {
    id: 2,
    name: 'ZuvEdura',
    availableOnLevel: 1,
    playable: true,
    reels: 5,
    rows: 4,
    scatterId: 1,
    wildId: 2,
    plainIds: [3, 4, 5, 7, 8, 9, 10, 11, 12],
    specialIds: [13],
    extraLength: 20,
  },
  {
    id: 3,
    name: 'DazUrezorazevo',
    availableOnLevel: 2,
    playable: true,
    reels: 5,
    rows: 4,
    scatterId: 3,
    wildId: 2,
    plainIds: range(4, 12),
    specialIds: [1, 13],
    extraLength: 1,
  },
  {
    id: 4,
    name: 'DodudEvur',
    availableOnLevel: 3,
    playable: true,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 11),
    specialIds: [],
    extraLength: 15,
  },
  {
    id: 5,
    name: 'Ririvad',
    availableOnLevel: 4,
    playable: true,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 11),
    specialIds: [],
    extraLength: 5,
  },
  {
    id: 6,
    name: 'DevezoDuvoDido',
    availableOnLevel: 5,
    playable: true,
    reels: 5,
    rows: 4,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 11),
    specialIds: [],
    extraLength: 5,
  },
  {
    id: 7,
    name: 'Ruzivo',
    availableOnLevel: 6,
    playable: true,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 12),
    specialIds: [],
    extraLength: 16,
  },
  {
    id: 8,
    name: 'ZuvEvuviz',
    availableOnLevel: 7,
    playable: true,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 12),
    specialIds: [],
    extraLength: 45,
  },
  {
    id: 9,
    name: 'Zedad',
    availableOnLevel: 8,
    playable: true,
    reels: 5,
    rows: 3,
    scatterId: 2,
    wildId: 3,
    plainIds: range(4, 12),
    specialIds: [1],
    extraLength: 16,
  },
  {
    id: 10,
    name: 'VereZodozi',
    availableOnLevel: 1,
    playable: false,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: [],
    specialIds: [],
    extraLength: 0,
  },
  {
    id: 11,
    name: 'Rivuraravur',
    availableOnLevel: 1,
    playable: true,
    testOnly: true,
    reels: 5,
    rows: 3,
    scatterId: 1,
    wildId: 2,
    plainIds: range(3, 11),
    // Tiles: the symbol id plus 20.
    specialIds: range(21, 31),
    extraLength: 0,
  },
];

/** Row of each reel, reel by reel, for the pay lines of a grid of 3 and of 4 rows. */
const LINE_ROWS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  3: [
    [1, 1, 1, 1, 1],
    [0, 0, 0, 0, 0],
    [2, 2, 2, 2, 2],
    [0, 1, 2, 1, 0],
    [2, 1, 0, 1, 2],
    [0, 0, 1, 2, 2],
    [2, 2, 1, 0, 0],
    [1, 0, 0, 0, 1],
    [1, 2, 2, 2, 1],
    [1, 0, 1, 2, 1],
  ],
  4: [
    [0, 0, 0, 0, 0],
    [1, 1, 1, 1, 1],
    [2, 2, 2, 2, 2],
    [3, 3, 3, 3, 3],
    [0, 1, 2, 1, 0],
    [1, 2, 3, 2, 1],
    [3, 2, 1, 2, 3],
    [2, 1, 0, 1, 2],
    [0, 1, 0, 1, 0],
    [3, 2, 3, 2, 3],
  ],
};

/**
 * The game catalogue: which titles exist, from which level each is playable,
 * and the fixed parts of the game record (pay table, pay lines, a resting
 * picture for a first visit).
 */
export class GameCatalogue {
  /** Every title, by id order. */
  get titles(): readonly GameTitle[] {
    return TITLES;
  }

  /** The title of a game id, if there is one. */
  title(gameId: number): GameTitle | undefined {
    return TITLES.find((t) => t.id === gameId);
  }

  /** The catalogue of the user record: every playable title with its level. A tile left out shows "coming soon". */
  gameInfos(): QorGameInfo[] {
    return TITLES.filter((t) => t.playable).map((t) =>
      Object.assign(new QorGameInfo(), { id: t.id, availableOnLevel: t.availableOnLevel }),
    );
  }

  /** Ids of the playable games open at a level. */
  availableAt(level: number): number[] {
    return TITLES.filter((t) => t.playable && t.availableOnLevel <= level).map((t) => t.id);
  }

  /** The pay table: every id that can land, with payouts for a bet of 1,000 (element k - 1 pays k of a kind). */
  symbols(title: GameTitle): QorGameRuleSymbol[] {
    const n = title.plainIds.length;
    const plain = title.plainIds.map((id, rank) => {
      const three = 50 * (n - rank);
      return Object.assign(new QorGameRuleSymbol(), { id, payouts: [0, 0, three, three * 4, three * 10] });
    });
    const best = plain[0]?.payouts ?? [];
    const wild = Object.assign(new QorGameRuleSymbol(), {
      id: title.wildId,
      wild: true,
      payouts: best.map((p) => p * 2),
    });
    const scatter = Object.assign(new QorGameRuleSymbol(), { id: title.scatterId, scatter: true });
    const special = title.specialIds.map((id) => Object.assign(new QorGameRuleSymbol(), { id }));
    return [scatter, wild, ...plain, ...special].sort((a, b) => a.id - b.id);
  }

  /** The pay lines, as matrix indexes (reel × rows + row). */
  lines(title: GameTitle): QorGameRuleLine[] {
    const rows = LINE_ROWS[title.rows] ?? [];
    return rows.map((line, i) =>
      Object.assign(new QorGameRuleLine(), {
        id: i + 1,
        cells: line.slice(0, title.reels).map((row, reel) => reel * title.rows + row),
      }),
    );
  }

  /** A resting picture of plain symbols for a game never played: no wilds, scatters or title marks. */
  entryMatrix(title: GameTitle, random: Random): number[] {
    const ids = title.plainIds;
    return Array.from({ length: title.reels * title.rows }, () => ids[random.int(0, ids.length - 1)]!);
  }

  /** The title's `extra` list with nothing marked. */
  emptyExtra(title: GameTitle): number[] {
    return new Array<number>(title.extraLength).fill(0);
  }
}
