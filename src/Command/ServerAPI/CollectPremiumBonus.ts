/*
 * Turns its notification into a collectPremiumBonus call on the server connection, ignoring the
 * body; without a proxy or connection nothing happens.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Collects the premium bonus. */
export class CollectPremiumBonus extends Command {
  override readonly name = 'CollectPremiumBonus';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.collectPremiumBonus();
  }
}
