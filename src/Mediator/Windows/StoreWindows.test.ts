/*
 * Opens the shop, offer, premium bonus and gift windows on a headless engine with prefabs read
 * from the asset folder, then checks the label texts, node states and notifications that result.
 * Each test first writes plain data objects into the social adapter or the proxies, then opens a
 * window through the registry and popup host, because the store builds its entries once, from the
 * lists it finds at opening. Taps go through the simulated touch input, and a recorder on the
 * facade shows what the windows sent. Time moves only when a test advances the director, so
 * opening and closing must be stepped through before their results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../clientComponents';
import { Label, Prefab, Sprite, SpriteAtlas, director, type Node } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { languageData } from '../../i18n';
import { FriendsProxy } from '../../Proxy/FriendsProxy';
import { MarketProduct } from '../../Proxy/Social/MarketProduct';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';
import { Loader } from '../../Utils/Loader';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer, clearClient } from '../../Utils/testing/sceneRootBed';
import { QorGiftFriend } from '../../Utils/virel-legacy/qor/Objects/QorGiftFriend';
import { QorPremium } from '../../Utils/virel-legacy/qor/Objects/QorPremium';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { QorShopProductItem } from '../../Utils/virel-legacy/qor/Objects/QorShopProductItem';
import { QorUser } from '../../Utils/virel-legacy/qor/Objects/QorUser';
import { QorShopProductItemType as Type } from '../../Utils/virel-legacy/qor/QorEnums';
import { StoreItemWidget } from '../../View/Store/StoreItemWidget';
import { PopupMediator } from '../PopupMediator';
import { GiftsMediator, GiftsWindowTabs } from './GiftsMediator';
import { OfferMediator } from './OfferMediator';
import { installPlayerWindows } from './PlayerWindows';
import { PremiumCollectMediator } from './PremiumCollectMediator';
import { StoreMediator } from './StoreMediator';
import { WindowRegistry } from './WindowRegistry';

let eng: HeadlessEngine;
let notes: NotificationRecorder;

beforeEach(async () => {
  eng = startHeadless({ assets: new FileSystemSource('assets') });
  languageData.init('en');
  addContentLayer(eng.canvas).setContentSize(1280, 768);
  // The prefabs are loaded up front because the store fetches its entries synchronously and leaves
  // out an entry whose prefab is not there. The store's prefabs come in both layouts, those of the
  // other windows only in the landscape one.
  const names = ['Popup', 'windows/StoreWindow', 'windows/StoreItem'].concat(
    ['StoreWindow', 'StoreItem', 'StorePremium'].map((n) => `windows/mobile/${n}`),
    ['StorePremium', 'Offer1', 'Offer2', 'PremiumCollect', 'PopupGifts', 'GiftFriendItem'].map((n) => `windows/${n}`),
  );
  await settleOnClock(
    Promise.all([
      ...names.map((n) => Loader.loadRes(`csd/main/${n}`, Prefab)),
      Loader.loadRes('texture/main/ui', SpriteAtlas),
    ]),
  );
  const facade = Facade.getInstance();
  for (const proxy of [new SocialProxy(), new UserDataProxy(), new FriendsProxy()]) facade.registerProxy(proxy);
  // Records every string value of the message table, so a test can filter for whichever
  // notification it needs without registering interest first.
  notes = new NotificationRecorder(Object.values(M).filter((v): v is string => typeof v === 'string'));
  facade.registerMediator(notes);
  facade.registerMediator(new PopupMediator());
  installPlayerWindows();
});

afterEach(() => clearClient());

const facade = () => Facade.getInstance();
/**
 * The adapter whose product and offer lists the tests overwrite. Set them before opening a window:
 * the store reads them once, when it is registered.
 */
const social = () => facade().retrieveProxy(SocialProxy)!.getSocial()!;
/**
 * A missing node, a node without a label and an empty label all give the same empty string, so an
 * expected text that is not empty also proves that the node exists.
 */
const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? '';
const child = (name: string, node: Node | null | undefined): Node | null => Utils.getChild(name, node);

/**
 * Without a base the item has no bonus: item(COINS, 1000) gets a base of 1000 too.
 */
