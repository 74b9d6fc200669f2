import { EncodeError } from './EncodeError';

/** Raised by `DataWriter` when a write would pass the end of its fixed buffer. */
export class EncodeOverflowError extends EncodeError {
  constructor(message: string) {
    super(message);
    this.name = 'EncodeOverflowError';
  }
}
