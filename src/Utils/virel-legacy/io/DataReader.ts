import { DataTypes } from './DataTypes';
import { DecodeError } from './DecodeError';
import type { Entity } from './Entity';
import { EntityFabric } from './EntityFabric';

/** A value of a raw array element, in the form its `DataTypes` gives. */
export type RawReadValue = number | boolean | bigint | string;

/** Deepest nesting of records accepted; real payloads nest a few levels. */
const MAX_DEPTH = 64;

const CHUNK = 0x1000;

/** The one-byte longs, made once: most longs on the wire are small. */
const SMALL_LONGS: readonly bigint[] = Array.from({ length: 0xfe }, (_, i) => BigInt(i));

/** Smallest wire size of one element of a raw array type. */
const minElementSize = (type: DataTypes): number => (type === DataTypes.DOUBLE ? 8 : type === DataTypes.FLOAT ? 4 : 1);

/**
 * Reads values from one byte sequence, in place, front to back.
 * Every length and count is checked against the bytes left before anything is
 * read or kept; input that does not fit raises `DecodeError` and the caller
 * drops the whole payload.
 * The common forms are read straight from the bytes; the records' read
 * methods call these in turn for every field, so they stay small and inline.
 */
export class DataReader {
  private readonly _bytes: Uint8Array;
  private readonly _end: number;
  private _view: DataView | null = null;
  private _cursor = 0;
  private _depth = 0;

  /** Made over a socket message as received, or over a byte run from `readBytes`. */
  constructor(bytes: Uint8Array | ArrayBuffer) {
    this._bytes = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    this._end = this._bytes.length;
  }

  /** True while the cursor is before the end. */
  isReadable(): boolean {
    return this._cursor < this._end;
  }

  /** Bytes from the cursor to the end. */
  getReadableBytes(): number {
    return Math.max(0, this._end - this._cursor);
  }

  /** One byte, 0 to 255. */
  readByte(): number {
    const at = this._cursor;
    if (at >= this._end) this._short(1, at);
    this._cursor = at + 1;
    return this._bytes[at]!;
  }

  /** One byte; anything but 00 is true. */
  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** A compact int: FF is -1, FE is followed by a signed 32-bit value, any other byte is the value. */
  readInt(): number {
    // Kept this small so that it inlines into the records' read methods; the rest is out of line.
    const at = this._cursor;
    if (at < this._end) {
      const lead = this._bytes[at]!;
      if (lead < 0xfe) {
        this._cursor = at + 1;
        return lead;
      }
    }
    return this._readIntRest();
  }

  /** An enum value (a compact int); values outside the enum come through as they are. */
  readEnum(): number {
    return this.readInt();
  }

  /** A compact long: FF is -1, FE is followed by 8 bytes in two's complement, any other byte is the value. */
  readLong(): bigint {
    const at = this._cursor;
    if (at < this._end) {
      const lead = this._bytes[at]!;
      if (lead < 0xfe) {
        this._cursor = at + 1;
        return SMALL_LONGS[lead]!;
      }
    }
    return this._readLongRest();
  }

  /** An IEEE 754 single. */
  readFloat(): number {
    const at = this._cursor;
    if (at + 4 > this._end) this._short(4, at);
    this._cursor = at + 4;
    return this._dataView().getFloat32(at);
  }

