import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { GameProgress } from '../GameProgress';
import type { Invariant, PlayedSpin } from '../ResultValidator';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

/** Spin requests that make one free spin: one per free-spin grid. */
export const REQUESTS_PER_FREE_SPIN = 4;
/** A tile covers the symbol id below it plus this. */
const TILE = 20;
const TILE_CHANCE = 0.12;
const SCATTER_CHANCE = 0.035;
const WILD_CHANCE = 0.03;
/** Three scatters give eight free spins, four more inside the series. */
const AWARD: kit.ScatterAward = { ...kit.SCATTER_AWARD, freeSpins: 8, moreFreeSpins: 4 };

/** One free spin being answered: its requests so far, replies made ahead and wins to book. */
export class FreeSpinGroup {
  served = 0;
  /** Generated replies, by place, for the requests still to come. */
  readonly replies: (QorGameSpinResult | undefined)[] = [];
  /** Wins of the free spin's replies so far, booked together with its last one. */
  win = 0n;

  /** `session`: the session the free spin was asked in; another session starts afresh. */
  constructor(readonly session: object) {}
}

/** Where one spin request falls in its free spin. */
export interface GroupPlace {
  /** 0 for the request that opens the free spin, up to the group size - 1. */
  readonly index: number;
  /** The last request of its free spin. */
  readonly last: boolean;
  readonly group: FreeSpinGroup;
}

/**
 * The free spins of a title that asks for several spins per free spin. While free spins are due,
 * requests are taken in groups, counted from the first request after the trigger; a group is
 * one free spin. Resent requests never reach here: the session drops a message it has handled.
 */
export class FreeSpinGroups {
  private readonly open = new WeakMap<GameProgress, FreeSpinGroup>();

  constructor(readonly size: number) {}

  /** Places the next request of a player in a game; null for a base spin. */
  place(progress: GameProgress, session: object): GroupPlace | null {
    let group = this.open.get(progress);
    if (group && group.session !== session) group = undefined;
    if (!group) {
      this.open.delete(progress);
      if (progress.bonusLeft <= 0) return null;
      group = new FreeSpinGroup(session);
      this.open.set(progress, group);
    }
    const index = group.served++;
    const last = group.served >= this.size;
    if (last) this.open.delete(progress);
    return { index, last, group };
  }
}

/** One reply: lines paid on the symbols under the tiles; the matrix keeps its tiles. */
function oneSpin(
  { title, bet, random, symbols, lines }: SpinContext,
  flags: number,
  inSeries: boolean,
): { result: QorGameSpinResult; more: number } {
  const { rows, scatterId, wildId } = title;
  const plain = kit.plainDraw(title, random);
  const ids = kit.drawMatrix(title, random, plain, [SCATTER_CHANCE, scatterId], [WILD_CHANCE, wildId]);
  const forced = new Set<number>();
  if (flags & EmulateFlag.WIN) kit.forceLineWin(ids, lines, plain(), forced);
  if (flags & EmulateFlag.WILD) {
    const cell = 2 * rows + 1;
    ids[cell] = wildId;
    forced.add(cell);
  }
  const forcedScatters = new Set(
    flags & EmulateFlag.FREE_SPINS ? kit.forceScatters(ids, scatterId, rows, random, forced, AWARD) : [],
  );
  // Lines pay the symbols under the tiles; a scatter counts only uncovered, as it lands.
  const matrix = ids.map((id, c) => (!forcedScatters.has(c) && random.random() < TILE_CHANCE ? id + TILE : id));
  const wins = lineWins(ids, lines, symbols, bet);
  const more = kit.scatterFreeSpins(matrix, scatterId, inSeries, wins, AWARD);
  return { result: kit.spinResult(matrix, [], wins, { bonusSpinsLeft: more }), more };
}

/** The context of a spin at one place of a free spin (null: a base spin). */
export interface GroupedSpinContext extends SpinContext {
  readonly place: GroupPlace | null;
}

/** A title rule whose free spins are several requests each. */
export interface GroupedTitleRule extends TitleRule {
  readonly groups: FreeSpinGroups;
  spinAt(context: GroupedSpinContext): QorGameSpinResult;
}

export const isGrouped = (rule: TitleRule): rule is GroupedTitleRule => 'groups' in rule;

/**
 * Rivuraravur: five reels of three rows, any symbol may come covered by a tile (id + 20), ten
 * pay lines paid on the symbols under the tiles, and free spins for three scatters anywhere
 * (tiles over scatters do not count). A free spin is four requests, one per grid; the four
 * replies are made together at its first request, all with the count left after it (one less,
 * plus any free spins they win). Emulate flags shape the free spin's last reply, the one that
 * the last grid shows. No respins and no bonus game.
 */
