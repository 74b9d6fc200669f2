import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Developer request: adds a level's worth of experience as many times as the body counts. */
export class AddUserExperience extends Command {
  override readonly name = 'AddUserExperience';

  override execute(notification: Notification<typeof MessageConfig.ADD_USER_EXPERIENCE>): void {
    const count = notification.body;
    const connection = Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection();
    if (!connection || typeof count !== 'number') return;
    for (let i = 0; i < count; i++) connection.addUserExperience();
  }
}
