import { Asset } from './Asset';

/** A file kept as its bytes (the CA certificate of native builds, for example). */
export class RawAsset extends Asset {
  readonly bytes: Uint8Array;
  constructor(path: string, file: string, bytes: Uint8Array) {
    super(path, file);
    this.bytes = bytes;
  }
}