export const RIVURARAVUR: GroupedTitleRule = {
  flags: EmulateFlag.WIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,
  groups: new FreeSpinGroups(REQUESTS_PER_FREE_SPIN),

  spin(context: SpinContext): QorGameSpinResult {
    return oneSpin(context, context.flags, false).result;
  },

  spinAt(context: GroupedSpinContext): QorGameSpinResult {
    const { place } = context;
    if (!place) return this.spin(context);
    const replies = place.group.replies;
    const kept = replies[place.index];
    if (kept) return kept;
    // The free spin's replies from this place on, made at once so that they leave one count.
    const made = Array.from({ length: REQUESTS_PER_FREE_SPIN - place.index }, (_, k) =>
      oneSpin(context, place.index + k === REQUESTS_PER_FREE_SPIN - 1 ? context.flags : 0, true),
    );
    const before = context.progress.bonusLeft;
    const left = (place.index === 0 ? before - 1 : before) + made.reduce((sum, m) => sum + m.more, 0);
    made.forEach((m, k) => {
      m.result.bonusSpinsLeft = left;
      replies[place.index + k] = m.result;
    });
    return made[0]!.result;
  },
};

const ONLY = ['Rivuraravur'];
/** What every Rivuraravur reply keeps. */
export const RIVURARAVUR_INVARIANTS: readonly Invariant<PlayedSpin>[] = [
  {
    // The client counts only uncovered scatters as they land.
    name: 'free spins are won by uncovered scatters only',
    only: ONLY,
    check: ({ title, result }) => {
      const cells = result.winCombinations.flatMap((w) => (w && w.bonusSpins > 0 ? w.cells : []));
      const bad = cells.filter((c) => result.matrix[c] !== title.scatterId);
      return bad.length === 0 ? null : `cells ${bad.join(', ')} of the free-spin win hold no scatter`;
    },
  },
  {
    name: 'no title data, respins or bonus game',
    only: ONLY,
    check: ({ result }) =>
      result.extra.length > 0 ||
      result.reSpinsLeft !== 0 ||
      result.winCombinations.some((w) => w !== null && (w.reSpins > 0 || w.bonus > 0))
        ? `extra [${result.extra.join(', ')}], ${result.reSpinsLeft} respins`
        : null,
  },
  kit.totalIsTheSumOfWins(ONLY),
  {
    name: 'a free spin never takes more than one from the count',
    only: ONLY,
    check: ({ result, before }) => {
      const was = before?.bonusLeft ?? 0;
      const more = result.winCombinations.reduce((s, w) => s + (w?.bonusSpins ?? 0), 0);
      return was > 0 && result.bonusSpinsLeft < was - 1 + more
        ? `${result.bonusSpinsLeft} left after ${was} with ${more} won`
        : null;
    },
  },
];

/** The replies of one free spin, in order, with what it cost and the count before it. */
export interface PlayedFreeSpin {
  readonly bonusLeftBefore: number;
  readonly replies: readonly QorGameSpinResult[];
  readonly charged: bigint;
}

/** What one free spin, all its replies together, keeps. */
export const FREE_SPIN_INVARIANTS: readonly Invariant<PlayedFreeSpin>[] = [
  {
    name: 'one free spin is four replies',
    check: ({ replies }) => (replies.length === REQUESTS_PER_FREE_SPIN ? null : `${replies.length} replies`),
  },
  {
    name: 'the replies of a free spin leave one count',
    check: ({ replies }) => {
      const counts = [...new Set(replies.map((r) => r.bonusSpinsLeft))];
      return counts.length <= 1 ? null : `counts ${counts.join(', ')}`;
    },
  },
  {
    name: 'a free spin takes one from the count',
    check: ({ bonusLeftBefore, replies }) => {
      const more = replies.flatMap((r) => r.winCombinations).reduce((s, w) => s + (w?.bonusSpins ?? 0), 0);
      const left = replies[replies.length - 1]?.bonusSpinsLeft ?? bonusLeftBefore;
      const want = bonusLeftBefore - 1 + more;
      return left === want ? null : `${left} left after ${bonusLeftBefore} with ${more} won, not ${want}`;
    },
  },
  {
    name: 'a free spin costs nothing',
    check: ({ charged }) => (charged === 0n ? null : `${charged} coins taken`),
  },
];

/** The broken rules of one played free spin, as "rule: what broke it". */
export function checkFreeSpin(played: PlayedFreeSpin): string[] {
  return FREE_SPIN_INVARIANTS.flatMap((inv) => {
    const broken = inv.check(played);
    return broken === null ? [] : [`${inv.name}: ${broken}`];
  });
}
