import { TournamentWinMediator, prizeWaits } from '../Mediator/Windows/TournamentWinMediator';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';

/** Queues one win window per prize that waits; each window picks its prize when its turn comes. */
export class ShowTournamentWin extends Command {
  override readonly name = 'ShowTournamentWin';

  override execute(): void {
    const facade = Facade.getInstance();
    for (const t of facade.retrieveProxy(TournamentProxy)?.getTournaments() ?? []) {
      if (prizeWaits(t)) facade.sendNotification(MessageConfig.SHOW_POPUP, TournamentWinMediator);
    }
  }
}
