/*
 * Decodes the reply body into one bonus result, stores it in the regular bonus proxy and then
 * announces the collection. The notification carries no body, so the proxy is where listeners find
 * the result. A reply without a record ends before either step.
 */
import { logger } from '../../engine';
import { RegularBonusProxy } from '../../Proxy/RegularBonusProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorRegularBonusResult } from '../../Utils/virel-legacy/qor/Objects/QorRegularBonusResult';

/** Stores the collected regular bonus. */
export class OnRegularBonusRun extends Command {
  override readonly name = 'OnRegularBonusRun';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorRegularBonusResult>(QorRegularBonusResult.ID);
    if (!record) {
      // Listeners expect a record: a reply without one is dropped whole.
      logger.warn('reply 402: no record, dropped');
      // No collected notification follows in this case, so listeners are not told of a result that
      // the proxy lacks.
      return;
    }
    const facade = Facade.getInstance();
    // Has to stay ahead of the notification, whose listeners may read this result.
    facade.retrieveProxy(RegularBonusProxy)?.setRegularBonusResult(record);
    facade.sendNotification(MessageConfig.REGULAR_BONUS_COLLECTED);
  }
}
