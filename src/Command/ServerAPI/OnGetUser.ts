import { logger } from '../../engine';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DVD } from '../../Utils/DVD';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';

/**
 * Ends the login: stores the player, lets the boot go on with ON_LOGIN_OK, asks for the wheel,
 * quests and premium, and later sends the friends who play once the adapter names them.
 */
export class OnGetUser extends Command {
  override readonly name = 'OnGetUser';

  override execute(notification: Notification<ReplyName>): void {
    const user = new DataReader(notification.body).readEntity<QorSessionUser>(QorSessionUser.ID);
    if (!user) {
      // Without the player there is nothing to log in with.
      logger.warn('reply 201: no record, dropped');
      return;
    }
    DVD.init();
    DVD.setCrossplatformUserId(user.id.toString());
    DVD.setCurrentLevel(user.currentLevel);
    const facade = Facade.getInstance();
    facade.retrieveProxy(UserDataProxy)?.setUserData(user);
    facade.sendNotification(MessageConfig.ON_LOGIN_OK);
    logger.log('LOGIN_OK');
    facade.sendNotification(MessageConfig.GET_WHEEL_STATE);
    facade.sendNotification(MessageConfig.GET_DAILY_QUESTS);
    facade.sendNotification(MessageConfig.GET_EVENT_QUESTS);
    facade.sendNotification(MessageConfig.GET_PREMIUM);
    facade
      .retrieveProxy(SocialProxy)
      ?.getSocial()
      ?.getConnectedPlayersAsync((players) => {
        Facade.getInstance().sendNotification(
          MessageConfig.UPDATE_SOCIAL_FRIENDS,
          players.map((p) => p.playerID),
        );
      });
  }
}
