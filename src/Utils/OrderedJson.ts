/** A JSON value whose objects are `Map`s, so member order survives and no key touches a prototype. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** A JSON object: member names to values, in the order the members were first written. */
export type JsonObject = Map<string, JsonValue>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in texts
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * JSON read into and written from {@link JsonValue}. Unlike `JSON.parse`, objects keep their
 * members in text order, integer-like names included, and names such as "__proto__" are plain keys.
 */
export class OrderedJson {
  /**
   * Parses a JSON text; throws a `SyntaxError` naming the position of the first fault. With
   * `maxDepth`, objects and arrays nested deeper than that (the outermost counts as 1) throw a
   * `RangeError` instead, before the reader's own recursion gets that deep.
   */
  static parse(text: string, maxDepth = Number.POSITIVE_INFINITY): JsonValue {
    return new JsonReader(text, maxDepth).readDocument();
  }

  /** The value written compactly (no blanks or line breaks), members in map order. */
  static stringify(value: JsonValue): string {
    if (value instanceof Map) {
      const parts: string[] = [];
      for (const [k, v] of value) parts.push(JSON.stringify(k) + ':' + OrderedJson.stringify(v));
      return '{' + parts.join(',') + '}';
    }
    if (Array.isArray(value)) return '[' + value.map((v) => OrderedJson.stringify(v)).join(',') + ']';
    // Strings, finite numbers, booleans and null as JSON writes them; a non-finite number as null.
    return JSON.stringify(value);
  }

  /** A deep copy: containers are new, primitives shared. */
  static clone(value: JsonValue): JsonValue {
    if (value instanceof Map) {
      const out: JsonObject = new Map();
      for (const [k, v] of value) out.set(k, OrderedJson.clone(v));
      return out;
    }
    if (Array.isArray(value)) return value.map((v) => OrderedJson.clone(v));
    return value;
  }

  /** True for a JSON object. */
  static isObject(value: JsonValue | undefined): value is JsonObject {
    return value instanceof Map;
  }
}

/** A recursive-descent reader over one JSON text. */
class JsonReader {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  readDocument(): JsonValue {
    const v = this.readValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return v;
  }

  private readValue(): JsonValue {
    this.skipBlanks();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.readObject();
      case '[':
        return this.readArray();
      case '"':
        return this.readString();
      case 't':
        return this.readWord('true', true);
      case 'f':
        return this.readWord('false', false);
      case 'n':
        return this.readWord('null', null);
      default:
        return this.readNumber();
    }
  }

  private readObject(): JsonObject {
    const out: JsonObject = new Map();
    this.enter();
    this.pos++; // '{'
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const name = this.readString();
      this.skipBlanks();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      // A repeated name keeps its first place and takes the last value, as JSON.parse does.
      out.set(name, this.readValue());
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === '}') {
        this.depth--;
        return out;
      }
      if (c !== ',') this.fail('expected "," or "}"', this.pos - 1);
    }
  }

  private readArray(): JsonValue[] {
    const out: JsonValue[] = [];
    this.enter();
    this.pos++; // '['
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      out.push(this.readValue());
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === ']') {
        this.depth--;
        return out;
      }
      if (c !== ',') this.fail('expected "," or "]"', this.pos - 1);
    }
  }

  private readString(): string {
    this.pos++; // opening quote
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = this.pos;
      PLAIN_RUN.exec(this.text);
      out += this.text.slice(this.pos, PLAIN_RUN.lastIndex);
      this.pos = PLAIN_RUN.lastIndex;
      const c = this.text[this.pos];
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c === undefined) this.fail('unterminated string');
      if (c !== '\\') this.fail('control character in string');
      const e = this.text[this.pos + 1];
      if (e === 'u') {
        const hex = this.text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const r = e === undefined ? undefined : ESCAPES[e];
        if (r === undefined) this.fail('bad escape');
        out += r;
        this.pos += 2;
      }
    }
  }

  private readNumber(): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m || m[0] === '') this.fail(this.pos >= this.text.length ? 'unexpected end of text' : 'unexpected character');
    this.pos = NUMBER.lastIndex;
    return Number(m[0]);
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  /** Counts one more level of nesting at the opening bracket under the cursor. */
  private enter(): void {
    if (++this.depth > this.maxDepth) {
      throw new RangeError(`JSON: nested deeper than ${this.maxDepth} levels at position ${this.pos}`);
    }
  }

  private skipBlanks(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  private fail(why: string, at = this.pos): never {
    throw new SyntaxError(`JSON: ${why} at position ${at}`);
  }
}
