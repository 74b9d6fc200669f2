/*
 * Calls getBonusOptions on the server connection and returns at once, with no result for the
 * sender; without a connection nothing is asked.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the options of the pending bonus game. */
export class GetBonusOptions extends Command {
  override readonly name = 'GetBonusOptions';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getBonusOptions();
  }
}
