import { logger } from '../../engine';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorProfile } from '../../Utils/virel-legacy/qor/Objects/QorProfile';

/** Hands the profile record to the profile window as the body of ON_GET_PROFILE; nothing is kept. */
export class OnGetProfile extends Command {
  override readonly name = 'OnGetProfile';

  override execute(notification: Notification<ReplyName>): void {
    const profile = new DataReader(notification.body).readEntity<QorProfile>(QorProfile.ID);
    if (!profile) {
      // The profile window expects a record to show.
      logger.warn('reply 1001: no record, dropped');
      return;
    }
    Facade.getInstance().sendNotification(MessageConfig.ON_GET_PROFILE, profile);
  }
}
