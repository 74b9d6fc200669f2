import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../clientComponents';
import { Label, Prefab, SpriteAtlas, director, type Node } from '../../engine';
import { settleOnClock } from '../../engine/testing';
import { ServerApiBed } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { FBM } from '../../Proxy/Social/FBM';
import { FakeFacebookPlugin } from '../../Proxy/Social/testing/FakeFacebookPlugin';
import { FakeIAPPlugin } from '../../Proxy/Social/testing/FakeIAPPlugin';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import { QorShopAcceptPurchaseResult } from '../../Utils/virel-legacy/qor/Objects/QorShopAcceptPurchaseResult';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { ServerDataWriter } from '../../../server/ServerDataWriter';
import type { StartOptions } from '../../../server/startGameServer';
import { PopupMediator } from '../PopupMediator';
import { SlotScreenBed } from '../testing/SlotScreenBed';
import { TopMenuMediator } from '../TopMenuMediator';
import { GiftsMediator } from './GiftsMediator';
import { OfferMediator } from './OfferMediator';
import { installPlayerWindows } from './PlayerWindows';
import { loginAndSettle, registerCommands, useAssets } from '../testing/loginBed';
import { PremiumCollectMediator } from './PremiumCollectMediator';
import { StoreMediator } from './StoreMediator';
import { WindowRegistry } from './WindowRegistry';

const IDENTITY = 'store-player';
const FRIEND = 'store-friend';
const DAY_MS = 86_400_000;
/**
 * Loaded in full by loadAll before a window is opened. A test for another window has to add that
 * window's layout here.
 */
const PREFABS = [
  'csd/main/TopMenu',
  'csd/main/Popup',
  'csd/main/Coins',
  'csd/main/windows/StoreWindow',
  'csd/main/windows/StoreItem',
  'csd/main/windows/StorePremium',
  'csd/main/windows/Offer1',
  'csd/main/windows/Offer2',
  'csd/main/windows/PremiumCollect',
  'csd/main/windows/PopupGifts',
  'csd/main/windows/GiftFriendItem',
];

/**
 * Kept at module level so that afterEach can close them even when a test fails halfway. A test
 * fills one of the two, and the optional calls there skip the other.
 */
let bed: ServerApiBed | null = null;
let slot: SlotScreenBed | null = null;
/** The stand-in's game clock, moved by the tests. */
let now = Date.UTC(2030, 0, 10, 12);
/** The stand-in's log lines. */
const serverLines: string[] = [];

afterEach(async () => {
  await bed?.stop();
  await slot?.close();
  bed = null;
  slot = null;
});

/** The client with its top bar and popup host, logged in to a test server whose game clock the test moves. */
async function open(prepare: (b: ServerApiBed) => void = () => {}, server: Omit<StartOptions, 'port'> = {}) {
  // The result goes to the shared variable for clean-up and to a local that is never null. The
  // game time is passed as a function, so the server sees each later change of now.
  const b = (bed = await ServerApiBed.start(
    PORT,
    IDENTITY,
    {},
    {
      testFeatures: true,
      world: { now: () => now },
      // Lines pile up over all the tests, so a text that a test waits for must not be one that an
      // earlier test could have logged.
      log: (l) => serverLines.push(l),
      ...server,
    },
  ));
  const facade = Facade.getInstance();
  registerCommands();
  // Runs with the server up but before the login, so changes made to accounts are already in the
  // data the client receives when it logs in.
  prepare(b);
  await loginAndSettle(b);
  useAssets();
  addContentLayer(b.engine.canvas).setContentSize(1280, 768);
  await loadAll();
  installPlayerWindows();
  // The popup host and the top bar come after loadAll, which brings in their layouts
  // csd/main/Popup and csd/main/TopMenu.
  facade.registerMediator(new PopupMediator());
  facade.registerMediator(new TopMenuMediator());
  // Forgets the messages of login and set-up, so the counts in the tests start from zero.
  b.clear();
  return b;
}

async function loadAll(): Promise<void> {
  await settleOnClock(
    Promise.all([...PREFABS.map((p) => Loader.loadRes(p, Prefab)), Loader.loadRes('texture/main/ui', SpriteAtlas)]),
  );
}

