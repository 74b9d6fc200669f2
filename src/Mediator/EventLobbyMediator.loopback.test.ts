/*
 * Drives the event map and its windows through the real client against a test server on a loopback
 * port. A test shapes the stages on the server, fetches them as an event pack, opens the map, and
 * then taps buttons and reads nodes, notifications and account state. The server port must be
 * chosen before the client modules load, which is why the hoisted block comes ahead of the other
 * imports. Two clocks are at work: `run` and `runUntil` advance the engine, while `until` waits
 * for server answers. The current bed and the mediator's static scroll index outlive a test body,
 * so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Animation, ScrollView, Sprite, Vec2, type Node } from '../engine';
import { languageData } from '../i18n';
import { RunEventLobby } from '../Command/RunEventLobby';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { EventChestWidget } from '../View/Event/EventChestWidget';
import { EventGateWidget } from '../View/Event/EventGateWidget';
import { EventTaskWidget } from '../View/Event/EventTaskWidget';
import { MetaScreenBed } from './testing/MetaScreenBed';
import { EventLobbyMediator } from './EventLobbyMediator';
import { EventMenuMediator } from './EventMenuMediator';
import { EventCollectMediator } from './Windows/EventCollectMediator';
import { EventTaskSelectMediator } from './Windows/EventTaskSelectMediator';

const IDENTITY = 'event-player';
const THEME = 'csd/main/events/DozazorizEzovuzir/';
const PREFABS = [
  ...['EventLobby', 'EventMenu', 'EventTask', 'EventChest', 'EventGate', 'EventBackRepeat', 'EventBackEnd'].map(
    (p) => THEME + p,
  ),
  ...['EventTaskSelect', 'EventTask', 'EventWin', 'EventCollect'].map((w) => `csd/main/windows/${w}`),
  'csd/main/Lobby',
];
/** Widths of the map's pieces as the theme's prefabs have them. */
const REPEAT_W = 1400;
const END_W = 420;
/** The view of a 1280-wide content: the map is 100 wider, so its edges never show. */
const VIEW_W = 1380;
/** The stage row's room at each end, where the map's arrows stand (more after the gate, whose doors open wide). */
const ROW_PAD = 94.5;
/**
 * With these pads and items 300 (stage), 220 (chest) and 380 (gate) wide, the full row is 94.5 + 5
 * × 300 + 4 × 220 + 380 + 169.5 = 3024.
 */
const ROW_PAD_GATE = 169.5;

let bed: MetaScreenBed | null = null;
// `_scrollItem` is static and survives the closing of the bed, so an index left by one test would
// otherwise be seen by the next.
afterEach(async () => {
  await bed?.close();
  bed = null;
  EventLobbyMediator._scrollItem = 0;
});

const quests = (): QuestsProxy => Facade.getInstance().retrieveProxy(QuestsProxy)!;
/**
 * Looked up afresh on each call, since sending RUN_EVENT_LOBBY again may leave an earlier node out
 * of date. It is null while no map is registered.
 */
const map = (): Node | null => Facade.getInstance().retrieveMediator(EventLobbyMediator)?.content ?? null;
/**
 * Items stand in row order. With a reward on every stage, stage i is at index 2i, its chest at 2i
 * + 1, and the gate takes the last chest's place at 9.
 */
const items = (b: MetaScreenBed): readonly Node[] => b.node('front', map()).children;

/** The stand-in's stages of the player's event run. */
function stages(b: MetaScreenBed): QorQuest[] {
  // The tests edit this array and its stages in place. The client sees such an edit once `refresh`
  // has fetched the pack again.
  return b.api.server.control.world.eventQuests(b.account().account)!.stages;
}

async function refresh(b: MetaScreenBed): Promise<void> {
  // The count is taken before the request, so an answer that arrived earlier cannot end the wait.
  const before = b.count(M.ON_GET_EVENT_QUESTS);
  b.send(M.GET_EVENT_QUESTS);
  await b.until(() => b.count(M.ON_GET_EVENT_QUESTS) > before, 'the event pack');
}

