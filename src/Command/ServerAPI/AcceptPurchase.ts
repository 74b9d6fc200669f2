import { logger } from '../../engine';
import { KeptPurchases } from '../../Proxy/Social/KeptPurchases';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';

/**
 * The server-message screen shows "GV.server." + its code: the purchase reply's id selects the
 * text that the purchase is not credited yet.
 */
export const PURCHASE_NOT_CREDITED = Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK;

/**
 * Reports the store purchase of the `MarketProduct` body to the server. One that cannot be sent
 * is kept for the next login instead of being lost, and the player is told it is not credited yet.
 */
export class AcceptPurchase extends Command {
  override readonly name = 'AcceptPurchase';

  override execute(notification: Notification<typeof MessageConfig.ACCEPT_PURCHASE>): void {
    const product = notification.body;
    const facade = Facade.getInstance();
    if (facade.retrieveProxy(ServerProxy)?.getConnection()?.acceptPurchase(product)) return;
    KeptPurchases.keep(product);
    // The item name only: the record carries the receipt.
    logger.warn(`purchase ${product.name} not credited yet: kept for the next login`);
    facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: PURCHASE_NOT_CREDITED });
  }
}
