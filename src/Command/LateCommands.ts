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

/** What the late chunks that have arrived install at start-up (their windows). */
const installs: (() => void)[] = [];
let startedUp = false;

/**
 * Called by a late chunk when it arrives: `install` runs at every start-up from now on, and at once
 * when the start-up has already run (the chunk arrived during the boot that it started).
 */
export function provideLateInstall(install: () => void): void {
  installs.push(install);
  if (startedUp) install();
}

/** Called by the start-up: runs what the late chunks install, now and as each arrives. */
export function runLateInstalls(): void {
  startedUp = true;
  for (const install of installs) install();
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
