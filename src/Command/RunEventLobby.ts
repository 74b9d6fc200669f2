import { EventLobbyMediator } from '../Mediator/EventLobbyMediator';
import { EventMenuMediator } from '../Mediator/EventMenuMediator';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';

/** Opens the event map and its bar; the screens it replaces have removed themselves on the same notification. */
export class RunEventLobby extends Command {
  override readonly name = 'RunEventLobby';

  override execute(): void {
    const facade = Facade.getInstance();
    facade.registerMediator(new EventLobbyMediator());
    facade.registerMediator(new EventMenuMediator());
  }
}
