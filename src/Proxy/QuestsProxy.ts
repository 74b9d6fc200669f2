import { TickingProxy } from './TickingProxy';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import type { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../Utils/virel-legacy/qor/Objects/QorQuestPack';

/** The daily pack's summary quest, which the count of open quests leaves out. */
const DAILY_SUMMARY_QUEST = 'daily_quests';

/**
 * The daily quests and the event (its stages, each with its tasks), with the seconds until each
 * pack ends, counted down and announced every second; a pack that runs out is asked for again,
 * once. Also the event stage and task the player works on.
 */
export class QuestsProxy extends TickingProxy {
  static override readonly NAME: string = 'QuestsProxy';

  private _dailyQuestPack: QorQuestPack = new QorQuestPack();
  private _eventQuestPack: QorQuestPack = new QorQuestPack();
  private _selectedEventQuestId = -1;
  private _selectedEventTaskId = -1;

  /** Leaves any event selection behind, then starts the countdown. */
  override onRegister(): void {
    Facade.getInstance().sendNotification(MessageConfig.DESELECT_EVENT_QUEST);
    this.startTicking();
  }

  override onRemove(): void {
    this.stopTicking();
    Facade.getInstance().sendNotification(MessageConfig.DESELECT_EVENT_QUEST);
  }

  /**
   * Stores the daily pack with one second more, then claims every quest at its target and not
   * done, in list order. Without a pack an empty one takes its place that never asks again.
   */
  setDailyQuestPack(pack: QorQuestPack | null): void {
    this._dailyQuestPack = arrived(pack);
    const facade = Facade.getInstance();
    for (const quest of quests(this._dailyQuestPack)) {
      if (quest.progress === quest.target && !quest.done)
        facade.sendNotification(MessageConfig.COLLECT_QUEST_REWARD, quest.id);
    }
  }

  /** Stores the event pack with one second more; without a pack an empty one that never asks. */
  setEventQuestPack(pack: QorQuestPack | null): void {
    this._eventQuestPack = arrived(pack);
  }

  getDailyQuestPack(): QorQuestPack {
    return this._dailyQuestPack;
  }

  getEventQuestPack(): QorQuestPack {
    return this._eventQuestPack;
  }

  /** The daily quest with that id, or null. */
  getDailyQuest(id: number): QorQuest | null {
    return quests(this._dailyQuestPack).find((q) => q.id === id) ?? null;
  }

  /** The event stage with that id, or null. */
  getEventQuest(id: number): QorQuest | null {
    return quests(this._eventQuestPack).find((q) => q.id === id) ?? null;
  }

  /** The first event task with that id, stage by stage, or null. */
  getEventTask(id: number): QorQuest | null {
    for (const stage of quests(this._eventQuestPack)) {
      const task = stage.quests.find((t) => t !== null && t.id === id);
      if (task) return task;
    }
    return null;
  }

  /** The daily quest with that id, else the event stage, else null. */
  getQuest(id: number): QorQuest | null {
    return this.getDailyQuest(id) ?? this.getEventQuest(id);
  }

  /** Daily quests not done, the summary quest not counted. */
  getDailyQuestAmount(): number {
    return quests(this._dailyQuestPack).filter((q) => !q.done && q.name !== DAILY_SUMMARY_QUEST).length;
  }

  setSelectedEventQuestId(id: number): void {
    this._selectedEventQuestId = id;
  }

  /** The selected stage id; -1 when none. */
  getSelectedEventQuestId(): number {
    return this._selectedEventQuestId;
  }

  setSelectedEventTaskId(id: number): void {
    this._selectedEventTaskId = id;
  }

  /** The selected task id; -1 when none. */
  getSelectedEventTaskId(): number {
    return this._selectedEventTaskId;
  }

  /** One second of both packs: the daily one first. */
  override updateTimeLeft(): void {
    tick(this._dailyQuestPack, MessageConfig.UPDATE_DAILY_QUESTS_TIME_LEFT, MessageConfig.GET_DAILY_QUESTS);
    tick(this._eventQuestPack, MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT, MessageConfig.GET_EVENT_QUESTS);
  }
}

/** A pack as stored: one second more, or an empty pack at -1 that never asks. */
function arrived(pack: QorQuestPack | null): QorQuestPack {
  if (pack === null) {
    const empty = new QorQuestPack();
    empty.timeLeft = -1;
    return empty;
  }
  pack.timeLeft += 1;
  return pack;
}

/** The quests of a pack, absent records left out. */
function quests(pack: QorQuestPack): QorQuest[] {
  return pack.quests.filter((q): q is QorQuest => q !== null);
}

/** Announces a running pack, asks for an expired one exactly at 0, and always counts on, below 0 too. */
function tick(
  pack: QorQuestPack,
  announce: typeof MessageConfig.UPDATE_DAILY_QUESTS_TIME_LEFT | typeof MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT,
  request: typeof MessageConfig.GET_DAILY_QUESTS | typeof MessageConfig.GET_EVENT_QUESTS,
): void {
  const facade = Facade.getInstance();
  if (pack.timeLeft > 0) facade.sendNotification(announce, pack.timeLeft);
  else if (pack.timeLeft === 0) facade.sendNotification(request);
  // The pack that ticked, even if the send stored a new one.
  pack.timeLeft -= 1;
}
