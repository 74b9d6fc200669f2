import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Sends a gift to the friend whose user id is the body. */
export class SendGift extends Command {
  override readonly name = 'SendGift';

  override execute(notification: Notification<typeof MessageConfig.SEND_GIFT>): void {
    const body = notification.body;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.sendGift(body);
  }
}
