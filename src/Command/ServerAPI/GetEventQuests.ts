/*
 * Relays its notification to getEventQuests on the server connection, leaving the body unread;
 * with no connection the request is skipped.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the event quests. */
export class GetEventQuests extends Command {
  override readonly name = 'GetEventQuests';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getEventQuests();
  }
}
