/*
 * Hands the reset request to the server connection and clears no local state here; if the proxy or
 * connection is absent, nothing happens.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Developer request: resets the player on the test server. */
export class ResetUser extends Command {
  override readonly name = 'ResetUser';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.resetUser();
  }
}
