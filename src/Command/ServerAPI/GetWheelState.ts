/*
 * Relays its notification to getWheelState on the server connection and hands nothing back;
 * without a proxy or connection it does nothing.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the fortune wheel state. */
export class GetWheelState extends Command {
  override readonly name = 'GetWheelState';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getWheelState();
  }
}
