/**
 * The message of an uncaught error: the error object's message, else the error
 * object's text form, else (no error object) the event's own message.
 */
export function uncaughtMessage(error: unknown, eventMessage = ''): string {
  if (error === undefined || error === null) return eventMessage;
  if (typeof error === 'object' || typeof error === 'function') {
    let message: unknown;
    try {
      message = (error as { message?: unknown }).message;
    } catch {
      message = undefined;
    }
    if (typeof message === 'string' && message !== '') return message;
  }
  try {
    return String(error);
  } catch {
    // An object without a text form (no prototype, or a throwing toString).
    return eventMessage;
  }
}
