/*
 * Decodes the reply body into one quest pack, stores it in the quests proxy and then announces it
 * without a body. The store comes first so that listeners reading the proxy see the new pack.
 */
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorQuestPack } from '../../Utils/virel-legacy/qor/Objects/QorQuestPack';

/** Stores the event quest pack. */
export class OnGetEventQuests extends Command {
  override readonly name = 'OnGetEventQuests';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorQuestPack>(QorQuestPack.ID);
    const facade = Facade.getInstance();
    // A missing record is not dropped: the null is passed on to the proxy and the notification
    // still follows.
    facade.retrieveProxy(QuestsProxy)?.setEventQuestPack(record);
    facade.sendNotification(MessageConfig.ON_GET_EVENT_QUESTS);
  }
}
