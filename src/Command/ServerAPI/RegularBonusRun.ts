/*
 * Forwards the request to the server connection and stores nothing; without a proxy or a
 * connection the call is skipped without any error.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Collects the regular bonus. */
export class RegularBonusRun extends Command {
  override readonly name = 'RegularBonusRun';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.runRegularBonus();
  }
}
