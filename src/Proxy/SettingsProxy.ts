import { director, logger, type LocalStorage } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Proxy } from '../PureMVC/Proxy';
import { MessageConfig } from '../Utils/MessageConfig';
import { OrderedJson, type JsonObject, type JsonValue } from '../Utils/OrderedJson';

/** Local-storage key of the whole settings set. */
const LOCAL_DATA_KEY = 'local_data';

/**
 * Deepest nesting of objects and arrays a settings text may have (the text's own object is 1).
 * The client writes flat texts; the bound keeps merging, copying and writing the set far from
 * the stack's limit whatever a stored or server text holds.
 */
const MAX_DEPTH = 64;

/** Single local-storage keys read once at every load, in this order; the client never writes them. */
const SINGLE_KEYS: readonly string[] = [
  'gv_uid',
  'sound_mute',
  ...Array.from({ length: 10 }, (_, i) => `TUTOR_STEP_${i + 1}`),
];

/**
 * The settings store: text keys to values, kept in memory in first-insertion order, persisted as
 * one JSON text under "local_data" and mirrored to the server as the account's cookies.
 */
export class SettingsProxy extends Proxy {
  static override readonly NAME: string = 'SettingsProxy';

  private readonly _data: JsonObject = new Map();

  override onRegister(): void {
    this.load();
  }

  override onRemove(): void {}

  /** Fills the settings from local storage: the single keys first, then "local_data" over them. */
  load(): void {
    const storage = this.storage;
    for (const key of SINGLE_KEYS) {
      const value = storage.getItem(key);
      if (value !== null && value !== '') this._data.set(key, value);
    }
    const stored = storage.getItem(LOCAL_DATA_KEY);
    if (stored !== null && stored !== '') this.updateData(stored);
  }

  /**
   * Stores the whole set under "local_data", then sends `SAVE_COOKIES` so the server gets the same
   * text. The local copy is written first so that it is kept whatever happens to the request.
   */
  save(): void {
    this.storage.setItem(LOCAL_DATA_KEY, this.getJsonString());
    Facade.getInstance().sendNotification(MessageConfig.SAVE_COOKIES);
  }

  /** Sets one setting, then saves the whole set locally and to the server. */
  setItem(key: string, value: string): void {
    this._data.set(key, value);
    this.save();
  }

  /**
   * The stored value, or undefined when the key was never set. Values written by the program are
   * texts; values merged from the server may be any JSON value (objects as copies).
   */
  getItem(key: string): JsonValue | undefined {
    const v = this._data.get(key);
    return v === undefined ? undefined : OrderedJson.clone(v);
  }

  /**
   * Merges a JSON object text into the settings: its members win key by key, objects and arrays
   * are merged member by member, keys it does not name stay. Nothing is saved or sent. Text that
   * is not a JSON object, or nests deeper than {@link MAX_DEPTH}, is logged (without its content)
   * and ignored. Returns whether it merged.
   */
  updateData(json: string): boolean {
    let incoming: JsonValue;
    try {
      incoming = OrderedJson.parse(json, MAX_DEPTH);
    } catch (e) {
      if (e instanceof RangeError) {
        logger.warn(`Settings: ignored a settings text nested deeper than ${MAX_DEPTH} levels`);
      } else {
        logger.warn(`Settings: ignored a settings text that is not valid JSON (${(e as Error).message})`);
      }
      return false;
    }
    if (!OrderedJson.isObject(incoming)) {
      logger.warn('Settings: ignored a settings text that is not a JSON object');
      return false;
    }
    mergeObject(this._data, incoming);
    return true;
  }

  /** The settings as compact JSON, members in the order their keys first entered. */
  getJsonString(): string {
    return OrderedJson.stringify(this._data);
  }

  /** Removes every key of local storage and empties the settings; nothing is saved or sent. */
  clear(): void {
    this.storage.clear();
    this._data.clear();
  }

  private get storage(): LocalStorage {
    return director.platform.storage;
  }
}

function mergeObject(target: JsonObject, source: JsonObject): void {
  for (const [key, value] of source) {
    const current = target.get(key);
    const merged = current === undefined ? undefined : mergeInto(current, value);
    target.set(key, merged ?? OrderedJson.clone(value));
  }
}

function mergeArray(target: JsonValue[], source: readonly JsonValue[]): void {
  source.forEach((value, i) => {
    const merged = i < target.length ? mergeInto(target[i]!, value) : undefined;
    target[i] = merged ?? OrderedJson.clone(value);
  });
}

/** Merges `value` into `current` when both are objects or both arrays; returns the merged container, else undefined. */
function mergeInto(current: JsonValue, value: JsonValue): JsonValue | undefined {
  if (OrderedJson.isObject(current) && OrderedJson.isObject(value)) {
    mergeObject(current, value);
    return current;
  }
  if (Array.isArray(current) && Array.isArray(value)) {
    mergeArray(current, value);
    return current;
  }
  return undefined;
}
