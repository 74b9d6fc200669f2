/*
 * Runs the real lobby screen on a headless engine and checks its tiles, scroll memory, arrows,
 * banners, offer delay and tutorial start. Tests get their client from one of two beds:
 * `recordsBed` fills the proxies from a handmade user record, while `serverBedFor` logs in to a
 * local test server. Either bed must be ready before `lobby()` registers the mediator, because
 * registering builds the screen from prefabs already loaded. Tests then drive it with
 * notifications or taps, advance the clock by hand and read nodes, recorded notes and log lines.
 * The scroll statics outlive each lobby, so they are reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter and the test-server host follow the deployment settings, read once at load:
// the test server is the stand-in on loopback, host 127.0.0.1.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { Label, MemoryLogger, Node, PageView, Prefab, ScrollView, SpriteAtlas, director, setLogger } from '../engine';
import { AssetLoader } from '../engine/assets/AssetLoader';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../engine/testing';
import '../clientComponents';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { FakeOkApi } from '../Proxy/Social/testing/FakeOkApi';
import { SocialProxy } from '../Proxy/SocialProxy';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade } from '../PureMVC/Facade';
import { NotificationRecorder } from '../PureMVC/testing/NotificationRecorder';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { addContentLayer, clearClient } from '../Utils/testing/sceneRootBed';
import { QorGameInfo } from '../Utils/virel-legacy/qor/Objects/QorGameInfo';
import { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import { SlotPage } from '../View/Lobby/SlotPage';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { ServerApiBed } from '../Command/ServerAPI/testing/serverApiTestBed';
import { LobbyMediator } from './LobbyMediator';

const TEST_ADDRESS = `ws://127.0.0.1:${PORT}/`;
const LANDSCAPE = { width: 1360, height: 768 };
const PORTRAIT = { width: 360, height: 480 };
const NOTES = [
  MessageConfig.RUN_SLOT_PRELOADER,
  MessageConfig.SCROLL_TO_SLOT,
  MessageConfig.JUMP_TO_SLOT,
  MessageConfig.UPDATE_USER_DATA,
  MessageConfig.SHOW_POPUP,
];

const facade = Facade.getInstance();
/**
 * Held at module level so that `afterEach` can stop the server even when a test fails halfway.
 */
let serverBed: ServerApiBed | null = null;

afterEach(async () => {
  // These statics survive the removal of a lobby by design, so without the reset a test would
  // start at the tile where the previous one ended.
  LobbyMediator._scrollPosition = 0;
  LobbyMediator._scrollToSlot = 1;
  // The server bed stops before the client is cleared; the null afterwards keeps a later test that
  // uses no server from stopping the same bed again.
  if (serverBed) await serverBed.stop();
  serverBed = null;
  clearClient();
});

/** Loads the lobby's prefabs and atlases from assets/ through the real loader. */
async function loadLobbyContent(): Promise<void> {
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  // Both layouts are loaded whatever the orientation, since the lobby picks its prefab paths from
  // `SceneRoot.isPortrait` only when it registers.
  const loads = [
    Loader.loadRes('csd/main/Lobby', Prefab),
    Loader.loadRes('csd/main/mobile/Lobby', Prefab),
    Loader.loadRes('csd/main/SlotPage', Prefab),
    Loader.loadRes('csd/main/TournamentLobby', Prefab),
    Loader.loadRes('csd/main/mobile/TournamentLobby', Prefab),
    Loader.loadRes('texture/main/slot_icon', SpriteAtlas),
    Loader.loadRes('texture/main/tournament', SpriteAtlas),
  ];
  // A null asset fails here, at its cause. Otherwise `onRegister` would return early without a
  // lobby prefab and the tests would fail later on a null content.
  for (const asset of await settleOnClock(Promise.all(loads))) expect(asset).not.toBeNull();
}

/** A record as the user reply gives it: the games with their unlock levels, the unlocked ids. */
function user(games: [number, number][], available: number[], level = 1): QorSessionUser {
  // The games list ends with a null entry on purpose: `updatePages` has to skip it when it looks
  // up a tile's game by id.
  return Object.assign(new QorSessionUser(), {
    coins: 1_000_000n,
    currentLevel: level,
    experienceLimit: 100n,
    availableGameIds: available,
    games: [...games.map(([id, on]) => Object.assign(new QorGameInfo(), { id, availableOnLevel: on })), null],
  });
}

