/*
 * Checks the top bar by sending it notifications and tapping its nodes, then reading labels, node
 * states, log lines and recorded notifications. Each test calls openBar, which starts a headless
 * engine, loads the prefabs, registers real proxies with a player record and registers the bar
 * last, because the bar draws itself from them at that moment. Time moves only when a test
 * advances the director, so count-ups and fades can be inspected halfway. The engine, the facade,
 * the logger and the native plugins are shared by the whole process, so afterEach resets them
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../clientComponents';
import {
  AssetLoader,
  Label,
  MemoryLogger,
  Prefab,
  Sprite,
  SpriteAtlas,
  director,
  getLogger,
  setLogger,
  type Node,
  type TextureImage,
} from '../engine';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import type { AssetSource } from '../engine/assets/AssetSource';
import { MemorySource, settleOnClock, startHeadless, type HeadlessEngine } from '../engine/testing';
import { languageData } from '../i18n';
import { Facade } from '../PureMVC/Facade';
import { NotificationRecorder } from '../PureMVC/testing/NotificationRecorder';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { NativePlugins } from '../Proxy/Social/NativePlugins';
import { SocialPlayer } from '../Proxy/Social/SocialPlayer';
import { FakeFacebookPlugin } from '../Proxy/Social/testing/FakeFacebookPlugin';
import { SocialProxy } from '../Proxy/SocialProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { addContentLayer, clearClient } from '../Utils/testing/sceneRootBed';
import { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorShopOffer } from '../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { TopMenuMediator } from './TopMenuMediator';

const {
  ADD_COINS_BY_REASON,
  UPDATE_USER_DATA,
  RUN_LOBBY,
  RUN_AUTOMAT,
  RUN_WHEEL,
  SET_WAIT_NEW_LEVEL,
  LOCK_CONTROLS,
  UPDATE_SOCIAL_DATA,
  SHOW_POPUP,
  RUN_SCENE_PRELOADER,
  DESELECT_EVENT_QUEST,
  RUN_EVENT_LOBBY,
} = MessageConfig;

/** The width of the landscape content at the design height of 768. */
const WIDE = 1359.36;

/**
 * A field left out takes openBar's default: wide landscape, 1,000,000 coins, level 2 with 500 of
 * 2,000 experience, and files from assets/.
 */
interface BarOptions {
  portrait?: boolean;
  width?: number;
  height?: number;
  coins?: bigint;
  experience?: bigint;
  experienceLimit?: bigint;
  level?: number;
  /** The native mobile build, whose adapter signs in through the Facebook plugin. */
  facebook?: FakeFacebookPlugin;
  /** In place of assets/. */
  source?: AssetSource;
}

/**
 * Shared by openBar, which stores the logger it replaces, and afterEach, which puts that one back.
 */
let previousLogger = getLogger();

afterEach(() => {
  clearClient();
  NativePlugins.install({ facebook: null });
  setLogger(previousLogger);
});

/** Pictures from the network: any address loads, except one containing "broken". */
const images = {
  decode: () => Promise.reject(new Error('unused')),
  loadUrl: (url: string): Promise<TextureImage> =>
    url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve({ width: 96, height: 96 }),
};

