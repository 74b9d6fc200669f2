/*
 * Checks the OK adapter against a fake of its web API that records calls and dialogs and lets a
 * test give the answers by hand. The page values in the bed's globals stand for the web case, and
 * a `system` option turns the bed into a native build. Results show up in three places: return
 * values, the notifications the bed recorded, and the arguments that reached the fake API.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { SocialOK } from './SocialOK';
import { SocialPlayer } from './SocialPlayer';
import { FakeOkApi } from './testing/FakeOkApi';
import { logHoldsNone, startSocialBed, stopSocialBed } from './testing/socialTestBed';

/**
 * The keys are the page globals the adapter reads. The three values differ, so a getter that reads
 * the wrong global fails the comparison.
 */
const PAGE = { qorKey: 'ok-secret-login-42', qorAddress: 'wss://ok-game.example/ws/', deviceId: 'device-9' };

function product(id: number, name: string, title: string, price: number): QorShopProduct {
  return Object.assign(new QorShopProduct(), { id, name, title, price });
}

/**
 * Leaving full screen is a side effect of each dialog, so a test calls this again before the next
 * one. The check inside makes sure that a later "not full screen" was caused by the adapter.
 */
function fullScreenOn(): void {
  director.platform.fullScreen.request();
  expect(director.platform.fullScreen.isFullScreen()).toBe(true);
}

afterEach(stopSocialBed);

describe('SocialOK identity', () => {
  it('on the web takes identity, device id and address from the page, and still creates gv_uid', () => {
    const bed = startSocialBed({ globals: PAGE });
    const ok = new SocialOK(new FakeOkApi());
    expect([ok.getUid(), ok.getDeviceId(), ok.getAddress()]).toEqual([PAGE.qorKey, PAGE.deviceId, PAGE.qorAddress]);
    // `getUid` creates the stored id before it chooses between page and native build, so the id
    // exists even though the page's key was returned.
    expect(bed.settings.getItem('gv_uid')).toMatch(/^[0-9a-f-]{36}$/);
    expect([ok.getCurrencyCode(), ok.getDVDKey(), ok.isLogin()]).toEqual([
      'OK',
      DeploymentConfig.OK_ANALYTICS_KEY,
      true,
    ]);
  });

  // The page globals are set here too, which shows that a native build ignores them for identity,
  // device id and address.
  it('in a native build joins "ok-", gv_uid and "-develop", creating gv_uid first', () => {
    const bed = startSocialBed({ globals: PAGE, system: 'Android' });
    const ok = new SocialOK(new FakeOkApi());
    const uid = ok.getUid();
    const gv = bed.settings.getItem('gv_uid') as string;
    expect(uid).toBe(`ok-${gv}-develop`);
    expect([ok.getDeviceId(), ok.getAddress()]).toEqual([gv, Constants.SERVER_ADDRESS]);
  });
});

