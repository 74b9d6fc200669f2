import { ServerProxy } from '../../Proxy/ServerProxy';
import type { SocialPlayer } from '../../Proxy/Social/SocialPlayer';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Sends the social player's name and photo of the body; dropped, not queued, while not connected. */
export class UpdateProfile extends Command {
  override readonly name = 'UpdateProfile';

  override execute(notification: Notification): void {
    const connection = Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection();
    if (!connection?.isConnected()) return;
    connection.updateProfile(notification.body as SocialPlayer);
  }
}
