/*
 * Relays its notification to getCurrentTournament on the server connection, storing nothing
 * itself; it does nothing without a proxy or connection.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the current tournament. */
export class GetCurrentTournament extends Command {
  override readonly name = 'GetCurrentTournament';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getCurrentTournament();
  }
}
