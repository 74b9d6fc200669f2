import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Sends the player's pick in a bonus game (the body, an item index). */
export class BonusChoise extends Command {
  override readonly name = 'BonusChoise';

  override execute(notification: Notification): void {
    const body = notification.body as number;
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.bonusChoise(body);
  }
}
