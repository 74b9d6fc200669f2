import { DataTypes } from './DataTypes';
import { EncodeError } from './EncodeError';
import { EncodeOverflowError } from './EncodeOverflowError';
import type { Entity } from './Entity';

const CAPACITY = 1024;
const LONG_MIN = -(1n << 63n);
const LONG_MAX = (1n << 63n) - 1n;
const TWO_32 = 0x1_0000_0000;

// Writers are made per message and a fresh 1 KiB buffer costs more than the
// whole encode of a small payload, so their buffers are cut from shared blocks.
const BLOCK_SIZE = 64 * 1024;
let block = new ArrayBuffer(BLOCK_SIZE);
let blockUsed = 0;

/** A zeroed, unshared run of `size` bytes (at most `BLOCK_SIZE`) cut from the current block. */
function cut(size: number): Uint8Array {
  if (blockUsed + size > BLOCK_SIZE) {
    block = new ArrayBuffer(BLOCK_SIZE);
    blockUsed = 0;
  }
  const run = new Uint8Array(block, blockUsed, size);
  blockUsed += size;
  return run;
}

/** A value of a raw array element, in the form its `DataTypes` gives. */
export type RawValue = number | boolean | bigint | string;

/**
 * Writes one payload or one session frame into a 1024-byte buffer.
 * The cursor only moves forward; a write that would pass the writer's limit
 * raises `EncodeOverflowError` and the writer is to be abandoned.
 * The common forms are stored straight into the bytes; only a writer made with
 * a larger limit (a long request and its frame, the stand-in server's writer)
 * ever grows the buffer.
 */
export class DataWriter {
  /** Size of the buffer, and the limit of a writer made without one. */
  static readonly CAPACITY = CAPACITY;

  private _buffer = cut(CAPACITY);
  private _view: DataView | null = null;
  private _cursor = 0;

  /** `maxBytes`: the most this writer may hold; nothing larger can be written. */
  constructor(private readonly _maxBytes = CAPACITY) {}

  /** Writes the value's low 8 bits. */
  writeByte(value: number): void {
    const at = this._cursor;
    if (at >= this._buffer.length) this._grow(1);
    this._buffer[at] = value;
    this._cursor = at + 1;
  }

  /** Writes 01 for true, 00 for false. */
  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Writes a compact int: FF for -1, one byte for 0..253, otherwise FE and 4 bytes. */
  writeInt(value: number): void {
    const v = value | 0;
    const at = this._cursor;
    if (v >= -1 && v <= 253) {
      if (at >= this._buffer.length) this._grow(1);
      this._buffer[at] = v;
      this._cursor = at + 1;
      return;
    }
    if (at + 5 > this._buffer.length) this._grow(5);
    const b = this._buffer;
    b[at] = 0xfe;
    b[at + 1] = v >> 24;
    b[at + 2] = v >> 16;
    b[at + 3] = v >> 8;
    b[at + 4] = v;
    this._cursor = at + 5;
  }

  /** Writes an enum value as a compact int. */
  writeEnum(value: number): void {
    this.writeInt(value);
  }

  /**
   * Writes a compact long: FF for -1, one byte for 0..253, otherwise FE and the
   * 8 bytes of the value in two's complement (so other negatives read back as themselves).
   */
  writeLong(value: bigint): void {
    // One conversion to a double answers every check for the longs that fit in 53 bits.
    const n = Number(value);
    if (n >= -1 && n <= 253) {
      this.writeByte(n);
      return;
    }
    if (Number.isSafeInteger(n)) {
      const at = this._cursor;
      if (at + 9 > this._buffer.length) this._grow(9);
      const high = Math.floor(n / TWO_32);
      const low = n - high * TWO_32;
      const b = this._buffer;
      b[at] = 0xfe;
      b[at + 1] = high >> 24;
      b[at + 2] = high >> 16;
      b[at + 3] = high >> 8;
      b[at + 4] = high;
      b[at + 5] = low >>> 24;
      b[at + 6] = low >>> 16;
      b[at + 7] = low >>> 8;
      b[at + 8] = low;
      this._cursor = at + 9;
      return;
    }
    if (value < LONG_MIN || value > LONG_MAX) {
      throw new EncodeError(`long out of range: ${value}`);
    }
    const at = this._cursor;
    if (at + 9 > this._buffer.length) this._grow(9);
    this._buffer[at] = 0xfe;
    this._dataView().setBigInt64(at + 1, value);
    this._cursor = at + 9;
  }