  /** An IEEE 754 double. */
  readDouble(): number {
    const at = this._cursor;
    if (at + 8 > this._end) this._short(8, at);
    this._cursor = at + 8;
    return this._dataView().getFloat64(at);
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
    const b = this._bytes;
    const at = this._cursor;
    if (at + 4 > this._end) this._short(4, at);
    this._cursor = at + 4;
    return (b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!;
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
    // The int arrays (matrices, cells) are most of a spin reply.
    if (type === DataTypes.INTEGER) return this._readInts(this._readCount(1));
    return this._readValues(type, this._readCount(minElementSize(type)));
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
    const out = new Array<T | null>(count);
    // One look-up for the whole array; every element still carries and is checked for its id.
    if (count === 0) return out;
    const make = EntityFabric.maker(entityId);
    // The elements sit one level down; the loop has its own read call, which sees few record classes.
    if (this._depth >= MAX_DEPTH) this._tooDeep();
    this._depth++;
    try {
      for (let i = 0; i < count; i++) {
        const start = this._cursor;
        const id = this.readInt();
        if (id === -1) {
          out[i] = null;
        } else if (id === entityId && make) {
          const record = new make();
          record.read(this);
          out[i] = record as T;
        } else {
          this._badId(id, start, entityId);
        }
      }
    } finally {
      this._depth--;
    }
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
    const record = id === entityId ? EntityFabric.create(id) : null;
    if (!record) this._badId(id, start, entityId);
    return this._readFields(record) as T;
  }

  /** The text of UTF-8 bytes; overlong forms and encoded surrogates are taken as the values they compute. */
  decodeUTF8(bytes: Uint8Array): string {
    return this._utf8(bytes, 0, bytes.length);
  }

  /** The text of the UTF-8 bytes from `start` to `end`; error indexes count from `start`. */
  private _utf8(bytes: Uint8Array, start: number, n: number): string {
    let i = start;
    let units: number[] = [];
    let text = '';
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
        throw new DecodeError(`UTF-8 decode: unknown multibyte start 0x${lead.toString(16)} at index ${i - start}`);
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

  private _readValues(type: DataTypes, count: number): RawReadValue[] {
    const out: RawReadValue[] = [];
    for (let i = 0; i < count; i++) out.push(this.readRawValue(type));
    return out;
  }

  /** `count` compact ints, the one-byte ones read in the loop itself. */
  private _readInts(count: number): number[] {
    const out = new Array<number>(count);
    const b = this._bytes;
    const end = this._end;
    let at = this._cursor;
    for (let i = 0; i < count; i++) {
      if (at < end) {
        const lead = b[at]!;
        if (lead < 0xfe) {
          out[i] = lead;
          at++;
          continue;
        }
      }
      this._cursor = at;
      out[i] = this._readIntRest();
      at = this._cursor;
    }
    this._cursor = at;
    return out;
  }

  /** The compact int after its first byte was found to be FF, FE or missing. */
  private _readIntRest(): number {
    const b = this._bytes;
    let at = this._cursor;
    if (at >= this._end) this._short(1, at);
    const lead = b[at++]!;
    if (lead === 0xff) {
      this._cursor = at;
      return -1;
    }
    if (at + 4 > this._end) this._short(4, at);
    this._cursor = at + 4;
    return (b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!;
  }

  /** The compact long after its first byte was found to be FF, FE or missing. */
  private _readLongRest(): bigint {
    let at = this._cursor;
    if (at >= this._end) this._short(1, at);
    const lead = this._bytes[at++]!;
    if (lead === 0xff) {
      this._cursor = at;
      return -1n;
    }
    if (at + 8 > this._end) this._short(8, at);
    this._cursor = at + 8;
    // The view's own 64-bit read beats building the bigint from two halves.
    return this._dataView().getBigInt64(at);
  }

  private _tooDeep(): never {
    throw new DecodeError(`records nested deeper than ${MAX_DEPTH}`);
  }

  /** Raises the error for a record id that is not the expected one or has no class. */
  private _badId(id: number, at: number, expected: number): never {
    if (id !== expected) throw new DecodeError(`entity id ${id} at ${at}, expected ${expected}`);
    throw new DecodeError(`no record class for entity id ${id}`);
  }

  /** Fills a new record from the fields on the wire; if any field fails, the record is dropped with the error. */
  private _readFields(record: Entity): Entity {
    if (this._depth >= MAX_DEPTH) this._tooDeep();
    this._depth++;
    try {
      record.read(this);
    } finally {
      this._depth--;
    }
    return record;
  }

  private _decodeAt(count: number): string {
    const at = this._cursor;
    const text = this._utf8(this._bytes, at, at + count);
    this._cursor = at + count;
    return text;
  }

  private _dataView(): DataView {
    if (!this._view) this._view = new DataView(this._bytes.buffer, this._bytes.byteOffset, this._bytes.byteLength);
    return this._view;
  }

  /** Raises the error for `count` bytes needed at `at` where fewer are left. */
  private _short(count: number, at: number): never {
    const left = Math.max(0, this._end - at);
    throw new DecodeError(`unexpected end of data: ${count} byte(s) needed at ${at}, ${left} left`);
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
    if (count < 0 || count * minElementSize > this._end - this._cursor) this._badCount(count, start);
    return count;
  }

  private _badCount(count: number, at: number): never {
    if (count < 0) throw new DecodeError(`negative array count ${count} at ${at}`);
    throw new DecodeError(`array count ${count} at ${at} past the end: ${this.getReadableBytes()} byte(s) left`);
  }
}
