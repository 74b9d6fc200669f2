import { logger } from '../../engine';
import type { WindowClass } from '../../Mediator/PopupMediator';
import { PremiumCollectMediator } from '../../Mediator/Windows/PremiumCollectMediator';
import { StoreMediator } from '../../Mediator/Windows/StoreMediator';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { PushName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { OnAcceptPurchase } from './OnAcceptPurchase';

/**
 * Premium pushes: the seconds until the pass runs out and until its bonus is due. A pass that
 * runs with its bonus due now brings up the premium collect window. Before the first premium
 * reply the pushes are ignored.
 */
export class UpdatePremium extends Command {
  /** The premium collect window's class, shown through the popup queue. */
  static collectWindow: WindowClass | null = PremiumCollectMediator;

  override readonly name = 'UpdatePremium';

  override execute(notification: Notification<PushName>): void {
    logger.log('UPDATE PREMIUM');
    const facade = Facade.getInstance();
    const premium = facade.retrieveProxy(UserDataProxy)?.getPremium() ?? null;
    if (!premium) return;
    const reader = new DataReader(notification.body);
    switch (reader.readInt()) {
      case Ids.QOR_CLIENT_PREMIUM_UPDATE_EXPIRATION_TIME_LEFT: {
        premium.expirationTimeLeft = reader.readInt();
        const window = UpdatePremium.collectWindow;
        if (premium.expirationTimeLeft > 0 && premium.bonusTimeLeft === 0 && window) {
          // With the store in front this push answers the pass bought there, paired with its reply.
          OnAcceptPurchase.closeWindow('premium', facade.retrieveMediator(StoreMediator) !== null);
          facade.sendNotification(MessageConfig.SHOW_POPUP, window);
        }
        break;
      }
      case Ids.QOR_CLIENT_PREMIUM_UPDATE_BONUS_TIME_LEFT:
        premium.bonusTimeLeft = reader.readInt();
        break;
    }
  }
}
