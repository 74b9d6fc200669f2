/*
 * Decodes the reply body into one wheel state record, stores it in the wheel proxy and then
 * announces it. The notification has no body, so listeners get the state from the proxy. A reply
 * without a record changes nothing and announces nothing.
 */
import { logger } from '../../engine';
import { WheelProxy } from '../../Proxy/WheelProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorFortuneWheelState } from '../../Utils/virel-legacy/qor/Objects/QorFortuneWheelState';

/** Stores the fortune wheel state. */
export class OnGetWheelState extends Command {
  override readonly name = 'OnGetWheelState';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorFortuneWheelState>(QorFortuneWheelState.ID);
    if (!record) {
      // Listeners expect a record: a reply without one is dropped whole.
      logger.warn('reply 701: no record, dropped');
      // Leaving here keeps whatever state the proxy already held, and no listener is woken.
      return;
    }
    const facade = Facade.getInstance();
    // Comes before the notification, so that a listener reading the proxy meets the new state.
    facade.retrieveProxy(WheelProxy)?.setWheelState(record);
    facade.sendNotification(MessageConfig.ON_GET_WHEEL_STATE);
  }
}
