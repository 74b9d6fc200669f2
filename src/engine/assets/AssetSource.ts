/**
 * Where asset files come from: the file system (Node), HTTP (browser) or memory (tests). File names
 * are relative to the source's root, "/"-separated, with their extension. Results are promises (or
 * any thenable); the loader hands them to the engine clock before anything else sees them.
 */
export interface AssetSource {
  /**
   * Lists every file under `folder` (recursively; "" is the root). Files are reported in batches
   * through `onFiles` as they are found, so a listing can grow while a load is under way; the result
   * settles once the listing is complete. A missing folder lists nothing.
   */
  list(folder: string, onFiles: (files: readonly string[]) => void): PromiseLike<void>;
  /** Whether the file exists. */
  exists(file: string): PromiseLike<boolean>;
  /** The file's bytes; fails when it is missing or unreadable. */
  read(file: string): PromiseLike<Uint8Array>;
  /** The file decoded as UTF-8. */
  readText(file: string): PromiseLike<string>;
}
