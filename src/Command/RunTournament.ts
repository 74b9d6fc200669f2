import { TournamentMediator } from '../Mediator/TournamentMediator';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';

/** Opens the tournament screen; the lobby and its footer have removed themselves on the same notification. */
export class RunTournament extends Command {
  override readonly name = 'RunTournament';

  override execute(): void {
    Facade.getInstance().registerMediator(new TournamentMediator());
  }
}
