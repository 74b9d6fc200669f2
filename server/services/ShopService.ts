import { QorShopAcceptPurchaseResult } from '../../src/Utils/virel-legacy/qor/Objects/QorShopAcceptPurchaseResult';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason, QorShopMarket } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ServerDataWriter } from '../ServerDataWriter';
import { ShopCatalogue } from '../ShopCatalogue';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

const DAY_MS = 86_400_000;
/** Longest transaction id taken, in characters. */
const MAX_TRANSACTION_ID = 256;

/**
 * Shop service: the store's products, the running offers, and purchases.
 * Nothing here verifies a payment with a store or a social network, so only
 * the test server takes purchases (the plain web build's receipt-less test
 * purchase among them); a transaction id is accepted once.
 */
export class ShopService extends Service {
  private nextPurchaseId = 1n;

  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_SHOP,
      method: Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS,
      replyId: Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS_CALLBACK,
      run: ({ session }) => {
        session.reply(
          Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS_CALLBACK,
          ServerDataWriter.records(this.world.shop.regularProducts()),
        );
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SHOP,
      method: Ids.QOR_SERVER_SHOP_GET_OFFERS,
      replyId: Ids.QOR_SERVER_SHOP_GET_OFFERS_CALLBACK,
      run: ({ session, player }) => {
        session.reply(
          Ids.QOR_SERVER_SHOP_GET_OFFERS_CALLBACK,
          ServerDataWriter.records(this.world.shop.offersFor(player)),
        );
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SHOP,
      method: Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE,
      replyId: Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK,
      read: (r) => ({
        market: r.readEnum(),
        transactionId: r.readString(),
        receipt: r.readString(),
        name: r.readString(),
      }),
      run: ({ session, player }, { market, transactionId, name }) => {
        // Coins on the client's word alone: a deployed server credits only a payment it has verified.
        this.requireTestFeatures('a purchase without a verified payment');
        if (market !== QorShopMarket.APPLE_IOS && market !== QorShopMarket.GOOGLE_PLAY)
          this.reject(`unknown market ${market}`);
        if (transactionId.length > MAX_TRANSACTION_ID) this.reject('transaction id too long');
        if (transactionId !== '' && player.transactions.has(transactionId)) this.reject('transaction already accepted');
        const product = this.world.shop.productFor(player, name);
        if (!product) this.reject('no such product on sale to the player');

        const { clock, messenger } = this.world;
        const now = clock.now();
        if (transactionId !== '') player.transactions.add(transactionId);
        const offersBefore = this.world.shop.offersFor(player).length;
        if (this.world.shop.isOnce(product.name)) player.boughtOnce.add(product.name);
        const grant = ShopCatalogue.grant(product);
        if (grant.coins > 0n) this.world.book(player, grant.coins, QorSessionUserCoinsChangeReason.SHOP_PURCHASE);
        if (grant.premiumDays > 0) {
          const started = !player.hasPremium(now);
          player.premiumUntil = Math.max(player.premiumUntil, now) + grant.premiumDays * DAY_MS;
          if (started) {
            // A new pass pays its first bonus at once: the bonus time first, so the expiration opens the collect window.
            player.premiumBonusAt = now;
            messenger.premiumBonus(player, 0);
          }
          messenger.premiumExpiration(player, clock.secondsUntil(player.premiumUntil));
        }
        messenger.purchaseAccepted(player, this.nextPurchaseId++, product.id);
        const offers = this.world.shop.offersFor(player);
        if (offers.length !== offersBefore) messenger.offers(player, offers);
        const result = Object.assign(new QorShopAcceptPurchaseResult(), { transactionId, accepted: true });
        session.reply(Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK, ServerDataWriter.record(result));
      },
    });
  }
}
