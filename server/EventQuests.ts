import { QorQuest } from '../src/Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../src/Utils/virel-legacy/qor/Objects/QorQuestPack';
import type { GameTitle } from './GameCatalogue';

/** Coins in each stage's chest; the last one is the gate. */
const STAGE_REWARDS: readonly number[] = [250_000, 500_000, 1_000_000, 2_000_000, 5_000_000];
const TASKS_PER_STAGE = 3;
/** A stage is finished by finishing any one of its tasks. */
const STAGE_TARGET = 1n;
const FIRST_STAGE_ID = 1001;
const FIRST_TASK_ID = 2001;

/** The task kinds handed out, each with its target for a minimum bet. */
const KINDS: readonly { name: string; target: (minBet: number) => bigint; symbol?: boolean }[] = [
  { name: 'game_spins', target: () => 30n },
  { name: 'game_win_coins', target: (minBet) => BigInt(minBet) * 50n },
  { name: 'game_symbol', target: () => 25n, symbol: true },
  { name: 'game_win_coins_big', target: () => 2n },
];

/** Where a task stands: the task and the stage that holds it. */
export interface EventTask {
  readonly stage: QorQuest;
  readonly task: QorQuest;
}

/**
 * One player's run of the quest event: stages in map order, each with tasks
 * to choose from. Finishing a task finishes its stage (the stage's progress
 * reaches its target), which opens its chest; collecting the chest marks the
 * stage done and opens the next stage.
 */
export class EventQuests {
  readonly stages: QorQuest[];
  /** The task the player is playing, or null. */
  selectedTaskId: number | null = null;

  constructor(
    /** Number of the event run. */
    readonly cycle: number,
    /** When the event ends, in milliseconds; tests may bring it forward. */
    public endsAt: number,
    /** Titles the tasks are played in, in the order they are handed out. */
    titles: readonly GameTitle[],
    /** Bet values; stages ask for a higher minimum bet as they go. */
    bets: readonly number[],
  ) {
    let taskId = FIRST_TASK_ID;
    let turn = 0;
    this.stages = STAGE_REWARDS.map((reward, s) => {
      const minBet = bets[Math.min(s >> 1, bets.length - 1)] ?? 0;
      const tasks: QorQuest[] = [];
      for (let t = 0; t < TASKS_PER_STAGE && titles.length > 0; t++, turn++) {
        const title = titles[turn % titles.length]!;
        const kind = KINDS[(s + t) % KINDS.length]!;
        tasks.push(
          Object.assign(new QorQuest(), {
            id: taskId++,
            name: kind.name,
            gameId: title.id,
            minBet,
            extra: kind.symbol ? [title.plainIds[0] ?? 0] : [],
            target: kind.target(minBet),
          }),
        );
      }
      return Object.assign(new QorQuest(), {
        id: FIRST_STAGE_ID + s,
        name: 'event_stage',
        reward,
        target: STAGE_TARGET,
        quests: tasks,
      });
    });
  }

  /** The stage with that id. */
  stage(id: number): QorQuest | undefined {
    return this.stages.find((s) => s.id === id);
  }

  /** The task with that id and its stage. */
  task(id: number): EventTask | undefined {
    for (const stage of this.stages) {
      const task = stage.quests.find((q) => q?.id === id);
      if (task) return { stage, task };
    }
    return undefined;
  }

  /** The first stage not yet done: the only one whose tasks can be played. */
  openStage(): QorQuest | undefined {
    return this.stages.find((s) => !s.done);
  }

  /** The selected task when it belongs to that stage. */
  selectedTaskOf(stage: QorQuest): QorQuest | undefined {
    const found = this.selectedTaskId != null ? this.task(this.selectedTaskId) : undefined;
    return found?.stage === stage ? found.task : undefined;
  }

  /** True when the stage's progress has reached its target. */
  static isReady(quest: QorQuest): boolean {
    return quest.progress >= quest.target;
  }

  /**
   * Sets the progress of a task or a stage (clamped to 0..target). A task that
   * reaches its target finishes its stage. Returns every quest whose progress changed.
   */
  setProgress(id: number, progress: bigint): QorQuest[] {
    const found = this.task(id);
    const quest = found?.task ?? this.stage(id);
    if (!quest) return [];
    const changed: QorQuest[] = [];
    const value = progress < 0n ? 0n : progress > quest.target ? quest.target : progress;
    if (value !== quest.progress) {
      quest.progress = value;
      changed.push(quest);
    }
    if (found && EventQuests.isReady(found.task) && !EventQuests.isReady(found.stage)) {
      found.stage.progress = found.stage.target;
      changed.push(found.stage);
    }
    return changed;
  }

  /** The pack as the client gets it. */
  pack(timeLeft: number): QorQuestPack {
    return Object.assign(new QorQuestPack(), { timeLeft, quests: this.stages });
  }
}
