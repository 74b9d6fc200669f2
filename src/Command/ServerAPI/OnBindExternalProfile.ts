import { ServerProxy } from '../../Proxy/ServerProxy';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorSessionExternalProfileBindResult as BindResult } from '../../Utils/virel-legacy/qor/QorEnums';

/**
 * Follows a Facebook binding: bound (or already bound) refreshes the profile and the friends;
 * moved to another account ends the session and logs in afresh from the loading screen.
 */
export class OnBindExternalProfile extends Command {
  override readonly name = 'OnBindExternalProfile';

  override execute(notification: Notification<ReplyName>): void {
    const result = new DataReader(notification.body).readEnum();
    const facade = Facade.getInstance();
    switch (result) {
      case BindResult.ASSIGNED:
      case BindResult.EXISTS: {
        const social = facade.retrieveProxy(SocialProxy)?.getSocial() ?? null;
        // An adapter that has to fetch the player sends the profile update itself when it has it.
        social?.getUserData();
        social?.getConnectedPlayersAsync((players) => {
          Facade.getInstance().sendNotification(
            MessageConfig.UPDATE_SOCIAL_FRIENDS,
            players.map((p) => p.playerID),
          );
        });
        break;
      }
      case BindResult.REASSIGNED:
        facade.retrieveProxy(ServerProxy)?.reset();
        facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
        break;
      default:
        break;
    }
  }
}
