import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { MessageConfig } from '../Utils/MessageConfig';
import { commandRegistrations } from './commandRegistrations';
import { runLateInstalls } from './LateCommands';

/**
 * Resets the bus, registers every command of the client and the player's and meta windows (these come
 * with the main screens' code and are registered when it arrives, the slot windows with the slot
 * screen's code); sending `START_UP` again restarts it.
 */
export class StartUp extends Command {
  override readonly name = 'StartUp';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    facade.removeAllCommands();
    facade.removeAllMediators();
    // Commands and mediators are gone: the disconnect notice of the server proxy reaches nobody.
    facade.removeAllProxy();
    facade.registerCommand(new StartUp(), MessageConfig.START_UP);
    for (const row of commandRegistrations()) facade.registerCommand(row.create(), row.notification);
    // The player's and meta windows, once the main screens' chunk is here.
    runLateInstalls();
    facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
  }
}