function item(type: Type, value: number, valueBase = value): QorShopProductItem {
  return Object.assign(new QorShopProductItem(), { type, value, valueBase });
}
/**
 * The price doubles as the id, so two products of equal price share an id. Purchases are checked
 * by name, which should therefore differ within a test.
 */
function product(name: string, price: number, ...items: QorShopProductItem[]): QorShopProduct {
  return Object.assign(new QorShopProduct(), { id: price, name, title: name, price, items });
}
/**
 * The time left is in seconds, as the day counts expected below show.
 */
function premium(expirationTimeLeft: number): void {
  facade().retrieveProxy(UserDataProxy)!.setPremium(Object.assign(new QorPremium(), { expirationTimeLeft }));
}

/** Opens a window through the popup host and lets its opening clip end. */
function open(name: string): Node | null {
  WindowRegistry.show(name);
  director.advance(1);
  // Looks the mediator up by its NAME alone, so one helper serves all the windows. Null means that
  // no such window is up or that it built no view, which the portrait offer test relies on.
  return facade().retrieveMediator({ NAME: name } as never)?.content ?? null;
}

describe('coin store', () => {
  it.each([false, true])(
    'lists the six largest packs, largest first with the coin pictures 5 to 0, then the first premium pass (portrait %s)',
    (portrait) => {
      // Must be set before opening, because the prefab paths are chosen from the layout while the
      // view is built.
      SceneRoot.isPortrait = portrait;
      // The packs are shuffled to prove the sorting. Of the seven, pack_1 falls outside the limit
      // of six. "mixed" would lead with 9,000,000 coins, but it holds two items and so counts
      // neither as a pack nor as a pass. "second_pass" loses to the pass that stands earlier in
      // the list.
      social().serverProducts = [
        product('pass', 15, item(Type.PREMIUM_DAYS, 30)),
        ...[3, 1, 7, 5, 2, 6, 4].map((m) => product(`pack_${m}`, m, item(Type.COINS, m * 1_000_000))),
        product('mixed', 9, item(Type.COINS, 9_000_000), item(Type.PREMIUM_DAYS, 1)),
        product('second_pass', 30, item(Type.PREMIUM_DAYS, 60)),
      ];
      const view = open(StoreMediator.NAME);
      const entries = child('itemsNode', view)!.children;
      expect(entries.map((e) => text(child('count', e)))).toEqual([
        ...['7', '6', '5', '4', '3', '2'].map((m) => `${m},000,000`),
        '',
      ]);
      // The store passes 6 - i to the entry at index i, and the picture number is one less: the
      // first entry gets 6 and shows picture 5, the sixth gets 1 and shows picture 0.
      const icons = entries.slice(0, 6).map((e) => child('icon', e)!.getComponent(Sprite)!.spriteFrame?.name);
      expect(icons).toEqual([5, 4, 3, 2, 1, 0].map((i) => `img-coins-${i}`));
      expect(text(child('daysValue', entries[6]))).toBe('30 DAYS');
    },
  );

  // The percentage is the count's gain over the base: 1,100,000 / 1,000,000 gives 10%, and 2,250 /
  // 2,000 gives 12.5, rounded to 13%. A base of zero must yield 0% instead of a division by zero.
  // The base is shown only for a positive gain.
  it.each([
    ['10% with the base shown', 1_100_000, 1_000_000, '10%', true],
    ['no base: 0%, hidden', 500_000, 0, '0%', false],
    ['below the base: -5%, hidden', 950_000, 1_000_000, '-5%', false],
    ['12.5 per cent rounds up', 2_250, 2_000, '13%', true],
  ] as const)('an entry: %s', (_what, count, base, percent, baseShown) => {
    // Built straight from the prefab and attached to no parent, so prepare has to work on an entry
    // outside the scene.
    const entry = Loader.getRes('csd/main/windows/StoreItem', Prefab)!.instantiate();
    entry.getComponent(StoreItemWidget)!.prepare(6, 'p', count, base, 2.5, '');
    // The price is rounded to a whole number as well: 2.5 becomes 3.
    expect([text(child('percent', entry)), child('oldCount', entry)!.active, text(child('label', entry))]).toEqual([
      percent,
      baseShown,
      '3 ',
    ]);
  });

  it('prices come from the platform store when it knows the product, else the server price and the currency word', () => {
    // The coin values 2 and 1 only fix the order of the entries, "known" first. Its platform price
    // of 1.49 replaces the server's 5 and is shown as 1.
    social().serverProducts = [product('known', 5, item(Type.COINS, 2)), product('unknown', 7, item(Type.COINS, 1))];
    social().marketProducts = [
      Object.assign(new MarketProduct(), { name: 'known', priceValue: 1.49, currencyCode: 'USD' }),
    ];
    const entries = child('itemsNode', open(StoreMediator.NAME))!.children;
    expect(entries.map((e) => text(child('label', e)))).toEqual(['1 USD', '7 OK']);
  });

  // The days left are the whole days plus one, not a plain rounding up: 2,592,000 seconds are
  // exactly 30 days and show 31, while 45 days and an hour show 46. Without premium the entry
  // shows the 30 days of the product itself.
  it.each([
    ['no premium yet: the offer to buy', null, 'stateBuy', '30 DAYS'],
    ['30 days to the second', 2_592_000, 'stateLast', '31 DAYS'],
    ['45 days and an hour', 45 * 86_400 + 3_600, 'stateLast', '46 DAYS'],
  ] as const)('the premium entry, %s', (_what, left, state, days) => {
    if (left !== null) premium(left);
    social().serverProducts = [product('pass', 15, item(Type.PREMIUM_DAYS, 30))];
    // With no coin packs on sale, the pass is the first entry.
    const entry = child('itemsNode', open(StoreMediator.NAME))!.children[0]!;
    expect(child(state, entry)!.active).toBe(true);
    expect(text(child(state === 'stateBuy' ? 'daysValue' : 'lastValue', entry))).toBe(days);
  });

  it('"buy" of a pack and of the pass starts the payment of that product', () => {
    social().serverProducts = [
      product('pass', 15, item(Type.PREMIUM_DAYS, 30)),
      product('pack_small', 1, item(Type.COINS, 1_000)),
      product('pack_large', 2, item(Type.COINS, 9_000)),
    ];
    // The entries are sorted by value with the pass last, so the skipped middle one is pack_small.
    // Buying does not close the store, which lets the second tap land in the same window.
    const [large, , pass] = child('itemsNode', open(StoreMediator.NAME))!.children;
    for (const entry of [large, pass]) eng.touch.tapNode(child('buy', entry)!);
    expect(notes.bodies(M.ACCEPT_PURCHASE).map((p) => (p as MarketProduct).name)).toEqual(['pack_large', 'pass']);
  });

  it('closing asks for the offer after the window is gone', () => {
    open(StoreMediator.NAME);
    // Drops what opening recorded, so the count below covers the closing alone.
    notes.seen.length = 0;
    facade().sendNotification(M.CLOSE_POPUP);
    director.advance(1);
    expect(notes.names.filter((n) => n === M.SHOW_OFFER_AFTER_DELAY)).toHaveLength(1);
    expect(facade().retrieveMediator(StoreMediator)).toBeNull();
  });
});

