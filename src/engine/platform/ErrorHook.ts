/**
 * Receives an uncaught error: `message` is the error object's message, else its
 * text form, else (no error object) the event's own message; `error` is the
 * error object when there was one.
 */
export type UncaughtErrorHandler = (message: string, error: unknown) => void;

/** The one place uncaught errors of the page or process are reported to. */
export interface ErrorHook {
  /** Installs the handler, replacing any earlier one; null removes it. */
  install(handler: UncaughtErrorHandler | null): void;
}
