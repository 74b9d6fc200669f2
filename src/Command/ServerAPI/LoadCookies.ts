/*
 * Passes the request straight to the server connection and keeps nothing itself; when the proxy or
 * its connection is absent, the optional chain ends quietly and nothing is sent.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the settings stored on the server. */
export class LoadCookies extends Command {
  override readonly name = 'LoadCookies';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.loadCookies();
  }
}
