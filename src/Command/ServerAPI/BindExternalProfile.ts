/*
 * Passes the notification's body on to bindExternalProfile of the current server connection.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Binds the account to the Facebook user id of the body. */
export class BindExternalProfile extends Command {
  override readonly name = 'BindExternalProfile';

  override execute(notification: Notification<typeof MessageConfig.BIND_EXTERNAL_PROFILE>): void {
    const body = notification.body;
    // The connection is looked up on every run, so none is held between runs; if there is none,
    // nothing is sent.
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.bindExternalProfile(body);
  }
}
