/*
 * Hands the notification's body unchanged to the server connection's acceptPurchase.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Reports the store purchase of the `MarketProduct` body to the server. */
export class AcceptPurchase extends Command {
  override readonly name = 'AcceptPurchase';

  override execute(notification: Notification<typeof MessageConfig.ACCEPT_PURCHASE>): void {
    const body = notification.body;
    // Without a server proxy or a connection the chain ends quietly: the report is dropped here,
    // neither kept nor retried.
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.acceptPurchase(body);
  }
}
