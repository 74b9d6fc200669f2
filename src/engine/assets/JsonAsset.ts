import { Asset } from './Asset';

/** A JSON data file of no registered kind; `data` is the whole parsed value. */
export class JsonAsset extends Asset {
  readonly data: unknown;
  constructor(path: string, file: string, data: unknown) {
    super(path, file);
    this.data = data;
  }
}
