/**
 * Why a load failed. `message` and `path` are own enumerable properties, so the error written as
 * JSON says what went wrong and where.
 */
export class LoadError extends Error {
  /** Physical path (or folder, or address) of what was being loaded. */
  readonly path: string;
  constructor(path: string, message: string) {
    super(message);
    // Error makes `message` non-enumerable; redefine it explicitly (a class field redefinition is
    // not reliably enumerable once the constructor is optimised).
    Object.defineProperty(this, 'message', { value: message, enumerable: true, writable: true, configurable: true });
    this.path = path;
    this.name = 'LoadError';
  }
}

/** The message of a thrown value. */
export function messageOf(x: unknown): string {
  if (x instanceof Error) return x.message;
  return typeof x === 'string' ? x : String(x);
}
