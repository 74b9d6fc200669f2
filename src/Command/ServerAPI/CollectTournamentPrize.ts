import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { MessageConfig } from '../../Utils/MessageConfig';

/** Collects the prize of the tournament whose id is the body; 0 without a body. */
export class CollectTournamentPrize extends Command {
  override readonly name = 'CollectTournamentPrize';

  override execute(notification: Notification<typeof MessageConfig.COLLECT_TOURNAMENT_PRIZE>): void {
    const body = notification.body;
    Facade.getInstance()
      .retrieveProxy(ServerProxy)
      ?.getConnection()
      ?.collectTournamentPrize(body ?? 0);
  }
}
