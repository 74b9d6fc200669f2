/*
 * Checks the adapter that works without a social network: its stored device id, its fixed answers
 * and its purchase reports. Each test starts a bed before it builds the adapter, then reads what
 * the adapter left in the bed's storage, log and recorded notifications. The bed is stopped after
 * each test, so each one sets up the storage it needs itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorShopMarket } from '../../Utils/virel-legacy/qor/QorEnums';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { MarketProduct } from './MarketProduct';
import { SocialEmpty } from './SocialEmpty';
import { logHoldsNone, startSocialBed, stopSocialBed } from './testing/socialTestBed';

function serverProduct(name: string): QorShopProduct {
  const p = new QorShopProduct();
  p.name = name;
  return p;
}

afterEach(stopSocialBed);

describe('SocialEmpty', () => {
  it('creates gv_uid once, stores it, and shows the same id as the device id', () => {
    const bed = startSocialBed();
    const social = new SocialEmpty();
    // `getDeviceId` only peeks at the stored id, so it has to be asked before `getUid` creates
    // one; afterwards both give the same text.
    expect(social.getDeviceId()).toBe('');
    const uid = social.getUid();
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(social.getUid()).toBe(uid);
    expect(social.getDeviceId()).toBe(uid);
    expect(bed.storage.getItem('local_data')).toContain(uid);
    expect(logHoldsNone(bed.log, [uid])).toEqual([]);
  });

  it('keeps a stored gv_uid', () => {
    startSocialBed({ storage: { gv_uid: 'stored-uid' } });
    expect(new SocialEmpty().getUid()).toBe('stored-uid');
  });

  it.each([
    ['number', '{"gv_uid":12345}', '12345'],
    ['boolean', '{"gv_uid":true}', 'true'],
  ])('keeps a stored gv_uid that is a %s, as its text, with one line', (type, localData, uid) => {
    const bed = startSocialBed({ storage: { local_data: localData } });
    const social = new SocialEmpty();
    expect(social.getUid()).toBe(uid);
    expect(social.getDeviceId()).toBe(uid);
    // The conversion to text happens on reading only: 12345 is still a JSON number in the storage
    // afterwards.
    expect(bed.storage.getItem('local_data')).toBe(localData);
    expect(bed.log.texts('warn')).toEqual([`Device id: the stored id is a ${type}, kept as its text`]);
    expect(logHoldsNone(bed.log, [uid])).toEqual([]);
  });

  // An empty text and a null both count as no id, so a new one replaces them under the same key.
  it.each([
    ['empty', '{"gv_uid":""}'],
    ['null', '{"gv_uid":null}'],
  ])('creates a new gv_uid when the stored one is %s', (_what, localData) => {
    const bed = startSocialBed({ storage: { local_data: localData } });
    const uid = new SocialEmpty().getUid();
    expect(uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(bed.storage.getItem('local_data')).toBe(`{"gv_uid":"${uid}"}`);
  });

  it('answers the fixed values and never reports a player or friends', () => {
    const bed = startSocialBed();
    const social = new SocialEmpty();
    let called = false;
    social.getConnectedPlayersAsync(() => (called = true));
    expect({
      login: social.isLogin(),
      address: social.getAddress(),
      currency: social.getCurrencyCode(),
      key: social.getDVDKey(),
      player: social.getUserData(),
    }).toEqual({ login: true, address: Constants.SERVER_ADDRESS, currency: 'OK', key: '', player: null });
    expect(called).toBe(false);
    expect(bed.notes.seen).toEqual([]);
  });

  it('purchase reports only products the server offers; purchaseOffer reports at once', () => {
    const bed = startSocialBed();
    const social = new SocialEmpty();
    social.serverProducts = [serverProduct('store_coins_0'), serverProduct('store_coins_1')];
    const known = MarketProduct.emptyProductName('store_coins_1', 0);
    known.priceValue = 1.99;
    social.marketProducts = [known];

    // This name is not in `serverProducts`, so `purchase` stops without a notification;
    // `purchaseOffer` below lets the same name through because it does not look there.
    social.purchase('starter_pack');
    expect(bed.notes.seen).toEqual([]);

    social.purchase('store_coins_0');
    social.purchase('store_coins_1');
    social.purchaseOffer(7, 'starter_pack');
    const bodies = bed.notes.bodies(MessageConfig.ACCEPT_PURCHASE) as MarketProduct[];
    expect(bodies.map((b) => b.name)).toEqual(['store_coins_0', 'store_coins_1', 'starter_pack']);
    // The very object from `marketProducts` is sent, price 1.99 included. The other two names have
    // no store product, so they travel as empty products with only name and item id set.
    expect(bodies[1]).toBe(known);
    expect(bodies[0]).toMatchObject({
      transactionID: '',
      receipt: '',
      itemId: 0,
      priceValue: 0,
      market: QorShopMarket.APPLE_IOS,
    });
  });
});
