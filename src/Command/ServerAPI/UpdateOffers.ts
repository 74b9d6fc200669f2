/*
 * Reads the push id and then the fields that belong to it, in the order they were written. The
 * social adapter holds both the offers and the products, so without one the fields are still read
 * but nothing is stored or reported. An unknown id reads nothing more and goes straight to the
 * closing notification.
 */
import { logger } from '../../engine';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { PushName } from '../../Utils/NotificationBodies';
import { DVD } from '../../Utils/DVD';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';

/** The OK adapter's currency code, which analytics know as roubles. */
const OK_CURRENCY = 'OK';
const OK_ANALYTICS_CURRENCY = 'RUB';

/**
 * Shop pushes: a new list of offers replaces the adapter's, and an accepted purchase is reported
 * to analytics as a real-money payment. Every shop push ends with UPDATE_OFFER_TIME_LEFT.
 */
export class UpdateOffers extends Command {
  override readonly name = 'UpdateOffers';

  override execute(notification: Notification<PushName>): void {
    const reader = new DataReader(notification.body);
    const facade = Facade.getInstance();
    const social = facade.retrieveProxy(SocialProxy)?.getSocial() ?? null;
    switch (reader.readInt()) {
      case Ids.QOR_CLIENT_SHOP_UPDATE_OFFERS: {
        // The array may hold empty entries; they are dropped here, so `[offer, null]` is stored as
        // one offer.
        const offers = reader
          .readObjectArray<QorShopOffer>(QorShopOffer.ID)
          .filter((o): o is QorShopOffer => o !== null);
        if (social) social.serverOffers = offers;
        break;
      }
      case Ids.QOR_CLIENT_SHOP_HANDLE_PURCHASE_ACCEPTED: {
        const purchaseId = reader.readLong().toString();
        const productId = reader.readInt();
        // Covers the report alone: a failure in it is logged and UPDATE_OFFER_TIME_LEFT still goes
        // out. The two reads above stay outside, so a push cut short throws out of `execute`
        // instead.
        try {
          const product = social?.serverProducts.find((p) => p.id === productId);
          if (social && product) {
            const code = social.getCurrencyCode();
            DVD.realPayment(
              purchaseId,
              product.price,
              product.name,
              code === OK_CURRENCY ? OK_ANALYTICS_CURRENCY : code,
            );
          }
        } catch (e) {
          logger.error(`purchase report failed: ${e instanceof Error ? e.message : String(e)}`);
        }
        break;
      }
    }
    facade.sendNotification(MessageConfig.UPDATE_OFFER_TIME_LEFT);
  }
}