describe('limited offer', () => {
  // Replaces the whole offer list with a single offer. Its id selects the window's design, and its
  // 3,600 seconds are the hour the timer counts down from.
  function offer(id: number, ...products: QorShopProduct[]): void {
    social().serverOffers = [Object.assign(new QorShopOffer(), { id, timeLeft: 3_600, product: products })];
  }
  const coins = (name: string, value: number, base: number) => product(name, 3, item(Type.COINS, value, base));
  const purchases = () => notes.bodies(M.ACCEPT_PURCHASE).map((p) => (p as MarketProduct).name);

  it('offer 1 shows and sells the last of its coin products, with the time left', () => {
    // The last product is no coin product, so the window must pass over it and settle on "second":
    // 1,000 coins against a base of 100 is a gain of 900%.
    offer(1, coins('first', 200, 100), coins('second', 1_000, 100), product('days', 1, item(Type.PREMIUM_DAYS, 1)));
    const view = open(OfferMediator.NAME)!;
    expect(['percent', 'coins', 'oldCoins', 'price', 'timer'].map((n) => text(child(n, view)))).toEqual([
      '+900%',
      '1,000',
      '100',
      '3 OK',
      // One count-down tick has passed while the window came in.
      '59:59',
    ]);
    eng.touch.tapNode(child('buy', view)!);
    expect(purchases()).toEqual(['second']);
  });

  it('offer 2 fills a panel per coin product by its index and stops at the first missing panel', () => {
    offer(
      2,
      product('days', 1, item(Type.PREMIUM_DAYS, 1)),
      coins('a', 300, 100),
      coins('b', 500, 100),
      coins('c', 9, 1),
    );
    const view = open(OfferMediator.NAME)!;
    const panel = (i: number) => child(`product_${i}`, view);
    // The panel number is the product's index in the full list, not among the coin products. The
    // days product at index 0 therefore leaves panel 0 unfilled, "a" and "b" go to panels 1 and 2,
    // and "c" at index 3 has no panel.
    expect([0, 1, 2].map((i) => text(child('coins', panel(i))))).toEqual(['0', '300', '500']);
    eng.touch.tapNode(child('buy', panel(2))!);
    expect(purchases()).toEqual(['b']);
  });

  it('an offer without a design, or in the portrait layout, shows nothing and the next window follows', () => {
    offer(3, coins('x', 2, 1));
    WindowRegistry.show(OfferMediator.NAME);
    // Requested before any time passes, so the store has to come up behind an offer that produced
    // no view.
    WindowRegistry.show(StoreMediator.NAME);
    director.advance(1);
    expect([
      facade().retrieveMediator(OfferMediator),
      facade().retrieveMediator(StoreMediator)?.content?.active,
    ]).toEqual([null, true]);
    // The store is closed first, so that the null below comes from the portrait layout and not
    // from an offer still waiting its turn.
    facade().sendNotification(M.CLOSE_POPUP);
    director.advance(1);
    SceneRoot.isPortrait = true;
    offer(1, coins('x', 2, 1));
    expect(open(OfferMediator.NAME)).toBeNull();
  });
});