/** The bar on a headless engine over assets/, with the real proxies and a player record. */
async function openBar(opts: BarOptions = {}) {
  previousLogger = getLogger();
  const log = new MemoryLogger();
  setLogger(log);
  const eng: HeadlessEngine = startHeadless();
  director.useLoader(new AssetLoader(opts.source ?? new FileSystemSource('assets'), director.scheduler, { images }));
  if (opts.facebook) {
    NativePlugins.install({ facebook: opts.facebook });
    eng.platform.system.setNativeMobile('Android');
  }
  languageData.init('en');
  // Set before the loads below, since prefabPath() picks the portrait or landscape prefab from it
  // and the bar's layout reads it again.
  SceneRoot.isPortrait = opts.portrait ?? false;
  const layer = addContentLayer(eng.canvas);
  layer.setContentSize(opts.width ?? WIDE, opts.height ?? 768);
  // The bar takes all three from the loader synchronously. Without the first it builds nothing,
  // without the second a tap on the level bar only logs a warning, and without the atlas the
  // avatar keeps its old frame.
  await settleOnClock(
    Promise.all([
      Loader.loadRes(TopMenuMediator.prefabPath(), Prefab),
      Loader.loadRes('csd/main/LevelExp', Prefab),
      Loader.loadRes('texture/main/ui', SpriteAtlas),
    ]),
  );

  const facade = Facade.getInstance();
  // Registered ahead of the bar, so it also hears what the bar sends while registering. The filter
  // keeps only the string members of MessageConfig, which are the ones usable as notification
  // names.
  const notes = new NotificationRecorder(Object.values(MessageConfig).filter((v) => typeof v === 'string'));
  facade.registerMediator(notes);
  facade.registerProxy(new SettingsProxy());
  const users = new UserDataProxy();
  facade.registerProxy(users);
  const user = new QorSessionUser();
  user.id = 7n;
  user.coins = opts.coins ?? 1_000_000n;
  user.experience = opts.experience ?? 500n;
  user.experienceLimit = opts.experienceLimit ?? 2_000n;
  user.currentLevel = opts.level ?? 2;
  // The record must be in place before the bar registers: with no user, the balance and level
  // redraws return early and the prefab's own texts would stay.
  users.setUserData(user);
  const social = new SocialProxy();
  facade.registerProxy(social);
  const quests = new QuestsProxy();
  facade.registerProxy(quests);

  const bar = new TopMenuMediator();
  facade.registerMediator(bar);
  const content = bar.content!;
  // Looks the node up afresh at each call, so it also finds tooltips opened later. A missing node
  // throws with its name instead of failing somewhere further on as a null.
  const node = (name: string): Node => {
    const n = Utils.getChild(name, content);
    if (!n) throw new Error(`no "${name}" in the bar`);
    return n;
  };
  const text = (name: string): string => node(name).getComponent(Label)!.string;
  // Moves the lines logged so far out of the log, and the next statement empties the recorder.
  // After this, `log` and `notes` hold only what the test itself causes; the build's lines stay
  // readable in `buildLog`.
  const buildLog = log.lines.splice(0).map((l) => l.text);
  notes.seen.length = 0;
  return {
    eng,
    log,
    buildLog,
    notes,
    bar,
    content,
    layer,
    users,
    user,
    social,
    quests,
    node,
    text,
    balance: () => text('coinsValue'),
    progress: () => node('bar').getComponent(ProgressBarWidget)!.getProgress(),
    send: (name: string, body?: unknown) => facade.sendNotification(name, body),
    tap: (name: string) => eng.touch.tapNode(node(name)),
    texts: () => log.lines.map((l) => l.text),
  };
}

