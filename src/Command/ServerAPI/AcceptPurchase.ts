import { ServerProxy } from '../../Proxy/ServerProxy';
import type { MarketProduct } from '../../Proxy/Social/MarketProduct';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Reports the store purchase of the `MarketProduct` body to the server. */
export class AcceptPurchase extends Command {
  override readonly name = 'AcceptPurchase';

  override execute(notification: Notification): void {
    const body = notification.body as MarketProduct;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.acceptPurchase(body);
  }
}
