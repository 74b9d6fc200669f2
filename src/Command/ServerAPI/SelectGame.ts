import type { SelectedGame } from '../../Proxy/SelectedGame';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Enters the slot title of the `SelectedGame` body; only its id is sent. */
export class SelectGame extends Command {
  override readonly name = 'SelectGame';

  override execute(notification: Notification): void {
    const body = notification.body as SelectedGame;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.selectGame(body.id);
  }
}
