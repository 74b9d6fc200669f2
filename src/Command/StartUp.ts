import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { installMetaWindows } from '../Mediator/Windows/MetaWindows';
import { installPlayerWindows } from '../Mediator/Windows/PlayerWindows';
import { MessageConfig } from '../Utils/MessageConfig';
import { commandRegistrations } from './commandRegistrations';

/**
 * Resets the bus, registers every command of the client and hands the slot windows to the win
 * presentation; sending `START_UP` again restarts it.
 */
export class StartUp extends Command {
  override readonly name = 'StartUp';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    facade.removeAllCommands();
    facade.removeAllMediators();
    // Commands and mediators are gone: the disconnect notice of the server proxy reaches nobody.
    facade.removeAllProxy();
    for (const row of commandRegistrations()) facade.registerCommand(row.create(), row.notification);
    facade.registerCommand(new StartUp(), MessageConfig.START_UP);
    installPlayerWindows();
    installMetaWindows();
    facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
  }
}
