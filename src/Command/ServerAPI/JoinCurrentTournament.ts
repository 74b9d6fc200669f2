import { logger } from '../../engine';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { WindowClass } from '../../Mediator/PopupMediator';
import { StoreMediator } from '../../Mediator/Windows/StoreMediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorResource } from '../../Utils/virel-legacy/qor/QorEnums';

/**
 * Joins the current tournament when the player has the coins of its coin payments; otherwise
 * opens the coin store and sends nothing. Without a current tournament it does nothing.
 */
export class JoinCurrentTournament extends Command {
  /** The coin store's window class, shown through the popup queue when the coins fall short. */
  static storeWindow: WindowClass | null = StoreMediator;

  override readonly name = 'JoinCurrentTournament';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    const tournament = facade.retrieveProxy(TournamentProxy)?.getCurrentTournament() ?? null;
    if (!tournament) return;
    const requirements = tournament.joinRequirements;
    if (!requirements) {
      // The screen offers no join without requirements; the server would have nothing to charge.
      logger.warn(`tournament ${tournament.id}: no join requirements, join not sent`);
      return;
    }
    const coins = facade.retrieveProxy(UserDataProxy)?.getUserData()?.coins ?? 0n;
    for (const payment of requirements.payments) {
      if (payment?.resource === QorResource.COINS && payment.value > coins) {
        if (JoinCurrentTournament.storeWindow)
          facade.sendNotification(MessageConfig.SHOW_POPUP, JoinCurrentTournament.storeWindow);
        return;
      }
    }
    facade.retrieveProxy(ServerProxy)?.getConnection()?.joinCurrentTournament();
  }
}
