/*
 * Checks what server pushes do to the client's stored state and which notifications follow, with a
 * client connected to a test server. Most tests encode a push by hand, send it through the
 * player's server session and wait until the client has logged it; one group lets the server
 * produce the pushes itself. The test bed records notifications, log lines and analytics calls,
 * and is started before a test and stopped after it. Logging in clears those records at its end,
 * so the exact lists expected later hold what the test itself caused. Coin flights and quest cards
 * also need prefabs in memory and a hand-driven engine clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { AssetLoader, Component, Prefab, director, registerComponent } from '../../engine';
import { MemorySource } from '../../engine/testing';
import { NotificationsMediator } from '../../Mediator/NotificationsMediator';
import type { PushNotificationBody } from '../../Mediator/PushNotificationBody';
import { FriendsProxy } from '../../Proxy/FriendsProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../../Proxy/RegularBonusProxy';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
// The coin flight finds its sprite component by registered name.
import '../../View/Effects/DropSprite';
import { coinFiles } from '../../View/testing/effectTestKit';
import { box } from '../../View/testing/widgetTestKit';
import type { DataWriter } from '../../Utils/virel-legacy/io/DataWriter';
import { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../../Utils/virel-legacy/qor/Objects/QorQuestPack';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { ServerConnection } from '../../Proxy/Interfaces/ServerConnection';
import { ServerDataWriter } from '../../../server/ServerDataWriter';
import { commandRegistrations } from '../commandRegistrations';
import { ServerApiBed, bodyOf } from './testing/serverApiTestBed';
import { UpdatePremium } from './UpdatePremium';

/**
 * The helpers below look their proxies up at each call, not here at load: there is no bed until a
 * test's set-up has run, and no player record until login.
 */
const facade = Facade.getInstance();
const IDENTITY = 'player-pushes';
const M = MessageConfig;
let bed: ServerApiBed;

const user = () => facade.retrieveProxy(UserDataProxy)!;
const quests = () => facade.retrieveProxy(QuestsProxy)!;
const social = () => facade.retrieveProxy(SocialProxy)!.getSocial()!;
const session = () => bed.server.control.session(IDENTITY)!;
const coins = () => user().getUserData()!.coins;
/**
 * Matches the whole line on purpose. A push that fails to decode also logs a longer line beginning
 * with the same words, and counting that one too would tally such a push twice.
 */
const pushLines = () => bed.texts().filter((t) => t === 'server message: id=0').length;

/** Sends a push from the stand-in's session and waits until the client has dispatched it. */
async function push(service: number, pushId: number, write: (w: DataWriter) => void = () => {}): Promise<void> {
  await pushRaw(
    bodyOf((w) => {
      // Message id 0 marks a push. This int and the service are used up before the command runs,
      // so the body a command reads starts at the push id.
      w.writeInt(0);
      w.writeInt(service);
      w.writeInt(pushId);
      write(w);
    }),
  );
}

async function pushRaw(payload: Uint8Array): Promise<void> {
  // The log keeps growing during a test, so the wait compares against the count taken before
  // sending. Waiting for just one such line would let a second push return before it had arrived.
  const before = pushLines();
  session().sendPayload(payload);
  await bed.clock.until(() => pushLines() > before, 'the push at the client');
}

/** The bed without the screens' commands, plus the push rows of the start-up table. */
async function startBed(): Promise<void> {
  // The test server: only it takes purchases.
  bed = await ServerApiBed.start(PORT, IDENTITY, {}, { testFeatures: true });
  // The kept rows are named by the prefix followed by a service id. The rows left out include
  // whatever would answer ADD_COINS_BY_REASON, so in these tests a released flight or gift shows
  // up as a notification while its delta stays pending.
  for (const row of commandRegistrations()) {
    if (row.notification.startsWith(ServerConnection.ACTION_PREFIX))
      facade.registerCommand(row.create(), row.notification);
  }
}

/**
 * Leaves a logged-in player and empty records. The premium reply can come after login() has
 * returned, so it is awaited before the clear; otherwise its traces could land in the middle of a
 * test's expectations.
 */
async function loggedIn(): Promise<void> {
  await startBed();
  await bed.login();
  await bed.clock.until(() => bed.texts().includes('server message: id=1101'), 'the premium reply');
  bed.clear();
}

/** Runs the engine clock until `count` flights have landed (a flight takes well under 5 s). */
function landed(count: number): void {
  // A landing is recognised by the ADD_COINS_BY_REASON it sends. The run stops at the wanted count
  // or at the time limit, and the length check after it fails for too few landings as well as for
  // too many.
  director.advanceUntil(() => bed.notes.bodies(M.ADD_COINS_BY_REASON).length >= count, 5);
  expect(bed.notes.bodies(M.ADD_COINS_BY_REASON)).toHaveLength(count);
}