/** A 1280 × 720 page in landscape: its canvas in design units, and the content layer the scene root gives it. */
const PAGE = { canvas: [(768 * 1280) / 720, 768], content: [1.77 * 768, 768] } as const;

/** Logged in, the stand-in's event shaped by `edit` and fetched, the map opened (on the page's layers with `page`). */
async function openMap(edit: (stages: QorQuest[]) => void = () => {}, page = false): Promise<MetaScreenBed> {
  // Stored in `bed` right away, so the cleanup closes it even when a later step of the opening
  // throws.
  const b = (bed = await MetaScreenBed.open(PORT, IDENTITY, { prefabs: PREFABS }));
  Facade.getInstance().registerCommand(new RunEventLobby(), M.RUN_EVENT_LOBBY);
  if (page) {
    // The canvas becomes 1365.33 × 768 and the content layer 1359.36 × 768. Both are set before
    // the map opens, so it is laid out for these sizes from the start.
    b.api.engine.canvas.setContentSize(...PAGE.canvas);
    SceneRoot.mainContent!.setContentSize(...PAGE.content);
  }
  // The order matters: the edit must reach the server's stages before the fetch, and the fetched
  // pack must be in before the map is built from it.
  edit(stages(b));
  await refresh(b);
  b.send(M.RUN_EVENT_LOBBY);
  await b.run(0.1);
  return b;
}

/** One word per map item: its kind and look, "*" where it carries a button. */
function describeItem(item: Node): string {
  // Looks at direct children only. Stages and chests carry their button under "item", the gate on
  // its own node, so the callers pass different parents.
  const button = (within: Node | null): string =>
    (within?.children ?? []).some((c) => c.name === 'openButton' || c.name === 'startButton') ? '*' : '';
  const stage = item.getComponent(EventTaskWidget);
  if (stage) {
    // Takes the first active look; when none is active the word becomes "stage:?", which matches
    // no expected list.
    const look = (['close', 'open', 'complete'] as const).find((l) => stage[l]?.active) ?? '?';
    return `stage:${look}${button(item.getChildByName('item'))}`;
  }
  const chest = item.getComponent(EventChestWidget);
  if (chest) return `chest:${chest.open?.active ? 'open' : 'close'}${button(item.getChildByName('item'))}`;
  if (item.getComponent(EventGateWidget)) {
    // Any clip other than "gate_opened" reads as closed, the running "gate_open" included.
    const clip = item.getComponent(Animation)?.currentClip?.name;
    return `gate:${clip === 'gate_opened' ? 'opened' : 'closed'}${button(item)}`;
  }
  return '?';
}

type Box = { x0: number; y0: number; x1: number; y1: number };

/** The world rectangle of a node's own frame. */
function frameOf(node: Node): Box {
  // Maps two opposite corners into world space, which is enough while the node is not rotated.
  // Taking the minimum and maximum afterwards keeps the box in order for mirrored nodes, whose
  // negative scale swaps the corners.
  const m = node.getWorldMatrix();
  const x = -node.anchorX * node.width;
  const y = -node.anchorY * node.height;
  const ps = [new Vec2(x, y), new Vec2(x + node.width, y + node.height)].map((p) => m.apply(p));
  return {
    x0: Math.min(ps[0]!.x, ps[1]!.x),
    y0: Math.min(ps[0]!.y, ps[1]!.y),
    x1: Math.max(ps[0]!.x, ps[1]!.x),
    y1: Math.max(ps[0]!.y, ps[1]!.y),
  };
}

