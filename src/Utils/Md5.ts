import SparkMD5 from 'spark-md5';

/**
 * The MD5 digest the login key needs (nothing here relies on its collision resistance). Text is
 * hashed as its UTF-8 bytes through TextEncoder, as the server does: a lone surrogate becomes
 * U+FFFD instead of throwing, which the library's own text path (encodeURIComponent) would do.
 */
export class Md5 {
  /** The digest of a text's UTF-8 bytes, or of the bytes given, as 32 lower-case hex digits. */
  static hex(input: string | Uint8Array): string {
    const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input;
    // The library reads a whole ArrayBuffer: hand it exactly these bytes.
    return SparkMD5.ArrayBuffer.hash(bytes.slice().buffer);
  }
}
