/*
 * Plays an event task from the map to its end inside a real slot, with a scripted server in the
 * same process. A shared setup shapes the first task on the server, has the client fetch it again,
 * then taps through map, task choice, slot loader and task window. Each test continues from there
 * with queued spin results and checks the panel, the proxies and the windows. The recorded
 * notifications are cleared at the end of the setup, so the counts in a test start from the open
 * slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Color, Label, Prefab, centreOf, type Node } from '../engine';
import { settleOnClock } from '../engine/testing';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Facade } from '../PureMVC/Facade';
import { Loader } from '../Utils/Loader';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import type { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import type { ScriptedResult } from '../../server/SpinScript';
import { TitleScreenBed } from './testing/TitleScreenBed';
import { EventLobbyMediator } from './EventLobbyMediator';
import { EventSlotMediator } from './EventSlotMediator';

const IDENTITY = 'event-slot-player';
const THEME = 'csd/main/events/DozazorizEzovuzir/';
/**
 * All of these are loaded before the map opens, because mediators such as EventSlotMediator take
 * their prefab synchronously at registration and stay without content if it is not there.
 */
const PREFABS = [
  ...[
    'EventLobby',
    'EventMenu',
    'EventTask',
    'EventChest',
    'EventGate',
    'EventBackRepeat',
    'EventBackEnd',
    'EventSlot',
  ].map((p) => THEME + p),
  ...['EventTaskSelect', 'EventTask', 'EventWin', 'EventCollect'].map((w) => `csd/main/windows/${w}`),
  'csd/main/Lobby',
];
/**
 * A result with no winning combination and no free spins; tests spread it and override what they
 * need.
 */
const PLAIN: ScriptedResult = { matrix: [3, 4, 5, 6, 7, 8, 9, 10, 3, 4, 5, 6, 7, 8, 9], extra: [0, 0, 0, 0, 0] };

/**
 * Kept at module level so that afterEach can close the bed even when a step of the setup fails.
 */
let bed: TitleScreenBed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
  // A static outlives its mediator, so without this reset the position left by one test would
  // reach the next.
  EventLobbyMediator._scrollItem = 0;
});

const quests = (): QuestsProxy => Facade.getInstance().retrieveProxy(QuestsProxy)!;
/**
 * Looked up on every call, because the panel comes and goes during a test; null means there is no
 * mediator or it has no content.
 */
const panel = (): Node | null => Facade.getInstance().retrieveMediator(EventSlotMediator)?.content ?? null;
/**
 * A missing label reads as an empty string and a missing node as not shown, so the comparison
 * fails with readable values instead of a thrown error.
 */
const text = (name: string): string => Utils.getChild(name, panel())?.getComponent(Label)?.string ?? '';
const shown = (name: string): boolean => Utils.getChild(name, panel())?.active ?? false;

/**
 * Ririvad's screen, then the way a player goes: to the event map, the first stage's start button,
 * the first task (shaped by `task`, all three in Ririvad), through the slot loader into the slot.
 */
async function enterTask(task: Partial<QorQuest>): Promise<TitleScreenBed> {
  const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ririvad'));
  await settleOnClock(Promise.all(PREFABS.map((p) => Loader.loadRes(p, Prefab))), 20_000);
  // These are the server's own stage records. They are changed before the client asks again, so
  // the next pack carries the new game ids and the task under test.
  const stage = b.api.server.control.world.eventQuests(b.account().account)!.stages[0]!;
  for (const t of stage.quests) t!.gameId = b.title.id;
  Object.assign(stage.quests[0]!, task);
  // Packs may have arrived while the bed was opening, so the wait is for a count above this one,
  // not for just one pack.
  const before = b.count(M.ON_GET_EVENT_QUESTS);
  b.send(M.GET_EVENT_QUESTS);
  await b.until(() => b.count(M.ON_GET_EVENT_QUESTS) > before, 'the event pack');

  b.send(M.RUN_EVENT_LOBBY);
  await b.run(0.5);
  const map = Facade.getInstance().retrieveMediator(EventLobbyMediator)!.content;
  b.api.engine.touch.tapNode(Utils.getChild('startButton', Utils.getChild('front', map)!.children[0])!);
  await b.runUntil(() => b.window('EventTaskSelectMediator')?.content != null, 'the task choice');
  await b.run(1);
  const row = Utils.getChild('tasks', b.window('EventTaskSelectMediator')!.content)!.children[0]!;
  b.api.engine.touch.tapNode(Utils.getChild('start', row)!);
  await b.runUntil(() => b.screen() !== null && panel() !== null, 'the slot with its panel', 60);
  // The task window comes up over the slot by itself and has to be closed before a test can look
  // at its own windows.
  await b.runUntil(() => b.window('EventTaskMediator')?.content != null, 'the task window over the slot');
  await b.run(1);
  b.tapInWindow('EventTaskMediator', 'start');
  await b.runUntil(() => b.window('EventTaskMediator') === null, 'the task window closed');
  b.api.clear();
  return b;
}