interface RecordsBed {
  engine: HeadlessEngine;
  log: MemoryLogger;
  notes: NotificationRecorder;
}

/**
 * The client's proxies with records instead of a session: the OK adapter of a page whose server
 * address is `address`, and a user record.
 */
async function recordsBed(address: string, record: QorSessionUser, size = LANDSCAPE): Promise<RecordsBed> {
  // The memory logger goes in before the engine starts, so lines logged during the set-up are kept
  // too.
  const log = new MemoryLogger();
  setLogger(log);
  const ok = new FakeOkApi();
  const engine = startHeadless({ ...size, globals: { FAPI: ok, qorAddress: address, qorKey: 'k' } });
  await loadLobbyContent();
  addContentLayer(engine.canvas);
  facade.registerProxy(new SettingsProxy());
  facade.registerProxy(new SocialProxy());
  // Answers the first recorded init call with success. It comes after `SocialProxy` is registered,
  // so that a call made during registration is already in the list.
  ok.inits[0]?.onSuccess();
  const userData = new UserDataProxy();
  facade.registerProxy(userData);
  userData.setUserData(record);
  facade.registerProxy(new GameDataProxy());
  facade.registerProxy(new TournamentProxy());
  // Registered last, so the notes hold only what is sent once the bed is complete.
  const notes = new NotificationRecorder(NOTES);
  facade.registerMediator(notes);
  return { engine, log, notes };
}

function lobby(): LobbyMediator {
  // Registering runs `onRegister`, so the returned mediator already has its content, its restored
  // scroll position and its first tile states.
  facade.registerMediator(new LobbyMediator());
  return facade.retrieveMediator(LobbyMediator)!;
}

function tileOf(content: Node | null, id: number): Node {
  // Hidden tiles are found as well, unlike in the mediator's own lookup; the tests need this to
  // assert that tile 11 is inactive.
  const tile = Utils.getChildren('slot', content).find((t) => t.getComponent(SlotPage)?.slotId === id);
  if (!tile) throw new Error(`no tile ${id}`);
  return tile;
}

/** What a player sees of a tile. */
function look(tile: Node) {
  const icon = Utils.getChild('icon', tile)!;
  const mark = (name: string) => Utils.getChild(name, tile)!.active;
  // If both marks were active at once, this would report "available". Grey is judged by the red
  // channel of the icon alone.
  return {
    shown: tile.active,
    lock: mark('lock'),
    mark: mark('available') ? 'available' : mark('coming_soon') ? 'coming_soon' : 'none',
    grey: icon.color.r === 125,
    opacity: icon.opacity,
  };
}

function strip(content: Node | null): ScrollView {
  return Utils.getChild('scroll', content)!.getComponent(ScrollView)!;
}

