/*
 * Decodes the reply body into a list of tournaments, gives the whole list to the tournament proxy
 * and then announces its arrival. The notification has no body, so listeners depend on the proxy
 * having been filled first.
 */
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorTournament } from '../../Utils/virel-legacy/qor/Objects/QorTournament';

/** Stores the tournaments; the first is the current one. */
export class OnGetCurrentTournament extends Command {
  override readonly name = 'OnGetCurrentTournament';

  override execute(notification: Notification<ReplyName>): void {
    const list = new DataReader(notification.body).readObjectArray<QorTournament>(QorTournament.ID);
    const facade = Facade.getInstance();
    facade.retrieveProxy(TournamentProxy)?.setTournaments(list);
    // Sent whatever the list holds, even when it is empty, so a listener can't take this as a sign
    // that a tournament exists.
    facade.sendNotification(MessageConfig.ON_GET_CURRENT_TOURNAMENT);
  }
}
