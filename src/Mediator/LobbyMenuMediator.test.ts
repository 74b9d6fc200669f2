/*
 * Checks the lobby footer by registering a real LobbyMenuMediator on a headless engine and
 * watching its nodes, the notifications it sends and the lines it logs. Most tests first fill the
 * client's proxies through openFooterBed, then build the footer, because it reads that state while
 * it registers. From there they drive it with taps, notifications and steps of the director's
 * clock, so no real time passes in a countdown or coin flight. The last suite swaps the
 * hand-filled proxies for a login against a local server and follows one bonus collection to the
 * final balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { AssetLoader, Label, Node, Prefab, SpriteAtlas, director } from '../engine';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { MemorySource, settleOnClock } from '../engine/testing';
import { ServerApiBed } from '../Command/ServerAPI/testing/serverApiTestBed';
import { commandRegistrations } from '../Command/commandRegistrations';
import { FriendsProxy } from '../Proxy/FriendsProxy';
import { ServerConnection } from '../Proxy/Interfaces/ServerConnection';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../Proxy/RegularBonusProxy';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { WheelProxy } from '../Proxy/WheelProxy';
import { startStateBed, stopStateBed, type StateBed } from '../Proxy/testing/stateTestBed';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { Loader } from '../Utils/Loader';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import { QorFortuneWheelState } from '../Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../Utils/virel-legacy/qor/Objects/QorQuestPack';
import { QorRegularBonusInfo } from '../Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';
import { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorTournament } from '../Utils/virel-legacy/qor/Objects/QorTournament';
import { QorTournamentSessionMember } from '../Utils/virel-legacy/qor/Objects/QorTournamentSessionMember';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
// Prefabs name these components; the coin flight finds its sprite by registered name.
import '../i18n/Localised';
import '../i18n/LocalizedSprite';
import '../View/Effects/DropSprite';
import { coinFiles } from '../View/testing/effectTestKit';
import { ButtonWidget } from '../View/Widgets/ButtonWidget';
import { SpriteButton } from '../View/Widgets/SpriteButton';
import { LobbyMenuMediator } from './LobbyMenuMediator';

/**
 * The footer, the proxies and the top bar all meet on this one facade, so a test can change state
 * or send a notice without holding a reference to the footer.
 */
const facade = Facade.getInstance();
/**
 * The order matters: LOCKED_FRAMES lists its pictures in the same order, and the log lines
 * expected after tapping every feature follow it too.
 */
const FEATURES = ['competition', 'gifts', 'quests', 'wheel'] as const;
const EVENT_ICON = 'csd/main/events/DozazorizEzovuzir/EventIcon';
/**
 * Settings key of the tutorial step that unlocks the features. Writing '1' under it before the
 * footer is built marks the step as done.
 */
const STEP_7 = 'TUTOR_STEP_7';
const LOCKED_FRAMES = [
  'img-icon-feature-cup-disabled',
  'img-icon-feature-gift-disabled',
  'img-icon-feature-tasks-disabled',
  'img-icon-feature-wheel-disabled',
];

/**
 * Stands in for the top bar: the coin icon the flights land on, and, as the bar does, the
 * pending coins of a reason released into the balance when that reason is announced.
 */
class TopMenuStandIn extends Mediator {
  /**
   * Registered under the top bar's own name, so a lookup by that name finds this mediator and its
   * content.
   */
  static override readonly NAME = 'TopMenuMediator';

  override listNotificationInterests(): void {
    this.notificationInterests = [M.ADD_COINS_BY_REASON];
  }

  /**
   * The body is the reason, not an amount: the amount was parked earlier with setDeltaCoins, and
   * addDeltaCoins moves it into the balance. Without this step a landed flight would leave the
   * balance unchanged.
   */
  override handleNotification(n: Notification): void {
    if (typeof n.body === 'number') facade.retrieveProxy(UserDataProxy)?.addDeltaCoins(n.body);
  }
}