describe('TopMenuMediator: building', () => {
  it('puts the bar over the content layer at its draw order with the balance and the level', async () => {
    const b = await openBar({ coins: 1_234_567n, level: 4 });
    expect([b.content.parent, b.content.zIndex]).toEqual([SceneRoot.mainContent, Constants.Z_TOP_MENU]);
    // 500 of 2,000 experience is 500 * 100 / 2,000 = 25 percent, hence 0.25.
    expect([b.balance(), b.text('level'), b.progress()]).toEqual(['1,234,567', '4', 0.25]);
    expect(b.notes.names).toEqual([]);
  });

  it('is where coin flights land', async () => {
    const b = await openBar();
    let landed = 0;
    // The callback belongs to the flight as a whole: 15 coins are in the air, yet `landed` ends at
    // 1.
    Utils.showCoinsFly(b.node('buy'), () => landed++);
    expect(b.texts().filter((t) => t.includes('iconIcon'))).toEqual([]);
    expect(b.node('iconIcon').children.length).toBe(15);
    director.advance(3);
    expect(landed).toBe(1);
  });

  // The limit is a landscape content width of 1152. At 1000 the root keeps 1152 x 768 and shrinks
  // by 1000 / 1152, about 0.868; in portrait even 400 is taken as it is, at scale 1. The root's y
  // does not depend on the scale: 768 * (1 - 0.5) = 384.
  it.each([
    { layout: 'wide landscape', portrait: false, width: WIDE, size: [WIDE, 768], scale: 1 },
    { layout: 'narrow landscape', portrait: false, width: 1000, size: [1152, 768], scale: 1000 / 1152 },
    { layout: 'narrow portrait', portrait: true, width: 400, size: [400, 768], scale: 1 },
  ])('sizes "root" in a $layout content', async ({ portrait, width, size, scale }) => {
    const b = await openBar({ portrait, width });
    const root = b.node('root');
    expect([root.width, root.height, root.scaleX, root.scaleY]).toEqual([...size, scale, scale]);
    // Hung from the content's top edge whatever the scale.
    expect(root.y).toBe(384);
  });

  it('follows the content when the window narrows and widens again', async () => {
    const b = await openBar();
    const root = b.node('root');
    // Only the layer is resized. The content follows it, and its SIZE_CHANGED event makes the bar
    // lay out "root" again: 900 / 1152 = 0.78125 here, and back to scale 1 at 1200, which is above
    // the limit.
    b.layer.setContentSize(900, 768);
    expect([b.content.width, root.width, root.scaleX]).toEqual([900, 1152, 900 / 1152]);
    b.layer.setContentSize(1200, 768);
    expect([root.width, root.height, root.scaleX]).toEqual([1200, 768, 1]);
  });
});

describe('TopMenuMediator: a bar with nodes missing', () => {
  it('logs them once at build and keeps working', async () => {
    // The smallest bar that can still show a balance: "root" and "coinsValue" are present, and the
    // other 13 names the bar looks up are not.
    const source = new MemorySource({
      'csd/HD/main/TopMenu.json': {
        type: 'prefab',
        root: {
          name: 'TopMenu',
          children: [{ name: 'root', children: [{ name: 'coinsValue', components: [{ type: 'Label' }] }] }],
        },
      },
    });
    const b = await openBar({ source, coins: 10n });
    // One warning lists all missing names in the order the bar looks them up, so reordering those
    // lookups changes this text.
    expect(b.buildLog.filter((t) => t.startsWith('TopMenuMediator'))).toEqual([
      'TopMenuMediator: the bar has no "bar", "level", "avatar", "progress", "profile", "lobby", "offerLabel", "iconIcon", "coinsNode", "lock", "offer", "buy", "settings"',
    ]);
    b.users.setDeltaCoins(Reason.QUEST, 5n);
    // Each of these leads to a handler that would touch a missing node or resource. A handler that
    // drops its validity check throws here.
    for (const [name, body] of [
      [RUN_LOBBY],
      [RUN_AUTOMAT],
      [ADD_COINS_BY_REASON, Reason.QUEST],
      [SET_WAIT_NEW_LEVEL, true],
      [UPDATE_USER_DATA],
      [LOCK_CONTROLS, true],
      [UPDATE_SOCIAL_DATA, new SocialPlayer('Ann', 'https://pics.example/me.jpg', 'p1')],
      [MessageConfig.UPDATE_OFFER_TIME_LEFT],
    ] as const) {
      b.send(name, body);
    }
    // The picture request settles on real promises and timers, which the director's clock does not
    // drive. These turns let its callback run and find that there is no avatar node.
    for (let i = 0; i < 3; i++) await settleOnClock(new Promise((r) => setTimeout(r, 1)));
    director.advance(1);
    // 10 coins plus the 5 held. UPDATE_USER_DATA came after the gain, so the label had already
    // jumped to the sum.
    expect(b.balance()).toBe('15');
  });
});

