import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Binds the account to the Facebook user id of the body. */
export class BindExternalProfile extends Command {
  override readonly name = 'BindExternalProfile';

  override execute(notification: Notification): void {
    const body = notification.body as string;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.bindExternalProfile(body);
  }
}
