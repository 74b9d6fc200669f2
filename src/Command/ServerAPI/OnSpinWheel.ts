/*
 * Decodes the reply body into one wheel spin record, stores it in the wheel proxy and then
 * announces it. The notification has no body, so listeners take the outcome from the proxy. A
 * reply without a record stops before both steps.
 */
import { logger } from '../../engine';
import { WheelProxy } from '../../Proxy/WheelProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorFortuneWheelSpin } from '../../Utils/virel-legacy/qor/Objects/QorFortuneWheelSpin';

/** Stores the outcome of a wheel spin. */
export class OnSpinWheel extends Command {
  override readonly name = 'OnSpinWheel';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorFortuneWheelSpin>(QorFortuneWheelSpin.ID);
    if (!record) {
      // Listeners expect a record: a reply without one is dropped whole.
      logger.warn('reply 702: no record, dropped');
      // The proxy keeps its earlier spin and no notification is sent for this reply.
      return;
    }
    const facade = Facade.getInstance();
    // Stored first, so that a listener starting from the notification reads this spin.
    facade.retrieveProxy(WheelProxy)?.setWheelSpin(record);
    facade.sendNotification(MessageConfig.ON_SPIN_WHEEL);
  }
}
