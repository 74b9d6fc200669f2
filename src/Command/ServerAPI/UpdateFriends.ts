/*
 * Takes the push id and then the count from the body, stores the count in the friends proxy and
 * only then sends UPDATE_GIFT_AMOUNT, so a listener that reads the proxy finds the new number.
 */
import { FriendsProxy } from '../../Proxy/FriendsProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { PushName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';

/** The friends push: the number of gifts waiting, also the answer to the login's gift request. */
export class UpdateFriends extends Command {
  override readonly name = 'UpdateFriends';

  override execute(notification: Notification<PushName>): void {
    const reader = new DataReader(notification.body);
    // Each read moves the reader on, so the id has to come first; another id stops here with
    // nothing stored or announced.
    if (reader.readInt() !== Ids.QOR_CLIENT_FRIENDS_UPDATE_GIFTS_AMOUNT) return;
    const count = reader.readInt();
    const facade = Facade.getInstance();
    facade.retrieveProxy(FriendsProxy)?.setGiftAmount(count);
    facade.sendNotification(MessageConfig.UPDATE_GIFT_AMOUNT);
  }
}
