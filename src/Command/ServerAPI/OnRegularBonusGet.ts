import { logger } from '../../engine';
import { RegularBonusProxy } from '../../Proxy/RegularBonusProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorRegularBonusInfo } from '../../Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';

/** Stores the regular bonus state; the proxy announces its time left. */
export class OnRegularBonusGet extends Command {
  override readonly name = 'OnRegularBonusGet';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorRegularBonusInfo>(QorRegularBonusInfo.ID);
    if (!record) {
      // Listeners expect a record: a reply without one is dropped whole.
      logger.warn('reply 401: no record, dropped');
      return;
    }
    const facade = Facade.getInstance();
    facade.retrieveProxy(RegularBonusProxy)?.setRegularBonusInfo(record);
  }
}
