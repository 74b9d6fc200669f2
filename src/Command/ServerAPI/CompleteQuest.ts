/*
 * Forwards the body, unchanged, to completeQuest on the server connection.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Developer request: completes the quest whose id is the body. */
export class CompleteQuest extends Command {
  override readonly name = 'CompleteQuest';

  override execute(notification: Notification<typeof MessageConfig.COMPLETE_QUEST>): void {
    const body = notification.body;
    // No local quest state changes here; with no proxy or no connection the request is skipped
    // without a log line.
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.completeQuest(body);
  }
}
