/**
 * The value passed through the bus: a name and an optional body. The bus builds
 * one per send and hands the same object to the command and to every mediator.
 * Each notification name fixes the kind of its body; handlers read that kind.
 */
export class Notification<TBody = unknown> {
  /** The notification's name (a `MessageConfig` value or a built server name). */
  readonly notificationName: string;
  /** The body; `undefined` when the sender gave none. False and 0 arrive as such. */
  readonly body: TBody;

  constructor(notificationName: string, body: TBody) {
    this.notificationName = notificationName;
    this.body = body;
  }
}
