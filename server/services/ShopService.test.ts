/*
 * Checks purchases from the client's side: what is booked, which pushes come and in what order,
 * and which purchases are refused. Before each test a player is logged in and the first replies
 * are used up, so a test reads only what its own purchase causes. Refusals bring no reply, so they
 * are shown by sending a harmless request afterwards and finding its reply alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketProduct } from '../../src/Proxy/Social/MarketProduct';
import { QorShopAcceptPurchaseResult } from '../../src/Utils/virel-legacy/qor/Objects/QorShopAcceptPurchaseResult';
import { QorShopOffer } from '../../src/Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorSessionUserCoinsChangeReason, QorShopMarket } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'shop-player';
/**
 * Without a transaction id the receipt is empty too, which makes the plain test purchase; with an
 * id, filler text stands in the receipt.
 */
const purchase = (name: string, transactionID = '', market = QorShopMarket.APPLE_IOS): MarketProduct =>
  Object.assign(new MarketProduct(), {
    name,
    transactionID,
    market,
    receipt: transactionID === '' ? '' : 'receipt-data',
  });
let bed: ClientBed;

beforeEach(async () => {
  bed = await ClientBed.start();
  await bed.login(PLAYER);
  bed.client.getUser();
  bed.client.getPremium();
  // Replies come in request order, so waiting for the premium reply also passes the user reply.
  // The session needs that one before it gets coins pushes.
  await bed.next('callback_1101');
});

afterEach(async () => {
  await bed.close();
});

describe('shop service', () => {
  it('books a coin purchase with its reason, reports it, drops the bought starter offer, then replies', async () => {
    bed.client.acceptPurchase(purchase('starter_pack'));
    const seen = await bed.take(4, 'the purchase');
    expect(seen.map(ClientBed.label)).toEqual(['2/6', '3/5', '3/3', 'callback_304']);

    const coins = ClientBed.push(seen[0]!).reader;
    // 1,000,000 coins at the start plus 5,000,000 from the pack.
    expect([coins.readLong(), coins.readEnum()]).toEqual([6_000_000n, QorSessionUserCoinsChangeReason.SHOP_PURCHASE]);
    const accepted = ClientBed.push(seen[1]!).reader;
    // The purchase counter starts at 1 on each new server; 8 is the product's id.
    expect([accepted.readLong(), accepted.readInt()]).toEqual([1n, 8]);
    const offers = ClientBed.push(seen[2]!).reader.readObjectArray<QorShopOffer>(QorShopOffer.ID);
    // The starter pack sells once per player, so offer 1 disappears. The shorter list is what
    // triggers the offers push.
    expect(offers.map((o) => o!.id)).toEqual([2]);
    expect(ClientBed.record(seen[3]!, QorShopAcceptPurchaseResult).accepted).toBe(true);
    expect(bed.server.control.player(PLAYER).coins).toBe(6_000_000n);
  });

  it('starts a premium pass with its bonus due: bonus time first, so the expiration opens the collect window', async () => {
    bed.client.acceptPurchase(purchase('premium_account', 'T-1', QorShopMarket.GOOGLE_PLAY));
    const seen = await bed.take(4, 'the purchase');
    // A pass without coins brings no coins push, and the unchanged offers bring no offers push.
    expect(seen.map(ClientBed.label)).toEqual(['11/4', '11/3', '3/5', 'callback_304']);
    expect(ClientBed.push(seen[0]!).reader.readInt()).toBe(0);
    // Thirty days in seconds, 2,592,000.
    expect(ClientBed.push(seen[1]!).reader.readInt()).toBe(30 * 86_400);

    bed.client.collectPremiumBonus();
    const bonus = (await bed.take(2, 'the premium bonus')).map(ClientBed.push);
    // The untouched 1,000,000 plus a bonus of 2,500,000.
    expect([bonus[0]!.reader.readLong(), bonus[0]!.reader.readEnum()]).toEqual([
      3_500_000n,
      QorSessionUserCoinsChangeReason.PREMIUM_BONUS,
    ]);
    expect(`${bonus[1]!.service}/${bonus[1]!.pushId}`).toBe('11/4');
    // After collecting, the next bonus is a full day away.
    expect(bonus[1]!.reader.readInt()).toBe(86_400);
  });

  it('accepts a transaction id once', async () => {
    bed.client.acceptPurchase(purchase('store_coins_0', 'T-7'));
    await bed.next('callback_304');
    bed.client.acceptPurchase(purchase('store_coins_0', 'T-7'));
    bed.client.loadCookies();
    // The cookies reply arriving first shows that the repeated purchase got neither push nor
    // reply.
    expect((await bed.take(1)).map((s) => s.name)).toEqual(['callback_213']);
    // 1,000,000 plus 200,000 once; a second booking would give 1,400,000.
    expect(bed.server.control.player(PLAYER).coins).toBe(1_200_000n);
    expect(bed.serverLog.some((l) => l.includes('3/4 rejected: transaction already accepted'))).toBe(true);
  });

  it('takes no purchase off the test server: nothing there verifies a payment', async () => {
    // The shared setup has already opened a bed with test features. It is closed before its
    // variable is reused, as the cleanup closes only the last one.
    await bed.close();
    bed = await ClientBed.start({ testFeatures: false });
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    const before = bed.server.control.player(PLAYER).coins;
    bed.client.acceptPurchase(purchase('store_coins_5', 'T-9', QorShopMarket.GOOGLE_PLAY));
    bed.client.loadCookies();
    expect((await bed.take(1)).map((s) => s.name)).toEqual(['callback_213']);
    expect(bed.server.control.player(PLAYER).coins).toBe(before);
    expect(bed.serverLog.some((l) => l.includes('3/4 rejected: a purchase without a verified payment'))).toBe(true);
  });
});