describe('premium bonus', () => {
  // The same day count as in the store: an hour is zero whole days plus one, and 31 days and five
  // hours give 32. One day takes the singular word.
  it.each([
    [3_600, '1 DAY'],
    [31 * 86_400 + 5 * 3_600, '32 DAYS'],
  ])('%i seconds left show %s; collect asks once, then closes', (left, days) => {
    premium(left);
    const view = open(PremiumCollectMediator.NAME)!;
    expect([text(child('last', view)), text(child('lastValue', view))]).toEqual(['LEFT', days]);
    notes.seen.length = 0;
    const collect = child('collect', view)!;
    eng.touch.tapNode(collect);
    // No time passes between the taps, so the second reaches a window that has not finished
    // closing. It must add neither another request nor another close.
    eng.touch.tapNode(collect);
    expect(notes.names.filter((n) => n === M.COLLECT_PREMIUM_BONUS || n === M.CLOSE_POPUP)).toEqual([
      M.COLLECT_PREMIUM_BONUS,
      M.CLOSE_POPUP,
    ]);
  });
});

describe('gifts', () => {
  // The default id is the length of the name, so names of equal length share an id. Pass explicit
  // ids where the test checks which friend a notification names.
  function friend(name: string, canSendGift: boolean, canTakeGift = false, id = BigInt(name.length)): QorGiftFriend {
    const user = Object.assign(new QorUser(), { id, name, avatar: '' });
    return Object.assign(new QorGiftFriend(), { user, profileId: `p-${name}`, canSendGift, canTakeGift });
  }
  const store = () => facade().retrieveProxy(FriendsProxy)!;
  const gifts = () => facade().retrieveMediator(GiftsMediator)!;
  // Inactive children are left out, so a row that is merely hidden counts as gone.
  const rows = () => child('scrollContent', gifts().content)!.children.filter((r) => r.active);
  const names = () => rows().map((r) => text(child('name', r)));
  // Plays the server's answer. The list is stored before it is announced, so a window that reads
  // the proxy on the notification finds the new data.
  const listArrives = (list: QorGiftFriend[]) => {
    store().setGiftFriends(list);
    facade().sendNotification(M.GET_GIFT_FRIENDS_COMPLETE);
  };

  it('orders those who may receive first, names by code units descending; sending turns the button into "Sent"', () => {
    // "a" has a higher code unit than "A", so "anna" precedes "Anna". "Boris" would stand between
    // them by name alone, but comes last because he cannot receive a gift.
    store().setGiftFriends([friend('anna', true, false, 1n), friend('Boris', false), friend('Anna', true, false, 3n)]);
    open(GiftsMediator.NAME);
    expect(names()).toEqual(['anna', 'Anna', 'Boris']);
    const shown = (r: Node) => ['sendBtn', 'sent'].filter((n) => child(n, r)!.active);
    expect(rows().map(shown)).toEqual([['sendBtn'], ['sendBtn'], ['sent']]);
    eng.touch.tapNode(child('sendBtn', rows()[0]!)!);
    // The row just sent to keeps its place at the top, although its friend can no longer receive.
    // The notification carries the friend's id, 1n for "anna".
    expect([shown(rows()[0]!), notes.bodies(M.SEND_GIFT)]).toEqual([['sent'], [1n]]);
  });

  it('without friends the send tab invites and the collect tab stays empty', () => {
    const view = open(GiftsMediator.NAME)!;
    expect([child('noFriends', view)!.active, child('scrollView', view)!.active]).toEqual([true, false]);
    eng.touch.tapNode(child('collect', view)!);
    expect([gifts()._selectedTab, child('noFriends', view)!.active, child('scrollView', view)!.active]).toEqual([
      GiftsWindowTabs.COLLECT,
      false,
      false,
    ]);
  });

  it("waiting gifts switch to the collect tab when the server's list comes, and a later list keeps the player's tab", () => {
    const list = [friend('Vera', true, true), friend('Olga', true)];
    store().setGiftFriends(list);
    const view = open(GiftsMediator.NAME)!;
    // A list already in the proxy does not switch the tab, even with a gift waiting from "Vera".
    // Opening asks the server for a fresh list, and the switch comes with the first answer.
    expect([gifts()._selectedTab, notes.names.includes(M.GET_GIFT_FRIENDS)]).toEqual([GiftsWindowTabs.SEND, true]);
    listArrives(list);
    expect([gifts()._selectedTab, names()]).toEqual([GiftsWindowTabs.COLLECT, ['Vera']]);
    // Once the player has picked a tab, the gift still waiting in the next list must not pull them
    // back to collecting.
    eng.touch.tapNode(child('send', view)!);
    listArrives(list);
    expect([gifts()._selectedTab, names()]).toEqual([GiftsWindowTabs.SEND, ['Vera', 'Olga']]);
  });

  it.each([
    ['with a running pass', 60, '300,000'],
    ['without one', null, '100,000'],
  ] as const)('a gift collected %s: its coins as the server pays them, and the row goes', (_what, left, shown) => {
    if (left !== null) premium(left);
    // Deliberately differs from the single gift in the list, which shows that the notice takes its
    // number from the stored amount and not from counting friends.
    store().setGiftAmount(2);
    const list = [friend('Vera', false, true, 7n)];
    store().setGiftFriends(list);
    const view = open(GiftsMediator.NAME)!;
    expect(text(child('noticeCount', view))).toBe('2');
    listArrives(list);
    // A pass with only 60 seconds left still counts as running and triples the coins, from 100,000
    // to 300,000.
    expect(text(child('coinsCount', rows()[0]))).toBe(shown);
    eng.touch.tapNode(child('collectBtn', rows()[0]!)!);
    // Collecting clears the flag on the very friend object the test supplied, and the row
    // disappears without waiting for another list from the server.
    expect([rows(), notes.bodies(M.TAKE_GIFT), list[0]!.canTakeGift]).toEqual([[], [7n], false]);
  });
});
