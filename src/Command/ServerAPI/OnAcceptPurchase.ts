import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorShopAcceptPurchaseResult } from '../../Utils/virel-legacy/qor/Objects/QorShopAcceptPurchaseResult';

/**
 * Closes the store or offer window after a purchase, accepted or not: the coins come with the
 * purchase's coins push.
 */
export class OnAcceptPurchase extends Command {
  override readonly name = 'OnAcceptPurchase';

  override execute(notification: Notification<ReplyName>): void {
    new DataReader(notification.body).readEntity<QorShopAcceptPurchaseResult>(QorShopAcceptPurchaseResult.ID);
    Facade.getInstance().sendNotification(MessageConfig.CLOSE_POPUP);
  }
}