describe('TopMenuMediator: the balance', () => {
  it('counts a held gain up over 1 s and moves it into the coins at once; a second send does nothing', async () => {
    const b = await openBar({ coins: 1_000n });
    b.users.setDeltaCoins(Reason.REGULAR_BONUS, 6_000n);
    b.send(ADD_COINS_BY_REASON, Reason.REGULAR_BONUS);
    // The model runs ahead of the label: the 6,000 held coins are in the balance and the entry is
    // cleared before the first frame of the count-up.
    expect([b.user.coins, b.users.getDeltaCoins(Reason.REGULAR_BONUS)]).toEqual([7_000n, null]);
    director.advance(0.5);
    // Thousands separators are stripped to read the number. Any value strictly between the two
    // ends passes, so the test does not depend on the pace of the count-up.
    const midway = Number(b.balance().replace(/,/g, ''));
    expect(midway > 1_000 && midway < 7_000).toBe(true);
    director.advance(0.6);
    expect(b.balance()).toBe('7,000');

    // The entry is gone, so the handler returns before touching the coins. If the entry stayed,
    // the same bonus would be added twice.
    b.send(ADD_COINS_BY_REASON, Reason.REGULAR_BONUS);
    expect([b.user.coins, b.node('coinsValue').getNumberOfRunningActions()]).toEqual([7_000n, 0]);
  });

  it('ignores a reason with nothing held or a zero change', async () => {
    const b = await openBar({ coins: 1_000n });
    // Two different ways to have no gain: QUEST holds an explicit 0n, while FRIEND_GIFT has no
    // entry and reads as null. Neither may start an action on the label.
    b.users.setDeltaCoins(Reason.QUEST, 0n);
    b.send(ADD_COINS_BY_REASON, Reason.QUEST);
    b.send(ADD_COINS_BY_REASON, Reason.FRIEND_GIFT);
    expect([b.user.coins, b.balance(), b.node('coinsValue').getNumberOfRunningActions()]).toEqual([1_000n, '1,000', 0]);
  });

  it('a second reason during a count-up counts on from the coins, to the sum of both', async () => {
    const b = await openBar({ coins: 1_000n });
    b.users.setDeltaCoins(Reason.REGULAR_BONUS, 600n);
    b.users.setDeltaCoins(Reason.LEVEL_UP, 60_000n);
    b.send(ADD_COINS_BY_REASON, Reason.REGULAR_BONUS);
    director.advance(0.3);
    // The first gain is already in the coins, so this count-up starts from 1,600, not from the
    // figure the label has reached, and ends at 1,600 + 60,000 = 61,600. Starting from the label
    // would lose part of the first gain.
    b.send(ADD_COINS_BY_REASON, Reason.LEVEL_UP);
    expect(b.user.coins).toBe(61_600n);
    director.advance(1.1);
    expect([b.balance(), b.node('coinsValue').getNumberOfRunningActions()]).toEqual(['61,600', 0]);
  });

  it('UPDATE_USER_DATA stops a count-up and shows the balance at once', async () => {
    const b = await openBar({ coins: 1_000n });
    b.users.setDeltaCoins(Reason.TOURNAMENT_WIN, 99_000n);
    b.send(ADD_COINS_BY_REASON, Reason.TOURNAMENT_WIN);
    director.advance(0.3);
    // The count-up has 0.7 s left. The handler stops it before writing 100,000; otherwise the next
    // frame would replace the text with an intermediate value.
    b.send(UPDATE_USER_DATA);
    expect(b.balance()).toBe('100,000');
    director.advance(0.1);
    expect(b.balance()).toBe('100,000');
    // A balance that changed meanwhile (a bet) is not overwritten by the old count-up's end.
    b.users.setDeltaCoins(Reason.TOURNAMENT_WIN, 99_000n);
    b.send(ADD_COINS_BY_REASON, Reason.TOURNAMENT_WIN);
    director.advance(0.3);
    // The count-up is heading for 100,000 + 99,000 = 199,000 when the bet brings the coins to
    // 49,000. If it went on running, its last frame would leave 199,000 on the label.
    b.user.coins -= 150_000n;
    b.send(UPDATE_USER_DATA);
    director.advance(1);
    expect(b.balance()).toBe('49,000');
  });

  // The second row ends at 2^63 - 1, far above 2^53, up to which a Number holds every integer
  // exactly. A count-up that took its final text from a Number would miss the last digits.
  it.each([
    { coins: -5_000n, delta: 1_000n, shown: '-4,000', counting: 0 },
    { coins: 9_223_372_036_854_775_000n, delta: 807n, shown: '9,223,372,036,854,775,807', counting: 1 },
  ])('$coins plus $delta ends exactly at $shown', async ({ coins, delta, shown, counting }) => {
    const b = await openBar({ coins });
    b.users.setDeltaCoins(Reason.QUEST, delta);
    b.send(ADD_COINS_BY_REASON, Reason.QUEST);
    // A target of 0 or below is shown at once.
    expect(b.node('coinsValue').getNumberOfRunningActions()).toBe(counting);
    director.advance(1.1);
    expect([b.user.coins, b.balance()]).toEqual([coins + delta, shown]);
    b.send(UPDATE_USER_DATA);
    expect(b.balance()).toBe(shown);
  });
});

