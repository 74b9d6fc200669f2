import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { ServerMessageMediator } from '../Mediator/ServerMessageMediator';
import type { ServerMessageBody, ServerMessageCode } from './ServerMessageBody';

/** Puts up a fresh server-message screen for every `RUN_SERVER_MESSAGE`; the latest message wins. */
export class RunServerMessage extends Command {
  override readonly name = 'RunServerMessage';

  override execute(notification: Notification): void {
    const screen = new ServerMessageMediator();
    // Registering under the same name removes a screen already up, with its countdown.
    Facade.getInstance().registerMediator(screen);
    const body = readBody(notification.body);
    if (body === null) return;
    screen.setErrorCode(body.error);
    if (body.time !== undefined && body.time !== 0) screen.setTimeLeft(body.time);
  }
}

/** The usable fields of a body; a field of the wrong kind counts as absent. */
function readBody(raw: unknown): ServerMessageBody | null {
  if (raw === null || typeof raw !== 'object') return null;
  const { error, time } = raw as { error?: unknown; time?: unknown };
  const out: { error?: ServerMessageCode; time?: number } = {};
  if (error === 'error' || (typeof error === 'number' && Number.isFinite(error))) out.error = error;
  if (typeof time === 'number' && Number.isFinite(time)) out.time = time;
  return out;
}
