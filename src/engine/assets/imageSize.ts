// Picture sizes read from file headers, so headless textures know their size without decoding.

export interface ImageInfo {
  readonly width: number;
  readonly height: number;
  readonly mime: string;
}

/** MIME type of a picture file extension, or null when the extension is not a picture. */
export function imageMime(ext: string): string | null {
  switch (ext) {
    case '.png':
      return 'image/png';
    case '.jpg':
    case '.jpeg':
      return 'image/jpeg';
    case '.gif':
      return 'image/gif';
    case '.webp':
      return 'image/webp';
    default:
      return null;
  }
}

/** The size and MIME type of a PNG, JPEG, GIF or WebP file, or null when the header is not one. */
export function readImageSize(b: Uint8Array): ImageInfo | null {
  // Each reader returns null when its own signature does not match, which lets the next one try.
  return png(b) ?? jpeg(b) ?? gif(b) ?? webp(b);
}

function be16(b: Uint8Array, i: number): number {
  return (b[i]! << 8) | b[i + 1]!;
}
function be32(b: Uint8Array, i: number): number {
  // A top byte of 0x80 or more would turn negative in a 32-bit shift, so it is made unsigned first
  // and added with + rather than |.
  return ((b[i]! << 24) >>> 0) + ((b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!);
}
function le16(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8);
}
function le24(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
}
function ascii(b: Uint8Array, i: number, s: string): boolean {
  if (b.length < i + s.length) return false;
  for (let k = 0; k < s.length; k++) if (b[i + k] !== s.charCodeAt(k)) return false;
  return true;
}

function png(b: Uint8Array): ImageInfo | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The 24 bytes reach to the end of the height. IHDR is looked for at 12, after the 8-byte
  // signature and the 4-byte chunk length.
  if (b.length < 24 || sig.some((v, i) => b[i] !== v) || !ascii(b, 12, 'IHDR')) return null;
  return { width: be32(b, 16), height: be32(b, 20), mime: 'image/png' };
}

function jpeg(b: Uint8Array): ImageInfo | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  // A segment needs four readable bytes here: the marker pair and its 16-bit length.
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    // The length counts its own two bytes, so less than 2 is malformed. An APP0 segment at 2 with
    // length 16 puts the next marker at 2 + 2 + 16 = 20.
    const len = be16(b, i + 2);
    if (len < 2) return null;
    // 0xc4, 0xc8 and 0xcc lie inside the frame header range but carry no picture size.
    const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (sof) {
      if (i + 9 > b.length) return null;
      // After the length comes one precision byte at i + 4, then the height, then the width.
      return { width: be16(b, i + 7), height: be16(b, i + 5), mime: 'image/jpeg' };
    }
    i += 2 + len;
  }
  return null;
}

function gif(b: Uint8Array): ImageInfo | null {
  if (b.length < 10 || !(ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return null;
  return { width: le16(b, 6), height: le16(b, 8), mime: 'image/gif' };
}

function webp(b: Uint8Array): ImageInfo | null {
  if (b.length < 30 || !ascii(b, 0, 'RIFF') || !ascii(b, 8, 'WEBP')) return null;
  const mime = 'image/webp';
  // The extended header keeps each side minus one in 24 bits.
  if (ascii(b, 12, 'VP8X')) return { width: le24(b, 24) + 1, height: le24(b, 27) + 1, mime };
  if (ascii(b, 12, 'VP8L')) {
    if (b[20] !== 0x2f) return null;
    // Lossless WebP packs width minus one in the low 14 bits and height minus one in the next 14.
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, mime };
  }
  if (ascii(b, 12, 'VP8 ')) {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    // The top two bits of each field are a scaling hint, so only 14 bits are size.
    return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff, mime };
  }
  return null;
}
