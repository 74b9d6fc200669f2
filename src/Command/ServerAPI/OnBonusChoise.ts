/*
 * Decodes the reply body into one bonus choice record, hands it to the game data proxy and then
 * announces it. The notification carries no body, so the proxy is where a listener finds the
 * outcome. A reply without a record leaves both the proxy and the listeners untouched.
 */
import { logger } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorGameBonusChoiceResult } from '../../Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';

/** Stores the outcome of a bonus-game pick and answers the pick. */
export class OnBonusChoise extends Command {
  override readonly name = 'OnBonusChoise';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorGameBonusChoiceResult>(QorGameBonusChoiceResult.ID);
    if (!record) {
      // Listeners expect a record: a reply without one is dropped whole.
      logger.warn('reply 507: no record, dropped');
      return;
    }
    const facade = Facade.getInstance();
    // Stored before the notification goes out, so a listener that reads the proxy in response
    // finds this pick.
    facade.retrieveProxy(GameDataProxy)?.setBonusChoiseResult(record);
    facade.sendNotification(MessageConfig.BONUS_CHOICE_COMPLETE);
  }
}
