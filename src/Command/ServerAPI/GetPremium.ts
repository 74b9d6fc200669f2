/*
 * Relays its notification to getPremium on the server connection and hands nothing back; without a
 * proxy or connection it does nothing.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the premium state. */
export class GetPremium extends Command {
  override readonly name = 'GetPremium';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getPremium();
  }
}
