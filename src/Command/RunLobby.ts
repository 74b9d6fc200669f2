import { LobbyMediator } from '../Mediator/LobbyMediator';
import { LobbyMenuMediator } from '../Mediator/LobbyMenuMediator';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';

/** Opens the lobby: the footer first, so the lobby's tutorial finds the bonus button drawn. */
export class RunLobby extends Command {
  override readonly name = 'RunLobby';

  override execute(): void {
    const facade = Facade.getInstance();
    facade.registerMediator(new LobbyMenuMediator());
    facade.registerMediator(new LobbyMediator());
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
    facade.sendNotification(MessageConfig.DESELECT_EVENT_QUEST);
  }
}