describe('SocialOK profile and friends', () => {
  it('fetches the player once, then answers from the cache', () => {
    const bed = startSocialBed({ globals: PAGE });
    const api = new FakeOkApi();
    const ok = new SocialOK(api);
    // The first call can only start the request; the fake holds the callback back until `answer`,
    // so nothing has been notified yet.
    expect(ok.getUserData()).toBeNull();
    expect(api.calls.map((c) => c.params)).toEqual([{ method: 'users.getCurrentUser', fields: 'name,pic128x128' }]);
    expect(bed.notes.seen).toEqual([]);

    api.answer(
      'users.getCurrentUser',
      'ok',
      { name: 'Olga P', pic128x128: 'https://i.ok.example/p.jpg', uid: 5550001 },
      null,
    );
    const expected = new SocialPlayer('Olga P', 'https://i.ok.example/p.jpg', '5550001');
    // The order counts: the profile notification goes out before the update. The numeric uid
    // 5550001 has become text in both bodies.
    expect(bed.notes.seen).toEqual([
      { name: MessageConfig.SEND_UPDATE_PROFILE, body: expected },
      { name: MessageConfig.UPDATE_SOCIAL_DATA, body: expected },
    ]);

    // Emptying the record separates the cached answer from the first one: it repeats
    // UPDATE_SOCIAL_DATA, but not SEND_UPDATE_PROFILE.
    bed.notes.seen.length = 0;
    expect(ok.getUserData()).toEqual(expected);
    expect(bed.notes.names).toEqual([MessageConfig.UPDATE_SOCIAL_DATA]);
    expect(api.calls).toHaveLength(1);
    expect(logHoldsNone(bed.log, ['Olga', '5550001', 'i.ok.example', PAGE.qorKey])).toEqual([]);
  });

  // In the first case an error outweighs the data that came with it; in the second the missing
  // data alone makes the request a failure.
  it.each([
    ['an error', { name: 'x' }, { error_code: 102 }],
    ['no data', null, null],
  ])('a failed profile request (%s) shows the generic error and asks again next time', (_case, data, error) => {
    const bed = startSocialBed({ globals: PAGE });
    const api = new FakeOkApi();
    const ok = new SocialOK(api);
    ok.getUserData();
    api.answer('users.getCurrentUser', 'error', data, error);
    expect(bed.notes.seen).toEqual([{ name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 'error' } }]);
    // A failure leaves the cache empty, so this call starts a second request instead of returning
    // a player.
    expect(ok.getUserData()).toBeNull();
    expect(api.calls).toHaveLength(2);
  });

  it('friends: one player per uid, or an empty list on error', () => {
    startSocialBed({ globals: PAGE });
    const api = new FakeOkApi();
    const ok = new SocialOK(api);
    const answers: SocialPlayer[][] = [];
    ok.getConnectedPlayersAsync((p) => answers.push(p));
    expect(api.calls[0]!.params).toEqual({ method: 'friends.getAppUsers' });
    // One id is text and the other a number; both come out as text. The answer holds ids only, so
    // names and pictures stay empty.
    api.answer('friends.getAppUsers', 'ok', { uids: ['11', 12] }, null);
    ok.getConnectedPlayersAsync((p) => answers.push(p));
    api.answer('friends.getAppUsers', 'error', null, { error_msg: 'boom' });
    expect(answers).toEqual([[new SocialPlayer('', '', '11'), new SocialPlayer('', '', '12')], []]);
  });
});

describe('SocialOK dialogs', () => {
  it('invite and notifications leave full screen before the dialog opens', () => {
    startSocialBed({ globals: PAGE });
    const api = new FakeOkApi();
    const ok = new SocialOK(api);
    fullScreenOn();
    ok.invite('Join me');
    fullScreenOn();
    ok.sendNotification('A gift', ['1', '2']);
    expect(api.dialogs).toEqual([
      ['showInvite', 'Join me'],
      ['showNotification', 'A gift', '', '1,2'],
    ]);
    // The fake notes the full-screen state at the moment a dialog opens, so this proves the order
    // and not just the final state.
    expect(api.fullScreenAtDialog).toEqual([false, false]);
  });

  it('purchase and purchaseOffer open the payment dialog only for products that exist', () => {
    startSocialBed({ globals: PAGE });
    const api = new FakeOkApi();
    const ok = new SocialOK(api);
    ok.serverProducts = [product(3, 'store_coins_3', 'Pile of coins', 149)];
    // The empty slot before the product checks that the search inside an offer steps over nulls.
    const offer = Object.assign(new QorShopOffer(), { id: 8, product: [null, product(21, 'offer_2_1', 'Offer', 99)] });
    ok.serverOffers = [offer];

    fullScreenOn();
    // Three ways to miss: an unknown product, a regular product that is not part of offer 8, and
    // an offer id that does not exist. None of them may open a dialog or leave full screen.
    ok.purchase('store_coins_9');
    ok.purchaseOffer(8, 'store_coins_3');
    ok.purchaseOffer(9, 'offer_2_1');
    expect(api.dialogs).toEqual([]);
    expect(director.platform.fullScreen.isFullScreen()).toBe(true);

    ok.purchase('store_coins_3');
    ok.purchaseOffer(8, 'offer_2_1');
    // The product's id (3, 21) is passed as the payment code, next to its title and price; the
    // name serves only for the lookup.
    expect(api.dialogs).toEqual([
      ['showPayment', 'Pile of coins', '', 3, 149, null, null, 'ok', 'true'],
      ['showPayment', 'Offer', '', 21, 99, null, null, 'ok', 'true'],
    ]);
    expect(api.fullScreenAtDialog).toEqual([false, false]);
  });
});
