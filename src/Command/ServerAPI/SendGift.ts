import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Sends a gift to the friend whose user id is the body. */
export class SendGift extends Command {
  override readonly name = 'SendGift';

  override execute(notification: Notification): void {
    const body = notification.body as bigint;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.sendGift(body);
  }
}