describe('LobbyMediator tiles', () => {
  // Games known: 1 (level 1), 3 (level 2). Unlocked: 1 and 10. Tile 11 is the test-server-only one.
  const record = () =>
    user(
      [
        [1, 1],
        [3, 2],
      ],
      [1, 10],
    );
  // The four looks follow from what `updatePages` passes to `setAvailable`: game 1 gives (true,
  // 1), game 3 gives (false, 2), game 10 is unlocked but not listed and gives (true, -1), and game
  // 4 is in neither list and gives (false, -1).
  const playable = { shown: true, lock: false, mark: 'none', grey: false, opacity: 255 };
  const fromLevel = { shown: true, lock: true, mark: 'available', grey: true, opacity: 125 };
  const soonFull = { shown: true, lock: true, mark: 'coming_soon', grey: false, opacity: 125 };
  const soonGrey = { shown: true, lock: true, mark: 'coming_soon', grey: true, opacity: 125 };

  // The host as a whole decides, whatever its case: the test address inside a query, as the start
  // of a longer host or in text that is no URL counts as production.
  it.each([
    ['the test server', TEST_ADDRESS, true],
    ['the test server, host in capitals', `WS://127.0.0.1:${PORT}/ws`, true],
    ['production', 'wss://game.grimvale.example/ws-4401/', false],
    ['production naming the test host in its query', 'wss://game.grimvale.example/?h=127.0.0.1', false],
    ['a longer host starting with the test host', 'wss://127.0.0.1.evil.example/', false],
    ['an address that does not parse', 'not an address 127.0.0.1', false],
  ])('on %s: states by the server lists, the test-only tile shown: %s', async (_, address, testOnly) => {
    await recordsBed(address, record());
    const content = lobby().content;
    expect(look(tileOf(content, 1))).toEqual(playable);
    expect(look(tileOf(content, 3))).toEqual(fromLevel);
    // The label shows the unlock level from the games list, here 2 for game 3.
    expect(Utils.getChildComponent(Label, 'level', tileOf(content, 3))!.string).toBe('2');
    expect(look(tileOf(content, 10))).toEqual(soonFull);
    expect(look(tileOf(content, 4))).toEqual(soonGrey);
    expect(tileOf(content, 11).active).toBe(testOnly);
    if (testOnly) expect(look(tileOf(content, 11))).toEqual(soonGrey);
    // Compared with the translation instead of a fixed text, so the check does not depend on the
    // language in use.
    expect(Utils.getChildComponent(Label, 'title', tileOf(content, 1))!.string).toBe(
      SceneRoot.i18n.t('GV.ZadArivovezar.name'),
    );
  });

  it('a playable tile starts the slot loader once for two quick taps; a coming-soon tile does nothing', async () => {
    const { engine, notes } = await recordsBed(TEST_ADDRESS, record());
    const content = lobby().content;
    const icon = Utils.getChild('icon', tileOf(content, 1))!;
    // No time passes between the two taps, so the second one arrives before any frame could have
    // changed the tile.
    engine.touch.tapNode(icon);
    engine.touch.tapNode(icon);
    expect(notes.names.filter((n) => n === MessageConfig.RUN_SLOT_PRELOADER)).toHaveLength(1);
    expect(facade.retrieveProxy(GameDataProxy)!.getSelectedGame()).toEqual({ id: 1, name: 'ZadArivovezar' });

    // Tile 10 rests at an offset of 492 * 9 = 4428, far beyond the 1360 wide canvas, so the strip
    // has to jump there before the tile can be tapped.
    facade.sendNotification(MessageConfig.JUMP_TO_SLOT, 10);
    engine.director.advance(0.1);
    engine.touch.tapNode(Utils.getChild('icon', tileOf(content, 10))!);
    expect(notes.names.filter((n) => n === MessageConfig.RUN_SLOT_PRELOADER)).toHaveLength(1);
    // Still in the lobby: it leaves on SELECT_GAME only.
    expect(content!.isValid).toBe(true);
  });

  it('an unknown game id or a title without its icon frame: one log line each, the lobby keeps working', async () => {
    const { engine, log } = await recordsBed(TEST_ADDRESS, record());
    const content = lobby().content;
    facade.sendNotification(MessageConfig.SCROLL_TO_SLOT, 99);
    engine.director.advance(1);
    expect(log.texts().filter((l) => l.includes('game 99'))).toHaveLength(1);
    // `scrollToSlot` returns before it writes the statics when no tile carries the id, so both
    // keep their starting values.
    expect([strip(content).getScrollOffset().x, LobbyMediator._scrollToSlot]).toEqual([0, 1]);

    const stray = new Node('slot');
    const page = stray.addComponent(SlotPage);
    Object.assign(page, { slotId: 12, slotName: 'Nonesuch' });
    Utils.getChild('front', content)!.addChild(stray);
    // This makes `updatePages` collect the slot tiles afresh, so the tile added after the lobby
    // was built is handled too. Id 12 is in neither server list, hence the grey coming-soon look.
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
    engine.director.advance(0.1);
    expect(log.texts().filter((l) => l.includes('img-icon-game-Nonesuch'))).toHaveLength(1);
    expect(look(stray)).toEqual(soonGrey);
    expect(look(tileOf(content, 1))).toEqual(playable);
  });
});

