import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Takes the gift of the friend whose user id is the body. */
export class TakeGift extends Command {
  override readonly name = 'TakeGift';

  override execute(notification: Notification<typeof MessageConfig.TAKE_GIFT>): void {
    const body = notification.body;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.takeGift(body);
  }
}
