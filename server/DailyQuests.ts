import { QorQuest } from '../src/Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../src/Utils/virel-legacy/qor/Objects/QorQuestPack';

/** The day's quests after the main one: name, target, reward. */
const ROWS: readonly (readonly [string, bigint, number])[] = [
  ['game_spins', 250n, 250_000],
  ['game_win_coins_big', 1n, 200_000],
  ['game_win_free_spins', 1n, 200_000],
  ['regular_bonus', 1n, 100_000],
];
const MAIN_REWARD = 1_000_000;
/** Daily quest ids; event ids never fall in this range. */
const FIRST_ID = 101;

/**
 * One player's daily quests for one day. The first is the main quest
 * ("daily_quests"), whose progress is the number of the others that have
 * reached their target. A quest is `done` once its reward has been paid.
 */
export class DailyQuests {
  /** Name of the main quest. */
  static readonly MAIN = 'daily_quests';

  readonly quests: QorQuest[];

  constructor(
    /** The UTC day the pack is for. */
    readonly day: number,
    /** When it ends, in milliseconds. */
    readonly endsAt: number,
  ) {
    const main = quest(FIRST_ID, DailyQuests.MAIN, BigInt(ROWS.length), MAIN_REWARD);
    this.quests = [main, ...ROWS.map(([name, target, reward], i) => quest(FIRST_ID + 1 + i, name, target, reward))];
  }

  /** The quest with that id. */
  quest(id: number): QorQuest | undefined {
    return this.quests.find((q) => q.id === id);
  }

  /** Adds progress to the quest of that name (never past its target); returns every quest whose progress changed. */
  advance(name: string, by: bigint): QorQuest[] {
    const q = this.quests.find((x) => x.name === name && name !== DailyQuests.MAIN);
    return q ? this.setProgress(q.id, q.progress + by) : [];
  }

  /** Sets a quest's progress (clamped to 0..target); returns every quest whose progress changed, the main one included. */
  setProgress(id: number, progress: bigint): QorQuest[] {
    const q = this.quest(id);
    if (!q) return [];
    const changed: QorQuest[] = [];
    const value = clamp(progress, q.target);
    if (value !== q.progress) {
      q.progress = value;
      changed.push(q);
    }
    const main = this.quests[0]!;
    if (q !== main) {
      const reached = BigInt(this.quests.slice(1).filter((x) => x.progress >= x.target).length);
      if (reached !== main.progress) {
        main.progress = clamp(reached, main.target);
        changed.push(main);
      }
    }
    return changed;
  }

  /** The pack as the client gets it. */
  pack(timeLeft: number): QorQuestPack {
    return Object.assign(new QorQuestPack(), { timeLeft, quests: this.quests });
  }
}

function quest(id: number, name: string, target: bigint, reward: number): QorQuest {
  return Object.assign(new QorQuest(), { id, name, target, reward });
}

function clamp(value: bigint, target: bigint): bigint {
  return value < 0n ? 0n : value > target ? target : value;
}