describe('TopMenuMediator: the level bar', () => {
  // Percents are cut, not rounded: 1,999 * 100 / 2,000 gives 99, so the bar looks full only when
  // the limit is reached. A limit of 0 or below has no ratio and shows full. The last row divides
  // as bigint before converting, so huge values still give exactly 50 percent.
  it.each([
    { experience: 1_999n, limit: 2_000n, progress: 0.99 },
    { experience: 2_000n, limit: 2_000n, progress: 1 },
    { experience: 0n, limit: 0n, progress: 1 },
    { experience: 10n, limit: -5n, progress: 1 },
    { experience: 2n ** 70n, limit: 2n ** 71n, progress: 0.5 },
  ])('$experience of $limit shows $progress', async ({ experience, limit, progress }) => {
    const b = await openBar();
    b.user.experience = experience;
    b.user.experienceLimit = limit;
    b.send(UPDATE_USER_DATA);
    expect(b.progress()).toBe(progress);
  });

  it('stays full with the old level while a level rise waits for its window', async () => {
    const b = await openBar({ level: 2, experience: 1_000n });
    // From here until the flag is cleared, the bar shows full and leaves the level label alone,
    // whatever the record says.
    b.send(SET_WAIT_NEW_LEVEL, true);
    b.user.currentLevel = 3;
    b.user.experience = 100n;
    b.user.experienceLimit = 4_000n;
    b.send(UPDATE_USER_DATA);
    // Entering the lobby redraws the level bar too, so this path has to respect the flag as well.
    b.send(RUN_LOBBY);
    expect([b.text('level'), b.progress()]).toEqual(['2', 1]);
    // Clearing the flag redraws nothing by itself; the new level appears with the next
    // UPDATE_USER_DATA. Then 100 of 4,000 experience is 2.5 percent, cut to 2, hence 0.02.
    b.send(SET_WAIT_NEW_LEVEL, false);
    expect([b.text('level'), b.progress()]).toEqual(['2', 1]);
    b.send(UPDATE_USER_DATA);
    expect([b.text('level'), b.progress()]).toEqual(['3', 0.02]);
  });
});

describe('TopMenuMediator: looks', () => {
  // The visibility of the three nodes in the order progress, profile, lobby. The screen look is
  // [true, false, true] and the lobby look [true, true, false].
  const look = (b: Awaited<ReturnType<typeof openBar>>) =>
    ['progress', 'profile', 'lobby'].map((n) => b.node(n).active);

  it('shows the lobby look after RUN_LOBBY and the screen look after a screen; the wheel changes nothing', async () => {
    const b = await openBar();
    b.send(RUN_AUTOMAT);
    expect(look(b)).toEqual([true, false, true]);
    // The bar does not list RUN_WHEEL among its interests, so the look of the previous screen
    // stays.
    b.send(RUN_WHEEL);
    expect(look(b)).toEqual([true, false, true]);
    b.send(RUN_LOBBY);
    expect(look(b)).toEqual([true, true, false]);
  });

  it('closes an open tooltip at once on a screen change', async () => {
    const b = await openBar();
    b.tap('progress');
    const tooltip = b.node('levelTooltip');
    // A screen change asks for closing without the fade, so the node must be gone before the clock
    // moves at all.
    b.send(RUN_AUTOMAT);
    expect(tooltip.isValid).toBe(false);
  });
});