/** Moves the engine clock (and the stand-in's game clock with it) in small steps, letting socket traffic in. */
async function runUntil(b: ServerApiBed, done: () => boolean, what: string, seconds = 20): Promise<void> {
  // The limit is 20 s of engine time, about 200 steps, and not of real time. The condition is
  // tested before each step, so nothing advances once it holds. This loop moves now along with the
  // engine; director.advance and the settle loops leave the game time where it is.
  for (let t = 0; t < seconds && !done(); t += 0.1) {
    now += 100;
    await b.clock.advance(0.1, 0.1);
  }
  // Tested again because the last step may have met the condition after the loop's own test.
  if (!done()) throw new Error(`not reached in ${seconds} s: ${what}`);
}

const facade = () => Facade.getInstance();
/**
 * The result type is read from the class's prototype, so a window's own fields such as _offerId
 * stay typed. Null means that no mediator of that class is registered, which the tests read as
 * closed.
 */
const windowOf = <T>(cls: { NAME: string; prototype: T }) => facade().retrieveMediator(cls as never) as T | null;
const text = (node: Node | null): string => node?.getComponent(Label)?.string ?? '';
/**
 * What the top bar displays. It may lag behind clientCoins, the client's stored balance, which in
 * turn lags behind serverCoins, the amount booked; that is why the tests wait and then compare all
 * three.
 */
const balance = (): string => text(Utils.getChild('coinsValue', facade().retrieveMediator(TopMenuMediator)?.content));
const serverCoins = (): bigint => bed!.server.control.player(IDENTITY).coins;
const clientCoins = (): bigint => facade().retrieveProxy(UserDataProxy)!.getUserData()!.coins;

/**
 * The entries come in display order: the largest coin pack first, the premium pass last. With the
 * store closed the list is empty.
 */
function storeEntries(): readonly Node[] {
  return Utils.getChild('itemsNode', windowOf(StoreMediator)?.content)?.children ?? [];
}

/** Opens the store and taps the buy button of its largest pack; returns the coins that pack shows. */
function buyLargestPack(b: ServerApiBed): bigint {
  expect(WindowRegistry.show(StoreMediator.NAME)).toBe(true);
  director.advance(1);
  const [largest] = storeEntries();
  // BigInt throws on grouping commas, so a label such as 1,300,000 is stripped to 1300000 first.
  const shown = BigInt(text(Utils.getChild('count', largest!)).replaceAll(',', ''));
  // The function returns before the server has answered; callers have to wait for the balance to
  // change.
  b.engine.touch.tapNode(Utils.getChild('buy', largest!)!);
  return shown;
}

