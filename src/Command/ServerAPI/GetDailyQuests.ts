/*
 * Relays its notification to getDailyQuests on the server connection, leaving the body unread;
 * with no connection the request is skipped.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the daily quests. */
export class GetDailyQuests extends Command {
  override readonly name = 'GetDailyQuests';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getDailyQuests();
  }
}
