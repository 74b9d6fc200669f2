import { RegularBonusProxy } from '../../Proxy/RegularBonusProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { PushName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';

/**
 * The regular bonus push: a new time left, stored one second longer (the countdown's first tick
 * takes it off). Every push of the service ends with UPDATE_USER_DATA.
 */
export class UpdateRegularBonus extends Command {
  override readonly name = 'UpdateRegularBonus';

  override execute(notification: Notification<PushName>): void {
    const reader = new DataReader(notification.body);
    const facade = Facade.getInstance();
    if (reader.readInt() === Ids.QOR_CLIENT_REGULAR_BONUS_UPDATE_TIME_LEFT) {
      const seconds = reader.readInt();
      // Before the regular-bonus reply there is no info to update; that reply brings the time.
      const info = facade.retrieveProxy(RegularBonusProxy)?.getRegularBonusInfo();
      if (info) info.timeLeft = seconds + 1;
    }
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
  }
}
