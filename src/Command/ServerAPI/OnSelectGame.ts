import { logger } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';

/** Stores the entered game's state; the slot loader goes on. */
export class OnSelectGame extends Command {
  override readonly name = 'OnSelectGame';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorGame>(QorGame.ID);
    if (!record) {
      // Listeners expect a record: a reply without one is dropped whole.
      logger.warn('reply 501: no record, dropped');
      return;
    }
    const facade = Facade.getInstance();
    facade.retrieveProxy(GameDataProxy)?.setGameData(record);
    facade.sendNotification(MessageConfig.ON_SELECT_GAME_OK);
  }
}
