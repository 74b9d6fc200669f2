import type { ErrorHook, UncaughtErrorHandler } from './ErrorHook';
import { uncaughtMessage } from './uncaughtMessage';
import { logger } from './Logger';

/** The part of `window` this class uses. */
export interface ErrorWindowLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Uncaught errors of the page: the window's "error" and "unhandledrejection" events. */
export class BrowserErrorHook implements ErrorHook {
  private handler: UncaughtErrorHandler | null = null;
  private listening = false;

  private readonly onError = (event: Event): void => {
    const e = event as Partial<ErrorEvent>;
    this.deliver(e.error, typeof e.message === 'string' ? e.message : '');
  };

  private readonly onRejection = (event: Event): void => {
    // A rejection event has no message of its own: its reason is the error.
    this.deliver((event as Partial<PromiseRejectionEvent>).reason, 'Unhandled promise rejection');
  };

  constructor(private readonly win: ErrorWindowLike = globalThis.window) {}

  install(handler: UncaughtErrorHandler | null): void {
    this.handler = handler;
    if (handler && !this.listening) {
      this.win.addEventListener('error', this.onError);
      this.win.addEventListener('unhandledrejection', this.onRejection);
      this.listening = true;
    } else if (!handler && this.listening) {
      this.win.removeEventListener('error', this.onError);
      this.win.removeEventListener('unhandledrejection', this.onRejection);
      this.listening = false;
    }
  }

  private deliver(error: unknown, eventMessage: string): void {
    const h = this.handler;
    if (!h) return;
    try {
      h(uncaughtMessage(error, eventMessage), error ?? null);
    } catch (e) {
      // A failing handler must not raise a new "error" event and loop.
      logger.error('Uncaught-error handler failed:', uncaughtMessage(e));
    }
  }
}
