import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Sends the social ids of the friends who play (the body); dropped, not queued, while not connected. */
export class UpdateFriendsProfiles extends Command {
  override readonly name = 'UpdateFriendsProfiles';

  override execute(notification: Notification<typeof MessageConfig.UPDATE_SOCIAL_FRIENDS>): void {
    const connection = Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection();
    if (!connection?.isConnected()) return;
    connection.updateFriends(notification.body);
  }
}