describe('LobbyMediator scroll memory and arrows', () => {
  const record = () => user([[1, 1]], [1]);

  it('landscape: the strip position and tile outlive the lobby; out-of-range statics are clamped and corrected', async () => {
    const { engine } = await recordsBed(TEST_ADDRESS, record());
    let content = lobby().content;
    facade.sendNotification(MessageConfig.JUMP_TO_SLOT, 5);
    // Tile n rests at 492 * (n - 1), so tile 5 gives 1968. The mediator reaches the same number as
    // 492 * 5 + 246 - 738, where 738 is the width of "back".
    expect(strip(content).getScrollOffset().x).toBeCloseTo(492 * 4);
    expect(LobbyMediator._scrollToSlot).toBe(5);
    expect(LobbyMediator._scrollPosition).toBeCloseTo((492 * 5 + 246 - 738) / strip(content).getMaxScrollOffset().x);

    // Selecting a game removes the mediator and destroys its content; only the statics carry the
    // position over to the next lobby.
    facade.sendNotification(MessageConfig.SELECT_GAME, { id: 1, name: 'ZadArivovezar' });
    expect(content!.isValid).toBe(false);
    content = lobby().content;
    expect(strip(content).getScrollOffset().x).toBeCloseTo(492 * 4);
    expect(LobbyMediator._scrollToSlot).toBe(5);

    // A fraction of 1.7 ends at the far end, offset 4920, and the stored tile 5 becomes
    // floor((4920 + 738 - 246) / 492 + 0.5) = 11. A fraction of -0.4 ends at offset 0, which gives
    // tile 1.
    for (const [stored, storedSlot, offset, slot] of [
      [1.7, 5, 492 * 10, 11],
      [-0.4, 1, 0, 1],
    ] as const) {
      // The old lobby goes first, because a live one rewrites both statics whenever its strip
      // scrolls.
      facade.removeMediator(LobbyMediator.NAME);
      LobbyMediator._scrollPosition = stored;
      LobbyMediator._scrollToSlot = storedSlot;
      content = lobby().content;
      engine.director.advance(0.1);
      expect(strip(content).getScrollOffset().x).toBeCloseTo(offset);
      expect(LobbyMediator._scrollToSlot).toBe(slot);
    }
  });

  it('landscape arrows step one tile and do nothing past either end', async () => {
    const { engine } = await recordsBed(TEST_ADDRESS, record());
    const content = lobby().content;
    const tap = (name: string) => {
      engine.touch.tapNode(Utils.getChild(name, content)!);
      // One second outlasts the 0.5 s arrow scroll, so the offset is read at rest.
      engine.director.advance(1);
    };
    // An arrow asks for the current tile id plus or minus one. From tile 1 that is id 0, which no
    // tile carries, so nothing moves.
    tap('left');
    expect([strip(content).getScrollOffset().x, LobbyMediator._scrollToSlot]).toEqual([0, 1]);
    tap('right');
    expect(strip(content).getScrollOffset().x).toBeCloseTo(492);
    expect(LobbyMediator._scrollToSlot).toBe(2);
    facade.sendNotification(MessageConfig.JUMP_TO_SLOT, 11);
    const end = LobbyMediator._scrollPosition;
    // The same at the other end: the arrow asks for id 12, and the last tile is 11.
    tap('right');
    expect([LobbyMediator._scrollToSlot, LobbyMediator._scrollPosition]).toEqual([11, end]);
    expect(strip(content).getScrollOffset().x).toBeCloseTo(492 * 10);
    // `updateButtons` returns at once when there are no pages, so a landscape arrow stays enabled
    // even where it has no effect.
    expect(Utils.getChildComponent(BigButtonWidget, 'right', content)!.enabled).toBe(true);
  });

  it('portrait: ten pages without the test-only title, the page outlives the lobby, arrows disabled at the ends', async () => {
    // Set before the lobby is built, since the orientation decides which prefab is used and
    // whether "scroll" is read as a `PageView` or a `ScrollView`.
    SceneRoot.isPortrait = true;
    const { engine } = await recordsBed(TEST_ADDRESS, record(), PORTRAIT);
    let content = lobby().content;
    // Functions instead of values, because `content` is replaced each time the lobby is built
    // again.
    const pages = () => Utils.getChild('scroll', content)!.getComponent(PageView)!;
    const arrows = () => ['left', 'right'].map((n) => Utils.getChildComponent(BigButtonWidget, n, content)!.enabled);
    expect(pages().getPages()).toHaveLength(10);
    // The address is the test server's, so tile 11 is absent from the portrait layout itself and
    // not merely hidden by `updatePages`.
    expect(Utils.getChildren('slot', content).map((t) => t.getComponent(SlotPage)!.slotId)).not.toContain(11);
    expect(arrows()).toEqual([false, true]);

    engine.touch.tapNode(Utils.getChild('right', content)!);
    engine.director.advance(1);
    facade.sendNotification(MessageConfig.SCROLL_TO_SLOT, 4);
    engine.director.advance(1);
    // Page indexes start at 0 and game ids at 1, so game 4 is on page 3; in portrait the stored
    // position is the page index, not a fraction.
    expect([pages().getCurrentPageIndex(), LobbyMediator._scrollPosition, LobbyMediator._scrollToSlot]).toEqual([
      3, 3, 4,
    ]);

    facade.removeMediator(LobbyMediator.NAME);
    content = lobby().content;
    // The stored page is restored by a timed scroll of 0.001 s, so the clock has to move before
    // the index can be read.
    engine.director.advance(1);
    expect(pages().getCurrentPageIndex()).toBe(3);
    expect(arrows()).toEqual([true, true]);

    facade.sendNotification(MessageConfig.JUMP_TO_SLOT, 10);
    engine.director.advance(1);
    expect(arrows()).toEqual([true, false]);
    // The right arrow is disabled on the last page, index 9, so the tap must leave the page where
    // it is.
    engine.touch.tapNode(Utils.getChild('right', content)!);
    expect(pages().getCurrentPageIndex()).toBe(9);

    // A stored page past the last: the page view ignores it, the arrows follow its real page.
    facade.removeMediator(LobbyMediator.NAME);
    LobbyMediator._scrollPosition = 25;
    content = lobby().content;
    engine.director.advance(1);
    expect(pages().getCurrentPageIndex()).toBe(0);
    expect(arrows()).toEqual([false, true]);
  });
});

