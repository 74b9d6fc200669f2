import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/**
 * Leaves the chosen event task: clears the selection where the quests proxy is registered, and
 * tells the server regardless (the quests proxy sends this from its own registration, before it
 * can be found).
 */
export class DeselectEventQuest extends Command {
  override readonly name = 'DeselectEventQuest';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    const quests = facade.retrieveProxy(QuestsProxy);
    if (quests) {
      quests.setSelectedEventQuestId(-1);
      quests.setSelectedEventTaskId(-1);
    }
    facade.retrieveProxy(ServerProxy)?.getConnection()?.deselectEventQuest();
  }
}
