/*
 * Decodes the reply body into a list of bonus options and hands it to the game data proxy. No
 * notification is sent from here, so the proxy call is the only effect.
 */
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorGameBonusOption } from '../../Utils/virel-legacy/qor/Objects/QorGameBonusOption';

/** Stores the options of the pending bonus game. */
export class OnGetBonusOptions extends Command {
  override readonly name = 'OnGetBonusOptions';

  override execute(notification: Notification<ReplyName>): void {
    const list = new DataReader(notification.body).readObjectArray<QorGameBonusOption>(QorGameBonusOption.ID);
    const facade = Facade.getInstance();
    // The list goes on as it was read, with no filtering here; without the proxy it is simply
    // discarded.
    facade.retrieveProxy(GameDataProxy)?.setBonusOptions(list);
  }
}
