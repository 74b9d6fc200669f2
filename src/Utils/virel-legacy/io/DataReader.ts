import { DataTypes } from './DataTypes';
import { DecodeError } from './DecodeError';
import type { Entity } from './Entity';
import { EntityFabric } from './EntityFabric';

/** A value of a raw array element, in the form its `DataTypes` gives. */
export type RawReadValue = number | boolean | bigint | string;

/** Deepest nesting of records accepted; real payloads nest a few levels. */
const MAX_DEPTH = 64;

/** Smallest wire size of one element of each raw array type. */
const MIN_ELEMENT_SIZE: Readonly<Record<number, number>> = {
  [DataTypes.FLOAT]: 4,
  [DataTypes.DOUBLE]: 8,
};

const CHUNK = 0x1000;

/**
 * Reads values from one byte sequence, in place, front to back.
 * Every length and count is checked against the bytes left before anything is
 * read or kept; input that does not fit raises `DecodeError` and the caller
 * drops the whole payload.
 */
export class DataReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _cursor = 0;
  private _depth = 0;

  /** Made over a socket message as received, or over a byte run from `readBytes`. */
  constructor(bytes: Uint8Array | ArrayBuffer) {
    this._bytes = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    this._view = new DataView(this._bytes.buffer, this._bytes.byteOffset, this._bytes.byteLength);
  }

  /** True while the cursor is before the end. */
  isReadable(): boolean {
    return this._cursor < this._bytes.length;
  }

  /** Bytes from the cursor to the end. */
  getReadableBytes(): number {
    return Math.max(0, this._bytes.length - this._cursor);
  }

  /** One byte, 0 to 255. */
  readByte(): number {
    this._need(1);
    return this._bytes[this._cursor++]!;
  }

  /** One byte; anything but 00 is true. */
  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** A compact int: FF is -1, FE is followed by a signed 32-bit value, any other byte is the value. */
  readInt(): number {
    const lead = this.readByte();
    if (lead === 0xff) return -1;
    if (lead !== 0xfe) return lead;
    this._need(4);
    const value = this._view.getInt32(this._cursor);
    this._cursor += 4;
    return value;
  }

  /** An enum value (a compact int); values outside the enum come through as they are. */
  readEnum(): number {
    return this.readInt();
  }

  /** A compact long: FF is -1, FE is followed by 8 bytes in two's complement, any other byte is the value. */
  readLong(): bigint {
    const lead = this.readByte();
    if (lead === 0xff) return -1n;
    if (lead !== 0xfe) return BigInt(lead);
    this._need(8);
    const value = this._view.getBigInt64(this._cursor);
    this._cursor += 8;
    return value;
  }

  /** An IEEE 754 single. */
  readFloat(): number {
    this._need(4);
    const value = this._view.getFloat32(this._cursor);
    this._cursor += 4;
    return value;
  }

  /** An IEEE 754 double. */
  readDouble(): number {
    this._need(8);
    const value = this._view.getFloat64(this._cursor);
    this._cursor += 8;
    return value;
  }

  /** A text: a compact int byte count (0 or -1 for the empty text), then UTF-8 bytes. */
  readString(): string {
    const start = this._cursor;
    const count = this.readInt();
    if (count === 0 || count === -1) return '';
    this._checkLength(count, 'text length', start);
    return this._decodeAt(count);
  }

  /** A copy of the next `count` bytes, owned by the caller. */
  readBytes(count: number): Uint8Array {
    this._checkLength(count, 'byte run length', this._cursor);
    const out = this._bytes.slice(this._cursor, this._cursor + count);
    this._cursor += count;
    return out;
  }

  /** A raw int: 4 bytes signed (wide) or one byte 0 to 255 (narrow). */
  readClearInt(wide = true): number {
    if (!wide) return this.readByte();
    this._need(4);
    const value = this._view.getInt32(this._cursor);
    this._cursor += 4;
    return value;
  }

  /** `count` bytes decoded as UTF-8; -1 gives the empty text. */
  readClearString(count: number): string {
    if (count === -1) return '';
    this._checkLength(count, 'text length', this._cursor);
    return this._decodeAt(count);
  }

  /** A raw array of `type` elements; a count of 0 or -1 gives an empty array. */
  readRawArray(type: DataTypes.BYTE | DataTypes.INTEGER | DataTypes.FLOAT | DataTypes.DOUBLE): number[];
  readRawArray(type: DataTypes.BOOLEAN): boolean[];
  readRawArray(type: DataTypes.LONGLONG): bigint[];
  readRawArray(type: DataTypes.STRING): string[];
  readRawArray(type: DataTypes): RawReadValue[];
  readRawArray(type: DataTypes): RawReadValue[] {
    const count = this._readCount(MIN_ELEMENT_SIZE[type] ?? 1);
    const out: RawReadValue[] = [];
    for (let i = 0; i < count; i++) out.push(this.readRawValue(type));
    return out;
  }

  /** One value of `type`; a type outside `DataTypes` gives 0 without reading. */
  readRawValue(type: DataTypes): RawReadValue {
    switch (type) {
      case DataTypes.BYTE:
        return this.readByte();
      case DataTypes.BOOLEAN:
        return this.readBool();
      case DataTypes.INTEGER:
        return this.readInt();
      case DataTypes.LONGLONG:
        return this.readLong();
      case DataTypes.FLOAT:
        return this.readFloat();
      case DataTypes.DOUBLE:
        return this.readDouble();
      case DataTypes.STRING:
        return this.readString();
      default:
        return 0;
    }
  }

  /** A record array of the class with `entityId`; an element FF reads as null. */
  readObjectArray<T extends Entity = Entity>(entityId: number): (T | null)[] {
    const count = this._readCount(1);
    const out: (T | null)[] = [];
    for (let i = 0; i < count; i++) out.push(this.readEntity<T>(entityId));
    return out;
  }

  /**
   * One record of the class with `entityId`, or null for the absent record FF.
   * Any other id on the wire raises `DecodeError`: its fields cannot be skipped.
   */
  readEntity<T extends Entity = Entity>(entityId: number): T | null {
    const start = this._cursor;
    const id = this.readInt();
    if (id === -1) return null;
    if (id !== entityId) {
      throw new DecodeError(`entity id ${id} at ${start}, expected ${entityId}`);
    }
    const record = EntityFabric.create(id);
    if (!record) throw new DecodeError(`no record class for entity id ${id}`);
    if (this._depth >= MAX_DEPTH) throw new DecodeError(`records nested deeper than ${MAX_DEPTH}`);
    this._depth++;
    try {
      record.read(this);
    } finally {
      this._depth--;
    }
    return record as T;
  }

  /** The text of UTF-8 bytes; overlong forms and encoded surrogates are taken as the values they compute. */
  decodeUTF8(bytes: Uint8Array): string {
    const n = bytes.length;
    let units: number[] = [];
    let text = '';
    let i = 0;
    while (i < n) {
      const lead = bytes[i]!;
      let cp: number;
      if (lead < 0x80) {
        cp = lead;
        i += 1;
      } else if (lead >= 0xc0 && lead <= 0xdf) {
        if (n - i - 1 < 1) throw new DecodeError('UTF-8 decode: incomplete 2-byte sequence');
        cp = ((lead & 0x1f) << 6) | (bytes[i + 1]! & 0x3f);
        i += 2;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        if (n - i - 1 < 2) throw new DecodeError('UTF-8 decode: incomplete 3-byte sequence');
        cp = ((lead & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f);
        i += 3;
      } else if (lead >= 0xf0 && lead <= 0xf7) {
        if (n - i - 1 < 3) throw new DecodeError('UTF-8 decode: incomplete 4-byte sequence');
        cp =
          ((lead & 0x07) << 18) |
          ((bytes[i + 1]! & 0x3f) << 12) |
          ((bytes[i + 2]! & 0x3f) << 6) |
          (bytes[i + 3]! & 0x3f);
        if (cp > 0x10ffff) {
          throw new DecodeError(`UTF-8 decode: code point 0x${cp.toString(16)} exceeds UTF-16 reach`);
        }
        i += 4;
      } else {
        throw new DecodeError(`UTF-8 decode: unknown multibyte start 0x${lead.toString(16)} at index ${i}`);
      }
      if (cp > 0xffff) {
        cp -= 0x10000;
        units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
      } else {
        units.push(cp);
      }
      if (units.length >= CHUNK) {
        text += String.fromCharCode(...units);
        units = [];
      }
    }
    return units.length > 0 ? text + String.fromCharCode(...units) : text;
  }

  private _decodeAt(count: number): string {
    const text = this.decodeUTF8(this._bytes.subarray(this._cursor, this._cursor + count));
    this._cursor += count;
    return text;
  }

  private _need(count: number): void {
    const left = this.getReadableBytes();
    if (count > left) {
      throw new DecodeError(`unexpected end of data: ${count} byte(s) needed at ${this._cursor}, ${left} left`);
    }
  }

  private _checkLength(count: number, what: string, at: number): void {
    if (!Number.isInteger(count)) throw new DecodeError(`bad ${what} ${count} at ${at}`);
    if (count < 0) throw new DecodeError(`negative ${what} ${count} at ${at}`);
    const left = this.getReadableBytes();
    if (count > left) throw new DecodeError(`${what} ${count} at ${at} past the end: ${left} byte(s) left`);
  }

  /** Reads an array count; 0 and -1 mean empty, and the elements must fit in what is left. */
  private _readCount(minElementSize: number): number {
    const start = this._cursor;
    const count = this.readInt();
    if (count === 0 || count === -1) return 0;
    if (count < 0) throw new DecodeError(`negative array count ${count} at ${start}`);
    const left = this.getReadableBytes();
    if (count * minElementSize > left) {
      throw new DecodeError(`array count ${count} at ${start} past the end: ${left} byte(s) left`);
    }
    return count;
  }
}
