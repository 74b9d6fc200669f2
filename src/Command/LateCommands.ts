import { logger } from '../engine';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { MessageConfig } from '../Utils/MessageConfig';

/** The commands that late chunks have provided, by command name. */
const provided = new Map<string, Command>();

/** Called by a late chunk when it arrives: from now on its command runs for its stand-in. */
export function provideLateCommand(command: Command): void {
  provided.set(command.name, command);
}

/**
 * The start-up table's stand-in for a command whose code is in a chunk that loads late (the slot
 * screen's, which the slot loader brings with the title): it runs the real command once the chunk
 * has provided it. Before that nothing can open, so the player gets the generic error.
 */
export class LateCommand extends Command {
  constructor(override readonly name: string) {
    super();
  }

  override execute(notification: Notification): void {
    const command = provided.get(this.name);
    if (!command) {
      logger.error(`${this.name}: its code has not loaded`);
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    command.execute(notification);
  }
}
