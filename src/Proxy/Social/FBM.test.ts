/*
 * Checks the native mobile adapter with fake Facebook and store plugins. A test calls the adapter,
 * then plays the plugin's part by firing the listener that the adapter registered, and compares
 * the notifications, plugin calls and native helper calls recorded. Signing in is simulated by
 * setting the fake's loggedIn flag, since the adapter asks the plugin for that state each time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { UtilsHelperRecorder } from '../../Utils/testing/UtilsHelperRecorder';
import { QorShopMarket } from '../../Utils/virel-legacy/qor/QorEnums';
import { FBM } from './FBM';
import type { MarketProduct } from './MarketProduct';
import { SocialPlayer } from './SocialPlayer';
import { FakeFacebookPlugin } from './testing/FakeFacebookPlugin';
import { FakeIAPPlugin } from './testing/FakeIAPPlugin';
import { logHoldsNone, startSocialBed, stopSocialBed } from './testing/socialTestBed';
import { UtilsHelperWeb } from '../../Utils/UtilsHelperWeb';

/**
 * Builds a fresh adapter with its fakes. The bed and the helper recorder are put in place before
 * the adapter is created, because its constructor already talks to both plugins. The system name
 * decides which market a purchase is given.
 */
function start(system: 'Android' | 'iOS' = 'Android') {
  const bed = startSocialBed({ system });
  const facebook = new FakeFacebookPlugin();
  const iap = new FakeIAPPlugin();
  const helper = new UtilsHelperRecorder();
  Utils.setNativeHelper(helper);
  const fbm = new FBM(facebook, iap);
  return { ...bed, facebook, iap, helper, fbm };
}

afterEach(() => {
  // The native helper is set on the shared Utils class, so a recorder left there would carry over
  // into later tests.
  Utils.setNativeHelper(new UtilsHelperWeb());
  stopSocialBed();
});

describe('FBM set-up and identity', () => {
  it('initialises both plugins and asks for the products', () => {
    const { facebook, iap, fbm, settings } = start();
    expect(facebook.inits).toBe(1);
    expect(facebook.listener).not.toBeNull();
    // The order matters: the listener is in place before refresh and getProducts, so their answers
    // have a handler.
    expect(iap.calls).toEqual([
      'init',
      'setDebug false',
      'enableUserSideVerification true',
      'setListener',
      'refresh',
      'getProducts',
    ]);
    // getUid comes first because it stores a new id when there is none, whereas getDeviceId only
    // reads the setting.
    const uid = fbm.getUid();
    expect(uid).toBe(settings.getItem('gv_uid'));
    expect([fbm.getDeviceId(), fbm.getAddress(), fbm.getCurrencyCode(), fbm.getDVDKey()]).toEqual([
      uid,
      Constants.NATIVE_SERVER_ADDRESS,
      '',
      '',
    ]);
  });

  it('signs in with the two permissions and binds the Facebook profile on success only', () => {
    const { facebook, fbm, notes, log } = start();
    fbm.login();
    expect(facebook.logins).toEqual([['public_profile', 'user_friends']]);
    // A refused sign-in is logged and must not bind a profile.
    facebook.listener!.onLogin(false, 'denied');
    expect(notes.seen).toEqual([]);
    facebook.loggedIn = true;
    facebook.listener!.onLogin(true, '');
    expect(fbm.isLogin()).toBe(true);
    expect(notes.seen).toEqual([{ name: MessageConfig.BIND_EXTERNAL_PROFILE, body: '10001' }]);
    expect(log.texts('log')).toEqual(expect.arrayContaining(['login failed', 'login successful']));
    expect(logHoldsNone(log, ['10001'])).toEqual([]);
  });
});

