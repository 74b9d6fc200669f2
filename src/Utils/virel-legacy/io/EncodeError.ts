/** Raised by `DataWriter` for a value it cannot encode (an unpaired surrogate, a long out of range). */
export class EncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncodeError';
  }
}
