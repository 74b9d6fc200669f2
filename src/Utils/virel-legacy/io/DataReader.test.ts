/*
 * Checks the byte decoder against hand-written wire bytes: single values first, then texts, arrays
 * and records, and last malformed input that must raise DecodeError. Two helpers turn a hex string
 * into a reader, so a case can show its bytes beside the expected value. Many cases also test
 * where the cursor ends up, since a right value that consumes the wrong number of bytes would
 * shift the fields after it.
 */
import { describe, expect, it } from 'vitest';
import { QorGameInfo } from '../qor/Objects/QorGameInfo';
import { QorGameSpinResult } from '../qor/Objects/QorGameSpinResult';
import { QorQuest } from '../qor/Objects/QorQuest';
import { DataReader } from './DataReader';
import { DataTypes } from './DataTypes';
import { DataWriter } from './DataWriter';
import { DecodeError } from './DecodeError';

/**
 * Splitting '' gives one empty piece, which the filter drops. Without it parseInt would return
 * NaN, stored as a 00 byte, and the empty-buffer cases below would have something to read.
 */
const bytes = (text: string): Uint8Array =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => parseInt(b, 16)),
  );
const reader = (text: string): DataReader => new DataReader(bytes(text));

describe('DataReader compact forms', () => {
  // FD (253) is the largest value that fits in one byte, because FE opens the four-byte form and
  // FF is -1. Those four bytes are joined with 32-bit operators, so FF FF FF FE comes out as -2.
  it.each([
    ['FF', -1],
    ['00', 0],
    ['FD', 253],
    ['FE 00 00 00 FE', 254],
    ['FE 7F FF FF FF', 2 ** 31 - 1],
    ['FE FF FF FF FE', -2],
    // The long form is accepted for values that would fit in one byte.
    ['FE 00 00 00 05', 5],
    ['FE FF FF FF FF', -1],
  ])('int %s is %d', (input, value) => {
    const r = reader(input);
    expect(r.readInt()).toBe(value);
    expect(r.isReadable()).toBe(false);
  });

  it.each([
    ['FF', -1n],
    ['FD', 253n],
    ['FE 00 00 00 00 00 00 00 FE', 254n],
    ['FE 00 1F FF FF FF FF FF FF', 9007199254740991n],
    ['FE 00 00 00 00 00 00 00 05', 5n],
    // From 2^63 up the 8 bytes are two's complement, not a value a long cannot hold.
    ['FE FF FF FF FF FF FF FF FE', -2n],
    ['FE 80 00 00 00 00 00 00 00', -(2n ** 63n)],
  ])('long %s is %s', (input, value) => {
    expect(reader(input).readLong()).toBe(value);
  });

  it('reads bytes, booleans, raw ints, floats and doubles', () => {
    const r = reader('FF 02 00 2C FF FF FF FE 3F C0 00 00 C0 00 00 00 00 00 00 00');
    expect(r.readByte()).toBe(255);
    expect(r.readBool()).toBe(true);
    expect(r.readBool()).toBe(false);
    expect(r.readClearInt(false)).toBe(0x2c);
    expect(r.readClearInt()).toBe(-2);
    expect(r.readFloat()).toBe(1.5);
    expect(r.getReadableBytes()).toBe(8);
    expect(r.readDouble()).toBe(-2);
    expect(r.isReadable()).toBe(false);
    expect(r.getReadableBytes()).toBe(0);
  });

  it('readBytes returns a copy the caller owns', () => {
    const source = bytes('01 02 03');
    const r = new DataReader(source);
    const run = r.readBytes(2);
    run[0] = 9;
    expect(Array.from(source)).toEqual([1, 2, 3]);
    expect(r.readBytes(0).length).toBe(0);
    expect(r.readByte()).toBe(3);
  });

  it('reads an ArrayBuffer and a view into a larger buffer', () => {
    expect(new DataReader(new Uint8Array([0xca]).buffer).readInt()).toBe(202);
    const view = bytes('00 FE 00 00 03 E8 00').subarray(1, 6);
    expect(new DataReader(view).readInt()).toBe(1000);
  });

  it('reads the eight-byte forms from a view into a larger buffer', () => {
    // Nine bytes of long, eight of double and four of float fill the 21 bytes between the AA
    // guards. These reads use a DataView, which must start at the view's byteOffset; started at
    // the buffer's beginning it would read one byte too early.
    const view = bytes('AA FE FF FF FF FF FF FF FF FE C0 00 00 00 00 00 00 00 3F C0 00 00 AA').subarray(1, 22);
    const r = new DataReader(view);
    expect([r.readLong(), r.readDouble(), r.readFloat()]).toEqual([-2n, -2, 1.5]);
    expect(r.isReadable()).toBe(false);
  });
});

