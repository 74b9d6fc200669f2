import { QorGameBonusOption } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorGameSpinResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { GameTitle } from './GameCatalogue';
import type { GameProgress } from './GameProgress';
import type { Player } from './Player';

/** How the answer to one scripted request goes out. At most one of the options may be given. */
export interface ReplyTiming {
  /** Everything the player is sent from this answer on is held this many milliseconds. */
  delayMs?: number;
  /** The socket is cut once the request is handled, before its answer is written; the recovery replays the answer. */
  dropSocketBeforeReply?: boolean;
  /** The socket is cut right after the answer is written. */
  dropSocketAfterReply?: boolean;
  /** The request is taken but never answered, and nothing is booked for it. */
  noReply?: boolean;
}

/** What a result builder is told about the spin it answers. */
export interface SpinState {
  readonly title: GameTitle;
  /** The player's state in the game before the spin. */
  readonly progress: Readonly<GameProgress>;
  readonly bet: number;
}

/** A win combination as a test writes it; missing fields are 0 or empty. */
export type WinFields = Partial<
  Pick<QorGameWinCombination, 'symbol' | 'line' | 'cells' | 'coins' | 'reSpins' | 'bonusSpins' | 'bonus' | 'extra'>
>;

/** A spin result as a test writes it; missing fields are 0 or empty. A null combination goes out as an absent record. */
export type SpinFields = Partial<
  Pick<
    QorGameSpinResult,
    'matrix' | 'extra' | 'coins' | 'reSpinsLeft' | 'bonusSpinsLeft' | 'switchMatrix' | 'switchExtra'
  >
> & { winCombinations?: readonly (WinFields | null)[] };

/** A scripted spin: a literal result, or a function that makes it when the spin comes. */
export type ScriptedResult = QorGameSpinResult | SpinFields | ((state: SpinState) => QorGameSpinResult | SpinFields);

/** A scripted answer to a bonus-game pick. */
export interface ScriptedBonusReply {
  /** The bonus game ends with this round. */
  stop: boolean;
  /** The round; its `choice` is always the player's pick, its `index` by default the number of rounds played. */
  round?: {
    index?: number;
    result?: Partial<Pick<QorGameBonusOption, 'value' | 'coins' | 'bonusSpins' | 'multiplier'>>;
  };
  /** Coins the whole game pays, booked with the final round; by default the sum of every round's coins. */
  win?: bigint;
}

interface Queued<T> {
  readonly entry: T;
  readonly timing: ReplyTiming;
}

/**
 * What tests force to come next, per player and game: scripted spin results
 * and bonus-pick answers, served in order before any generator, and the
 * emulate flags the developer window set for the player's next spin.
 * Scripted entries are not checked: bad-input tests need bad results.
 */
export class SpinScript {
  private readonly spins = new WeakMap<Player, Map<number, Queued<ScriptedResult>[]>>();
  private readonly bonusReplies = new WeakMap<Player, Map<number, Queued<ScriptedBonusReply>[]>>();
  private readonly flags = new WeakMap<Player, number>();

  /** Queues a spin result for the player's next spin in `gameId`. */
  queueSpin(player: Player, gameId: number, result: ScriptedResult, timing: ReplyTiming = {}): void {
    SpinScript.checkTiming(timing);
    SpinScript.queue(this.spins, player, gameId).push({ entry: result, timing: { ...timing } });
  }

  /** Queues the answer to the player's next bonus-game pick in `gameId`. */
  queueBonusReply(player: Player, gameId: number, reply: ScriptedBonusReply, timing: ReplyTiming = {}): void {
    SpinScript.checkTiming(timing);
    SpinScript.queue(this.bonusReplies, player, gameId).push({ entry: reply, timing: { ...timing } });
  }

  /** Takes the next scripted spin of the player in `gameId`, made into a fresh result record. */
  takeSpin(
    player: Player,
    gameId: number,
    state: SpinState,
  ): { result: QorGameSpinResult; timing: ReplyTiming } | null {
    const next = this.spins.get(player)?.get(gameId)?.shift();
    if (!next) return null;
    const source = next.entry;
    const made = typeof source === 'function' ? source(state) : source;
    return { result: SpinScript.result(made), timing: next.timing };
  }

  /** Takes the next scripted bonus answer of the player in `gameId`. */
  takeBonusReply(player: Player, gameId: number): Queued<ScriptedBonusReply> | null {
    return this.bonusReplies.get(player)?.get(gameId)?.shift() ?? null;
  }

  /** Scripted spins still waiting in `gameId`. */
  pendingSpins(player: Player, gameId: number): number {
    return this.spins.get(player)?.get(gameId)?.length ?? 0;
  }

  /** Adds emulate flags for the player's next spin. */
  addFlags(player: Player, flags: number): void {
    this.flags.set(player, (this.flags.get(player) ?? 0) | flags);
  }

  /** Takes the emulate flags set for the player's next spin. */
  takeFlags(player: Player): number {
    const flags = this.flags.get(player) ?? 0;
    this.flags.delete(player);
    return flags;
  }

  /** A fresh result record from a literal one or from fields (arrays copied, so the script can be reused). */
  static result(source: QorGameSpinResult | SpinFields): QorGameSpinResult {
    return Object.assign(new QorGameSpinResult(), {
      matrix: [...(source.matrix ?? [])],
      extra: [...(source.extra ?? [])],
      coins: source.coins ?? 0n,
      reSpinsLeft: source.reSpinsLeft ?? 0,
      bonusSpinsLeft: source.bonusSpinsLeft ?? 0,
      winCombinations: (source.winCombinations ?? []).map((w) => (w ? SpinScript.win(w) : null)),
      switchMatrix: [...(source.switchMatrix ?? [])],
      switchExtra: [...(source.switchExtra ?? [])],
    });
  }

  /** A fresh win combination record from fields. */
  static win(fields: WinFields): QorGameWinCombination {
    return Object.assign(new QorGameWinCombination(), { ...fields, cells: [...(fields.cells ?? [])] });
  }

  /** The round record of a scripted bonus answer. */
  static round(reply: ScriptedBonusReply, index: number, choice: number): QorGameBonusRound {
    return Object.assign(new QorGameBonusRound(), {
      index: reply.round?.index ?? index,
      choice,
      result: Object.assign(new QorGameBonusOption(), reply.round?.result ?? {}),
    });
  }

  private static queue<T>(map: WeakMap<Player, Map<number, T[]>>, player: Player, gameId: number): T[] {
    let games = map.get(player);
    if (!games) {
      games = new Map();
      map.set(player, games);
    }
    let list = games.get(gameId);
    if (!list) {
      list = [];
      games.set(gameId, list);
    }
    return list;
  }

  private static checkTiming(timing: ReplyTiming): void {
    const set = [
      timing.delayMs !== undefined,
      timing.dropSocketBeforeReply,
      timing.dropSocketAfterReply,
      timing.noReply,
    ];
    if (set.filter(Boolean).length > 1) throw new RangeError('give at most one of delayMs, dropSocket…, noReply');
    if (timing.delayMs !== undefined && !(Number.isFinite(timing.delayMs) && timing.delayMs >= 0))
      throw new RangeError('delayMs must be 0 or more');
  }
}
