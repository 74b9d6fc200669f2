/** Per-round left rotations. */
const SHIFTS: readonly number[] = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22,
  5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20,
  4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23,
  6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

/** floor(|sin(i + 1)| * 2^32), the additive constants of the 64 steps. */
const K: readonly number[] = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

const HEX = '0123456789abcdef';

/**
 * The MD5 message digest (RFC 1321). The browser offers none, and the login
 * key needs it; it is not used for anything that needs collision resistance.
 */
export class Md5 {
  /** The digest of a text's UTF-8 bytes, or of the bytes given, as 32 lower-case hex digits. */
  static hex(input: string | Uint8Array): string {
    const digest = Md5.digest(typeof input === 'string' ? new TextEncoder().encode(input) : input);
    let out = '';
    for (const byte of digest) out += HEX[byte >>> 4]! + HEX[byte & 0x0f]!;
    return out;
  }

  /** The 16-byte digest of the bytes. */
  static digest(message: Uint8Array): Uint8Array {
    // Padding: a 1 bit, zeros up to 56 mod 64, then the bit length as 64-bit little-endian.
    const paddedLength = (((message.length + 8) >>> 6) + 1) << 6;
    const padded = new Uint8Array(paddedLength);
    padded.set(message);
    padded[message.length] = 0x80;
    const view = new DataView(padded.buffer);
    const bitLength = message.length * 8;
    view.setUint32(paddedLength - 8, bitLength >>> 0, true);
    view.setUint32(paddedLength - 4, Math.floor(bitLength / 0x100000000), true);

    let a0 = 0x67452301;
    let b0 = 0xefcdab89;
    let c0 = 0x98badcfe;
    let d0 = 0x10325476;
    const m = new Uint32Array(16);

    for (let offset = 0; offset < paddedLength; offset += 64) {
      for (let j = 0; j < 16; j++) m[j] = view.getUint32(offset + j * 4, true);
      let a = a0;
      let b = b0;
      let c = c0;
      let d = d0;
      for (let i = 0; i < 64; i++) {
        let f: number;
        let g: number;
        if (i < 16) {
          f = (b & c) | (~b & d);
          g = i;
        } else if (i < 32) {
          f = (d & b) | (~d & c);
          g = (5 * i + 1) & 15;
        } else if (i < 48) {
          f = b ^ c ^ d;
          g = (3 * i + 5) & 15;
        } else {
          f = c ^ (b | ~d);
          g = (7 * i) & 15;
        }
        const sum = (a + f + K[i]! + m[g]!) | 0;
        const s = SHIFTS[i]!;
        a = d;
        d = c;
        c = b;
        b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
      }
      a0 = (a0 + a) | 0;
      b0 = (b0 + b) | 0;
      c0 = (c0 + c) | 0;
      d0 = (d0 + d) | 0;
    }

    const out = new Uint8Array(16);
    const outView = new DataView(out.buffer);
    outView.setUint32(0, a0 >>> 0, true);
    outView.setUint32(4, b0 >>> 0, true);
    outView.setUint32(8, c0 >>> 0, true);
    outView.setUint32(12, d0 >>> 0, true);
    return out;
  }
}