/** Where a map item draws: the frames of its shown pictures together (its own frame has clear margins). */
function drawnBox(item: Node): Box {
  // An inactive node ends the walk before its children, so a hidden look adds nothing to the box.
  // With no shown sprite the bounds come out as Infinity and -Infinity, a box that overlaps
  // nothing.
  const boxes: Box[] = [];
  const visit = (n: Node): void => {
    if (!n.active) return;
    if (n.getComponent(Sprite)) boxes.push(frameOf(n));
    for (const c of n.children) visit(c);
  };
  visit(item);
  return {
    x0: Math.min(...boxes.map((r) => r.x0)),
    y0: Math.min(...boxes.map((r) => r.y0)),
    x1: Math.max(...boxes.map((r) => r.x1)),
    y1: Math.max(...boxes.map((r) => r.y1)),
  };
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a right edge at 100 and a
 * left edge at 100 pass as apart.
 */
const overlap = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/**
 * Makes a stage ready but unclaimed: the target is reached and `done` is left as it was. This is
 * the state in which a chest or the gate carries its button.
 */
const finish = (s: QorQuest): void => {
  s.progress = s.target;
};
/**
 * Sets `done` on top of the full progress, which turns the chest to its opened look and makes the
 * following stage playable.
 */
const collected = (s: QorQuest): void => {
  finish(s);
  s.done = true;
};

describe('the event map against the stand-in', () => {
  // Columns: item, chest, gate; the view's fraction; the background pieces' x scales.
  it.for<[string, (s: QorQuest[]) => void, string[], number, number, number[]]>([
    [
      'three stages without rewards, the first done: the second playable, the third locked, in view at the left end',
      (s) => {
        // `splice` cuts the server's own array, leaving the first three stages. Setting their
        // rewards to 0 then leaves the row without chests and gate.
        s.splice(3);
        for (const stage of s) stage.reward = 0;
        collected(s[0]!);
      },
      ['stage:complete', 'stage:open*', 'stage:close'],
      1,
      0,
      // One repeat piece is already wider than the three stages: it stays normal, the end piece mirrored.
      [1, -1],
    ],
    [
      'a ready first stage: its chest has the open button, the next stage is locked, the map opens at the chest',
      (s) => finish(s[0]!),
      [
        'stage:complete',
        'chest:close*',
        'stage:close',
        'chest:close',
        'stage:close',
        'chest:close',
        'stage:close',
        'chest:close',
        'stage:close',
        'gate:closed',
      ],
      1,
      0,
      [1, -1, 1, -1],
    ],
    [
      'two chests collected: opened, and the third stage playable and brought to the middle of the view',
      (s) => {
        collected(s[0]!);
        collected(s[1]!);
      },
      [
        'stage:complete',
        'chest:open',
        'stage:complete',
        'chest:open',
        'stage:open*',
        'chest:close',
        'stage:close',
        'chest:close',
        'stage:close',
        'gate:closed',
      ],
      4,
      (ROW_PAD + 2 * 300 + 2 * 220 + 150 - VIEW_W / 2) / (ROW_PAD + ROW_PAD_GATE + 5 * 300 + 4 * 220 + 380 - VIEW_W),
      [1, -1, 1, -1],
    ],
    [
      'the last stage ready: the gate has its button and the map opens at the right end',
      (s) => {
        for (const stage of s.slice(0, 4)) collected(stage);
        finish(s[4]!);
      },
      [
        'stage:complete',
        'chest:open',
        'stage:complete',
        'chest:open',
        'stage:complete',
        'chest:open',
        'stage:complete',
        'chest:open',
        'stage:complete',
        'gate:closed*',
      ],
      9,
      1,
      [1, -1, 1, -1],
    ],
    [
      'a single open stage without reward: the index is clamped to 0, the last item',
      (s) => {
        s.splice(1);
        s[0]!.reward = 0;
      },
      ['stage:open*'],
      0,
      // The right end of a row narrower than the view is its start.
      0,
      [1, -1],
    ],
  ])('%s', async ([, edit, looks, inView, fraction, backScales]) => {
    // `edit` runs on the server's stages before the map exists, so the looks below come from a
    // fetched pack and not from an update of an open map.
    const b = await openMap(edit);
    expect(items(b).map(describeItem)).toEqual(looks);
    // The index counts map items, not stages: the third stage behind two chests is item 4.
    expect(EventLobbyMediator._scrollItem).toBe(inView);
    const view = b.node('scroll', map()).getComponent(ScrollView)!;
    // The fraction is the scrolled distance over the scrollable one, clamped to 0..1. For the
    // third stage, its centre at 1284.5 less half the view (690) gives 594.5, over 3024 - 1380 =
    // 1644, so about 0.36. The first chest's centre, 504.5, lies left of half the view and gives
    // 0.
    expect(view.getScrollFraction().x).toBeCloseTo(fraction, 5);
    const back = b.node('back', map());
    const front = b.node('front', map());
    // Pieces are mirrored in turn, the end piece included, so the signs alternate over the whole
    // list.
    expect(back.children.map((c) => c.scaleX)).toEqual(backScales);
    // The background ends with the row: it overhangs at the start.
    expect([back.x, back.width + back.x]).toEqual([front.width - back.width, front.width]);
    // Four pieces make 3 × 1400 + 420 = 4620. Two repeat pieces, 2800 in all, would not cover the
    // 3024 of the full row, hence the third.
    expect(back.width).toBe(REPEAT_W * (backScales.length - 1) + END_W);
  });

  // Columns: the arrow; the item beside it at its end of the map.
  it.for<[string, (s: QorQuest[]) => void, 'left' | 'right', (items: readonly Node[]) => Node]>([
    ['"<" at the left end stands clear of the first stage', () => {}, 'left', (all) => all[0]!],
    ['">" at the right end stands clear of the gate', () => {}, 'right', (all) => all[all.length - 1]!],
    [
      '">" at the right end stands clear of the opened gate',
      (s) => {
        for (const stage of s) collected(stage);
      },
      'right',
      (all) => all[all.length - 1]!,
    ],
  ])('on a 1280 × 720 page, %s', async ([, edit, arrow, beside]) => {
    const b = await openMap(edit, true);
    const mediator = Facade.getInstance().retrieveMediator(EventLobbyMediator)!;
    // Goes to the arrow's own end of the map first, because the arrow stays in the view while the
    // items move beneath it. The fraction check below confirms that the end was reached.
    mediator.scrollToItem(0, arrow === 'left' ? 0 : items(b).length - 1);
    await b.run(0.1);
    const view = b.node('scroll', map()).getComponent(ScrollView)!;
    expect(view.node.width).toBeCloseTo(PAGE.content[0] + 100, 5);
    expect(view.getScrollFraction().x).toBeCloseTo(arrow === 'left' ? 0 : 1, 5);
    const arrowBox = frameOf(b.node(arrow, map()));
    // Uses the drawn pictures and not the item's own frame, whose clear margins could report an
    // overlap nobody sees.
    const itemBox = drawnBox(beside(items(b)));
    // The second argument is the failure message, so a failed case prints both boxes.
    expect(overlap(arrowBox, itemBox), JSON.stringify({ arrowBox, itemBox })).toBe(false);
  });

  it('alternates short and long columns from the first item on, chests counted', async () => {
    const b = await openMap();
    // Compares the column's picture with the small one held by the item's own widget, since stages
    // and chests each carry their own `columnSmall`.
    const short = items(b).map((item) => {
      const small = item.getComponent(EventTaskWidget)?.columnSmall ?? item.getComponent(EventChestWidget)?.columnSmall;
      return item.getChildByName('column')?.getComponent(Sprite)?.spriteFrame === small;
    });
    // The first nine items are the five stages and four chests; the gate at index 9 has neither
    // widget and is left out.
    expect(short.slice(0, 9)).toEqual([true, false, true, false, true, false, true, false, true]);
  });

  it('a ready chest: its window shows the reward, "collect" claims it once, the coins fly in and the map moves on', async () => {
    const b = await openMap((s) => finish(s[0]!));
    // Item 1 is the first stage's chest, the one with a button after `finish`.
    b.tap('openButton', items(b)[1]);
    await b.runUntil(() => b.mediator('EventCollectMediator')?.content != null, 'the reward window');
    await b.run(1);
    const window = b.mediator('EventCollectMediator')!.content;
    expect(b.text('coinsValue', window)).toBe('250,000');
    expect(quests().getSelectedEventQuestId()).toBe(1001);

    b.tap('collect', window);
    await b.runUntil(() => b.mediator('EventCollectMediator') === null, 'the window gone');
    // The items are read again on every poll, so the check holds even if the map rebuilds its row
    // after the claim.
    await b.runUntil(() => items(b)[1] && describeItem(items(b)[1]!) === 'chest:open', 'the chest opened');
    await b.run(3);
    // The extra three seconds have passed by now, so a second claim sent late would show up in
    // this list.
    expect(b.api.notes.bodies(M.COLLECT_QUEST_REWARD)).toEqual([1001]);
    expect(items(b).slice(0, 3).map(describeItem)).toEqual(['stage:complete', 'chest:open', 'stage:open*']);
    // -1 stands for no selected stage. The balance the client shows must agree with the server's
    // once the coins have landed.
    expect([quests().getSelectedEventQuestId(), b.balance()]).toEqual([-1, b.serverBalance()]);
    // Read from the server's account: 1,000,000 + 250,000 = 1,250,000, so the reward was credited
    // exactly once.
    expect(b.account().coins).toBe(1_000_000n + 250_000n);

    // The next opening of the map brings the stage now playable into view.
    b.send(M.RUN_EVENT_LOBBY);
    await b.run(0.1);
    expect(EventLobbyMediator._scrollItem).toBe(2);
  });

  it('a reward window for a stage no longer in the pack: the amount of the prefab, and "collect" only closes', async () => {
    const b = await openMap();
    // The pack holds no stage 999, so the window finds no reward and keeps the "0" of its prefab.
    quests().setSelectedEventQuestId(999);
    b.send(M.SHOW_POPUP, EventCollectMediator);
    await b.runUntil(() => b.mediator('EventCollectMediator')?.content != null, 'the reward window');
    await b.run(1);
    const window = b.mediator('EventCollectMediator')!.content;
    expect(b.text('coinsValue', window)).toBe('0');
    b.tap('collect', window);
    await b.runUntil(() => b.mediator('EventCollectMediator') === null, 'the window gone');
    // No claim goes out, but the selection is still dropped; otherwise the missing stage would
    // stay selected after the window closed.
    expect([
      b.count(M.COLLECT_QUEST_REWARD),
      b.count(M.DESELECT_EVENT_QUEST),
      quests().getSelectedEventQuestId(),
    ]).toEqual([0, 1, -1]);
  });

  it('the gate opens before its window; a second tap during the opening opens it at once, and only once', async () => {
    const b = await openMap((s) => {
      for (const stage of s.slice(0, 4)) collected(stage);
      finish(s[4]!);
    });
    const gate = items(b)[9]!;
    b.tap('openButton', gate);
    // Stops part of the way through the opening, where the clip is running and the window has not
    // been asked for yet.
    await b.run(0.2);
    expect(gate.getComponent(Animation)!.currentClip?.name).toBe('gate_open');
    expect(b.count(M.SHOW_POPUP)).toBe(0);
    b.tap('openButton', gate);
    // Read straight after the tap with no engine time in between, so the second tap itself must
    // ask for the window.
    expect(b.api.notes.bodies(M.SHOW_POPUP).map((w) => (w as { NAME: string }).NAME)).toEqual(['EventCollectMediator']);
    await b.run(2);
    // Two more seconds take the clip past its end, which must not ask for the window a second
    // time.
    expect(b.count(M.SHOW_POPUP)).toBe(1);
    expect(quests().getSelectedEventQuestId()).toBe(1005);
  });

  it('every stage done: the gate stands open and the bar says the event is complete', async () => {
    const b = await openMap((s) => {
      for (const stage of s) collected(stage);
    });
    // Item 9 is the gate; with every stage collected it shows its opened clip and no button.
    expect(describeItem(items(b)[9]!)).toBe('gate:opened');
    const bar = Facade.getInstance().retrieveMediator(EventMenuMediator)!.content;
    expect([b.node('complete', bar).active, b.node('timer', bar).active]).toEqual([true, false]);
  });

  it('the time running out on the open map: its buttons do nothing, and the bar says it is over next time', async () => {
    const b = await openMap();
    const event = b.api.server.control.world.eventQuests(b.account().account)!;
    // The client first has to learn of an end two seconds ahead; the server's own end is moved
    // into the past only after this fetch.
    event.endsAt = b.api.server.control.world.clock.now() + 2000;
    await refresh(b);
    // The stand-in keeps real time, the client the engine's: its run is over by the time the client asks.
    event.endsAt = b.api.server.control.world.clock.now() - 1;
    // Clears the recorded notifications, so the counts of 1 below cover the expiry alone and not
    // the fetches that set it up.
    b.api.clear();
    const bar = (): Node | null => Facade.getInstance().retrieveMediator(EventMenuMediator)?.content ?? null;
    await b.run(1);
    // A range of one to three seconds allows for the real time spent between setting the end and
    // reading the label.
    expect(b.text('labelTimer', bar())).toMatch(/^00:0[1-3]$/);
    // The pack runs out and is asked for once; the stand-in has no event left.
    await b.run(4);
    await b.until(() => b.count(M.ON_GET_EVENT_QUESTS) === 1, 'the answer');
    expect(b.count(M.GET_EVENT_QUESTS)).toBe(1);
    expect(quests().getEventQuestPack().quests).toEqual([]);
    // The open map still draws its button after the pack has emptied, so the tap must be turned
    // down when it is handled.
    b.tap('startButton', items(b)[0]);
    await b.run(1);
    expect([b.count(M.SHOW_POPUP), quests().getSelectedEventQuestId()]).toEqual([0, -1]);

    b.send(M.RUN_EVENT_LOBBY);
    await b.run(0.1);
    // The text appears on reopening, when the bar is set up from the empty pack.
    expect(b.text('labelTimer', bar())).toBe('Event is over');
  });

  it('a stage offers its tasks; closing on the map forgets the stage; a choice starts its task and loads its slot', async () => {
    const b = await openMap();
    // Keeps the server's tasks of the first stage to compare the window's rows with, in the same
    // order.
    const tasks = stages(b)[0]!.quests.map((t) => t!);
    b.tap('startButton', items(b)[0]);
    await b.runUntil(() => b.mediator('EventTaskSelectMediator')?.content != null, 'the task choice');
    await b.run(1);
    let window = b.mediator('EventTaskSelectMediator')!.content;
    const rows = b.node('tasks', window).children;
    expect(rows.map((r) => [b.text('slotName', r), b.text('taskLabel', r), b.text('betValue', r)])).toEqual(
      tasks.map((t) => {
        // Slot names and task texts come from the window's own helpers, so this checks which task
        // lands in which row; the wording itself is pinned in the last test.
        const slot = EventTaskSelectMediator.getSlotName(t.gameId);
        return [
          languageData.t(`GV.${slot}.name`),
          EventTaskSelectMediator.makeTaskText(t),
          Utils.numberToPrice(t.minBet),
        ];
      }),
    );

    b.tap('close', window);
    await b.runUntil(() => b.mediator('EventTaskSelectMediator') === null, 'the choice closed');
    // Closing without a choice sends one deselect and leaves no stage selected, so the next tap
    // starts afresh.
    expect([b.count(M.DESELECT_EVENT_QUEST), quests().getSelectedEventQuestId()]).toEqual([1, -1]);

    b.tap('startButton', items(b)[0]);
    await b.runUntil(() => b.mediator('EventTaskSelectMediator')?.content != null, 'the task choice again');
    await b.run(1);
    window = b.mediator('EventTaskSelectMediator')!.content;
    // Drops the records of both openings; the flow checked below then begins with the tap on
    // "start".
    b.api.clear();
    b.tap('start', b.node('tasks', window).children[2]);
    const third = tasks[2]!;
    const flow = [M.CLOSE_POPUP, M.SELECT_EVENT_QUEST, M.RUN_SLOT_PRELOADER, M.SHOW_POPUP] as string[];
    // Filtered to four names so that unrelated notifications do not disturb the check, while their
    // order is still compared: the choice closes, the task is selected, and then the slot and the
    // next window are asked for.
    expect(b.api.notes.names.filter((n) => flow.includes(n))).toEqual([
      M.CLOSE_POPUP,
      M.SELECT_EVENT_QUEST,
      M.RUN_SLOT_PRELOADER,
      M.SHOW_POPUP,
    ]);
    expect(b.api.notes.bodies(M.SELECT_EVENT_QUEST)).toEqual([third.id]);
    const game = Facade.getInstance().retrieveProxy(GameDataProxy)!.getSelectedGame();
    expect([game?.id, game?.name]).toEqual([third.gameId, EventTaskSelectMediator.getSlotName(third.gameId)]);
    // The selection reaches the server through a real connection, so this waits for an answer and
    // not for engine time.
    await b.until(() => b.account().account.event?.selectedTaskId === third.id, 'the server told');
    // With no slot loader here, the task window shows once the choice has closed.
    await b.runUntil(() => b.mediator('EventTaskMediator')?.content != null, 'the task window');
    expect(b.text('title', b.mediator('EventTaskMediator')!.content)).toBe(EventTaskSelectMediator.makeTaskText(third));
    // Stage and task are selected side by side: 1001 is still the stage, and the task keeps an id
    // of its own.
    expect([quests().getSelectedEventQuestId(), quests().getSelectedEventTaskId()]).toEqual([1001, third.id]);
  });

  it('writes task texts by kind: plural counts, short coin amounts, symbol names, nothing for an unknown kind', async () => {
    bed = await MetaScreenBed.open(PORT, IDENTITY, { prefabs: PREFABS });
    // Builds a bare task of game 9; `extra` carries the symbol number, and 10 is "Queen" in that
    // game.
    const task = (name: string, target: bigint, extra: number[] = []): QorQuest =>
      Object.assign(new QorQuest(), { name, target, extra, gameId: 9 });
    // Each row holds the task, its long text and its short text. The name "__proto__" is there
    // because a plain object lookup would find something under it, and it must give empty texts
    // like any unknown kind.
    const rows: [QorQuest, string, string][] = [
      [task('game_spins', 1n), 'Spin 1 time', 'Spin 1 time'],
      [task('game_spins', 30n), 'Spin 30 times', 'Spin 30 times'],
      [task('game_symbol', 3n, [10]), 'Collect 3 symbol "Queen"', 'Collect \n3 "Queens"'],
      [task('game_win_symbol', 1n, [10]), 'Win 1 symbol "Queen"', 'Win 1 "Queen"'],
      [task('game_win_coins', 1_234_567n), 'Win 1.23M coins', 'Win 1.23M coins'],
      [task('game_win_coins_on_free_spins', 500n), 'Win 500 coins on freespins', 'Win 500 coins on freespins'],
      [task('game_jump', 3n), '', ''],
      [task('__proto__', 3n), '', ''],
    ];
    expect(
      rows.map(([t]) => [EventTaskSelectMediator.makeTaskText(t), EventTaskSelectMediator.makeTaskText(t, true)]),
    ).toEqual(rows.map(([, long, short]) => [long, short]));
    // A game id without a slot gives an empty name instead of throwing.
    expect([EventTaskSelectMediator.getSlotName(9), EventTaskSelectMediator.getSlotName(99)]).toEqual(['Zedad', '']);
  });
});