/**
 * The tasks become the quest's nested list, which makes it an event stage; without them it serves
 * as a daily quest. Progress and target are bigints, as the pushes carry longs.
 */
function quest(id: number, name: string, progress: bigint, target: bigint, tasks: QorQuest[] = []): QorQuest {
  return Object.assign(new QorQuest(), { id, name, progress, target, quests: tasks });
}

function pack(list: QorQuest[]): QorQuestPack {
  return Object.assign(new QorQuestPack(), { timeLeft: 100, quests: list });
}

/** A window stand-in by registry name, with or without a "collect" node in its view. */
function window(name: string, withCollect: boolean): Mediator {
  // The registry finds a mediator by its class's static NAME, so each call makes a class of its
  // own to carry the given name. That is also how UpdateUserData finds its windows, which is why
  // no real window class is needed.
  const cls = class extends Mediator {
    static override readonly NAME: string = name;
  };
  const m = new cls();
  m.content = box(bed.engine.canvas, name, 0, 0, 400, 300);
  // The command searches the window's content for a child of this name. Leaving it out gives a
  // window that is open but has nowhere for coins to start.
  if (withCollect) box(m.content, 'collect', 0, -100, 100, 50);
  facade.registerMediator(m);
  return m;
}

/** Loads the coin flight's prefabs and a quest card prefab from memory. */
function loadContent(): void {
  // The card prefab names the component type under which CardProbe is registered further down, so
  // building a card creates the probe as its widget.
  director.useLoader(
    new AssetLoader(
      new MemorySource({
        ...coinFiles(),
        'csd/HD/main/QuestNotification.json': {
          type: 'prefab',
          root: { name: 'QuestNotification', components: [{ type: 'QuestNotificationWidget', props: {} }] },
        },
      }),
      director.scheduler,
    ),
  );
  // Counts just the loads that delivered a prefab, so a failed load cannot pass for a finished
  // one.
  let loaded = 0;
  for (const path of ['csd/main/Coins', 'csd/main/QuestNotification'])
    void Loader.loadRes(path, Prefab, (p) => (loaded += p ? 1 : 0));
  director.advanceUntil(() => loaded === 2, 1);
}

/** Stands in for the quest card's widget: remembers the quest it was prepared with. */
class CardProbe extends Component {
  /**
   * Stays null until prepare() is called, so a test can tell a prepared card from one that was
   * merely created.
   */
  quest: QorQuest | null = null;
  prepare(q: QorQuest): void {
    this.quest = q;
  }
}
registerComponent(CardProbe, 'QuestNotificationWidget');

afterEach(async () => {
  // This is static and would outlive the bed, so the window class set by one test would still be
  // in place for the next.
  UpdatePremium.collectWindow = null;
  await bed.stop();
});

