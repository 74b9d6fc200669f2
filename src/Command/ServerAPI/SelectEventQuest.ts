import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';
import { DVD } from '../../Utils/DVD';

/** Chooses the event task whose id is the body and reports the start to analytics. */
export class SelectEventQuest extends Command {
  override readonly name = 'SelectEventQuest';

  override execute(notification: Notification<typeof MessageConfig.SELECT_EVENT_QUEST>): void {
    const taskId = notification.body;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.selectEventQuest(taskId);
    DVD.customEvent('start_event_quest', [{ name: 'questId', type: 'int', value: taskId }]);
  }
}
