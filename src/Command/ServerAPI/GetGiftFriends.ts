import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for the friends to give gifts to or take them from. */
export class GetGiftFriends extends Command {
  override readonly name = 'GetGiftFriends';

  override execute(_notification: Notification): void {
    Facade.getInstance().retrieveProxy(ServerProxy)?.getConnection()?.getGiftFriends();
  }
}