describe('DataReader texts', () => {
  // The last row works because continuation bytes are masked with 0x3F and not checked: C3 29
  // gives (3 << 6) | 0x29 = 0xE9, the same as C3 A9.
  it.each([
    ['00', ''],
    ['FF', ''],
    ['02 C3 A9', '\u00e9'],
    ['03 E2 82 AC', '\u20ac'],
    ['04 F0 9F 98 80', '\u{1F600}'],
    // Overlong forms, encoded surrogates and odd continuation bits are taken as computed.
    ['02 C0 80', '\u0000'],
    ['03 ED A0 80', '\ud800'],
    ['02 C3 29', '\u00e9'],
  ])('%s is %j', (input, text) => {
    const r = reader(input);
    expect(r.readString()).toBe(text);
    expect(r.isReadable()).toBe(false);
  });

  it('a four-byte character writes back to the same bytes', () => {
    const text = reader('04 F0 9F 98 80').readString();
    expect(text.length).toBe(2);
    const w = new DataWriter();
    w.writeString(text);
    expect(Array.from(w.getArray())).toEqual(Array.from(bytes('04 F0 9F 98 80')));
  });

  it('decodes long texts of mixed widths', () => {
    // One repeat is 5 UTF-16 units and 10 bytes, so the 10,000 units pass the decoder's 4096-unit
    // chunk limit twice and leave a tail of 1808. The 20,000 bytes exceed the 1024 a writer takes,
    // so the text goes through encodeUTF8 and not writeString.
    const text = 'a\u00e9\u20ac\u{1F600}'.repeat(2000);
    const w = new DataWriter();
    expect(new DataReader(w.encodeUTF8(text)).readClearString(w.encodeUTF8(text).length)).toBe(text);
  });

  it.each([
    ['C3', 'UTF-8 decode: incomplete 2-byte sequence'],
    ['E2 82', 'UTF-8 decode: incomplete 3-byte sequence'],
    ['F0 9F 98', 'UTF-8 decode: incomplete 4-byte sequence'],
    ['80', 'UTF-8 decode: unknown multibyte start 0x80 at index 0'],
    ['61 62 F8', 'UTF-8 decode: unknown multibyte start 0xf8 at index 2'],
    ['F4 90 80 80', 'UTF-8 decode: code point 0x110000 exceeds UTF-16 reach'],
  ])('bad UTF-8 %s fails with its message', (input, message) => {
    const run = bytes(input);
    // The runs are at most four bytes long, so their length is its own one-byte count. The text
    // then starts at offset 1, yet the index reported for F8 stays 2, as indexes count from the
    // text's start.
    const inText = new Uint8Array([run.length, ...run]);
    expect(() => new DataReader(inText).readString()).toThrow(new DecodeError(message));
    expect(() => new DataReader(run).readClearString(run.length)).toThrow(new DecodeError(message));
  });

  it('readClearString takes -1 as the empty text', () => {
    const r = reader('68 69');
    expect(r.readClearString(-1)).toBe('');
    expect(r.readClearString(2)).toBe('hi');
  });
});

describe('DataReader arrays and records', () => {
  it('reads raw arrays; counts FF and 00 give empty arrays', () => {
    expect(reader('FF').readRawArray(DataTypes.INTEGER)).toEqual([]);
    expect(reader('00').readRawArray(DataTypes.INTEGER)).toEqual([]);
    // Integer arrays have their own loop, which reads one-byte values directly and leaves FF and
    // FE to a second method. Mixing 1, -1 and 1000 checks that the cursor is handed over correctly
    // between them.
    expect(reader('03 01 FF FE 00 00 03 E8').readRawArray(DataTypes.INTEGER)).toEqual([1, -1, 1000]);
    expect(reader('02 01 61 02 62 63').readRawArray(DataTypes.STRING)).toEqual(['a', 'bc']);
    expect(reader('03 00 02 01').readRawArray(DataTypes.BOOLEAN)).toEqual([false, true, true]);
    expect(reader('02 05 FE 00 00 00 00 00 00 01 00').readRawArray(DataTypes.LONGLONG)).toEqual([5n, 256n]);
  });

  it('gives 0 without reading for an element type outside DataTypes', () => {
    // The count 2 must still fit the two bytes left, but the elements consume nothing, so 07 is
    // read next.
    const r = reader('02 07 08');
    expect(r.readRawArray(99 as DataTypes)).toEqual([0, 0]);
    expect(r.readByte()).toBe(7);
  });

  it('reads a record and a record array with an absent element', () => {
    const info = reader('CA 03 05').readEntity<QorGameInfo>(QorGameInfo.ID);
    expect(info).toBeInstanceOf(QorGameInfo);
    expect([info?.id, info?.availableOnLevel, info?.getEId()]).toEqual([3, 5, 202]);

    const list = reader('03 CA 01 02 FF CA 03 04').readObjectArray<QorGameInfo>(QorGameInfo.ID);
    expect(list.map((g) => g && [g.id, g.availableOnLevel])).toEqual([[1, 2], null, [3, 4]]);
  });

  it('an absent record is FF alone', () => {
    const r = reader('FF 07');
    expect(r.readEntity(QorGameSpinResult.ID)).toBeNull();
    expect(r.getReadableBytes()).toBe(1);
  });

  it('accepts a reasonably deep chain of nested records', () => {
    const depth = 10;
    // One quest is the id 801 in its long form, nine zero bytes, then the count of nested quests:
    // 01 with the next quest behind it, or 00 at the innermost. Ten levels stay well below the
    // reader's limit of 64.
    const quest = (level: number): string =>
      'FE 00 00 03 21 00 00 00 00 00 00 00 00 00 ' + (level < depth ? '01 ' + quest(level + 1) : '00');
    let q = reader(quest(1)).readEntity<QorQuest>(QorQuest.ID);
    let levels = 0;
    while (q) {
      levels++;
      q = q.quests[0] ?? null;
    }
    expect(levels).toBe(depth);
  });
});

