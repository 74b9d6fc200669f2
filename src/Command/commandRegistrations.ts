import type { Command } from '../PureMVC/Command';
import { MessageConfig } from '../Utils/MessageConfig';
import { RunServerMessage } from './RunServerMessage';
import { StartUp } from './StartUp';

/** One row of the start-up registrations: a notification name and the command that handles it. */
export interface CommandRegistration {
  readonly notification: string;
  readonly create: () => Command;
}

/**
 * Every command of the client, in table order. The order carries no meaning for dispatch. A
 * notification whose command is not written yet has no row and reaches mediators only.
 */
export function commandRegistrations(): readonly CommandRegistration[] {
  return [
    // start-up, screen and asset commands
    { notification: MessageConfig.START_UP, create: () => new StartUp() },
    // request and other commands
    { notification: MessageConfig.RUN_SERVER_MESSAGE, create: () => new RunServerMessage() },
  ];
}
