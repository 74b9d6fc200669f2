/** Key/value text storage that outlives a run of the program. */
export interface LocalStorage {
  /** The text stored under the key, or null when there is none. */
  getItem(key: string): string | null;
  /** Stores the text under the key, replacing what was there. */
  setItem(key: string, value: string): void;
  /** Removes the key; nothing when it is absent. */
  removeItem(key: string): void;
  /** Removes every key of this storage, not only those this program wrote. */
  clear(): void;
  /** Every stored key, in no particular order. */
  keys(): string[];
}
