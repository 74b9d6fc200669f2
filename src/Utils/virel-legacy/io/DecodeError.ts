/**
 * Raised by `DataReader` for any input it cannot read safely: data that ends early,
 * a length or count that does not fit the bytes left, an unexpected record id, bad UTF-8.
 * The caller drops the whole payload it was reading.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}
