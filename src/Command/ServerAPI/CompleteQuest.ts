import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Developer request: completes the quest whose id is the body. */
export class CompleteQuest extends Command {
  override readonly name = 'CompleteQuest';

  override execute(notification: Notification): void {
    const body = notification.body as number;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.completeQuest(body);
  }
}