/** The footer's prefabs, the locked pictures and the coin flight, read from assets/. */
async function loadContent(): Promise<void> {
  // Has to come before the loads, which go through the director's current loader. The loader works
  // on the director's scheduler, so the loads are awaited through settleOnClock and not by a bare
  // await.
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  const loads = await settleOnClock(
    Promise.all([
      Loader.loadRes('csd/main/LobbyMenu', Prefab),
      Loader.loadRes('csd/main/mobile/LobbyMenu', Prefab),
      Loader.loadRes(EVENT_ICON, Prefab),
      Loader.loadRes('texture/main/ui', SpriteAtlas),
      Loader.loadRes('csd/main/Coins', Prefab),
    ]),
  );
  // A load that fails yields null instead of throwing. Checking here stops the test at its cause,
  // before a footer is built without its prefab.
  expect(loads.every((a) => a !== null)).toBe(true);
}

/** The top bar stand-in with its coin icon at the top of the content layer. */
function addTopBar(content: Node): void {
  const top = new TopMenuStandIn();
  const view = new Node('TopMenu');
  view.setPosition(0, 330);
  view.setContentSize(1152, 100);
  content.addChild(view);
  // The flights look for this node as their target. It starts without children, so a test can
  // count the coins in flight by counting what hangs below it.
  const icon = new Node('iconIcon');
  icon.setContentSize(50, 50);
  view.addChild(icon);
  // The content is set before registration, so the bar can already be used as a target once the
  // facade knows it.
  top.content = view;
  facade.registerMediator(top);
}

/**
 * What a test wants the client to know before the footer appears. For the bonus, the event, the
 * wheel and the prize, leaving a field out differs from 0 or false: the proxy then gets no record
 * at all. Omitted gifts and dailyOpen count as 0.
 */
interface World {
  step7?: boolean;
  portrait?: boolean;
  bonusTimeLeft?: number;
  gifts?: number;
  dailyOpen?: number;
  spinAvailable?: boolean;
  prizeWaiting?: boolean;
  eventTimeLeft?: number;
}

let bed: StateBed | null = null;

/** The client's state proxies holding `world`, on a headless engine over assets/. */
async function openFooterBed(world: World = {}): Promise<StateBed> {
  const b = startStateBed({ portrait: world.portrait ?? false });
  // Kept at module level because logTexts reads the log through it; set before the first await so
  // that it is there even if loading fails.
  bed = b;
  await loadContent();
  const content = addContentLayer(b.engine.canvas);
  addTopBar(content);
  // Stored only when the step is done; otherwise the key stays absent, which is how an unfinished
  // step looks.
  if (world.step7) b.settings.setItem(STEP_7, '1');

  const user = new UserDataProxy();
  facade.registerProxy(user);
  // Every test on this bed starts from 10,000 coins, and the balances expected later are sums on
  // top of that.
  user.setUserData(Object.assign(new QorSessionUser(), { coins: 10_000n }));

  const bonus = new RegularBonusProxy();
  facade.registerProxy(bonus);
  if (world.bonusTimeLeft !== undefined)
    bonus.setRegularBonusInfo(Object.assign(new QorRegularBonusInfo(), { timeLeft: world.bonusTimeLeft }));

  const friends = new FriendsProxy();
  facade.registerProxy(friends);
  friends.setGiftAmount(world.gifts ?? 0);

  const quests = new QuestsProxy();
  facade.registerProxy(quests);
  // Makes that many unfinished quests: 2 gives ids 1 and 2, named daily_0 and daily_1, each with a
  // target of 10. The footer's quest badge should then read "2".
  const daily = Array.from({ length: world.dailyOpen ?? 0 }, (_, i) =>
    Object.assign(new QorQuest(), { id: i + 1, name: `daily_${i}`, target: 10n }),
  );
  quests.setDailyQuestPack(Object.assign(new QorQuestPack(), { timeLeft: 100, quests: daily }));
  if (world.eventTimeLeft !== undefined) {
    quests.setEventQuestPack(new QorQuestPack());
    // The time as the proxy holds it when the footer is built.
    quests.getEventQuestPack().timeLeft = world.eventTimeLeft;
  }

  const wheel = new WheelProxy();
  facade.registerProxy(wheel);
  if (world.spinAvailable !== undefined)
    wheel.setWheelState(
      Object.assign(new QorFortuneWheelState(), { spinAvailable: world.spinAvailable, timeLeft: 60 }),
    );

  const tournaments = new TournamentProxy();
  facade.registerProxy(tournaments);
  if (world.prizeWaiting !== undefined) {
    // A prize waits when the player joined, won something and has not collected it. With
    // prizeWaiting false the same prize is marked as collected, so the pair of cases differs in
    // that flag alone.
    const member = Object.assign(new QorTournamentSessionMember(), {
      joined: true,
      prize: 5_000n,
      prizeCollected: !world.prizeWaiting,
    });
    // One tournament the player is not in, which never counts.
    tournaments.setTournaments([
      Object.assign(new QorTournament(), { id: 1, timeLeft: 0 }),
      Object.assign(new QorTournament(), { id: 2, timeLeft: 0, sessionMember: member }),
    ]);
  }
  // Filling the proxies sends notices of its own. Both records are emptied in place, so what a
  // test reads afterwards comes from the footer or from the test itself.
  b.notes.seen.length = 0;
  b.log.lines.length = 0;
  return b;
}

