import { DataTypes } from './DataTypes';
import { EncodeError } from './EncodeError';
import { EncodeOverflowError } from './EncodeOverflowError';
import type { Entity } from './Entity';

const CAPACITY = 1024;
const LONG_MIN = -(1n << 63n);
const LONG_MAX = (1n << 63n) - 1n;

/** A value of a raw array element, in the form its `DataTypes` gives. */
export type RawValue = number | boolean | bigint | string;

/**
 * Writes one payload or one session frame into a fixed 1024-byte buffer.
 * The cursor only moves forward; a write that would pass the end raises
 * `EncodeOverflowError` and the writer is to be abandoned.
 */
export class DataWriter {
  /** Size of the buffer; nothing larger can be written. */
  static readonly CAPACITY = CAPACITY;

  private readonly _buffer = new Uint8Array(CAPACITY);
  private readonly _view = new DataView(this._buffer.buffer);
  private _cursor = 0;

  /** Writes the value's low 8 bits. */
  writeByte(value: number): void {
    this._reserve(1);
    this._buffer[this._cursor++] = value & 0xff;
  }

  /** Writes 01 for true, 00 for false. */
  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Writes a compact int: FF for -1, one byte for 0..253, otherwise FE and 4 bytes. */
  writeInt(value: number): void {
    const v = value | 0;
    if (v === -1) {
      this.writeByte(0xff);
    } else if (v >= 0 && v <= 253) {
      this.writeByte(v);
    } else {
      this._reserve(5);
      this._buffer[this._cursor] = 0xfe;
      this._view.setInt32(this._cursor + 1, v);
      this._cursor += 5;
    }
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
    if (value === -1n) {
      this.writeByte(0xff);
    } else if (value >= 0n && value <= 253n) {
      this.writeByte(Number(value));
    } else {
      if (value < LONG_MIN || value > LONG_MAX) {
        throw new EncodeError(`long out of range: ${value}`);
      }
      this._reserve(9);
      this._buffer[this._cursor] = 0xfe;
      this._view.setBigInt64(this._cursor + 1, value);
      this._cursor += 9;
    }
  }

  /** Writes an IEEE 754 single. */
  writeFloat(value: number): void {
    this._reserve(4);
    this._view.setFloat32(this._cursor, value);
    this._cursor += 4;
  }

  /** Writes an IEEE 754 double. */
  writeDouble(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._cursor, value);
    this._cursor += 8;
  }

  /** Writes a text: its UTF-8 byte count as a compact int, then the bytes; the empty text is 00. */
  writeString(text: string): void {
    if (text.length === 0) {
      this.writeByte(0);
      return;
    }
    this.writeBytes(this.encodeUTF8(text));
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
    this._reserve(4);
    this._view.setInt32(this._cursor, value | 0);
    this._cursor += 4;
  }

  /** Writes a text's UTF-8 bytes without a length. */
  writeRawString(text: string): void {
    this.writeRawBytes(this.encodeUTF8(text));
  }

  /** Writes the bytes as they are. */
  writeRawBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._cursor);
    this._cursor += bytes.length;
  }

  /** Writes a raw array: the count (0 for a missing array), then each element in the type's form. */
  writeRawArray(values: readonly number[] | null | undefined, type: DataTypes.BYTE | DataTypes.INTEGER | DataTypes.FLOAT | DataTypes.DOUBLE): void;
  writeRawArray(values: readonly boolean[] | null | undefined, type: DataTypes.BOOLEAN): void;
  writeRawArray(values: readonly bigint[] | null | undefined, type: DataTypes.LONGLONG): void;
  writeRawArray(values: readonly string[] | null | undefined, type: DataTypes.STRING): void;
  writeRawArray(values: readonly RawValue[] | null | undefined, type: DataTypes): void;
  writeRawArray(values: readonly RawValue[] | null | undefined, type: DataTypes): void {
    if (!values) {
      this.writeInt(0);
      return;
    }
    this.writeInt(values.length);
    for (const value of values) this.writeRawValue(value, type);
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
    this.writeInt(records.length);
    for (const record of records) this.writeEntity(record);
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
    const out = new Uint8Array(size);
    let p = 0;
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
    return out;
  }

  private _reserve(count: number): void {
    if (this._cursor + count > CAPACITY) {
      throw new EncodeOverflowError(
        `DataWriter overflow: ${count} byte(s) at ${this._cursor} of ${CAPACITY}`,
      );
    }
  }
}
