import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the profile of the user whose id is the body. */
export class GetProfile extends Command {
  override readonly name = 'GetProfile';

  override execute(notification: Notification): void {
    const body = notification.body as bigint;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getProfile(body);
  }
}