/**
 * Registers the footer and returns its view, which is built within registerMediator. It needs the
 * footer prefab to be loaded; the test without a prefab therefore registers the footer by hand.
 * The get helper throws with the node's name, so a wrong name fails clearly. Its second argument
 * narrows the search where several branches hold a node of the same name, such as "noticeCount"
 * under each feature.
 */
function openFooter(): { footer: LobbyMenuMediator; view: Node; get: (name: string, under?: Node) => Node } {
  const footer = new LobbyMenuMediator();
  facade.registerMediator(footer);
  const view = footer.content!;
  const get = (name: string, under: Node = view): Node => {
    const n = Utils.getChild(name, under);
    if (!n) throw new Error(`no "${name}" in the footer`);
    return n;
  };
  return { footer, view, get };
}

const text = (n: Node): string => n.getComponent(Label)!.string;
const logTexts = (): string[] => bed!.log.lines.map((l) => l.text);

afterEach(() => {
  stopStateBed();
  bed = null;
});

describe('LobbyMenuMediator: the lobby bonus', () => {
  it('counts down and, when the bonus becomes ready while the lobby is open, offers "collect" with the coin raised and glowing', async () => {
    await openFooterBed({ bonusTimeLeft: 2 });
    const { view, get } = openFooter();
    const coin = get('coin');
    // A function and not a snapshot: each call reads the nodes afresh, so the same comparison
    // works before and after the clock moves.
    const look = () => ({
      timer: get('timer').active,
      time: text(get('time')),
      collect: get('collect').active,
      iconY: get('icon', coin).y,
      glows: [get('glow1').active, get('glow2').active],
    });
    expect(view.parent).toBe(SceneRoot.mainContent);
    expect(look()).toEqual({ timer: true, time: '00:02', collect: false, iconY: 0, glows: [false, false] });
    director.advance(1);
    expect(look()).toMatchObject({ timer: true, time: '00:01', collect: false });
    // The second tick brings the time from 1 to 0. The timer is hidden at that moment and its
    // label keeps the last text, hence "00:01" and not "00:00", while the coin icon rises from 0
    // to 35.
    director.advance(1);
    expect(look()).toEqual({ timer: false, time: '00:01', collect: true, iconY: 35, glows: [true, true] });
    // Three more seconds show that the ready state holds and the countdown does not start over by
    // itself.
    director.advance(3);
    expect(look().collect).toBe(true);
  });

  it('"collect" hides itself and asks the server; the reply flies coins from it and the landing counts them in', async () => {
    const b = await openFooterBed({ bonusTimeLeft: 0, step7: true });
    const { get } = openFooter();
    const collect = get('collect');
    b.engine.touch.tapNode(collect);
    expect(collect.active).toBe(false);
    expect(b.notes.seen.filter((s) => s.name === M.REGULAR_BONUS_RUN)).toEqual([
      { name: M.REGULAR_BONUS_RUN, body: undefined },
    ]);

    // What the reply does: the new period, the pending coins, then the collected notice.
    const user = facade.retrieveProxy(UserDataProxy)!;
    // The coins are parked before the collected notice goes out, because the landing releases
    // whatever is pending for this reason at that time.
    user.setDeltaCoins(Reason.REGULAR_BONUS, 100_000n);
    facade
      .retrieveProxy(RegularBonusProxy)!
      .setRegularBonusInfo(Object.assign(new QorRegularBonusInfo(), { timeLeft: 3601 }));
    facade.sendNotification(M.REGULAR_BONUS_COLLECTED);
    // 3601 seconds are one hour and one second, shown as "01:00:01". The new period also keeps
    // "collect" hidden after the tap.
    expect([get('timer').active, text(get('time')), collect.active]).toEqual([true, '01:00:01', false]);
    const icon = Utils.getChild('iconIcon', SceneRoot.mainContent)!;
    // The coins are children of the target icon while they fly, so 15 children mean 15 coins on
    // their way. The release must not have been announced yet; it belongs to the landing.
    expect(icon.childrenCount).toBe(15);
    expect(b.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([]);

    // Steps the clock until the landing announces the reason, with 5 as the limit. The top bar
    // then adds the pending 100,000 to the 10,000 held, which makes 110,000.
    director.advanceUntil(() => b.notes.has(M.ADD_COINS_BY_REASON), 5);
    expect(b.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([Reason.REGULAR_BONUS]);
    expect(user.getUserData()!.coins).toBe(110_000n);
  });
});

describe('LobbyMenuMediator: built at every visit', () => {
  it('releases the pending bet, win and level-up coins at once, and only those', async () => {
    await openFooterBed({ step7: true });
    const user = facade.retrieveProxy(UserDataProxy)!;
    user.setDeltaCoins(Reason.GAME_BET, -300n);
    user.setDeltaCoins(Reason.GAME_WIN, 2_000n);
    user.setDeltaCoins(Reason.LEVEL_UP, 500n);
    user.setDeltaCoins(Reason.REGULAR_BONUS, 7n);
    openFooter();
    // 10,000 - 300 + 2,000 + 500 = 12,200. The 7 coins of the regular bonus are left out, since
    // they wait for their own flight.
    expect(user.getUserData()!.coins).toBe(12_200n);
    expect([Reason.GAME_BET, Reason.GAME_WIN, Reason.LEVEL_UP].map((r) => user.getDeltaCoins(r))).toEqual([
      null,
      null,
      null,
    ]);
    expect(user.getDeltaCoins(Reason.REGULAR_BONUS)).toBe(7n);
    // Fixes the order of the first notices as well: the balance update comes before the gift and
    // quest badges.
    expect(bed!.notes.names.slice(0, 3)).toEqual([M.UPDATE_USER_DATA, M.UPDATE_GIFT_AMOUNT, M.UPDATE_QUEST_AMOUNT]);
  });

  // The step-7 gate: the features, their badges and the wheel marks; the competition badge is not gated.
  it.each([
    {
      world: { step7: false, gifts: 3, dailyOpen: 2, spinAvailable: true, prizeWaiting: true },
      enabled: false,
      badges: { competition: true, gifts: false, quests: false },
      counts: ['1', '', ''],
      marks: [false, false],
    },
    {
      world: { step7: false, spinAvailable: false, prizeWaiting: false },
      enabled: false,
      badges: { competition: false, gifts: false, quests: false },
      counts: ['1', '', ''],
      marks: [false, false],
    },
    {
      world: { step7: true, gifts: 3, dailyOpen: 2, spinAvailable: true, prizeWaiting: true },
      enabled: true,
      badges: { competition: true, gifts: true, quests: true },
      counts: ['1', '3', '2'],
      marks: [true, false],
    },
    {
      world: { step7: true, gifts: 0, dailyOpen: 0, spinAvailable: false, prizeWaiting: false },
      enabled: true,
      badges: { competition: false, gifts: false, quests: false },
      counts: ['1', '', ''],
      marks: [false, true],
    },
  ])(
    'step 7 done: $world.step7, gifts $world.gifts, spin $world.spinAvailable, prize $world.prizeWaiting',
    async (row) => {
      const b = await openFooterBed(row.world);
      const { get } = openFooter();
      const buttons = FEATURES.map((f) => get(f).getComponent(SpriteButton)!);
      // A second, untouched copy of the prefab supplies the pictures to compare with. Reading them
      // from the footer would prove nothing, as locking replaces them there.
      const authored = Loader.getRes('csd/main/LobbyMenu', Prefab)!.instantiate();
      const authoredFrames = FEATURES.map((f) => Utils.getChild(f, authored)!.getComponent(SpriteButton)!.spriteFrame);
      // The answer that normally follows a tournament request; it makes the footer work out the
      // competition badge from the tournaments in the proxy.
      facade.sendNotification(M.ON_GET_CURRENT_TOURNAMENT);
      // The label sits inside the badge, so the node that is shown or hidden is the label's
      // parent.
      const badge = (f: string) => get('noticeCount', get(f)).parent!;

      expect(buttons.map((s) => s.enabledButton)).toEqual(FEATURES.map(() => row.enabled));
      expect(buttons.map((s) => s.node.color.r)).toEqual(FEATURES.map(() => (row.enabled ? 255 : 150)));
      if (row.enabled) expect(buttons.map((s) => s.spriteFrame)).toEqual(authoredFrames);
      else expect(buttons.map((s) => s.spriteFrame?.name)).toEqual(LOCKED_FRAMES);
      expect({
        competition: badge('competition').active,
        gifts: badge('gifts').active,
        quests: badge('quests').active,
      }).toEqual(row.badges);
      // The texts are compared even for hidden badges. Gifts and quests are then empty, although
      // the first row has 3 gifts and 2 quests, while the competition label reads "1" in all four
      // rows.
      expect(['competition', 'gifts', 'quests'].map((f) => text(get('noticeCount', get(f))))).toEqual(row.counts);
      // Two marks on the wheel, at most one of them shown: "enabled" when a spin is available,
      // "disabled" when it is not. Before step 7 both stay off whatever the wheel state says.
      expect([get('enabled', get('wheel')).active, get('disabled', get('wheel')).active]).toEqual(row.marks);

      // A locked feature does nothing at all on a tap.
      b.notes.seen.length = 0;
      for (const f of FEATURES) b.engine.touch.tapNode(get(f));
      // Asserted for the locked rows only. The list must be completely empty, so not even a click
      // sound may be sent.
      if (!row.enabled) expect([b.notes.names, logTexts()]).toEqual([[], []]);
    },
  );

  // The icon needs both time left on the event and a layout with a place for it. The last row has
  // 100 seconds left and still shows none, because the portrait footer has no "events" node.
  it.each([
    { portrait: false, eventTimeLeft: 100, icon: true },
    { portrait: false, eventTimeLeft: 0, icon: false },
    { portrait: false, eventTimeLeft: undefined, icon: false },
    { portrait: true, eventTimeLeft: 100, icon: false },
  ])(
    'event icon with portrait $portrait and $eventTimeLeft s left: $icon',
    async ({ portrait, eventTimeLeft, icon }) => {
      await openFooterBed({ portrait, eventTimeLeft, step7: true });
      const { view } = openFooter();
      // Searched without the throwing helper, since null is a valid result here.
      const shown = Utils.getChild('EventIcon', view);
      expect(shown !== null).toBe(icon);
      expect(logTexts()).toEqual([]);
      // Timer notices without an icon do nothing.
      facade.sendNotification(M.UPDATE_EVENT_QUESTS_TIME_LEFT, 50);
      if (!shown) return;

      expect(shown.parent?.name).toBe('events');
      const timer = Utils.getChild('eventsTimer', shown)!;
      expect(text(timer)).toBe(Utils.numToTimeDelta(50));
      // 90,000 seconds are 25 hours, so this also covers a time longer than a day. The expected
      // text comes from the same formatter, so the test checks which value is shown and not how it
      // is written.
      facade.sendNotification(M.UPDATE_EVENT_QUESTS_TIME_LEFT, 90_000);
      expect([shown.active, text(timer)]).toEqual([true, Utils.numToTimeDelta(90_000)]);
      // Zero hides the icon but does not remove it from the footer.
      facade.sendNotification(M.UPDATE_EVENT_QUESTS_TIME_LEFT, 0);
      expect(shown.active).toBe(false);
    },
  );

  it('in portrait builds its own twin, which has no event mount', async () => {
    await openFooterBed({ portrait: true, step7: true });
    const { view } = openFooter();
    expect([Utils.getChild('lobbyBonus', view) !== null, Utils.getChild('events', view)]).toEqual([true, null]);
    expect(logTexts()).toEqual([]);
  });
});

describe('LobbyMenuMediator: buttons whose screen or window is not in this client yet', () => {
  it('each logs one line and sends nothing; the footer stays', async () => {
    const b = await openFooterBed({ step7: true, eventTimeLeft: 100 });
    const { footer, view, get } = openFooter();
    b.notes.seen.length = 0;
    for (const f of FEATURES) b.engine.touch.tapNode(get(f));
    const icon = get('EventIcon');
    b.engine.touch.tapNode(icon);
    // Taps may play a click sound, so that notice is left out; anything else would mean that a
    // button tried to leave the lobby.
    expect(b.notes.names.filter((n) => n !== M.PLAY_SOUND)).toEqual([]);
    expect(logTexts()).toEqual([
      `screen "${M.RUN_TOURNAMENT}" is not part of this client yet`,
      'window "GiftsMediator" is not part of this client yet',
      'window "QuestsMediator" is not part of this client yet',
      `screen "${M.RUN_WHEEL}" is not part of this client yet`,
      `screen "${M.RUN_EVENT_LOBBY}" is not part of this client yet`,
    ]);
    expect([facade.retrieveMediator(LobbyMenuMediator), view.isValid]).toEqual([footer, true]);
  });

  it('once a screen exists, its button closes the curtain towards it', async () => {
    const b = await openFooterBed({ step7: true, eventTimeLeft: 100 });
    // A command registered under a screen's notification is what makes that screen count as
    // present. These do nothing, so the footer stays and the next button can be pressed.
    for (const screen of [M.RUN_TOURNAMENT, M.RUN_WHEEL, M.RUN_EVENT_LOBBY])
      facade.registerCommand({ name: 'Screen', execute: () => {} }, screen);
    const { get } = openFooter();
    b.engine.touch.tapNode(get('competition'));
    b.engine.touch.tapNode(get('wheel'));
    // Calls the button's action directly, so this step does not depend on where the icon lies or
    // on touch handling.
    get('EventIcon').getComponent(ButtonWidget)!.action();
    // The curtain is told what to ask for, which answer to wait for and which screen to open
    // afterwards. The event lobby has nothing to fetch, so it carries only the callback.
    expect(b.notes.bodies(M.RUN_SCENE_PRELOADER)).toEqual([
      { request: M.GET_CURRENT_TOURNAMENT, answer: M.ON_GET_CURRENT_TOURNAMENT, callback: M.RUN_TOURNAMENT },
      { request: M.GET_WHEEL_STATE, answer: M.ON_GET_WHEEL_STATE, callback: M.RUN_WHEEL },
      { callback: M.RUN_EVENT_LOBBY },
    ]);
  });
});

describe('LobbyMenuMediator: lifetime, locking and bad input', () => {
  it.each([M.SELECT_GAME, M.RUN_WHEEL, M.RUN_TOURNAMENT, M.RUN_EVENT_LOBBY])('removes itself on %s', async (name) => {
    await openFooterBed({ eventTimeLeft: 100 });
    const { view } = openFooter();
    facade.sendNotification(name);
    // Both halves matter: the facade forgets the footer, and its node is destroyed and not merely
    // detached.
    expect([facade.retrieveMediator(LobbyMenuMediator), view.isValid]).toEqual([null, false]);
  });

  it('LOCK_CONTROLS true lets "lock" take every touch; false gives the buttons their taps back', async () => {
    const b = await openFooterBed({ bonusTimeLeft: 0, step7: true });
    const { get } = openFooter();
    facade.sendNotification(M.LOCK_CONTROLS, true);
    // The bonus is ready and its button visible, so only the lock can explain why this tap has no
    // effect. The same tap after unlocking works.
    b.engine.touch.tapNode(get('collect'));
    expect([get('collect').active, b.notes.has(M.REGULAR_BONUS_RUN)]).toEqual([true, false]);
    facade.sendNotification(M.LOCK_CONTROLS, false);
    b.engine.touch.tapNode(get('collect'));
    expect([get('collect').active, b.notes.has(M.REGULAR_BONUS_RUN)]).toEqual([false, true]);
  });

  it('a footer view without its optional nodes: one log line at build, every notice still handled', async () => {
    const b = await openFooterBed({ bonusTimeLeft: 5, spinAvailable: true, prizeWaiting: true, eventTimeLeft: 100 });
    // Replaces the loader after the bed has loaded the real footer, so the reduced one is found
    // under the same path. It keeps only "lobbyBonus" with a plain "collect" node; the coin files
    // come along because the flight is still played.
    director.useLoader(
      new AssetLoader(
        new MemorySource({
          ...coinFiles(),
          'csd/HD/main/LobbyMenu.json': {
            type: 'prefab',
            root: { name: 'LobbyMenu', children: [{ name: 'lobbyBonus', children: [{ name: 'collect' }] }] },
          },
        }),
        director.scheduler,
      ),
    );
    const loads = [Loader.loadRes('csd/main/LobbyMenu', Prefab), Loader.loadRes('csd/main/Coins', Prefab)];
    expect(await settleOnClock(Promise.all(loads))).not.toContain(null);
    // Drops whatever the loading logged, so that the single line expected next can only come from
    // building the footer.
    b.log.lines.length = 0;
    const { footer } = openFooter();
    expect(logTexts()).toHaveLength(1);
    // Everything absent is gathered into one line. The pattern checks its start and its end and
    // leaves the names between them open.
    expect(logTexts()[0]).toMatch(
      /^LobbyMenuMediator: the footer has no "coin", "timer", "competition", .*"lock", button on "collect"$/,
    );

    b.log.lines.length = 0;
    // One notice for each part whose nodes are gone: badges, wheel marks, event timer, lock and
    // coin flight. None may throw or log again.
    facade.sendNotification(M.UPDATE_USER_DATA);
    facade.sendNotification(M.ON_GET_WHEEL_STATE);
    facade.sendNotification(M.ON_GET_CURRENT_TOURNAMENT);
    facade.sendNotification(M.UPDATE_EVENT_QUESTS_TIME_LEFT, 10);
    facade.sendNotification(M.LOCK_CONTROLS, true);
    facade.sendNotification(M.REGULAR_BONUS_COLLECTED);
    director.advanceUntil(() => b.notes.has(M.ADD_COINS_BY_REASON), 5);
    // Lets two more seconds of scheduled work run, so that a timer touching an absent node would
    // show up here as well.
    director.advance(2);
    expect([facade.retrieveMediator(LobbyMenuMediator), logTexts()]).toEqual([footer, []]);
  });

  it('without its prefab: one log line, and the pending coins are released all the same', async () => {
    const b = await openFooterBed();
    // An empty source, so the footer's prefab cannot be found although the bed loaded it before.
    director.useLoader(new AssetLoader(new MemorySource({}), director.scheduler));
    facade.retrieveProxy(UserDataProxy)!.setDeltaCoins(Reason.GAME_WIN, 1n);
    const footer = new LobbyMenuMediator();
    facade.registerMediator(footer);
    // With no view there is nothing to fly from, yet the reason must still be announced, or the
    // collected coins would stay pending.
    facade.sendNotification(M.REGULAR_BONUS_COLLECTED);
    facade.sendNotification(M.UPDATE_EVENT_QUESTS_TIME_LEFT, 10);
    director.advance(1);
    expect(logTexts()).toEqual(['LobbyMenuMediator: "csd/main/LobbyMenu" is not loaded; the lobby has no footer']);
    // 10,000 plus the single pending win coin. The regular bonus announced above adds nothing, as
    // no amount was parked for it.
    expect(facade.retrieveProxy(UserDataProxy)!.getUserData()!.coins).toBe(10_001n);
    expect(b.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([Reason.REGULAR_BONUS]);
  });
});

describe('LobbyMenuMediator against the stand-in server', () => {
  const IDENTITY = 'player-footer';
  let server: ServerApiBed | null = null;

  afterEach(async () => {
    await server?.stop();
    server = null;
  });

  it('collects the lobby bonus: the request, the reply, the flight, and the balance ends at the server total', async () => {
    const s = await ServerApiBed.start(PORT, IDENTITY);
    // Stored at once so that afterEach can stop the server even if a later step fails.
    server = s;
    // Registers just the commands that belong to server actions, and does so before the login so
    // that its replies find their handlers. The remaining commands are left out of this test.
    for (const row of commandRegistrations()) {
      if (row.notification.startsWith(ServerConnection.ACTION_PREFIX))
        facade.registerCommand(row.create(), row.notification);
    }
    await s.login();
    const bonus = facade.retrieveProxy(RegularBonusProxy)!;
    // The bonus record comes from the server, so the footer must not be built before it has
    // arrived. Its time left of 0 is what makes "collect" visible below.
    await s.clock.until(() => bonus.getRegularBonusInfo() !== null, 'the regular bonus info');
    expect(bonus.getRegularBonusInfo()!.timeLeft).toBe(0);

    await loadContent();
    addTopBar(addContentLayer(s.engine.canvas));
    const footer = new LobbyMenuMediator();
    facade.registerMediator(footer);
    const collect = Utils.getChild('collect', footer.content)!;
    expect(collect.active).toBe(true);

    const user = facade.retrieveProxy(UserDataProxy)!;
    const before = user.getUserData()!.coins;
    // Forgets the notices of the login, so the checks below see only what follows the tap.
    s.clear();
    s.engine.touch.tapNode(collect);
    expect(collect.active).toBe(false);
    await s.clock.until(() => s.notes.has(M.REGULAR_BONUS_COLLECTED), 'the collect reply');
    // The reply has arrived but the coins are still flying: the countdown is already back, the
    // balance not yet raised.
    expect(s.notes.has(M.ADD_COINS_BY_REASON)).toBe(false);
    expect(Utils.getChild('timer', footer.content)!.active).toBe(true);

    director.advanceUntil(() => s.notes.has(M.ADD_COINS_BY_REASON), 5);
    // Read from the server's own record of the player. Comparing with it, and not with a fixed
    // sum, shows that the client neither lost the reward nor counted it twice.
    const total = s.server.control.player(IDENTITY).coins;
    expect(s.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([Reason.REGULAR_BONUS]);
    expect(total).toBeGreaterThan(before);
    expect(user.getUserData()!.coins).toBe(total);
    // One tap must lead to exactly one request, even after the whole flight has run.
    expect(s.notes.names.filter((n) => n === M.REGULAR_BONUS_RUN)).toHaveLength(1);
  });
});
