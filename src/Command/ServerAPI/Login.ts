import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Opens and authorises the session with the active adapter's identity. */
export class Login extends Command {
  override readonly name = 'Login';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.login();
  }
}
