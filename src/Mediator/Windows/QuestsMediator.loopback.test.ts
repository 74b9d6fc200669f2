/*
 * Runs the daily quests window and the quest notification card end to end on a MetaScreenBed
 * connected to the port reserved below. A test changes quest progress on the bed's account or puts
 * a pack straight into QuestsProxy, then reads the node tree and the recorded notifications. The
 * tests share one module-level bed, so they have to run one after another, and each has to open
 * its own before it touches the Facade.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../clientComponents';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../../Utils/virel-legacy/qor/Objects/QorQuestPack';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { MetaScreenBed } from '../testing/MetaScreenBed';
import { BigWinMediator } from './BigWinMediator';
import { QuestsMediator } from './QuestsMediator';

const IDENTITY = 'quests-player';
/**
 * Both layouts are listed because the window takes its row prefab synchronously from Loader while
 * it fills the list; a row prefab not loaded by then leaves the list empty with only a logged
 * error.
 */
const PREFABS = [
  'csd/main/windows/Quests',
  'csd/main/windows/QuestItem',
  'csd/main/windows/mobile/Quests',
  'csd/main/windows/mobile/QuestItem',
  'csd/main/QuestNotification',
  'csd/main/windows/PopupBigWin',
  'csd/main/windows/PopupMegaWin',
];

/**
 * Kept outside the tests so that afterEach can close the bed even when an assertion throws
 * halfway.
 */
let bed: MetaScreenBed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
});

async function open(portrait = false): Promise<MetaScreenBed> {
  const b = (bed = await MetaScreenBed.open(PORT, IDENTITY, { prefabs: PREFABS, portrait }));
  b.send(M.GET_DAILY_QUESTS);
  // The window fills itself from the proxy as it registers, and without a main quest it stops
  // early, so the pack has to be there before a test goes on.
  await b.until(() => b.api.notes.has(M.ON_GET_DAILY_QUESTS), 'the daily quests');
  return b;
}

const window = (b: MetaScreenBed) => b.mediator(QuestsMediator.NAME)?.content ?? null;
const proxy = (): QuestsProxy => Facade.getInstance().retrieveProxy(QuestsProxy)!;

function quest(id: number, name: string, progress: bigint, target: bigint, done = false): QorQuest {
  return Object.assign(new QorQuest(), { id, name, progress, target, reward: 100_000, done });
}

async function showWindow(b: MetaScreenBed): Promise<NonNullable<ReturnType<typeof window>>> {
  b.send(M.SHOW_POPUP, QuestsMediator);
  await b.run(1);
  const view = window(b);
  if (!view) throw new Error('the quests window is not up');
  return view;
}

