/*
 * Checks the VK adapter against a fake API that keeps method calls with their callbacks and,
 * separately, the dialogs it was asked to open. A test plays the network by calling a stored
 * callback with an answer of its choice. The bed supplies page globals, storage, log and recorded
 * notifications, and is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { SocialPlayer } from './SocialPlayer';
import { SocialVK } from './SocialVK';
import { FakeVkApi } from './testing/FakeVkApi';
import { logHoldsNone, startSocialBed, stopSocialBed } from './testing/socialTestBed';

/**
 * The digits after the last "-" of the key are the VK user id that the profile request must carry.
 */
const PAGE = { qorKey: 'vk-app-secret-314159', qorAddress: 'wss://vk-game.example/ws/', deviceId: 'device-7' };

afterEach(stopSocialBed);

describe('SocialVK', () => {
  it('on the web returns qorKey unchanged but asks the profile of the id after its last "-"', () => {
    const bed = startSocialBed({ globals: PAGE });
    const api = new FakeVkApi();
    const vk = new SocialVK(api);
    expect([vk.getUid(), vk.getDeviceId(), vk.getAddress(), vk.getCurrencyCode(), vk.getDVDKey()]).toEqual([
      PAGE.qorKey,
      PAGE.deviceId,
      PAGE.qorAddress,
      'ГОЛОСОВ',
      '',
    ]);
    expect(vk.getUserData()).toBeNull();
    // Each recorded call also holds its callback, so only method and parameters are picked out for
    // the comparison.
    expect(api.calls.map(({ method, params }) => ({ method, params }))).toEqual([
      { method: 'users.get', params: { user_ids: '314159', fields: 'first_name, photo_100' } },
    ]);
    expect(logHoldsNone(bed.log, ['314159'])).toEqual([]);
  });

  // The id is what follows the last "-": 'a-b-77' gives '77', a key without a dash is taken whole,
  // and a trailing dash leaves an empty id.
  it.each([
    ['a-b-77', '77'],
    ['77', '77'],
    ['ends-', ''],
  ])('the VK user id of %j is %j', (key, id) => {
    expect(SocialVK.vkUserId(key)).toBe(id);
  });

  it('in a native build joins "vk-", gv_uid and "-develop"', () => {
    const bed = startSocialBed({ globals: PAGE, system: 'iOS' });
    const vk = new SocialVK(new FakeVkApi());
    const uid = vk.getUid();
    expect(uid).toBe(`vk-${bed.settings.getItem('gv_uid') as string}-develop`);
    // The page address is set as well, but a native build uses the constant.
    expect(vk.getAddress()).toBe(Constants.SERVER_ADDRESS);
  });

  it('caches the answered player and sends only UPDATE_SOCIAL_DATA', () => {
    const bed = startSocialBed({ globals: PAGE });
    const api = new FakeVkApi();
    const vk = new SocialVK(api);
    vk.getUserData();
    // VK wraps the players in a `response` list. The first entry is used, and its numeric id
    // becomes text.
    api.calls[0]!.callback({ response: [{ first_name: 'Ivan', photo_100: 'https://vk.example/i.jpg', id: 314159 }] });
    const expected = new SocialPlayer('Ivan', 'https://vk.example/i.jpg', '314159');
    // Unlike the OK adapter, this one sends no SEND_UPDATE_PROFILE; the exact list would catch an
    // extra notification.
    expect(bed.notes.seen).toEqual([{ name: MessageConfig.UPDATE_SOCIAL_DATA, body: expected }]);
    expect(vk.getUserData()).toEqual(expected);
    expect(api.calls).toHaveLength(1);
    expect(logHoldsNone(bed.log, ['Ivan', '314159', PAGE.qorKey])).toEqual([]);
  });

  // No answer at all, an error object and an empty player list are all treated alike: one generic
  // error message and no player.
  it.each([[undefined], [{ error: { error_code: 5 } }], [{ response: [] }]])(
    'no usable answer (%j) shows the generic error',
    (answer) => {
      const bed = startSocialBed({ globals: PAGE });
      const api = new FakeVkApi();
      const vk = new SocialVK(api);
      vk.getUserData();
      api.calls[0]!.callback(answer);
      expect(bed.notes.seen).toEqual([{ name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 'error' } }]);
    },
  );

  it('invite and notifications only leave full screen; friends never call back', () => {
    startSocialBed({ globals: PAGE });
    const api = new FakeVkApi();
    const vk = new SocialVK(api);
    const fullScreen = director.platform.fullScreen;
    fullScreen.request();
    vk.invite('hi');
    expect(fullScreen.isFullScreen()).toBe(false);
    // The invitation has already left full screen, so it is requested again to test the
    // notification on its own.
    fullScreen.request();
    vk.sendNotification('gift', ['1']);
    expect(fullScreen.isFullScreen()).toBe(false);
    let called = false;
    vk.getConnectedPlayersAsync(() => (called = true));
    // Neither action may reach the VK API, and the friends callback must stay uncalled, so a
    // caller cannot wait for it.
    expect([api.calls, api.methods, called]).toEqual([[], [], false]);
  });

  it('purchases open the order box for products that exist, out of full screen', () => {
    startSocialBed({ globals: PAGE });
    const api = new FakeVkApi();
    const vk = new SocialVK(api);
    vk.serverProducts = [Object.assign(new QorShopProduct(), { id: 4, name: 'store_coins_4' })];
    vk.serverOffers = [
      Object.assign(new QorShopOffer(), {
        id: 2,
        product: [Object.assign(new QorShopProduct(), { id: 30, name: 'offer_2_2' })],
      }),
    ];
    director.platform.fullScreen.request();
    // An unknown product and an unknown offer come first; neither adds an entry to the list
    // checked below.
    vk.purchase('nope');
    vk.purchaseOffer(3, 'offer_2_2');
    vk.purchase('store_coins_4');
    vk.purchaseOffer(2, 'offer_2_2');
    // The order box gets the product's numeric id, 4 or 30, as `item`, not the name it was looked
    // up by. The `fullScreen` value is the state recorded when the box was opened.
    expect(api.methods).toEqual([
      { method: 'showOrderBox', params: { type: 'item', item: 4 }, fullScreen: false },
      { method: 'showOrderBox', params: { type: 'item', item: 30 }, fullScreen: false },
    ]);
  });
});
