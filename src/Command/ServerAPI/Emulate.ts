/*
 * Relays the body as it stands to emulate on the server connection.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Developer request: outcome flags (the body) for the next spin. */
export class Emulate extends Command {
  override readonly name = 'Emulate';

  override execute(notification: Notification<typeof MessageConfig.EMULATE>): void {
    const body = notification.body;
    // The flags are not stored here, so a request made while there is no connection is lost.
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.emulate(body);
  }
}
