/*
 * Decodes the reply body into a list of gift friends, stores it in the friends proxy and then
 * signals completion. The notification carries no list, so the proxy has to be filled before it is
 * sent.
 */
import { FriendsProxy } from '../../Proxy/FriendsProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorGiftFriend } from '../../Utils/virel-legacy/qor/Objects/QorGiftFriend';

/** Stores the friends to give gifts to or take them from. */
export class OnGetGiftFriends extends Command {
  override readonly name = 'OnGetGiftFriends';

  override execute(notification: Notification<ReplyName>): void {
    const list = new DataReader(notification.body).readObjectArray<QorGiftFriend>(QorGiftFriend.ID);
    const facade = Facade.getInstance();
    facade.retrieveProxy(FriendsProxy)?.setGiftFriends(list);
    // Completion is signalled for an empty list too, so whoever waits for the reply hears of it
    // even with no friends to show.
    facade.sendNotification(MessageConfig.GET_GIFT_FRIENDS_COMPLETE);
  }
}