/** The client logged in to the stand-in, with the lobby's content loaded. */
async function serverBedFor(identity: string): Promise<ServerApiBed> {
  const bed = await ServerApiBed.start(PORT, identity);
  // Stored before the next await, so that a failure while loading or logging in still leaves the
  // bed for `afterEach` to stop.
  serverBed = bed;
  await loadLobbyContent();
  bed.engine.canvas.setContentSize(LANDSCAPE.width, LANDSCAPE.height);
  addContentLayer(bed.engine.canvas);
  await bed.login();
  // The end of `login()` is not enough here: the tests also need the replies that follow it, and
  // the event quests note is the one waited for.
  await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_GET_EVENT_QUESTS), 'the login replies');
  return bed;
}

function shownBanners(content: Node | null): string[] {
  // Returns every active banner instead of the first, so a one-name result also proves that the
  // other three are hidden.
  return ['tournament', 'offer', 'quest', 'default'].filter((n) => Utils.getChild(n, content)!.active);
}

describe('LobbyMediator banners, offer and tutorial against the stand-in', () => {
  it('banners: default before step 7, then tournament or quest by the required level', async () => {
    const bed = await serverBedFor('lobby-banners');
    const settings = facade.retrieveProxy(SettingsProxy)!;
    const content = lobby().content;
    const tournamentReply = async () => {
      // A reply recorded earlier would satisfy the wait at once, so the list is emptied before the
      // request.
      bed.notes.seen.length = 0;
      facade.sendNotification(MessageConfig.GET_CURRENT_TOURNAMENT);
      await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_GET_CURRENT_TOURNAMENT), 'tournament');
    };
    await tournamentReply();
    expect(shownBanners(content)).toEqual(['default']);

    settings.setItem('TUTOR_STEP_' + Constants.TUTOR_STEP_RUN_SLOT, '1');
    // Storing the setting does not redraw anything; this notification is used because all it does
    // in the lobby is run `updateBanners`.
    facade.sendNotification(MessageConfig.UPDATE_OFFER_TIME_LEFT);
    // The stand-in's tournament asks for level 2; the new player is at level 1.
    expect(shownBanners(content)).toEqual(['quest']);

    // The record is changed in place and nobody is told, so the banner switches only when the next
    // tournament reply arrives.
    facade.retrieveProxy(UserDataProxy)!.getUserData()!.currentLevel = 2;
    await tournamentReply();
    expect(shownBanners(content)).toEqual(['tournament']);
    const prize = Utils.getChildComponent(Label, 'value', Utils.getChild('tournament', content))!;
    expect(prize.string).toBe(Utils.bigIntToPrice(facade.retrieveProxy(TournamentProxy)!.getPrizePool()));

    // Without requirements the required level is undefined, so the quest banner wins although the
    // player, now at level 2, qualified a moment ago.
    facade.retrieveProxy(TournamentProxy)!.getCurrentTournament()!.joinRequirements = null;
    facade.sendNotification(MessageConfig.ON_GET_CURRENT_TOURNAMENT);
    expect(shownBanners(content)).toEqual(['quest']);
  });

  it('the offer window is asked for 0.5 s after the request, and not at all when the lobby goes first', async () => {
    const bed = await serverBedFor('lobby-offer');
    const offer = facade.retrieveProxy(SocialProxy)!.getOffer();
    // A precondition: the delayed check opens the window only for an offer with time left, so
    // without one the counts below would prove nothing.
    expect(offer?.timeLeft).toBeGreaterThan(0);
    const asked = () => bed.texts().filter((l) => l.includes('"OfferMediator"')).length;

    lobby();
    facade.sendNotification(MessageConfig.SHOW_OFFER_AFTER_DELAY);
    // 0.45 s is just short of the 0.5 s delay; the next 0.1 s brings the total to 0.55 s and
    // passes it.
    bed.engine.director.advance(0.45);
    expect(asked()).toBe(0);
    bed.engine.director.advance(0.1);
    expect(asked()).toBe(1);

    facade.sendNotification(MessageConfig.SHOW_OFFER_AFTER_DELAY);
    bed.engine.director.advance(0.3);
    // The delay runs as an action on the lobby's content, so removing the lobby 0.3 s into it
    // drops the check. The 2 s that follow would otherwise be ample for it to fire.
    facade.sendNotification(MessageConfig.SELECT_GAME, { id: 1, name: 'ZadArivovezar' });
    bed.engine.director.advance(2);
    expect(asked()).toBe(1);
  });

  // The first undone step among 1, 3, 5 and 7 is the only one considered, and a player above level
  // 1 gets none. That is why [1, 3, 5] leads to step 7 although 2, 4 and 6 are not done.
  it.each<{ title: string; done: number[]; level: number; jump: boolean; line: string | null }>([
    { title: 'a new player: step 1 is due, the balance stays', done: [], level: 1, jump: false, line: 'step 1' },
    { title: 'steps 1 to 5 done: step 7 jumps to tile 1', done: [1, 3, 5], level: 1, jump: true, line: 'step 7' },
    { title: 'a player at level 2: nothing', done: [], level: 2, jump: false, line: null },
  ])('tutorial without a tutorial layer: $title', async ({ done, level, jump, line }) => {
    // Level and number of done steps differ between the cases, so each one logs in under an
    // identity of its own.
    const bed = await serverBedFor(`lobby-tutor-${level}-${done.length}`);
    const userData = facade.retrieveProxy(UserDataProxy)!;
    const record = userData.getUserData()!;
    record.currentLevel = level;
    const settings = facade.retrieveProxy(SettingsProxy)!;
    // All seven steps are written, with '0' for those not done, so nothing stored during login can
    // affect the case.
    for (let n = 1; n <= 7; n++) settings.setItem('TUTOR_STEP_' + n, done.includes(n) ? '1' : '0');
    const coins = record.coins;
    // Drops the notes and log lines of the login, so the checks below see only what the lobby
    // causes.
    bed.clear();

    lobby();
    bed.engine.director.advance(0.5);
    // Step 1 would park the coins as a delta and set the balance to 0, but only after `canShow`
    // agrees. With no tutorial layer it returns first, so both stay untouched.
    expect(record.coins).toBe(coins);
    expect(userData.getDeltaCoins(QorSessionUserCoinsChangeReason.LEVEL_UP)).toBeNull();
    // For step 7 the jump is sent before the step is started, so it is seen even though no layer
    // can show the step.
    expect(bed.notes.has(MessageConfig.JUMP_TO_SLOT)).toBe(jump);
    const tutorLines = bed.texts().filter((l) => l.startsWith('tutorial step'));
    expect(tutorLines).toEqual(line ? [expect.stringContaining(line)] : []);
  });
});