describe('DataReader refuses bad input', () => {
  // The closing FF is an absent element, so the bytes are complete at any depth. With 200 levels
  // it is the nesting limit that raises the error, not missing data.
  const questChain = (depth: number): string =>
    Array(depth).fill('FE 00 00 03 21 00 00 00 00 00 00 00 00 00 01').join(' ') + ' FF';

  // Two doubles need 16 bytes where 10 are left, so that count is refused before any element is
  // read. The record array 03 CA 03 05 passes the count check, since an element can be a single
  // byte, and fails when the second id is read at the end. For text and array counts -2 is the
  // first negative refused, because -1 means empty; readBytes refuses -1 too.
  it.each<[string, string, (r: DataReader) => unknown]>([
    ['empty buffer, byte', '', (r) => r.readByte()],
    ['empty buffer, int', '', (r) => r.readInt()],
    ['empty buffer, long', '', (r) => r.readLong()],
    ['empty buffer, text', '', (r) => r.readString()],
    ['empty buffer, raw array', '', (r) => r.readRawArray(DataTypes.INTEGER)],
    ['empty buffer, record', '', (r) => r.readEntity(QorGameSpinResult.ID)],
    ['empty buffer, raw int', '', (r) => r.readClearInt()],
    ['truncated compact int', 'FE 00 00', (r) => r.readInt()],
    ['truncated compact long', 'FE 00 00 00 00 01', (r) => r.readLong()],
    ['truncated float', '3F C0', (r) => r.readFloat()],
    ['truncated double', '3F C0 00 00', (r) => r.readDouble()],
    ['truncated text', '05 61 62', (r) => r.readString()],
    ['text count in a truncated long form', 'FE 00 00', (r) => r.readString()],
    ['negative text length', 'FE FF FF FF FE 61', (r) => r.readString()],
    ['raw text past the end', '61 62', (r) => r.readClearString(3)],
    ['negative raw text length', '61 62', (r) => r.readClearString(-2)],
    ['byte run past the end', '01 02', (r) => r.readBytes(3)],
    ['negative byte run', '01 02', (r) => r.readBytes(-1)],
    ['raw array count past the end', '05 01 02', (r) => r.readRawArray(DataTypes.INTEGER)],
    ['huge raw array count', 'FE 7F FF FF FF 00 00', (r) => r.readRawArray(DataTypes.BOOLEAN)],
    ['double array count past the end', '02 00 00 00 00 00 00 00 00 00 00', (r) => r.readRawArray(DataTypes.DOUBLE)],
    ['negative array count', 'FE FF FF FF FE 01 02', (r) => r.readRawArray(DataTypes.INTEGER)],
    ['record array count past the end', '03 CA 03 05', (r) => r.readObjectArray(QorGameInfo.ID)],
    ['negative record array count', 'FE FF FF FF F0', (r) => r.readObjectArray(QorGameInfo.ID)],
    ['wrong entity id', 'FE 00 00 01 F8 03 01 02 03', (r) => r.readEntity(QorGameSpinResult.ID)],
    ['wrong entity id inside an array', '02 CA 01 02 C9 01 02', (r) => r.readObjectArray(QorGameInfo.ID)],
    ['record cut short', 'FE 00 00 01 F9 03 01 02 03 00 96', (r) => r.readEntity(QorGameSpinResult.ID)],
    [
      'nested record with a wrong id',
      'FE 00 00 01 F9 00 00 00 00 00 01 CA 00',
      (r) => r.readEntity(QorGameSpinResult.ID),
    ],
    ['bad UTF-8 inside a record', 'FE 00 00 03 21 00 01 80', (r) => r.readEntity(QorQuest.ID)],
    ['records nested without end', questChain(200), (r) => r.readEntity(QorQuest.ID)],
  ])('%s', (_name, input, read) => {
    // The class matters here: a RangeError from a DataView read past the end or an oversized array
    // would not pass.
    expect(() => read(reader(input))).toThrow(DecodeError);
  });

  it('a record that fails to decode yields nothing, not a half-filled record', () => {
    let result: QorGameSpinResult | null | undefined;
    expect(() => {
      result = reader('FE 00 00 01 F9 03 01 02 03 00 96 00 00 02').readEntity<QorGameSpinResult>(QorGameSpinResult.ID);
    }).toThrow(DecodeError);
    // The throw comes before the assignment, so result stays undefined; null would mean an absent
    // record.
    expect(result).toBeUndefined();
  });
});
