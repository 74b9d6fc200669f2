/**
 * Reads answers of the host APIs and plugins. Only own properties are read, so keys such as
 * "__proto__" never reach an object's prototype; parsed JSON is built from prototype-free objects.
 */
export class HostData {
  /** The JSON value of the text with objects that have no prototype, or undefined when it does not parse. */
  static parseJson(text: unknown): unknown {
    if (typeof text !== 'string') return undefined;
    try {
      return JSON.parse(text, (_key, value: unknown) => {
        if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
        const bare = Object.create(null) as Record<string, unknown>;
        for (const k of Object.keys(value)) {
          Object.defineProperty(bare, k, {
            value: (value as Record<string, unknown>)[k],
            enumerable: true,
            writable: true,
          });
        }
        return bare;
      });
    } catch {
      return undefined;
    }
  }

  /** The value reached through own properties along `keys`, or undefined. */
  static get(source: unknown, ...keys: string[]): unknown {
    let current = source;
    for (const key of keys) {
      if (current === null || (typeof current !== 'object' && typeof current !== 'function')) return undefined;
      try {
        if (!Object.hasOwn(current, key)) return undefined;
        current = (current as Record<string, unknown>)[key];
      } catch {
        return undefined;
      }
    }
    return current;
  }

  /** A text along `keys`; numbers are written as decimals; anything else is "". */
  static text(source: unknown, ...keys: string[]): string {
    return HostData.asText(HostData.get(source, ...keys));
  }

  /** A finite number along `keys`, else 0. */
  static number(source: unknown, ...keys: string[]): number {
    const v = HostData.get(source, ...keys);
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) ? n : 0;
  }

  /** A list along `keys`, else an empty list. */
  static list(source: unknown, ...keys: string[]): unknown[] {
    const v = keys.length ? HostData.get(source, ...keys) : source;
    return Array.isArray(v) ? v : [];
  }

  /** The text members of an object, as a map. */
  static textMap(source: unknown): Map<string, string> {
    const map = new Map<string, string>();
    if (source === null || typeof source !== 'object') return map;
    for (const key of Object.keys(source)) {
      const v = HostData.get(source, key);
      if (typeof v === 'string') map.set(key, v);
    }
    return map;
  }

  /** A text or number as text; anything else is "". */
  static asText(value: unknown): string {
    if (typeof value === 'string') return value;
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint') return String(value);
    return '';
  }

  /** A short, printable description of a host error, for the log. */
  static describe(error: unknown): string {
    if (error instanceof Error) return error.message;
    if (typeof error === 'string') return error;
    const message = HostData.text(error, 'message') || HostData.text(error, 'error_msg');
    const code = HostData.text(error, 'code') || HostData.text(error, 'error_code');
    return [code, message].filter((s) => s !== '').join(' ') || 'unknown';
  }
}
