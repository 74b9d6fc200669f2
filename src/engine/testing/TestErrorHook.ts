import type { ErrorHook, UncaughtErrorHandler } from '../platform/ErrorHook';
import { uncaughtMessage } from '../platform/uncaughtMessage';

/** An error hook that tests raise errors into by hand. */
export class TestErrorHook implements ErrorHook {
  private handler: UncaughtErrorHandler | null = null;

  install(handler: UncaughtErrorHandler | null): void {
    this.handler = handler;
  }

  /** True while a handler is installed. */
  get installed(): boolean {
    return this.handler !== null;
  }

  /**
   * Reports an uncaught error. A string stands for an error event without an
   * error object, whose own message it is; anything else is the error object.
   */
  raise(errorOrMessage: unknown): void {
    const h = this.handler;
    if (!h) return;
    if (typeof errorOrMessage === 'string') h(errorOrMessage, null);
    else h(uncaughtMessage(errorOrMessage), errorOrMessage);
  }
}