describe('economy windows against the stand-in server', () => {
  it('a pack bought in the store: the balance rises by exactly what the server books, the store closes, the offer is asked for', async () => {
    const b = await open();
    const before = serverCoins();
    const shown = buyLargestPack(b);
    // Both conditions are needed, as the coins and the closing of the store need not come in the
    // same step.
    await runUntil(b, () => clientCoins() !== before && !windowOf(StoreMediator), 'the purchase');
    director.advance(1.1);
    // Compares the server's booking with the number on the label, so a price list that differs
    // between client and server fails here.
    expect(serverCoins() - before).toBe(shown);
    expect([clientCoins(), balance()]).toEqual([serverCoins(), Utils.bigIntToPrice(serverCoins())]);
    expect(b.notes.names.filter((n) => n === M.SHOW_OFFER_AFTER_DELAY)).toHaveLength(1);
  });

  describe('a purchase with a window queued behind the store: one close, the queued window goes up and stays', () => {
    /** Opens the store, queues the premium window behind it; true while the premium window is on show. */
    function storeWithWindowBehind(): () => boolean {
      expect(WindowRegistry.show(StoreMediator.NAME)).toBe(true);
      director.advance(1);
      expect(WindowRegistry.show(PremiumCollectMediator.NAME)).toBe(true);
      // Returned as a function because the tests ask again after more time has passed. A premium
      // window that is still queued does not count, as its content has to be active in the scene.
      return () => !windowOf(StoreMediator) && !!windowOf(PremiumCollectMediator)?.content?.activeInHierarchy;
    }
    /** Time for a second close to reach the window now in front. */
    async function settleWindows(b: ServerApiBed): Promise<void> {
      // 30 steps of 0.1 s make 3 s.
      for (let i = 0; i < 30; i++) await b.clock.advance(0.1, 0.1);
    }
    const closes = (b: ServerApiBed) => b.notes.names.filter((n) => n === M.CLOSE_POPUP).length;

    it('a pack bought in the store, its coins push and reply in one message', async () => {
      const b = await open();
      const before = serverCoins();
      const behindUp = storeWithWindowBehind();
      const [largest] = storeEntries();
      b.engine.touch.tapNode(Utils.getChild('buy', largest!)!);
      await runUntil(b, () => clientCoins() !== before && behindUp(), 'the purchase');
      // The window behind is already up at this point. The extra time lets a surplus close take it
      // down before the check.
      await settleWindows(b);
      expect([behindUp(), closes(b), clientCoins()]).toEqual([true, 1, serverCoins()]);
    });

    // A server may answer apart, in either order; a network's own payment box brings the push alone,
    // a pass or a refused purchase the reply alone.
    type Answer = 'coins' | 'reply';
    it.each<[string, Answer[]]>([
      ['the coins push, the reply later', ['coins', 'reply']],
      ['the reply, the coins push later', ['reply', 'coins']],
      ['the coins push alone', ['coins']],
      ['the reply alone', ['reply']],
    ])('%s', async (_, answers) => {
      const b = await open();
      const behindUp = storeWithWindowBehind();
      // No buy button is tapped in these cases: the test sends the answers itself through the
      // player's live session.
      const session = b.server.control.session(IDENTITY)!;
      for (const answer of answers) {
        if (answer === 'coins') {
          // The push carries the new balance and not the increase, so the 1,000 coins are added to
          // what the client holds now.
          const total = clientCoins() + 1_000n;
          session.push(
            Ids.QOR_SERVICE_SESSION,
            Ids.QOR_CLIENT_SESSION_UPDATE_USER_COINS,
            ServerDataWriter.encode((w) => {
              // The order is part of the message: the balance as a long, then the reason as an
              // enum.
              w.writeLong(total);
              w.writeEnum(Reason.SHOP_PURCHASE);
            }),
          );
        } else {
          const result = Object.assign(new QorShopAcceptPurchaseResult(), { transactionId: 'T.1', accepted: true });
          session.reply(Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK, ServerDataWriter.record(result));
        }
        // Settling after each answer keeps them 3 s apart, so the client handles the first one
        // fully before the second arrives.
        await settleWindows(b);
      }
      expect([behindUp(), closes(b)]).toEqual([true, 1]);
    });
  });

  describe('the premium pass bought: the store closes once, the window behind and the premium window go up and stay', () => {
    /** Opens the store, with the offer queued behind it when asked. */
    function openStore(offerBehind: boolean): void {
      expect(WindowRegistry.show(StoreMediator.NAME)).toBe(true);
      director.advance(1);
      // show is called while the store is up, so the offer waits in the queue behind it.
      if (offerBehind) expect(WindowRegistry.show(OfferMediator.NAME)).toBe(true);
    }
    const up = (cls: { NAME: string; prototype: { content: Node | null } }) =>
      !!windowOf(cls)?.content?.activeInHierarchy;
    async function settleWindows(b: ServerApiBed): Promise<void> {
      for (let i = 0; i < 30; i++) await b.clock.advance(0.1, 0.1);
    }
    const closes = (b: ServerApiBed) => b.notes.names.filter((n) => n === M.CLOSE_POPUP).length;
    /** What is up now, and the closes so far; with the offer behind, the offer closed, then the premium window. */
    async function outcome(b: ServerApiBed, offerBehind: boolean) {
      // The state and the count of closes are taken before the offer is closed below; otherwise
      // the test's own CLOSE_POPUP would be counted too.
      const first = { store: !!windowOf(StoreMediator), offer: up(OfferMediator), premium: up(PremiumCollectMediator) };
      const closed = closes(b);
      // The premium window waits behind the offer, so the offer has to go before it can be seen.
      // Without an offer nothing is closed, and premiumAfterOffer repeats premium.
      if (offerBehind && first.offer) {
        facade().sendNotification(M.CLOSE_POPUP);
        await settleWindows(b);
      }
      return { ...first, closes: closed, premiumAfterOffer: up(PremiumCollectMediator) };
    }
    // With an offer queued, the offer comes up first and the premium window follows it; without
    // one, the premium window comes up at once. Either way the purchase sends a single close.
    const expected = (offerBehind: boolean) => ({
      store: false,
      offer: offerBehind,
      premium: !offerBehind,
      closes: 1,
      premiumAfterOffer: true,
    });

    it.each([false, true])(
      'bought through the store, answered as the stand-in answers (offer behind: %s)',
      async (offerBehind) => {
        const b = await open();
        openStore(offerBehind);
        // The pass is the last entry of the store.
        const pass = storeEntries().at(-1)!;
        b.engine.touch.tapNode(Utils.getChild('buy', pass)!);
        // Waits for the pass in the client's data and not for a window, so that a wrong order of
        // windows is reported by the comparison below and not as a timeout.
        await runUntil(
          b,
          () => facade().retrieveProxy(UserDataProxy)!.getPremium()!.expirationTimeLeft > 0,
          'the pass',
        );
        await settleWindows(b);
        expect(await outcome(b, offerBehind)).toEqual(expected(offerBehind));

        // The pass's answers are spent: a pack bought next closes the store once more.
        b.clear();
        facade().sendNotification(M.CLOSE_POPUP);
        await settleWindows(b);
        const before = serverCoins();
        buyLargestPack(b);
        await runUntil(b, () => clientCoins() !== before && !windowOf(StoreMediator), 'the pack');
        await settleWindows(b);
        // Counted since the clear: one close sent by the test to take down the premium window, and
        // one that the pack's purchase sends for the store.
        expect(closes(b)).toBe(2);
      },
    );

    // A server may send the pass's pushes and its reply apart, in either order.
    it.each<[string, ('premium' | 'reply')[], boolean]>([
      ['the premium pushes, the reply later', ['premium', 'reply'], false],
      ['the premium pushes, the reply later, an offer behind', ['premium', 'reply'], true],
      ['the reply, the premium pushes later', ['reply', 'premium'], false],
      ['the reply, the premium pushes later, an offer behind', ['reply', 'premium'], true],
    ])('%s', async (_, answers, offerBehind) => {
      const b = await open();
      openStore(offerBehind);
      const session = b.server.control.session(IDENTITY)!;
      for (const answer of answers) {
        if (answer === 'premium') {
          // Changing the player at the server makes it push the pass to the client without a
          // purchase. 30 × 86,400 is 30 days in seconds.
          b.server.control.player(IDENTITY).setPremium(30 * 86_400, 0);
        } else {
          const result = Object.assign(new QorShopAcceptPurchaseResult(), { transactionId: 'T.2', accepted: true });
          session.reply(Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK, ServerDataWriter.record(result));
        }
        await settleWindows(b);
      }
      expect(await outcome(b, offerBehind)).toEqual(expected(offerBehind));
    });

    it('with no purchase going on, the bonus made ready closes the window in front and opens the premium window', async () => {
      const b = await open();
      expect(WindowRegistry.show(OfferMediator.NAME)).toBe(true);
      await settleWindows(b);
      b.server.control.player(IDENTITY).setPremium(30 * 86_400, 0);
      await settleWindows(b);
      // The single close is the client's own and takes down the offer. The premium window must
      // then stay up.
      expect([up(OfferMediator), up(PremiumCollectMediator), closes(b)]).toEqual([false, true, 1]);
    });
  });

  it('the socket lost between the purchase and its answer: after the recovery the pack is credited once', async () => {
    const b = await open();
    const control = b.server.control;
    const before = serverCoins();
    // The server books the purchase but keeps its answer back, which opens the gap in which the
    // connection is cut.
    control.holdReplies(IDENTITY);
    const shown = buyLargestPack(b);
    await runUntil(b, () => serverCoins() !== before, 'the booking at the server');
    // The socket goes first and the replies are released after it, so the answer cannot travel
    // over the old connection and has to arrive through the recovery.
    control.dropSocket(IDENTITY);
    control.releaseReplies(IDENTITY);
    await runUntil(b, () => clientCoins() !== before, 'the recovered answer');
    await runUntil(b, () => !windowOf(StoreMediator), 'the store closing');
    director.advance(1.1);
    expect([serverCoins() - before, clientCoins(), balance()]).toEqual([
      shown,
      serverCoins(),
      Utils.bigIntToPrice(serverCoins()),
    ]);
    // Exactly one recovery shows that the client resumed this session, and that the coins did not
    // come by another route.
    expect(control.session(IDENTITY)!.stats.recoveries).toBe(1);
  });

  it('a store payment answered twice credits once; a cancelled one credits nothing and leaves the store open', async () => {
    const b = await open();
    b.engine.platform.system.setNativeMobile('Android');
    const iap = new FakeIAPPlugin();
    // The instance is not kept. Building it is what puts the listener on iap, which the calls
    // below use.
    new FBM(new FakeFacebookPlugin(), iap);
    const before = serverCoins();
    const paid = { name: 'store_coins_2', transactionID: 'GPA.3301', receipt: 'signed-receipt' };
    // The same transaction is reported twice, so the server has to recognise the repeat by its
    // transactionID.
    iap.listener!.onSuccess(paid);
    iap.listener!.onSuccess(paid);
    await runUntil(b, () => clientCoins() !== before, 'the purchase');
    // The repeat changes no balance, so the log line is the sign that the server has dealt with
    // it. Checking the total earlier could miss a second credit.
    await b.clock.until(
      () => serverLines.some((l) => l.includes('transaction already accepted')),
      'the repeat refused',
    );
    // One pack's worth; a double credit would give 2,600,000.
    expect(serverCoins() - before).toBe(1_300_000n);
    expect(clientCoins()).toBe(serverCoins());

    b.clear();
    WindowRegistry.show(StoreMediator.NAME);
    director.advance(1);
    iap.listener!.onFailure({ name: 'store_coins_3', receipt: 'never-logged' }, 'cancelled');
    // One second for a wrong credit or a wrong close to show itself.
    for (let i = 0; i < 10; i++) await b.clock.advance(0.1, 0.1);
    expect([b.notes.has(M.ACCEPT_PURCHASE), clientCoins(), windowOf(StoreMediator)?.content?.active]).toEqual([
      false,
      serverCoins(),
      true,
    ]);
    expect(b.texts().join('\n')).not.toContain('receipt');
  });

  it('an offer that runs out while it is shown counts to 00:00 and closes itself once the list moves on', async () => {
    // The account starts 3 days less 3,000 ms ago. As runUntil moves the game time by 100 ms a
    // step, the offer ends about 30 steps in.
    const b = await open((api) => {
      // The starter offer has three seconds left.
      api.server.control.player(IDENTITY).account.startedAt = now - 3 * DAY_MS + 3_000;
    });
    expect(WindowRegistry.show(OfferMediator.NAME)).toBe(true);
    const offer = windowOf(OfferMediator)!;
    expect(offer._offerId).toBe(1);
    const timer = () => text(Utils.getChild('timer', offer.content));
    // A set keeps each text once, in the order it first appeared, so its last element is the last
    // new text the timer showed.
    const timers = new Set<string>();
    await runUntil(
      b,
      () => {
        // The timer node goes with the window, so the closing is tested before the text is read.
        if (!windowOf(OfferMediator)) return true;
        timers.add(timer());
        return false;
      },
      'the offer window closing',
    );
    expect([...timers].slice(-1)[0]).toBe('00:00');
    expect(b.notes.names.filter((n) => n === M.CLOSE_POPUP)).toHaveLength(1);
  });

  it('the premium bonus: opened by the pass, collected once a day, its coins flown into the balance', async () => {
    const b = await open();
    const control = b.server.control.player(IDENTITY);
    control.setPremium(30 * 86_400, 0);
    await runUntil(b, () => !!windowOf(PremiumCollectMediator), 'the premium window');
    const window = windowOf(PremiumCollectMediator)!;
    expect(text(Utils.getChild('lastValue', window.content))).toBe('31 DAYS');
    const before = serverCoins();
    director.advance(1);
    b.engine.touch.tapNode(Utils.getChild('collect', window.content)!);
    // Waits for the close as well as the coins, because they may come in different steps.
    await runUntil(b, () => !windowOf(PremiumCollectMediator) && clientCoins() !== before, 'the bonus and the close');
    director.advance(2);
    expect([serverCoins() - before, balance()]).toEqual([2_500_000n, Utils.bigIntToPrice(serverCoins())]);

    // The same day again: refused. A day later: paid.
    facade().sendNotification(M.COLLECT_PREMIUM_BONUS);
    // A refusal leaves the balance as it was, so the server's log is what the test can wait on.
    await b.clock.until(() => serverLines.some((l) => l.includes('premium bonus not due')), 'the refusal');
    expect(serverCoins() - before).toBe(2_500_000n);
    // The game time jumps a whole day while the engine clock stands still, which makes the bonus
    // due again at the server.
    now += DAY_MS;
    facade().sendNotification(M.COLLECT_PREMIUM_BONUS);
    // Two payments of 2,500,000 since the start; the refused request in between adds nothing.
    await runUntil(b, () => serverCoins() - before === 5_000_000n, 'the next day bonus');
  });

  it('gifts: the waiting gift switches to the collect tab, each gift is taken and sent once per row, the top bar rides above', async () => {
    const b = await open((api) => {
      const me = api.server.control.player(IDENTITY).account;
      const friend = api.server.control.player(FRIEND).account;
      friend.name = 'Greta';
      // Friends are listed by social id, while waiting gifts are kept by account id, so the two
      // lines use different keys for the same friend.
      me.friendSocialIds = [FRIEND];
      me.giftsFrom.add(friend.id);
    });
    // Watches these two requests, so that b.received can show at the end how many of each reached
    // the server.
    b.tap(Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_TAKE_GIFT, true);
    b.tap(Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_SEND_GIFT, true);
    const bar = facade().retrieveMediator(TopMenuMediator)!.content!;
    WindowRegistry.show(GiftsMediator.NAME);
    const gifts = windowOf(GiftsMediator)!;
    // The test does not tap a tab: the window switches by itself once the list with the waiting
    // gift has arrived.
    await runUntil(b, () => gifts._selectedTab === 1, 'the collect tab');
    director.advance(1);
    // While the window is up, the bar hangs under another parent than the main content, which is
    // how it stays above the window. The end of the test checks that it is put back.
    expect(bar.parent).not.toBe(SceneRoot.mainContent);
    expect(b.notes.bodies(M.LOCK_CONTROLS)).toEqual([true]);
    // Hidden rows remain children of the list, so they are filtered out. It is a function because
    // the rows change with each gift and each tab.
    const rows = () => Utils.getChild('scrollContent', gifts.content)!.children.filter((r) => r.active);
    expect(rows().map((r) => text(Utils.getChild('name', r)))).toEqual(['Greta']);

    const before = serverCoins();
    // The button is looked up once and tapped twice before any answer can arrive, so the second
    // tap must be stopped by the client itself.
    const collect = Utils.getChild('collectBtn', rows()[0]!)!;
    b.engine.touch.tapNode(collect);
    b.engine.touch.tapNode(collect);
    await runUntil(b, () => clientCoins() !== before, 'the gift coins');
    director.advance(1.1);
    expect([serverCoins() - before, balance(), rows()]).toEqual([100_000n, Utils.bigIntToPrice(serverCoins()), []]);

    b.engine.touch.tapNode(Utils.getChild('send', gifts.content)!);
    const send = Utils.getChild('sendBtn', rows()[0]!)!;
    b.engine.touch.tapNode(send);
    b.engine.touch.tapNode(send);
    // The row is marked as sent right away, before the server has answered.
    expect(Utils.getChild('sent', rows()[0]!)!.active).toBe(true);
    await runUntil(b, () => b.received.length === 2, 'the gift requests');
    // Half a second more, so that a surplus request from a double tap would arrive and break the
    // exact list below.
    for (let i = 0; i < 5; i++) await b.clock.advance(0.1, 0.1);
    expect(b.received.map((r) => r.method)).toEqual([
      Ids.QOR_SERVER_FRIENDS_TAKE_GIFT,
      Ids.QOR_SERVER_FRIENDS_SEND_GIFT,
    ]);
    // The friend's account now holds this player's gift, once.
    expect(b.server.control.player(FRIEND).account.giftsFrom.size).toBe(1);

    facade().sendNotification(M.CLOSE_POPUP);
    director.advance(1);
    expect([windowOf(GiftsMediator), bar.parent]).toEqual([null, SceneRoot.mainContent]);
    expect(b.notes.bodies(M.LOCK_CONTROLS)).toEqual([true, false]);
  });

  it('the spin button with fewer coins than the bet opens the store over the slot', async () => {
    // This test needs the slot itself, so it uses its own bed in place of open; afterEach closes
    // it through the shared variable.
    const s = (slot = await SlotScreenBed.open(PORT, IDENTITY));
    await loadAll();
    installPlayerWindows();
    s.step(0.02);
    const bet = BigInt(s.game.getGameData()!.coinsBet);
    // One coin short of the bet is the highest balance that must still be refused.
    s.api.server.control.player(IDENTITY).setCoins(bet - 1n);
    // The client must know the lower balance before the tap, or it would judge the spin by the old
    // one.
    await s.until(() => s.user.getUserData()!.coins === bet - 1n, 'the balance push');
    s.api.engine.touch.tapNode(Utils.getChild('spin', s.menu().content)!);
    s.step(1);
    const store = windowOf(StoreMediator);
    expect(store?.content?.active).toBe(true);
    expect(storeEntries()).toHaveLength(7);
    // The store opens in place of the spin, so no SPIN may go out.
    expect(s.count(M.SPIN)).toBe(0);
  });
});