describe('the daily quests window', () => {
  it("shows the server's pack: the main quest on top, a row per other quest, the time to renewal", async () => {
    const b = await open();
    b.account().setQuestProgress(102, 40n);
    // A progress push does not redraw an open window, so the 40 has to reach the proxy before the
    // window is shown.
    await b.until(() => proxy().getDailyQuest(102)?.progress === 40n, 'the progress push');
    const view = await showWindow(b);
    expect([
      b.text('titleMain', view),
      b.text('descMain', view),
      b.text('progressMain', view),
      b.text('rewardMain', view),
    ]).toEqual(['Complete all challenges', 'Before time up', '0/4', '1,000,000']);
    const rows = b.node('list', view).children;
    expect(rows.map((r) => [b.text('title', r), b.text('progress', r)])).toEqual([
      ['Spin 250 times', '40/250'],
      ['Get Big Win', '0/1'],
      ['Get Free spins', '0/1'],
      ['Collect Lobby bonus', '0/1'],
    ]);
    // The separator under the last row is hidden, as nothing follows it.
    expect(rows.map((r) => Utils.getChild('line', r)!.active)).toEqual([true, true, true, false]);
    // Only the shape is checked, since the time left keeps running.
    expect(b.text('labelTimer', view)).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  // The portrait twin's rows and frames are 318 wide: the scroll bar widens the frames as much.
  it.for<[string, number, boolean, number, boolean]>([
    ['five rows: the scroll bar, frames 946 wide', 5, true, 946, false],
    ['four rows: no scroll bar, 928', 4, false, 928, false],
    ['only the main quest: no rows, no scroll bar', 0, false, 928, false],
    ['portrait, five rows: the scroll bar, frames 336 wide', 5, true, 336, true],
    ['portrait, four rows: no scroll bar, 318', 4, false, 318, true],
  ])('%s', async ([, rows, bar, width, portrait]) => {
    const b = await open(portrait);
    const view = await showWindow(b);
    // The fifth name repeats the first; the rows still differ by id, which runs from 2 to 6.
    const names = ['game_spins', 'game_win_coins_big', 'game_win_free_spins', 'regular_bonus', 'game_spins'];
    const pack = Object.assign(new QorQuestPack(), {
      timeLeft: -3,
      quests: [
        quest(1, 'daily_quests', 4n, 4n, true),
        ...names.slice(0, rows).map((n, i) => quest(2 + i, n, 1n, 1n, i === 0)),
      ],
    });
    // The notification carries no pack: the window reads it back from the proxy, so the pack must
    // be stored first.
    proxy().setDailyQuestPack(pack);
    b.send(M.ON_GET_DAILY_QUESTS);
    // Four rows still fit without the bar; the fifth shows it and adds 18 to the frames, 928 + 18
    // = 946 or 318 + 18 = 336.
    expect([
      b.node('list', view).children.length,
      b.node('scrollBar', view).active,
      b.node('frameTop', view).width,
      b.node('frameBottom', view).width,
    ]).toEqual([rows, bar, width, width]);
    // Only the frames widen; the rows keep their prefab width.
    for (const row of b.node('list', view).children) expect(row.width).toBe(portrait ? 318 : 928);
    // A done main quest: no counter text, the done mark, the grey coin.
    expect([b.text('progressMain', view), b.node('doneMain', view).active, b.node('fadeMain', view).active]).toEqual([
      '',
      true,
      true,
    ]);
    // The count passed 0 while the renewal is fetched.
    expect(b.text('labelTimer', view)).toBe('00:00');
  });
});

describe('the quest card', () => {
  it('a quest reaching its target shows its card; showing it claims the reward once, the balance gets it', async () => {
    const b = await open();
    b.account().setQuestProgress(105, 1n);
    await b.runUntil(() => b.count(M.COLLECT_QUEST_REWARD) > 0, 'the claim');
    expect(b.api.notes.bodies(M.COLLECT_QUEST_REWARD)).toEqual([105]);
    await b.runUntil(() => proxy().getDailyQuest(105)?.done === true, 'the quest done');
    // Keeps running well past the claim, so that a repeated one would show in the count.
    await b.run(12);
    expect(b.count(M.COLLECT_QUEST_REWARD)).toBe(1);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('a big-win card waits for the big-win window; its button opens the quests window and the card goes', async () => {
    const b = await open();
    b.account().setQuestProgress(103, 1n);
    await b.until(() => proxy().getDailyQuest(103)?.progress === 1n, 'the progress push');
    // With the progress already in, this extra run shows that the card is being held back, not
    // merely late.
    await b.run(1);
    const side = b.mediator('NotificationsMediator')!.content!;
    expect([Utils.getChildren('QuestNotification', side).length, b.count(M.COLLECT_QUEST_REWARD)]).toEqual([0, 0]);
    b.send(M.SHOW_POPUP, BigWinMediator);
    await b.run(0.6);
    const card = Utils.getChildren('QuestNotification', side)[0]!;
    // The claim goes out when the card appears, before its button is pressed.
    expect([b.text('title', card), b.api.notes.bodies(M.COLLECT_QUEST_REWARD)]).toEqual(['Get Big Win', [103]]);
    Utils.getChild('show', card)!.getComponent(BigButtonWidget)!.action();
    expect(card.isValid).toBe(false);
    // SHOW_POPUP carries the mediator class itself, so the requests are compared by NAME, in the
    // order sent.
    expect(b.api.notes.bodies(M.SHOW_POPUP).map((w) => (w as { NAME: string }).NAME)).toEqual([
      'BigWinMediator',
      'QuestsMediator',
    ]);
  });
});
