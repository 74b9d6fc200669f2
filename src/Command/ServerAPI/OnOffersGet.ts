/*
 * Decodes the reply body into a list of offers and assigns it to the active social adapter,
 * sending no notification. Without an adapter the list is discarded.
 */
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';

/** Replaces the active adapter's offers with the reply's list; offers missing from it are gone. */
export class OnOffersGet extends Command {
  override readonly name = 'OnOffersGet';

  override execute(notification: Notification<ReplyName>): void {
    const list = new DataReader(notification.body).readObjectArray<QorShopOffer>(QorShopOffer.ID);
    const social = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial();
    // Entries that could not be read arrive as null and are filtered out, so the adapter holds
    // real offers only. An empty reply therefore clears the offers.
    if (social) social.serverOffers = list.filter((o): o is QorShopOffer => o !== null);
  }
}
