/*
 * Decodes the reply body into a list of shop products and assigns it to the active social adapter,
 * sending no notification. Without an adapter the list is discarded.
 */
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';

/** Replaces the active adapter's server products with the reply's list. */
export class OnRegularProductsGet extends Command {
  override readonly name = 'OnRegularProductsGet';

  override execute(notification: Notification<ReplyName>): void {
    const list = new DataReader(notification.body).readObjectArray<QorShopProduct>(QorShopProduct.ID);
    const social = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial();
    // The type guard drops null entries and narrows the element type. The assignment replaces the
    // old list and does not merge, so an empty reply leaves no server products.
    if (social) social.serverProducts = list.filter((p): p is QorShopProduct => p !== null);
  }
}