  /** Writes an IEEE 754 single. */
  writeFloat(value: number): void {
    const at = this._cursor;
    if (at + 4 > this._buffer.length) this._grow(4);
    this._dataView().setFloat32(at, value);
    this._cursor = at + 4;
  }

  /** Writes an IEEE 754 double. */
  writeDouble(value: number): void {
    const at = this._cursor;
    if (at + 8 > this._buffer.length) this._grow(8);
    this._dataView().setFloat64(at, value);
    this._cursor = at + 8;
  }

  /** Writes a text: its UTF-8 byte count as a compact int, then the bytes; the empty text is 00. */
  writeString(text: string): void {
    if (text.length === 0) {
      this.writeByte(0);
      return;
    }
    // Sized first, so a bad surrogate or a text that does not fit leaves no trace.
    const size = utf8Size(text);
    this._reserve((size <= 253 ? 1 : 5) + size);
    this.writeInt(size);
    this._cursor = utf8Into(text, this._buffer, this._cursor);
  }

  /** Writes a byte run: the count as a compact int, then the bytes. */
  writeBytes(bytes: Uint8Array): void {
    // Fail before the count goes out, so a run that does not fit leaves no trace.
    this._reserve((bytes.length <= 253 ? 1 : 5) + bytes.length);
    this.writeInt(bytes.length);
    this.writeRawBytes(bytes);
  }

  /** Writes 4 bytes (wide) or the value's low 8 bits (narrow). */
  writeRawInt(value: number, wide = true): void {
    if (!wide) {
      this.writeByte(value);
      return;
    }
    const at = this._cursor;
    if (at + 4 > this._buffer.length) this._grow(4);
    const v = value | 0;
    const b = this._buffer;
    b[at] = v >> 24;
    b[at + 1] = v >> 16;
    b[at + 2] = v >> 8;
    b[at + 3] = v;
    this._cursor = at + 4;
  }

  /** Writes a text's UTF-8 bytes without a length. */
  writeRawString(text: string): void {
    const size = utf8Size(text);
    this._reserve(size);
    this._cursor = utf8Into(text, this._buffer, this._cursor);
  }

