import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Enters the slot title of the `SelectedGame` body; only its id is sent. */
export class SelectGame extends Command {
  override readonly name = 'SelectGame';

  override execute(notification: Notification<typeof MessageConfig.SELECT_GAME>): void {
    const body = notification.body;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.selectGame(body.id);
  }
}
