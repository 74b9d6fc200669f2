/*
 * Asks the server for a spin; with no server proxy or no connection the call chain ends early and
 * nothing is sent.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Spins the fortune wheel. */
export class SpinWheel extends Command {
  override readonly name = 'SpinWheel';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.spinWheel();
  }
}
