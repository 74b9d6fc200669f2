import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Asks for the profile of the user whose id is the body. */
export class GetProfile extends Command {
  override readonly name = 'GetProfile';

  override execute(notification: Notification<typeof MessageConfig.GET_PROFILE>): void {
    const body = notification.body;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getProfile(body);
  }
}
