/*
 * Decodes the reply body into one session member, attaches it to the tournament object held by the
 * tournament proxy and then announces the join. The row is written into that object directly,
 * without a setter on the proxy.
 */
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorTournamentSessionMember } from '../../Utils/virel-legacy/qor/Objects/QorTournamentSessionMember';

/** Puts the player's own row into the current tournament, when there is one. */
export class OnJoinCurrentTournament extends Command {
  override readonly name = 'OnJoinCurrentTournament';

  override execute(notification: Notification<ReplyName>): void {
    const member = new DataReader(notification.body).readEntity<QorTournamentSessionMember>(
      QorTournamentSessionMember.ID,
    );
    const facade = Facade.getInstance();
    const tournament = facade.retrieveProxy(TournamentProxy)?.getCurrentTournament() ?? null;
    // With no current tournament the row is discarded. A reply without a record writes null over
    // an earlier row.
    if (tournament) tournament.sessionMember = member;
    // Sent in either case, so it does not by itself tell listeners that a row was stored.
    facade.sendNotification(MessageConfig.ON_JOIN_CURRENT_TOURNAMENT);
  }
}