describe('FBM profile and friends', () => {
  it('asks the Graph only when signed in, and caches the tagged answer', () => {
    const { facebook, fbm, notes } = start();
    // Signed out, the adapter returns null and sends no request.
    expect(fbm.getUserData()).toBeNull();
    expect(facebook.requests).toEqual([]);

    facebook.loggedIn = true;
    // Still null after signing in: the profile arrives later through onAPI, and this call only
    // starts the request.
    expect(fbm.getUserData()).toBeNull();
    expect(facebook.requests).toEqual([
      { path: 'me', method: 'GET', params: { fields: 'id,first_name,picture.type(large)' }, tag: 'getUserData' },
    ]);
    // An answer with a foreign tag is dropped, and one that does not parse is logged; neither may
    // announce a player.
    facebook.listener!.onAPI('other', '{"first_name":"Nope"}');
    facebook.listener!.onAPI('getUserData', 'not json');
    expect(notes.seen).toEqual([]);

    // The id "x" in this answer is ignored in favour of the plugin's own user id, 10001. The
    // "__proto__" member checks that parsing does not alter the prototype shared by all objects.
    facebook.listener!.onAPI(
      'getUserData',
      '{"id":"x","first_name":"Dana","picture":{"data":{"url":"https://fb.example/d.jpg"}},"__proto__":{"polluted":1}}',
    );
    const dana = new SocialPlayer('Dana', 'https://fb.example/d.jpg', '10001');
    expect(notes.seen).toEqual([
      { name: MessageConfig.SEND_UPDATE_PROFILE, body: dana },
      { name: MessageConfig.UPDATE_SOCIAL_DATA, body: dana },
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(fbm.getUserData()).toEqual(dana);
    // The second profile comes from the cache, so the request count stays at one.
    expect(facebook.requests).toHaveLength(1);
  });

  it('friends: empty at once when signed out; when signed in only the latest callback is answered, once', () => {
    const { facebook, fbm } = start();
    const got: [string, SocialPlayer[]][] = [];
    fbm.getConnectedPlayersAsync((p) => got.push(['signed out', p]));
    expect(got).toEqual([['signed out', []]]);

    facebook.loggedIn = true;
    fbm.getConnectedPlayersAsync((p) => got.push(['first', p]));
    fbm.getConnectedPlayersAsync((p) => got.push(['second', p]));
    // Both calls reach the plugin, although the second callback has replaced the first.
    expect(facebook.friendFetches).toBe(2);
    // The second friend has only an id, so its name and photo must come out as empty texts.
    facebook.listener!.onFetchFriends(
      true,
      '[{"id":"7","first_name":"Eve","picture":{"data":{"url":"u7"}}},{"id":"8"}]',
    );
    // A repeated answer finds no callback pending, so "second" must not appear twice.
    facebook.listener!.onFetchFriends(true, '[]');
    fbm.getConnectedPlayersAsync((p) => got.push(['failed', p]));
    facebook.listener!.onFetchFriends(false, '');
    // The first entry, from the signed-out call, was checked above and is skipped here. A failed
    // fetch still answers, with an empty list.
    expect(got.slice(1)).toEqual([
      ['second', [new SocialPlayer('Eve', 'u7', '7'), new SocialPlayer('', '', '8')]],
      ['failed', []],
    ]);
  });
});

describe('FBM purchases', () => {
  const RECEIPT = 'receipt-token-SECRET';
  const record = {
    name: 'store_coins_2',
    id: 'gv_xs_coins_pack',
    title: 'Coins',
    transactionID: 'GPA.1234',
    priceValue: 2.49,
    price: '2,49 €',
    currencyCode: 'EUR',
    receipt: RECEIPT,
    receiptCipheredPayload: 'cipher-SECRET',
  };

  it.each([
    ['Android', QorShopMarket.GOOGLE_PLAY],
    ['iOS', QorShopMarket.APPLE_IOS],
  ] as const)('a purchase on %s is accepted with market %i and reported to analytics on Android', (os, market) => {
    const { iap, fbm, notes, helper, log } = start(os);
    fbm.purchase('store_coins_2');
    fbm.purchaseOffer(5, 'offer_2_1');
    // An offer is bought by product name alone; its id 5 does not reach the store plugin.
    expect(iap.calls.slice(-2)).toEqual(['purchase store_coins_2', 'purchase offer_2_1']);

    iap.listener!.onSuccess(record);
    const [body] = notes.bodies(MessageConfig.ACCEPT_PURCHASE) as MarketProduct[];
    // The item id is not part of the plugin's record, so it keeps its default of 0.
    expect(body).toMatchObject({ ...record, market, itemId: 0 });
    const payments = helper.calls.filter((c) => c.method === 'dvdRealPayment');
    // The adapter reports the payment on both systems, yet the helper sees it on Android only. The
    // expected amount is 2.49 rounded to single precision, about 2.4900000095.
    expect(payments).toEqual(
      os === 'Android'
        ? [{ method: 'dvdRealPayment', args: ['GPA.1234', Math.fround(2.49), 'store_coins_2', 'EUR'] }]
        : [],
    );

    iap.listener!.onFailure(record, 'cancelled');
    iap.listener!.onPurchaseHistory(JSON.stringify([record]));
    // Neither a failure nor a purchase history may lead to another accepted purchase, so the count
    // stays at one.
    expect(notes.bodies(MessageConfig.ACCEPT_PURCHASE)).toHaveLength(1);
    expect(logHoldsNone(log, ['SECRET'])).toEqual([]);
  });

  it('delivered products replace the list; a failed request keeps it', () => {
    const { iap, fbm } = start();
    iap.listener!.onProductRequestSuccess([
      { name: 'store_coins_0', id: 'gv_xxxs_coins_pack', priceValue: 0.99, currencyCode: 'USD' },
    ]);
    // The failure arrives after a successful delivery, which shows that it does not empty the
    // list.
    iap.listener!.onProductRequestFailure('offline');
    expect(fbm.marketProducts.map((p) => [p.name, p.id, p.priceValue, p.currencyCode])).toEqual([
      ['store_coins_0', 'gv_xxxs_coins_pack', 0.99, 'USD'],
    ]);
  });

  it('asks the purchase history and opens the game-request dialog', () => {
    const { iap, fbm, helper } = start();
    fbm.checkPurchases();
    fbm.invite('come');
    expect(iap.calls.at(-1)).toBe('getPurchaseHistory');
    expect(helper.calls).toEqual([{ method: 'showFBGameRequest', args: [] }]);
  });

  it("a second adapter takes over the plugins' events and starts with no products", () => {
    const { facebook, iap, fbm } = start();
    iap.listener!.onProductRequestSuccess([{ name: 'store_coins_0' }]);
    const next = new FBM(facebook, iap);
    // The fake now holds the second adapter's listener, so this delivery changes that adapter's
    // list and leaves the first one's as it was.
    iap.listener!.onProductRequestSuccess([{ name: 'store_coins_1' }]);
    expect([fbm.marketProducts.map((p) => p.name), next.marketProducts.map((p) => p.name)]).toEqual([
      ['store_coins_0'],
      ['store_coins_1'],
    ]);
    expect(facebook.inits).toBe(2);
  });
});
