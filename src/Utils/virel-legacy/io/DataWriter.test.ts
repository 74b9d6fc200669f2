/*
 * Pins the exact bytes `DataWriter` puts out, mostly by comparing a hex dump of a fresh writer
 * with a literal. Longs and interleaved writers are also read back through `DataReader`, which
 * ties the two classes to one wire format. The later groups cover limits: a write that fails must
 * leave the length as it was, so several cases check `getArray` after the throw.
 */
import { describe, expect, it } from 'vitest';
import { DataTypes } from './DataTypes';
import { DataReader } from './DataReader';
import { DataWriter } from './DataWriter';
import { EncodeError } from './EncodeError';
import { EncodeOverflowError } from './EncodeOverflowError';

/**
 * Padding keeps each byte at two digits, so 0x0A shows as `0A` and the dumps line up with the
 * literals.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/**
 * Each call makes its own writer, so the dump holds only what `fill` wrote, starting at cursor 0.
 */
const written = (fill: (w: DataWriter) => void): string => {
  const w = new DataWriter();
  fill(w);
  return hex(w.getArray());
};

describe('DataWriter compact forms', () => {
  // The rows sit on both sides of the one-byte range. FE and FF are markers, so 253 is the last
  // value that stands for itself and 254 needs FE plus four bytes; 1000 is 0x3E8, hence `00 00 03
  // E8`.
  it.each([
    [-1, 'FF'],
    [0, '00'],
    [253, 'FD'],
    [254, 'FE 00 00 00 FE'],
    [1000, 'FE 00 00 03 E8'],
    [2 ** 31 - 1, 'FE 7F FF FF FF'],
    [-2, 'FE FF FF FF FE'],
    [-(2 ** 31), 'FE 80 00 00 00'],
  ])('int %d is %s', (value, bytes) => {
    expect(written((w) => w.writeInt(value))).toBe(bytes);
    expect(written((w) => w.writeEnum(value))).toBe(bytes);
  });

  // The rows reach each branch of `writeLong`. 9007199254740991 is the largest safe integer and is
  // split arithmetically into two 32-bit halves; the values near 2^63 are past that and go through
  // `setBigInt64`. For -2 the halves are -1 and 0xFFFFFFFE, which together give the two's
  // complement bytes.
  it.each([
    [-1n, 'FF'],
    [0n, '00'],
    [253n, 'FD'],
    [254n, 'FE 00 00 00 00 00 00 00 FE'],
    [2n ** 31n - 1n, 'FE 00 00 00 00 7F FF FF FF'],
    [9007199254740991n, 'FE 00 1F FF FF FF FF FF FF'],
    [2n ** 63n - 1n, 'FE 7F FF FF FF FF FF FF FF'],
    // Other negatives go out in two's complement so they read back as themselves.
    [-2n, 'FE FF FF FF FF FF FF FF FE'],
    [-(2n ** 63n), 'FE 80 00 00 00 00 00 00 00'],
  ])('long %s is %s and reads back', (value, bytes) => {
    const w = new DataWriter();
    w.writeLong(value);
    expect(hex(w.getArray())).toBe(bytes);
    expect(new DataReader(w.getArray()).readLong()).toBe(value);
  });

  it('refuses a long outside the signed 64-bit range instead of truncating it', () => {
    // Without the range check `setBigInt64` would wrap 2^63 to -(2^63) and the wrong number would
    // go out silently.
    expect(() => new DataWriter().writeLong(2n ** 63n)).toThrow(EncodeError);
    expect(() => new DataWriter().writeLong(-(2n ** 63n) - 1n)).toThrow(EncodeError);
  });

  it('writes bytes, booleans, raw ints, floats and doubles', () => {
    expect(
      written((w) => {
        // Only the low 8 bits are kept: 0x1FF gives FF here, and the narrow 300 (0x12C) below
        // gives 2C.
        w.writeByte(0x1ff);
        w.writeBool(true);
        w.writeBool(false);
        w.writeRawInt(300, false);
        w.writeRawInt(-2);
        w.writeFloat(1.5);
        w.writeDouble(-2);
      }),
    ).toBe('FF 01 00 2C FF FF FF FE 3F C0 00 00 C0 00 00 00 00 00 00 00');
  });
});

describe('DataWriter texts', () => {
  it.each([
    ['', '00'],
    ['a', '01 61'],
    ['\u00e9', '02 C3 A9'],
    ['\u20ac', '03 E2 82 AC'],
    ['\u{1F600}', '04 F0 9F 98 80'],
    ['\u0000', '01 00'],
    // A lone low surrogate is taken as a plain unit of three bytes.
    ['\udc00', '03 ED B0 80'],
    ['x\udfffy', '05 78 ED BF BF 79'],
  ])('%j is %s', (text, bytes) => {
    expect(written((w) => w.writeString(text))).toBe(bytes);
  });

  it('raw texts carry no length', () => {
    expect(written((w) => w.writeRawString('h\u00e9'))).toBe('68 C3 A9');
  });

  it('a text of 254 bytes takes the five-byte count', () => {
    const w = new DataWriter();
    w.writeString('z'.repeat(254));
    expect(hex(w.getArray().subarray(0, 6))).toBe('FE 00 00 00 FE 7A');
    // 254 is past the one-byte range, so the count takes 5 bytes: 5 + 254 = 259.
    expect(w.getArray().length).toBe(259);
  });

  it.each([
    ['ab\ud83d', 'UTF-8 encode: incomplete surrogate pair'],
    ['a\ud83dx', 'UTF-8 encode: second surrogate character 0x78 at index 2 out of range'],
    ['\ud800\ud800', 'UTF-8 encode: second surrogate character 0xd800 at index 1 out of range'],
  ])('%j fails with its message', (text, message) => {
    const w = new DataWriter();
    expect(() => w.writeString(text)).toThrow(new EncodeError(message));
    // The text is measured before its count is written, so a bad surrogate leaves the cursor at 0.
    expect(w.getArray().length).toBe(0);
  });
});