describe('TopMenuMediator: the level tooltip', () => {
  it('opens under the level bar, closes with a fade on a second tap, and by itself after 5 s', async () => {
    const b = await openBar({ experience: 500n, experienceLimit: 2_000n });
    b.tap('progress');
    const first = b.node('levelTooltip');
    // The tooltip starts transparent and fades in. Its text is the experience still needed: 2,000
    // - 500 = 1,500.
    expect([first.parent, first.opacity, b.text('value')]).toEqual([b.node('progress'), 0, '1,500 XP']);
    director.advance(0.35);
    expect(first.opacity).toBe(255);

    // With a tooltip open, the tap sends a close request instead of opening another. The node
    // stays valid while it fades and is gone 0.35 s later.
    b.tap('progress');
    expect(first.isValid).toBe(true);
    director.advance(0.35);
    expect([first.isValid, Utils.getChild('levelTooltip', b.content)]).toEqual([false, null]);

    b.tap('progress');
    const second = b.node('levelTooltip');
    // Still fully visible just before its 5 s are up; the further 0.5 s covers both the timeout
    // and the fade.
    director.advance(4.9);
    expect(second.opacity).toBe(255);
    director.advance(0.5);
    expect(second.isValid).toBe(false);
  });

  it('never shows a negative amount to the next level', async () => {
    // Experience can exceed the limit while the level has not moved yet. 2,000 - 2,500 would be
    // -500, and the text stops at 0.
    const b = await openBar({ experience: 2_500n, experienceLimit: 2_000n });
    b.tap('progress');
    expect(b.text('value')).toBe('0 XP');
  });
});

describe('TopMenuMediator: buttons', () => {
  it.each([
    { button: 'buy', window: 'StoreMediator' },
    { button: 'profile', window: 'ProfileMediator' },
    { button: 'offer', window: 'OfferMediator' },
  ])('"$button" without its window logs one line and opens nothing', async ({ button, window }) => {
    const b = await openBar();
    const offer = new QorShopOffer();
    // The offer button opens its window only while time is left, so the offer needs a positive
    // `timeLeft` for the tap to get as far as the window.
    offer.timeLeft = 90;
    b.social.getSocial()!.serverOffers.push(offer);
    // The bar hid this button while registering, when no offer existed. It is shown by hand
    // because no UPDATE_OFFER_TIME_LEFT is sent here.
    b.node('offer').active = true;
    b.tap(button);
    expect(b.texts().filter((t) => t.includes(window))).toHaveLength(1);
    expect(b.notes.has(SHOW_POPUP)).toBe(false);
  });

  it('"settings" without its panel logs one line', async () => {
    const b = await openBar();
    b.tap('settings');
    expect(b.texts().filter((t) => t.includes('csd/main/Settings'))).toHaveLength(1);
  });

  it('"lobby" goes back through the curtain to the lobby', async () => {
    const b = await openBar();
    // An empty command makes RUN_LOBBY count as a built screen. Without it the tap would stop
    // before the curtain.
    Facade.getInstance().registerCommand({ name: 'RunLobby', execute: () => {} }, RUN_LOBBY);
    b.send(RUN_AUTOMAT);
    b.notes.seen.length = 0;
    b.tap('lobby');
    // The button's click sound is left out of the comparison. What remains is one request to the
    // curtain, carrying the notification to send behind it.
    expect(b.notes.seen.filter((s) => s.name !== MessageConfig.PLAY_SOUND)).toEqual([
      { name: RUN_SCENE_PRELOADER, body: { callback: RUN_LOBBY } },
    ]);
  });

  it('"lobby" with an event stage selected and no event map built does nothing, with one line', async () => {
    const b = await openBar();
    // Any id other than -1 counts as a selected event stage and turns the button's target into
    // RUN_EVENT_LOBBY.
    b.quests.setSelectedEventQuestId(3);
    b.send(RUN_AUTOMAT);
    b.notes.seen.length = 0;
    b.tap('lobby');
    // The check for a built screen comes before the deselection, so a refused tap leaves the event
    // stage selected.
    expect(b.notes.names.filter((n) => n === RUN_SCENE_PRELOADER || n === DESELECT_EVENT_QUEST)).toEqual([]);
    expect(b.texts().filter((t) => t.includes(RUN_EVENT_LOBBY))).toHaveLength(1);
  });

  it('takes no taps while the controls are locked', async () => {
    const b = await openBar();
    // Locking puts a touch listener on the "lock" node, which takes the tap in place of the
    // button. An empty log proves it, since a tap that reached "buy" would log a line about its
    // window.
    b.send(LOCK_CONTROLS, true);
    b.tap('buy');
    expect(b.texts()).toEqual([]);
    b.send(LOCK_CONTROLS, false);
    b.tap('buy');
    expect(b.texts().filter((t) => t.includes('StoreMediator'))).toHaveLength(1);
  });
});

