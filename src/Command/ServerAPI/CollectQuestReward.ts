/*
 * Forwards the body, unchanged, to collectQuestReward on the server connection.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Claims the reward of the quest whose id is the body. */
export class CollectQuestReward extends Command {
  override readonly name = 'CollectQuestReward';

  override execute(notification: Notification<typeof MessageConfig.COLLECT_QUEST_REWARD>): void {
    const body = notification.body;
    // The command neither waits for an answer nor touches the quests proxy, and it does nothing
    // while there is no connection.
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.collectQuestReward(body);
  }
}
