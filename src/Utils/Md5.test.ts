/*
 * Compares Md5.hex with fixed digests and with Node's own MD5, over texts, byte arrays of chosen
 * lengths and a view into a larger buffer.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Md5 } from './Md5';

describe('Md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the reference digest of %j', (text, digest) => {
    expect(Md5.hex(text)).toBe(digest);
  });

  it('agrees with an independent digest across the padding boundaries and for non-ASCII text', () => {
    // 55/56 and 119/120 bytes are where the length field moves to an extra block.
    for (const n of [1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      // The pattern depends on the length too, so inputs differ in more than size: for n = 55 it
      // starts 55, 92, and at i = 6 wraps from 277 to 21.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      expect(Md5.hex(bytes), `${n} bytes`).toBe(createHash('md5').update(bytes).digest('hex'));
    }
    // Mixes characters of one, two and four UTF-8 bytes.
    const text = 'Жёлтый 🎰 é';
    expect(Md5.hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    // A lone surrogate is hashed as U+FFFD, as Node (and the server) encode it.
    expect(Md5.hex('id\ud800')).toBe(createHash('md5').update('id\ud800', 'utf8').digest('hex'));
    expect(Md5.hex('id\ud800')).toBe(Md5.hex('id\ufffd'));
  });

  it('hashes only the bytes of a view, not the rest of its buffer', () => {
    const whole = new TextEncoder().encode('xxabcxx');
    // Bytes 2 to 4 are "abc", so the digest equals that of "abc" in the table above; hashing the
    // view's whole buffer would take in all seven bytes.
    expect(Md5.hex(whole.subarray(2, 5))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
