import type { Notification } from './Notification';

/**
 * Base of every notification handler. One instance is registered per
 * notification name and reused for every notification of that name.
 *
 * A command that takes a typed body names its notification in `execute`'s
 * parameter (`Notification<typeof MessageConfig.X>`); registering it under
 * another name is then refused by the compiler.
 *
 * A command that starts asynchronous work returns at its first wait; what
 * follows runs later, outside any send, and must expect the registries to have
 * changed meanwhile.
 */
export class Command<N extends string = string> {
  /** The command's own class name; a label only (commands are keyed by notification name). */
  readonly name: string = 'Command';

  /** Handles one notification. Empty in the base. */
  execute(_notification: Notification<N>): void {}
}
