import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Sends the player's pick in a bonus game (the body, an item index). */
export class BonusChoise extends Command {
  override readonly name = 'BonusChoise';

  override execute(notification: Notification<typeof MessageConfig.BONUS_CHOISE>): void {
    const body = notification.body;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.bonusChoise(body);
  }
}