  /** Writes the bytes as they are. */
  writeRawBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._cursor);
    this._cursor += bytes.length;
  }

  /** Writes a raw array: the count (0 for a missing array), then each element in the type's form. */
  writeRawArray(
    values: readonly number[] | null | undefined,
    type: DataTypes.BYTE | DataTypes.INTEGER | DataTypes.FLOAT | DataTypes.DOUBLE,
  ): void;
  writeRawArray(values: readonly boolean[] | null | undefined, type: DataTypes.BOOLEAN): void;
  writeRawArray(values: readonly bigint[] | null | undefined, type: DataTypes.LONGLONG): void;
  writeRawArray(values: readonly string[] | null | undefined, type: DataTypes.STRING): void;
  writeRawArray(values: readonly RawValue[] | null | undefined, type: DataTypes): void;
  writeRawArray(values: readonly RawValue[] | null | undefined, type: DataTypes): void {
    if (!values) {
      this.writeInt(0);
      return;
    }
    const n = values.length;
    this.writeInt(n);
    if (type === DataTypes.INTEGER) {
      // The int arrays (matrices, cells) are most of a spin result.
      for (let i = 0; i < n; i++) this.writeInt(Number(values[i]));
      return;
    }
    for (let i = 0; i < n; i++) this.writeRawValue(values[i]!, type);
  }

  /** Writes one value in the form of `type`; a type outside `DataTypes` writes nothing. */
  writeRawValue(value: RawValue, type: DataTypes): void {
    switch (type) {
      case DataTypes.BYTE:
        this.writeByte(Number(value));
        break;
      case DataTypes.BOOLEAN:
        this.writeBool(Boolean(value));
        break;
      case DataTypes.INTEGER:
        this.writeInt(Number(value));
        break;
      case DataTypes.LONGLONG:
        this.writeLong(typeof value === 'bigint' ? value : BigInt(value));
        break;
      case DataTypes.FLOAT:
        this.writeFloat(Number(value));
        break;
      case DataTypes.DOUBLE:
        this.writeDouble(Number(value));
        break;
      case DataTypes.STRING:
        this.writeString(String(value));
        break;
      default:
        break;
    }
  }

  /** Writes a record array: the count (0 for a missing array), then each record or FF for an absent one. */
  writeObjectArray(records: readonly (Entity | null | undefined)[] | null | undefined): void {
    if (!records) {
      this.writeInt(0);
      return;
    }
    const n = records.length;
    this.writeInt(n);
    for (let i = 0; i < n; i++) this.writeEntity(records[i]);
  }

  /** Writes a record: its entity id and fields, or FF for an absent record. */
  writeEntity(record: Entity | null | undefined): void {
    if (!record) {
      this.writeByte(0xff);
      return;
    }
    this.writeInt(record.getEId());
    record.write(this);
  }

  /** A copy of the bytes written so far. */
  getArray(): Uint8Array {
    return this._buffer.slice(0, this._cursor);
  }

  /**
   * The UTF-8 bytes of a text held as UTF-16 units. A high surrogate must be
   * followed by a low one; a lone low surrogate is encoded as three bytes.
   */
  encodeUTF8(text: string): Uint8Array {
    const out = new Uint8Array(utf8Size(text));
    utf8Into(text, out, 0);
    return out;
  }

  /** The largest buffer this writer may grow to. */
  protected limit(): number {
    return this._maxBytes;
  }

  private _reserve(count: number): void {
    if (this._cursor + count > this._buffer.length) this._grow(count);
  }

  /** Makes room for `count` more bytes, or raises `EncodeOverflowError` past the limit. */
  private _grow(count: number): void {
    const needed = this._cursor + count;
    const limit = this.limit();
    if (needed > limit) {
      throw new EncodeOverflowError(`DataWriter overflow: ${count} byte(s) at ${this._cursor} of ${limit}`);
    }
    const bigger = new Uint8Array(Math.min(limit, Math.max(needed, this._buffer.length * 2)));
    bigger.set(this._buffer.subarray(0, this._cursor));
    this._buffer = bigger;
    this._view = null;
  }

  private _dataView(): DataView {
    if (!this._view) this._view = new DataView(this._buffer.buffer, this._buffer.byteOffset, this._buffer.byteLength);
    return this._view;
  }
}

/** The UTF-8 size of a text; raises `EncodeError` for a high surrogate without its low one. */
function utf8Size(text: string): number {
  const n = text.length;
  let size = 0;
  for (let i = 0; i < n; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) size += 1;
    else if (unit < 0x800) size += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      if (i + 1 >= n) throw new EncodeError('UTF-8 encode: incomplete surrogate pair');
      const next = text.charCodeAt(i + 1);
      if (next < 0xdc00 || next > 0xdfff) {
        throw new EncodeError(
          `UTF-8 encode: second surrogate character 0x${next.toString(16)} at index ${i + 1} out of range`,
        );
      }
      size += 4;
      i++;
    } else size += 3;
  }
  return size;
}

/** Stores the UTF-8 bytes of a text already sized by `utf8Size` from `at`; gives the index after them. */
function utf8Into(text: string, out: Uint8Array, at: number): number {
  const n = text.length;
  let p = at;
  for (let i = 0; i < n; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out[p++] = unit;
    } else if (unit < 0x800) {
      out[p++] = 0xc0 | (unit >> 6);
      out[p++] = 0x80 | (unit & 0x3f);
    } else if (unit >= 0xd800 && unit <= 0xdbff) {
      const cp = 0x10000 + ((unit - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      out[p++] = 0xf0 | (cp >> 18);
      out[p++] = 0x80 | ((cp >> 12) & 0x3f);
      out[p++] = 0x80 | ((cp >> 6) & 0x3f);
      out[p++] = 0x80 | (cp & 0x3f);
    } else {
      out[p++] = 0xe0 | (unit >> 12);
      out[p++] = 0x80 | ((unit >> 6) & 0x3f);
      out[p++] = 0x80 | (unit & 0x3f);
    }
  }
  return p;
}