afterAll(() => {
  // A global outlives the tests that use it, so it is taken away once the last one has finished.
  delete (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
});

describe('session pushes', () => {
  beforeEach(loggedIn);

  // The state is a function because the rows are built before any login, when there is no user
  // record to read; it is called after the push.
  type Row = [what: string, pushId: number, write: (w: DataWriter) => void, state: () => unknown, expected: unknown];
  // The long values check that no digits are lost. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number cannot hold and would round to 9007199254740992, so a detour through number
  // would fail the limit row. The unknown id carries a 7 that must not end up anywhere: the level
  // stays 1, yet UPDATE_USER_DATA is still sent.
  const rows: Row[] = [
    [
      'experience, its reason unused',
      4,
      (w) => {
        w.writeLong(2n ** 62n);
        w.writeEnum(1);
      },
      () => user().getUserData()!.experience,
      2n ** 62n,
    ],
    [
      'experience limit',
      5,
      (w) => w.writeLong(9_007_199_254_740_993n),
      () => user().getUserData()!.experienceLimit,
      9_007_199_254_740_993n,
    ],
    ['max bet index', 7, (w) => w.writeInt(3), () => user().getUserData()!.coinsMaxBetIndex, 3],
    ['an unknown id, not read', 99, (w) => w.writeInt(7), () => user().getUserData()!.currentLevel, 1],
  ];

  it.each(rows)('%s: stored, then UPDATE_USER_DATA', async (_what, pushId, write, state, expected) => {
    await push(Ids.QOR_SERVICE_SESSION, pushId, write);
    expect(state()).toEqual(expected);
    // Comparing the whole list also proves that nothing else was announced.
    expect(bed.notes.names).toEqual([M.UPDATE_USER_DATA]);
  });

  it.each([2000, 8000, 30_000])(
    'a cookies reply %i levels deep is ignored with one line and costs nothing of the push after it in the same message',
    async (levels) => {
      // The object counts as the first level and the brackets supply the rest: for 2000 levels
      // that is one object around 1999 nested arrays.
      const deep = `{"deep":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
      const before = pushLines();
      // The batch puts the reply and the push into one message, reply first. A failure that
      // escaped from handling the reply could take the push down with it.
      session().runBatch(() => {
        session().reply(
          Ids.QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK,
          ServerDataWriter.encode((w) => w.writeString(deep)),
        );
        session().push(
          Ids.QOR_SERVICE_SESSION,
          7,
          bodyOf((w) => w.writeInt(3)),
        );
      });
      // The reply comes before the push in the message, so once the push is logged the reply has
      // been dealt with too and the checks below can run at once.
      await bed.clock.until(() => pushLines() > before, 'the push at the client');
      expect(user().getUserData()!.coinsMaxBetIndex).toBe(3);
      expect(facade.retrieveProxy(SettingsProxy)!.getItem('deep')).toBeUndefined();
      expect(bed.log.texts('warn')).toEqual(['Settings: ignored a settings text nested deeper than 64 levels']);
    },
  );

  // The player starts at level 1, so the first push to 3 is a rise. The second finds 3 already
  // stored and the third goes down to 2; neither passes the old < level test, so each leaves just
  // the closing UPDATE_USER_DATA.
  it('a level rise waits for the level-up window and reports it; the same or a lower level is only stored', async () => {
    const analytics = bed.recordAnalytics();
    await push(Ids.QOR_SERVICE_SESSION, 8, (w) => w.writeInt(3));
    // The order matters here: the wait flag goes out before UPDATE_USER_DATA, so whoever refreshes
    // on the latter already knows that a level-up is pending.
    expect(bed.notes.seen).toEqual([
      { name: M.SET_WAIT_NEW_LEVEL, body: true },
      { name: M.UPDATE_USER_DATA, body: undefined },
    ]);
    expect(analytics.calls).toEqual([{ method: 'dvdLevelUp', args: [3, 0] }]);
    bed.clear();
    await push(Ids.QOR_SERVICE_SESSION, 8, (w) => w.writeInt(3));
    await push(Ids.QOR_SERVICE_SESSION, 8, (w) => w.writeInt(2));
    expect(user().getUserData()!.currentLevel).toBe(2);
    expect(bed.notes.names).toEqual([M.UPDATE_USER_DATA, M.UPDATE_USER_DATA]);
    expect(analytics.calls).toHaveLength(1);
  });

  it('a new game id is remembered until the level-up window adds it', async () => {
    await push(Ids.QOR_SERVICE_SESSION, 9, (w) => w.writeInt(77));
    expect(user().getUserData()!.availableGameIds).not.toContain(77);
    // Does by hand what the level-up window would do. Until this call the id sits in the proxy and
    // the list of available games is unchanged.
    user().addNewSlotId();
    expect(user().getUserData()!.availableGameIds).toContain(77);
  });
});

describe('coins pushes: the pending delta by reason', () => {
  beforeEach(loggedIn);

  const GAIN = 5000n;
  // reason, whether the gain joins the shown balance at once, notifications
  type Row = [reason: number, atOnce: boolean, notes: { name: string; body?: unknown }[]];
  const UPDATE = { name: M.UPDATE_USER_DATA, body: undefined };
  // Reasons marked true end in addDeltaCoins, either through the default branch, as with the
  // unknown 42, or because no window with a "collect" node is open. QUEST belongs here too, since
  // no event stage is selected. FRIEND_GIFT is false although the command asks for its release
  // straight away: the request is a notification that nothing in this bed answers.
  const rows: Row[] = [
    [Reason.GAME_BET, true, [UPDATE]],
    [Reason.GAME_WIN, false, [UPDATE]],
    [Reason.REGULAR_BONUS, false, [UPDATE]],
    [Reason.SHOP_PURCHASE, true, [{ name: M.CLOSE_POPUP, body: undefined }, UPDATE]],
    [Reason.LEVEL_UP, false, [UPDATE]],
    [Reason.FRIEND_GIFT, false, [{ name: M.ADD_COINS_BY_REASON, body: Reason.FRIEND_GIFT }, UPDATE]],
    [Reason.DAILY_BONUS, false, [UPDATE]],
    [Reason.QUEST, true, [UPDATE]],
    [Reason.TOURNAMENT_JOIN, true, [UPDATE]],
    [Reason.TOURNAMENT_WIN, true, [UPDATE]],
    [Reason.PREMIUM_BONUS, true, [UPDATE]],
    [42, true, [UPDATE]],
  ];

  it.each(rows)('reason %i (no window open)', async (reason, atOnce, notes) => {
    const before = coins();
    await push(Ids.QOR_SERVICE_SESSION, 6, (w) => {
      // The push carries the new total, not the gain. With nothing pending the delta is (before +
      // 5000) - (before + 0) = 5000.
      w.writeLong(before + GAIN);
      w.writeEnum(reason);
    });
    expect(bed.notes.seen).toEqual(notes);
    expect(coins()).toBe(atOnce ? before + GAIN : before);
    // A released delta reads as null, not as zero, which tells "already added" apart from
    // "pending".
    expect(user().getDeltaCoins(reason)).toBe(atOnce ? null : GAIN);
    // LEVEL_UP is the one reason copied to the level bonus, and its delta stays pending as well.
    expect(user().levelBonus.coins).toBe(reason === Reason.LEVEL_UP ? GAIN : 0n);
  });

  it('a later push of a held reason replaces its delta, measured against every pending one', async () => {
    const start = coins();
    const coinsPush = (total: bigint, reason: number) =>
      push(Ids.QOR_SERVICE_SESSION, 6, (w) => {
        w.writeLong(total);
        w.writeEnum(reason);
      });
    // Traced from a start with nothing pending: the first push gives GAME_WIN 100. The second
    // gives DAILY_BONUS 150 - 100 = 50. For the third, the pending sum is still 100 + 50, so
    // GAME_WIN becomes 400 - 150 = 250 in place of its 100. The shown balance does not move, since
    // both reasons are held.
    await coinsPush(start + 100n, Reason.GAME_WIN);
    await coinsPush(start + 150n, Reason.DAILY_BONUS);
    await coinsPush(start + 400n, Reason.GAME_WIN);
    expect([user().getDeltaCoins(Reason.GAME_WIN), user().getDeltaCoins(Reason.DAILY_BONUS), coins()]).toEqual([
      250n,
      50n,
      start,
    ]);
  });

  it('a tournament win flies from the open tournament screen, released only when the coins land', async () => {
    loadContent();
    const top = window('TopMenuMediator', false);
    // Tests in which coins really fly give the top menu this node and load the coin prefabs first;
    // those that release at once need neither.
    box(top.content!, 'iconIcon', 300, 100, 50, 50);
    window('TournamentMediator', true);
    const before = coins();
    await push(Ids.QOR_SERVICE_SESSION, 6, (w) => {
      w.writeLong(before + GAIN);
      w.writeEnum(Reason.TOURNAMENT_WIN);
    });
    // PLAY_SOUND shows that the flight has begun. UPDATE_USER_DATA does not wait for it, so at
    // this point the gain is announced but still pending.
    expect(bed.notes.names).toEqual([M.PLAY_SOUND, M.UPDATE_USER_DATA]);
    expect(user().getDeltaCoins(Reason.TOURNAMENT_WIN)).toBe(GAIN);
    // The engine clock moves only when the test advances it, so the state checked above could not
    // change before this call.
    landed(1);
    expect(bed.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([Reason.TOURNAMENT_WIN]);
  });

  type WindowRow = [what: string, reason: number, windows: [string, boolean][], selectStage: boolean];
  // In the first row the fallback to the win window depends on whether the tournament mediator
  // exists, not on what its view contains. An open tournament screen therefore settles the choice,
  // and its missing node leads to an immediate release.
  const atOnce: WindowRow[] = [
    [
      'the tournament screen without "collect" (the win window is not tried)',
      Reason.TOURNAMENT_WIN,
      [
        ['TournamentMediator', false],
        ['TournamentWinMediator', true],
      ],
      false,
    ],
    ['the event collect window while no stage is selected', Reason.QUEST, [['EventCollectMediator', true]], false],
    ['the premium collect window without "collect"', Reason.PREMIUM_BONUS, [['PremiumCollectMediator', false]], false],
  ];

  it.each(atOnce)('released at once: %s', async (_what, reason, windows, selectStage) => {
    for (const [name, collect] of windows) window(name, collect);
    if (selectStage) quests().setSelectedEventQuestId(1);
    const before = coins();
    await push(Ids.QOR_SERVICE_SESSION, 6, (w) => {
      w.writeLong(before + GAIN);
      w.writeEnum(reason);
    });
    // The absence of PLAY_SOUND and ADD_COINS_BY_REASON shows that no flight was started: the
    // balance was raised directly by the command.
    expect([coins(), bed.notes.names]).toEqual([before + GAIN, [M.UPDATE_USER_DATA]]);
  });

  it('a quest reward flies from the event collect window for the selected stage; premium bonus from its window', async () => {
    loadContent();
    const top = window('TopMenuMediator', false);
    box(top.content!, 'iconIcon', 300, 100, 50, 50);
    quests().setEventQuestPack(pack([quest(1001, 'stage', 0n, 5n)]));
    // The command flies a quest reward only if the selected id resolves to a stage in the event
    // pack, so the pack has to hold 1001 as well.
    quests().setSelectedEventQuestId(1001);
    window('EventCollectMediator', true);
    window('PremiumCollectMediator', true);
    const before = coins();
    await push(Ids.QOR_SERVICE_SESSION, 6, (w) => {
      w.writeLong(before + GAIN);
      w.writeEnum(Reason.QUEST);
    });
    await push(Ids.QOR_SERVICE_SESSION, 6, (w) => {
      // The quest's 5000 is still in the air and counted as pending, so the second total must be
      // 10000 above the start to give the premium bonus 10000 - 5000 = 5000 of its own.
      w.writeLong(before + 2n * GAIN);
      w.writeEnum(Reason.PREMIUM_BONUS);
    });
    // Two gains are pending and neither has reached the shown balance; a release before landing
    // would show here.
    expect(coins()).toBe(before);
    landed(2);
    expect(bed.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([Reason.QUEST, Reason.PREMIUM_BONUS]);
  });
});

describe("the stand-in's own pushes", () => {
  beforeEach(loggedIn);

  it('a purchase: the coins push closes the store once and adds the coins, then the payment is reported in RUB', async () => {
    const analytics = bed.recordAnalytics();
    // Looked up before the purchase so that the reported price can be compared with the one the
    // server listed.
    const product = social().serverProducts.find((p) => p.name === 'store_coins_0')!;
    const before = coins();
    social().purchase('store_coins_0');
    // The three conditions cover the purchase push, the analytics report and the reply, so that
    // none of them is still on its way when the full notification list is compared.
    await bed.clock.until(
      () =>
        bed.notes.names.includes(M.UPDATE_OFFER_TIME_LEFT) &&
        analytics.calls.length > 0 &&
        bed.texts().includes('server message: id=304'),
      'the purchase pushes and the reply',
    );
    // How many coins the product brings is up to the server, so just the direction is checked.
    expect(coins()).toBeGreaterThan(before);
    // The coins push, the purchase push, then the reply: one WebSocket message, one close.
    expect(bed.notes.names).toEqual([M.ACCEPT_PURCHASE, M.CLOSE_POPUP, M.UPDATE_USER_DATA, M.UPDATE_OFFER_TIME_LEFT]);
    const payment = analytics.calls.find((c) => c.method === 'dvdRealPayment')!;
    // The first argument is chosen by the server and cannot be predicted here; the next check
    // merely requires it to consist of digits.
    expect(payment.args.slice(1)).toEqual([product.price, 'store_coins_0', 'RUB']);
    expect(String(payment.args[0])).toMatch(/^\d+$/);
  });

  it('a level-up: the level coins wait in the level bonus, the max bet, limit and level follow', async () => {
    const analytics = bed.recordAnalytics();
    const before = coins();
    const account = bed.server.control.player(IDENTITY);
    // Changing the account on the server makes it send the pushes itself, so this also covers the
    // order in which they come.
    account.setLevel(2);
    await bed.clock.until(() => bed.notes.names.includes(M.SET_WAIT_NEW_LEVEL), 'the level push');
    const u = user().getUserData()!;
    expect(u.currentLevel).toBe(2);
    expect(coins()).toBe(before);
    // The server's account already includes the level coins while the client still shows the old
    // balance, so the difference between the two is exactly the held bonus.
    expect(user().levelBonus.coins).toBe(account.coins - before);
    expect(user().getDeltaCoins(Reason.LEVEL_UP)).toBe(account.coins - before);
    expect(u.coinsMaxBetIndex).toBe(account.account.coinsMaxBetIndex);
    expect(analytics.calls).toEqual([{ method: 'dvdLevelUp', args: [2, 0] }]);
    expect(bed.notes.names.at(-1)).toBe(M.UPDATE_USER_DATA);
  });

  it('a regular bonus collect: the coins wait for the footer, the new period is stored a second longer', async () => {
    const before = coins();
    facade.sendNotification(M.REGULAR_BONUS_RUN);
    await bed.clock.until(() => bed.notes.names.includes(M.REGULAR_BONUS_COLLECTED), 'the collect reply');
    expect(user().getDeltaCoins(Reason.REGULAR_BONUS)).toBe(100_000n);
    expect(coins()).toBe(before);
    // A period of 3600 seconds plus the extra one for the countdown's first tick.
    expect(facade.retrieveProxy(RegularBonusProxy)!.getRegularBonusInfo()!.timeLeft).toBe(3601);
  });

  it("the login's gift count, then a premium pass with its bonus due brings up the collect window", async () => {
    expect(facade.retrieveProxy(FriendsProxy)!.getGiftAmount()).toBe(0);
    class PremiumCollectMediator extends Mediator {
      static override readonly NAME: string = 'PremiumCollectMediator';
    }
    // The command takes the window class from this static field, and the same class is expected as
    // the body of SHOW_POPUP below.
    UpdatePremium.collectWindow = PremiumCollectMediator;
    // 100 seconds of premium are left and 0 until the bonus, which is what makes the bonus due.
    bed.server.control.player(IDENTITY).setPremium(100, 0);
    await bed.clock.until(() => bed.notes.names.includes(M.SHOW_POPUP), 'the collect window');
    expect(bed.notes.seen).toEqual([
      { name: M.CLOSE_POPUP, body: undefined },
      { name: M.SHOW_POPUP, body: PremiumCollectMediator },
    ]);
    expect(user().getPremium()).toMatchObject({ expirationTimeLeft: 100, bonusTimeLeft: 0 });
    // The command logs this once per premium push, so two pushes arrived, yet the popup was closed
    // and shown a single time.
    expect(bed.texts().filter((t) => t === 'UPDATE PREMIUM')).toHaveLength(2);
  });
});

describe('the other services', () => {
  beforeEach(loggedIn);

  it('offers replace the list, absent ones left out; an unknown shop id still refreshes the offers', async () => {
    const offer = Object.assign(new QorShopOffer(), {
      id: 2,
      timeLeft: 50,
      product: [Object.assign(new QorShopProduct(), { id: 9 })],
    });
    // The null is an absent record inside the array; the stored list must skip it and not keep a
    // gap.
    await push(Ids.QOR_SERVICE_SHOP, 3, (w) => w.writeObjectArray([offer, null]));
    expect(social().serverOffers.map((o) => [o.id, o.timeLeft])).toEqual([[2, 50]]);
    await push(Ids.QOR_SERVICE_SHOP, 77);
    expect(bed.notes.names).toEqual([M.UPDATE_OFFER_TIME_LEFT, M.UPDATE_OFFER_TIME_LEFT]);
  });

  it('a purchase of a product not in the store reports nothing', async () => {
    const analytics = bed.recordAnalytics();
    await push(Ids.QOR_SERVICE_SHOP, 5, (w) => {
      w.writeLong(2n ** 62n);
      w.writeInt(12345);
    });
    // The product lookup fails, so there is no price to report, but the push still refreshes the
    // offers as the other shop pushes do.
    expect([analytics.calls, bed.notes.names]).toEqual([[], [M.UPDATE_OFFER_TIME_LEFT]]);
  });

  it('regular bonus: 59 s stored as 60; every id refreshes the user data', async () => {
    await push(Ids.QOR_SERVICE_REGULAR_BONUS, 3, (w) => w.writeInt(59));
    // This push has no fields at all. Its id does not match, so nothing more is read and the 60
    // from the push before stays.
    await push(Ids.QOR_SERVICE_REGULAR_BONUS, 9);
    expect(facade.retrieveProxy(RegularBonusProxy)!.getRegularBonusInfo()!.timeLeft).toBe(60);
    expect(bed.notes.names).toEqual([M.UPDATE_USER_DATA, M.UPDATE_USER_DATA]);
  });

  it('friends: the gift count is stored and announced; other ids send nothing', async () => {
    await push(Ids.QOR_SERVICE_FRIENDS, 7, (w) => w.writeInt(4));
    // Carries a 9 under another id, so a command that skipped the id check would overwrite the 4
    // and announce a second time.
    await push(Ids.QOR_SERVICE_FRIENDS, 8, (w) => w.writeInt(9));
    expect(facade.retrieveProxy(FriendsProxy)!.getGiftAmount()).toBe(4);
    expect(bed.notes.names).toEqual([M.UPDATE_GIFT_AMOUNT]);
  });

  it('premium: stored without a window at 0 s or while the bonus is not due; nothing read before the premium record', async () => {
    const premium = user().getPremium()!;
    // Five seconds to go means the bonus is not due, so the 100 seconds pushed next are stored
    // quietly.
    premium.bonusTimeLeft = 5;
    await push(Ids.QOR_SERVICE_PREMIUM, 3, (w) => w.writeInt(100));
    expect(premium.expirationTimeLeft).toBe(100);
    await push(Ids.QOR_SERVICE_PREMIUM, 4, (w) => w.writeInt(0));
    await push(Ids.QOR_SERVICE_PREMIUM, 3, (w) => w.writeInt(0));
    // The second push brought the bonus time to 0 and the third the expiry time; none of the three
    // sent a notification.
    expect([premium.expirationTimeLeft, premium.bonusTimeLeft, bed.notes.names]).toEqual([0, 0, []]);

    user().setPremium(null);
    await push(Ids.QOR_SERVICE_PREMIUM, 4, (w) => w.writeInt(7));
    expect(user().getPremium()).toBeNull();
    // Three pushes with a record and one without make four lines: the log line is written even
    // when there is no record to update.
    expect(bed.texts().filter((t) => t === 'UPDATE PREMIUM')).toHaveLength(4);
  });

  it.each([5, 7, 9, 10])('a push of service %i has no command: nothing happens', async (service) => {
    await push(service, 4, (w) => w.writeInt(1));
    // The message still arrives and is logged, but no command is registered under the service's
    // notification name.
    expect(bed.notes.names).toEqual([]);
    expect(bed.texts()).toEqual(['server message: id=0']);
  });
});

describe('quest pushes', () => {
  // Id 2 is deliberately both a daily quest with target 3 and a task of stage 10 with target 9, so
  // one push can finish the first and leave the second open. The names of quests 1 and 3 decide
  // which window their card waits for. The records are cleared again because this set-up runs
  // after the login's own clear.
  beforeEach(async () => {
    await loggedIn();
    loadContent();
    quests().setDailyQuestPack(
      pack([
        quest(1, 'game_win_coins_big', 0n, 3n),
        quest(2, 'game_spins', 0n, 3n),
        quest(3, 'game_win_free_spins', 0n, 3n),
      ]),
    );
    quests().setEventQuestPack(
      pack([quest(10, 'stage', 0n, 2n, [quest(2, 'spins', 0n, 9n), quest(11, 'spins', 0n, 9n)])]),
    );
    bed.clear();
  });

  const progress = (id: number, value: bigint) =>
    push(Ids.QOR_SERVICE_QUESTS, 3, (w) => {
      w.writeInt(id);
      w.writeLong(value);
    });
  const cards = () => bed.notes.bodies(M.PUSH_NOTIFICATION) as PushNotificationBody[];

  it.each<[number, NotificationsMediator.Reason]>([
    [1, NotificationsMediator.Reason.BIG_WIN],
    [3, NotificationsMediator.Reason.FREESPIN],
  ])('daily quest %i at its target: a card held for its window, on each push at target', async (id, reason) => {
    await progress(id, 3n);
    // Repeats the same value on purpose: a card depends on being at the target, not on having just
    // reached it, so the repeat brings another.
    await progress(id, 3n);
    expect(cards().map((c) => c.reason)).toEqual([reason, reason]);
    // Compares by identity: the card gets the stored quest itself, not a copy.
    expect(cards()[0]!.node.getComponent(CardProbe)!.quest).toBe(quests().getDailyQuest(id));
    expect(bed.notes.names).toEqual([
      M.PUSH_NOTIFICATION,
      M.UPDATE_QUEST_PROGRESS,
      M.PUSH_NOTIFICATION,
      M.UPDATE_QUEST_PROGRESS,
    ]);
  });

  it('an id held by a daily quest and an event task updates both: one card, one analytics event, two updates', async () => {
    const analytics = bed.recordAnalytics();
    // A value of 3 completes the daily quest (3 of 3) but not the task (3 of 9), hence a single
    // card. The analytics event comes from the event side, which reports without looking at the
    // target.
    await progress(2, 3n);
    expect([quests().getDailyQuest(2)!.progress, quests().getEventTask(2)!.progress]).toEqual([3n, 3n]);
    expect(cards().map((c) => c.reason)).toEqual([NotificationsMediator.Reason.NO_REASON]);
    expect(
      bed.notes.seen.map((n) => [n.name, n.body === undefined || typeof n.body === 'number' ? n.body : 'card']),
    ).toEqual([
      [M.PUSH_NOTIFICATION, 'card'],
      [M.UPDATE_QUEST_PROGRESS, 2],
      [M.UPDATE_QUEST_PROGRESS, 2],
    ]);
    expect(analytics.calls).toEqual([
      { method: 'dvdCustomEvent', args: ['complete_event_quest', '[{"name":"questId","type":"int","value":2}]'] },
    ]);
  });

  it('a stage below target reports analytics all the same; an unknown id changes nothing', async () => {
    const analytics = bed.recordAnalytics();
    // Stage 10 now stands at 1 of 2, so no card is due, while the progress update and the
    // analytics event still happen.
    await progress(10, 1n);
    await progress(99, 1n);
    expect(quests().getEventQuest(10)!.progress).toBe(1n);
    expect(bed.notes.seen).toEqual([{ name: M.UPDATE_QUEST_PROGRESS, body: 10 }]);
    expect(analytics.calls).toHaveLength(1);
  });

  it('done: a daily quest or stage is marked; an event task is not looked up', async () => {
    const done = (id: number) => push(Ids.QOR_SERVICE_QUESTS, 4, (w) => w.writeInt(id));
    // Id 11 exists solely as a task inside stage 10, so it is found neither among the daily quests
    // nor among the stages, and nothing is sent.
    await done(11);
    expect([quests().getEventTask(11)!.done, bed.notes.names]).toEqual([false, []]);
    await done(10);
    await done(1);
    expect([quests().getEventQuest(10)!.done, quests().getDailyQuest(1)!.done]).toEqual([true, true]);
    expect(bed.notes.seen).toEqual([
      { name: M.UPDATE_QUEST_AMOUNT, body: undefined },
      { name: M.UPDATE_QUEST_PROGRESS, body: 10 },
      { name: M.UPDATE_QUEST_AMOUNT, body: undefined },
      { name: M.UPDATE_QUEST_PROGRESS, body: 1 },
    ]);
  });
});

describe('pushes that do not decode, and pushes too early', () => {
  // These rows write the whole message, header included, and stop short of a field the command
  // needs. They rely on commands reading everything before they change anything: the coins push
  // has a valid total, yet neither the balance nor the pending sum may move.
  it.each<[string, (w: DataWriter) => void, () => unknown]>([
    [
      'a coins push without its reason',
      (w) => {
        w.writeInt(0);
        w.writeInt(2);
        w.writeInt(6);
        w.writeLong(10n ** 12n);
      },
      () => [coins(), user().getDeltaCoinsSum()],
    ],
    [
      'a quest progress without its value',
      (w) => {
        w.writeInt(0);
        w.writeInt(8);
        w.writeInt(3);
        w.writeInt(101);
      },
      () => quests().getDailyQuest(101)?.progress,
    ],
    [
      'offers cut inside a record',
      (w) => {
        w.writeInt(0);
        w.writeInt(3);
        w.writeInt(3);
        // Announces an array of one offer and gives its type, then breaks off after a single value
        // of the record.
        w.writeInt(1);
        w.writeInt(QorShopOffer.ID);
        w.writeInt(2);
      },
      () => social().serverOffers.length,
    ],
  ])('%s: one log line, nothing stored or announced', async (_what, write, state) => {
    // Login is done here and not in a beforeEach because the other test of this group needs a bed
    // without a player.
    await loggedIn();
    const before = state();
    await pushRaw(bodyOf(write));
    expect(state()).toEqual(before);
    expect(bed.notes.names).toEqual([]);
    // The plain arrival line, which pushRaw waits for, comes in addition to this one.
    expect(bed.texts().filter((t) => t.startsWith('server message: id=0 decode failed'))).toHaveLength(1);
  });

  it('a session push before the player record is ignored with one line', async () => {
    await startBed();
    bed.clear();
    // Without a login there is no session to push through, so the notification is sent straight to
    // the command, with a body that begins at the push id. The fields are complete, which leaves
    // the missing player record as the one thing that stops it.
    facade.sendNotification(
      `${ServerConnection.ACTION_PREFIX}${Ids.QOR_SERVICE_SESSION}`,
      bodyOf((w) => {
        w.writeInt(6);
        w.writeLong(5n);
        w.writeEnum(1);
      }),
    );
    expect(user().getDeltaCoins(Reason.GAME_WIN)).toBeNull();
    // The command returns before its closing UPDATE_USER_DATA, so screens are not told to refresh
    // from a record that does not exist yet.
    expect(bed.notes.names).toEqual([]);
    expect(bed.texts()).toEqual(['session push 6 before the player record: ignored']);
  });
});