describe('TopMenuMediator: the avatar', () => {
  const avatar = (b: Awaited<ReturnType<typeof openBar>>) => {
    const n = b.node('avatar');
    return { frame: n.getComponent(Sprite)!.spriteFrame?.name, size: [n.width, n.height] };
  };

  // The four rows cover the ways to a picture: a download that works, one that fails, and two
  // addresses that are never requested, a .gif and an empty one. All but the first fall back to
  // the profile icon, which has its own size of 30 x 32.
  it.each([
    { url: 'https://pics.example/me.jpg', shown: { frame: 'https://pics.example/me.jpg', size: [68, 68] } },
    { url: 'https://pics.example/broken.jpg', shown: { frame: 'img-icon-profile', size: [30, 32] } },
    { url: 'https://pics.example/anim.gif', shown: { frame: 'img-icon-profile', size: [30, 32] } },
    { url: '', shown: { frame: 'img-icon-profile', size: [30, 32] } },
  ])('"$url" shows $shown.frame', async ({ url, shown }) => {
    const b = await openBar();
    b.send(UPDATE_SOCIAL_DATA, new SocialPlayer('Ann', url, 'p1'));
    await settleOnClock(Promise.resolve());
    // The download finishes over several real promise turns, so the test yields a few times before
    // it reads the avatar.
    for (let i = 0; i < 5; i++) await settleOnClock(new Promise((r) => setTimeout(r, 1)));
    const got = avatar(b);
    expect({ frame: got.frame?.startsWith('https://') ? url : got.frame, size: got.size }).toEqual(shown);
  });

  it('a picture arriving after the bar is gone is dropped', async () => {
    const b = await openBar();
    b.send(UPDATE_SOCIAL_DATA, new SocialPlayer('Ann', 'https://pics.example/late.jpg', 'p1'));
    // Removed while the download is still pending. Removal clears the bar's avatar reference, and
    // the late callback compares against it and returns without touching the destroyed node.
    Facade.getInstance().removeMediator(TopMenuMediator.NAME);
    for (let i = 0; i < 5; i++) await settleOnClock(new Promise((r) => setTimeout(r, 1)));
    expect(b.content.isValid).toBe(false);
  });

  it('on Facebook without a login shows the login picture, and a tap starts the login', async () => {
    const facebook = new FakeFacebookPlugin();
    const b = await openBar({ facebook });
    expect([b.social.getSocialApi(), avatar(b)]).toEqual([1, { frame: 'img-btn-fb', size: [68, 68] }]);
    // A player without a picture address normally gets the profile icon; while Facebook has no
    // login, the login picture has to stay.
    b.send(UPDATE_SOCIAL_DATA, new SocialPlayer('', '', ''));
    expect(avatar(b)).toEqual({ frame: 'img-btn-fb', size: [68, 68] });
    // The same button has two jobs: without a login it calls the plugin and returns, so no profile
    // window is asked for.
    b.tap('profile');
    expect([facebook.logins.length, b.notes.has(SHOW_POPUP)]).toEqual([1, false]);
  });
});