describe('the event task inside its slot against the stand-in', () => {
  it('the panel counts the spins, greys out below the minimum bet, ends autospin and closes the task back to the map', async () => {
    const b = await enterTask({ name: 'game_spins', target: 3n });
    const task = quests().getEventTask(quests().getSelectedEventTaskId())!;
    expect(Facade.getInstance().retrieveMediator(EventLobbyMediator)).toBeNull();
    expect([shown('event'), text('eventText'), text('progressLabel')]).toEqual([true, 'Spin 3 times', '0/3']);

    // A task asking more than the bet: grey, with the minimum; the bet raised to it: normal at once.
    const bet = b.game.getGameData()!.coinsBet;
    // One above the current bet, so the panel's `coinsBet >= minBet` check fails by the smallest
    // step.
    task.minBet = bet + 1;
    // Changing the record does not repaint the panel; SELECT_BET makes it compare bet and minimum
    // again.
    b.send(M.SELECT_BET, 0);
    const colour = (name: string): Color => Utils.getChild(name, panel())!.color;
    expect([shown('minBet'), text('minBet'), colour('eventText')]).toEqual([
      true,
      `PLACE\nBET MIN\n${Utils.numberToBet(bet + 1)}`,
      new Color(150, 150, 150),
    ]);
    // Here the minimum comes down to the bet. Equal values pass the check, so the warning goes and
    // the normal colour returns.
    task.minBet = bet;
    b.send(M.SELECT_BET, 0);
    expect([shown('minBet'), colour('progressLabel')]).toEqual([false, new Color(255, 224, 87)]);

    const bar = Utils.getChild('eventProgress', panel())!.getComponent(ProgressBarWidget)!;
    // The ratio is cut to whole hundredths in bigint arithmetic: 1 * 100 / 3 gives 33, so 0.33,
    // and 2 * 100 / 3 gives 66, so 0.66 and not 0.67.
    for (const [count, ratio] of [
      ['1/3', 0.33],
      ['2/3', 0.66],
    ] as const) {
      b.queueSpin(PLAIN);
      await b.spin();
      expect([text('progressLabel'), bar.getProgress()]).toEqual([count, ratio]);
    }
    expect(b.windows()).toEqual([]);

    // The spin that finishes the stage stops the automatic series; the task window follows it.
    b.api.clear();
    // Two results are queued though one spin is expected. If the series failed to stop, the second
    // spin would have a result and the SPIN count would show 2.
    b.queueSpins(PLAIN, PLAIN);
    // Held down, the spin button starts the automatic series.
    const spin = centreOf(Utils.getChild('spin', b.menu().content)!);
    b.api.engine.touch.hold(spin.x, spin.y, 1.2);
    expect(b.game.isAutospin()).toBe(true);
    await b.runUntil(() => b.window('EventWinMediator')?.content != null, 'the task-complete window');
    expect([b.game.isAutospin(), b.count(M.SPIN), b.windows()]).toEqual([false, 1, ['EventWinMediator']]);
    // An id of -1 means nothing is selected; stage and task are both released by the single
    // deselect.
    expect([
      quests().getSelectedEventQuestId(),
      quests().getSelectedEventTaskId(),
      b.count(M.DESELECT_EVENT_QUEST),
    ]).toEqual([-1, -1, 1]);
    // The server's account has dropped the task as well, not just the client's proxy.
    expect(b.account().account.event?.selectedTaskId).toBeNull();

    // "ok" while the event runs: the map at once, without the curtain, at the chest the task made ready.
    await b.run(1);
    b.tapInWindow('EventWinMediator', 'ok');
    await b.run(0.5);
    expect([b.screen(), panel(), Facade.getInstance().retrieveMediator(EventLobbyMediator)?.content != null]).toEqual([
      null,
      null,
      true,
    ]);
    expect([b.count(M.RUN_SCENE_PRELOADER), EventLobbyMediator._scrollItem]).toEqual([0, 1]);
  });

  it('a task finished in the middle of free spins waits for the end of the series, then opens once', async () => {
    const b = await enterTask({ name: 'game_win_coins', target: 500n });
    // The first result has symbol 1 in cells 0, 4 and 8 and grants two free spins. The second pays
    // 500 coins, exactly the target, with one free spin still left; the third brings the count to
    // 0.
    b.queueSpins(
      {
        ...PLAIN,
        matrix: [1, 4, 5, 6, 1, 8, 9, 10, 1, 4, 5, 6, 7, 8, 9],
        bonusSpinsLeft: 2,
        winCombinations: [{ symbol: 1, cells: [0, 4, 8], bonusSpins: 2 }],
      },
      {
        ...PLAIN,
        bonusSpinsLeft: 1,
        coins: 500n,
        winCombinations: [{ symbol: 3, line: 1, cells: [0, 3, 6], coins: 500n }],
      },
      { ...PLAIN, bonusSpinsLeft: 0 },
    );
    await b.spin();
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    await b.spin();
    await b.run(2);
    // The task is complete at the stand-in and in the proxy, and the panel shows it, but free spins run: no window.
    expect([quests().getEventTask(quests().getSelectedEventTaskId())?.progress, text('progressLabel')]).toEqual([
      500n,
      '500/500',
    ]);
    expect(b.windows()).toEqual(['FreespinsMediator']);
    // The last free spin ends the series: the task closes, its window queued behind the free-spin total.
    await b.spin();
    await b.run(2);
    // `windows()` lists the windows asked for since the last clear, including closed ones, while
    // `window()` gives one that is really open. So the task window can be third in this list and
    // still be null below.
    expect([b.windows(), b.count(M.DESELECT_EVENT_QUEST)]).toEqual([
      ['FreespinsMediator', 'FreespinsWinMediator', 'EventWinMediator'],
      1,
    ]);
    expect(b.window('EventWinMediator')).toBeNull();
    await b.runUntil(() => b.window('FreespinsWinMediator')?.content != null, 'the free-spin total');
    await b.run(1);
    b.tapInWindow('FreespinsWinMediator', 'collect');
    await b.runUntil(() => b.window('EventWinMediator')?.content != null, 'the task-complete window');
    await b.run(2);
    // Each refresh of a completed task restarts the panel's short wait, so several refreshes must
    // still lead to one request.
    expect(b.windows().filter((w) => w === 'EventWinMediator')).toHaveLength(1);

    // "close" keeps the player in the slot; the task is gone, so the panel's tap opens nothing.
    b.tapInWindow('EventWinMediator', 'close');
    await b.runUntil(() => b.window('EventWinMediator') === null, 'the window closed');
    expect([b.screen() !== null, panel() !== null, text('progressLabel')]).toEqual([true, true, '500/500']);
    // The tap still asks for the task window, which is why its name ends the list below, but with
    // no task selected none opens.
    b.api.engine.touch.tapNode(Utils.getChild('event', panel())!);
    await b.run(1);
    expect([b.windows().at(-1), b.window('EventTaskMediator')]).toEqual(['EventTaskMediator', null]);
  });

  it('the panel opens the task window over the slot; its "close" keeps the task', async () => {
    const b = await enterTask({ name: 'game_spins', target: 3n });
    const taskId = quests().getSelectedEventTaskId();
    b.api.engine.touch.tapNode(Utils.getChild('event', panel())!);
    await b.runUntil(() => b.window('EventTaskMediator')?.content != null, 'the task window');
    await b.run(1);
    b.tapInWindow('EventTaskMediator', 'close');
    await b.runUntil(() => b.window('EventTaskMediator') === null, 'the window closed');
    // Closing the window must leave the selection alone: same task id, no deselect sent.
    expect([quests().getSelectedEventTaskId(), b.count(M.DESELECT_EVENT_QUEST)]).toEqual([taskId, 0]);
  });
});
