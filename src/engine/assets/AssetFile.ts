import { extensionOf } from './assetPath';

const utf8 = new TextDecoder('utf-8');

/** A file read from an asset source, handed to an asset kind's parser. */
export class AssetFile {
  private textCache: string | null = null;
  private jsonCache: { value: unknown } | null = null;

  /**
   * @param name the file's name from the source root, with extension
   * @param bytes its content
   */
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {}

  /** The extension with its dot (".json"). */
  get ext(): string {
    return extensionOf(this.name);
  }

  /** The content as UTF-8 text (a leading byte-order mark dropped). */
  text(): string {
    if (this.textCache === null) this.textCache = utf8.decode(this.bytes);
    return this.textCache;
  }

  /** The content parsed as JSON; throws a SyntaxError for malformed JSON. */
  json(): unknown {
    if (this.jsonCache === null) this.jsonCache = { value: JSON.parse(this.text()) as unknown };
    return this.jsonCache.value;
  }
}