describe('DataWriter arrays and records', () => {
  it('writes raw arrays, a missing one as count 0', () => {
    expect(written((w) => w.writeRawArray(['a', 'bc'], DataTypes.STRING))).toBe('02 01 61 02 62 63');
    expect(written((w) => w.writeRawArray([true, false], DataTypes.BOOLEAN))).toBe('02 01 00');
    expect(written((w) => w.writeRawArray([-1, 254], DataTypes.INTEGER))).toBe('02 FF FE 00 00 00 FE');
    expect(written((w) => w.writeRawArray(null, DataTypes.INTEGER))).toBe('00');
    expect(written((w) => w.writeObjectArray(undefined))).toBe('00');
    expect(written((w) => w.writeEntity(null))).toBe('FF');
  });

  it('writes nothing for an element type outside DataTypes', () => {
    // The count goes out before the element type is looked at, so 02 remains with no elements
    // behind it.
    expect(written((w) => w.writeRawArray([1, 2], 99 as DataTypes))).toBe('02');
  });
});

describe('DataWriter capacity', () => {
  it('takes 1024 one-byte writes and fails on the 1025th', () => {
    const w = new DataWriter();
    // `i` runs past 255, which is harmless because a byte write keeps the low 8 bits.
    for (let i = 0; i < DataWriter.CAPACITY; i++) w.writeByte(i);
    expect(() => w.writeByte(0)).toThrow(EncodeOverflowError);
    expect(w.getArray().length).toBe(1024);
  });

  it('fails a multi-byte write that would pass the end without writing part of it', () => {
    const w = new DataWriter();
    w.writeRawBytes(new Uint8Array(1020));
    // Four bytes are left. The int needs 5 and the text 1 + 5 = 6, so both fail; the raw int
    // further down needs exactly 4 and still fits, showing that the failed writes did not move the
    // cursor.
    expect(() => w.writeInt(1000)).toThrow(EncodeOverflowError);
    expect(() => w.writeString('12345')).toThrow(EncodeOverflowError);
    expect(w.getArray().length).toBe(1020);
    w.writeRawInt(7);
    expect(hex(w.getArray().subarray(1020))).toBe('00 00 00 07');
  });

  it('a 1015-byte payload frames into exactly 1024 bytes, a 1016-byte one does not', () => {
    // The message frame: type byte, message id, payload length, payload.
    const frame = (payloadSize: number): number => {
      const w = new DataWriter();
      w.writeByte(3);
      w.writeRawInt(1);
      w.writeRawInt(payloadSize);
      w.writeRawBytes(new Uint8Array(payloadSize));
      return w.getArray().length;
    };
    // The header takes 1 + 4 + 4 = 9 bytes, which leaves 1024 - 9 = 1015 for the payload.
    expect(frame(1015)).toBe(1024);
    expect(() => frame(1016)).toThrow(EncodeOverflowError);
  });

  it('a writer made with a larger limit grows to exactly it, with the bytes a default writer writes', () => {
    const w = new DataWriter(3000);
    w.writeInt(1000);
    // A 5-byte length and 3000 bytes would pass the limit: nothing of it is written.
    expect(() => w.writeString('é'.repeat(1500))).toThrow(EncodeOverflowError);
    // 5 + 2995 = 3000 lands exactly on the limit. The buffer grows from 1024 here, and the check
    // of the first six bytes shows that the earlier int was carried over.
    w.writeRawBytes(new Uint8Array(2995).fill(7));
    expect(() => w.writeByte(0)).toThrow(EncodeOverflowError);
    const out = w.getArray();
    expect([out.length, hex(out.subarray(0, 6))]).toEqual([3000, 'FE 00 00 03 E8 07']);
    expect(out.subarray(5).every((b) => b === 7)).toBe(true);
  });

  it('writers alive at the same time keep their own bytes', () => {
    // More writers than one shared block holds, each written in turn with the others.
    const writers = Array.from({ length: 150 }, () => new DataWriter());
    for (let round = 0; round < 3; round++) {
      writers.forEach((w, i) => {
        w.writeInt(i + 1000 * round);
        // Doubles go through a `DataView` over the shared block, so this also covers its byte
        // offset: a view starting at the block's beginning would write into another writer's
        // bytes.
        w.writeDouble(i + 0.5);
      });
    }
    writers.forEach((w, i) => {
      const r = new DataReader(w.getArray());
      expect([r.readInt(), r.readDouble(), r.readInt(), r.readDouble(), r.readInt(), r.readDouble()]).toEqual([
        i,
        i + 0.5,
        i + 1000,
        i + 0.5,
        i + 2000,
        i + 0.5,
      ]);
    });
  });

  it('getArray hands out a copy', () => {
    const w = new DataWriter();
    w.writeByte(1);
    const first = w.getArray();
    // A view on the writer's own buffer would let this assignment change the next `getArray`
    // result to 09.
    first[0] = 9;
    expect(hex(w.getArray())).toBe('01');
  });
});
