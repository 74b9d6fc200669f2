/*
 * Checks how QuestsProxy counts down its daily and event quest packs, claims finished daily quests
 * and looks quests up by id. Before each test a new state bed is started and a new proxy is
 * registered on the shared facade; the bed is stopped afterwards. The tests store packs in the
 * proxy, move the bed's clock forward, then compare the notifications the bed recorded or the
 * objects the getters return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../Utils/virel-legacy/qor/Objects/QorQuestPack';
import { QuestsProxy } from './QuestsProxy';
import { startStateBed, stopStateBed, type StateBed } from './testing/stateTestBed';

const facade = Facade.getInstance();
const M = MessageConfig;
let bed: StateBed;
let quests: QuestsProxy;

function quest(
  id: number,
  fields: Partial<Pick<QorQuest, 'name' | 'target' | 'progress' | 'done' | 'quests'>> = {},
): QorQuest {
  // The given fields are spread last, so they override the defaults. By default a quest stands at
  // 0 of 10; a test passes progress 10n to make it finished.
  return Object.assign(new QorQuest(), { id, name: 'game_spins', target: 10n, progress: 0n, ...fields });
}

function pack(timeLeft: number, list: (QorQuest | null)[] = []): QorQuestPack {
  return Object.assign(new QorQuestPack(), { timeLeft, quests: list });
}

const seconds = (n: number): void => bed.engine.director.advance(n);

beforeEach(() => {
  // The bed has to run before registration, because registering already sends a notification that
  // the first test expects to find in it.
  bed = startStateBed();
  quests = new QuestsProxy();
  facade.registerProxy(quests);
});

afterEach(stopStateBed);

describe('QuestsProxy countdown', () => {
  it('deselects the event at registration, then asks for both packs at the first tick', () => {
    expect(bed.notes.names).toEqual([M.DESELECT_EVENT_QUEST]);
    seconds(1);
    expect(bed.notes.names).toEqual([M.DESELECT_EVENT_QUEST, M.GET_DAILY_QUESTS, M.GET_EVENT_QUESTS]);
    seconds(3);
    expect(bed.notes.names).toHaveLength(3);
  });

  it('announces 11 down to 1 for a 10-second pack, asks at the twelfth tick, then stays silent', () => {
    quests.setDailyQuestPack(pack(10));
    quests.setEventQuestPack(pack(2));
    // Emptying the list in place drops what registration and storing sent, so only the ticks are
    // compared.
    bed.notes.seen.length = 0;
    seconds(12);
    expect(bed.notes.bodies(M.UPDATE_DAILY_QUESTS_TIME_LEFT)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(bed.notes.bodies(M.UPDATE_EVENT_QUESTS_TIME_LEFT)).toEqual([3, 2, 1]);
    // The event pack runs out first: its count of 3 reaches zero at the fourth tick, the daily
    // count of 11 at the twelfth.
    expect(bed.notes.names.filter((n) => n.startsWith('get_'))).toEqual([M.GET_EVENT_QUESTS, M.GET_DAILY_QUESTS]);
    seconds(5);
    expect(bed.notes.names.filter((n) => n.startsWith('get_'))).toHaveLength(2);
    // After 12 + 5 = 17 ticks a count that began at 11 stands at -6: it keeps falling below zero
    // without asking again.
    expect(quests.getDailyQuestPack().timeLeft).toBe(-6);
  });

  it('puts an empty pack that never asks in place of an absent one', () => {
    quests.setDailyQuestPack(null);
    quests.setEventQuestPack(null);
    bed.notes.seen.length = 0;
    seconds(5);
    // Unlike packs not yet stored, which are asked for at the first tick, these stay silent.
    expect(bed.notes.names).toEqual([]);
    expect(quests.getEventQuestPack().quests).toEqual([]);
  });

  it('stops and deselects the event when removed', () => {
    bed.notes.seen.length = 0;
    facade.removeProxy(QuestsProxy.NAME);
    expect(bed.notes.names).toEqual([M.DESELECT_EVENT_QUEST]);
    expect(bed.engine.director.timers.pending).toBe(0);
    seconds(3);
    expect(bed.notes.names).toEqual([M.DESELECT_EVENT_QUEST]);
  });
});

describe('QuestsProxy packs and lookups', () => {
  it('claims each finished daily quest not done, in list order, at every store; never event quests', () => {
    const daily = pack(100, [
      quest(1, { progress: 10n }),
      null,
      quest(2, { progress: 10n, done: true }),
      quest(3, { progress: 10n }),
      quest(4),
    ]);
    bed.notes.seen.length = 0;
    quests.setDailyQuestPack(daily);
    quests.setDailyQuestPack(daily);
    quests.setEventQuestPack(pack(100, [quest(5, { progress: 10n })]));
    // Quests 1 and 3 are at 10 of 10 and not done. Storing the same pack again repeats both
    // claims, since their done flag is still false.
    expect(bed.notes.bodies(M.COLLECT_QUEST_REWARD)).toEqual([1, 3, 1, 3]);
  });

  it('finds daily quests before event stages, and the first matching task across the stages', () => {
    const daily = quest(7);
    const stage = quest(7, { quests: [quest(30)] });
    const firstTask = quest(31);
    quests.setDailyQuestPack(pack(1, [daily]));
    quests.setEventQuestPack(
      pack(1, [null, stage, quest(8, { quests: [null, firstTask] }), quest(9, { quests: [quest(31)] })]),
    );
    // Daily quest and stage share id 7, so identity, not equality of ids, shows which one was
    // found.
    expect(quests.getQuest(7)).toBe(daily);
    expect(quests.getEventQuest(7)).toBe(stage);
    expect(quests.getEventTask(31)).toBe(firstTask);
    expect([quests.getQuest(8)?.id, quests.getDailyQuest(8), quests.getEventTask(8), quests.getQuest(99)]).toEqual([
      8,
      null,
      null,
      null,
    ]);
  });

  it('counts the daily quests not done, the summary quest left out', () => {
    quests.setDailyQuestPack(
      pack(1, [quest(1, { name: 'daily_quests' }), quest(2), quest(3), quest(4, { done: true })]),
    );
    // Quest 1 is left out by its name and quest 4 as done, leaving 2 and 3.
    expect(quests.getDailyQuestAmount()).toBe(2);
  });

  it('keeps the selected stage and task', () => {
    // Before a choice is made, both ids read -1.
    expect([quests.getSelectedEventQuestId(), quests.getSelectedEventTaskId()]).toEqual([-1, -1]);
    quests.setSelectedEventQuestId(4);
    quests.setSelectedEventTaskId(41);
    expect([quests.getSelectedEventQuestId(), quests.getSelectedEventTaskId()]).toEqual([4, 41]);
  });
});
