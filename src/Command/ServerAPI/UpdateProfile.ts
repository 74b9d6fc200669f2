import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Sends the social player's name and photo of the body; dropped, not queued, while not connected. */
export class UpdateProfile extends Command {
  override readonly name = 'UpdateProfile';

  override execute(notification: Notification<typeof MessageConfig.SEND_UPDATE_PROFILE>): void {
    const connection = Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection();
    if (!connection?.isConnected()) return;
    connection.updateProfile(notification.body);
  }
}
