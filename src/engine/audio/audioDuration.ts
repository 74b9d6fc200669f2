// Length of a sound file from its headers, without decoding it: exact for WAV and Ogg (Vorbis,
// Opus), from the frame count for MP3 files that carry one (Xing, Info, VBRI), else estimated
// from the first frame's bit rate (exact for constant bit rate files).

/** Seconds of sound in the file, or null when the format is not recognised. */
export function readAudioDuration(bytes: Uint8Array, ext: string): number | null {
  switch (ext) {
    case '.wav':
      return wavDuration(bytes);
    case '.ogg':
      return oggDuration(bytes);
    case '.mp3':
      return mp3Duration(bytes);
    default:
      return null;
  }
}

/**
 * A range outside the file gives an empty string, so tag comparisons near the end simply fail to
 * match.
 */
function ascii(b: Uint8Array, at: number, len: number): string {
  if (at < 0 || at + len > b.length) return '';
  return String.fromCharCode(...b.subarray(at, at + len));
}

/**
 * The array may be a window into a larger buffer, so its offset and length must be passed on.
 */
function view(b: Uint8Array): DataView {
  return new DataView(b.buffer, b.byteOffset, b.byteLength);
}

function wavDuration(b: Uint8Array): number | null {
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') return null;
  const v = view(b);
  let byteRate = 0;
  let dataSize = -1;
  for (let at = 12; at + 8 <= b.length; ) {
    const id = ascii(b, at, 4);
    const size = v.getUint32(at + 4, true);
    // The byte rate lies 8 bytes into the chunk's body, which itself starts 8 bytes after `at`.
    if (id === 'fmt ' && at + 20 <= b.length) byteRate = v.getUint32(at + 16, true);
    if (id === 'data') {
      // A streamed file may leave the size open; then the rest of the file is the data.
      dataSize = Math.min(size, b.length - at - 8);
      break;
    }
    // Chunks are padded to an even length: a size of 5 advances 8 + 5 + 1 = 14 bytes.
    at += 8 + size + (size & 1);
  }
  // The loop ends at the data chunk, so a format chunk must come before it or the result is null.
  return byteRate > 0 && dataSize >= 0 ? dataSize / byteRate : null;
}

function oggDuration(b: Uint8Array): number | null {
  if (ascii(b, 0, 4) !== 'OggS' || b.length < 27) return null;
  const v = view(b);
  // Byte 26 counts the segment table entries that follow the 27-byte page header; the first packet
  // starts after them.
  const packet = 27 + b[26]!;
  let rate = 0;
  let preSkip = 0;
  if (b[packet] === 1 && ascii(b, packet + 1, 6) === 'vorbis' && packet + 16 <= b.length) {
    rate = v.getUint32(packet + 12, true);
  } else if (ascii(b, packet, 8) === 'OpusHead' && packet + 12 <= b.length) {
    // Opus granule positions count at 48 kHz whatever the input rate was, and include the pre-skip
    // samples subtracted below.
    rate = 48000;
    preSkip = v.getUint16(packet + 10, true);
  }
  if (rate <= 0) return null;
  // Searches backwards because the last page's granule position marks the end of the sound.
  for (let at = b.length - 27; at >= 0; at--) {
    if (b[at] !== 0x4f || ascii(b, at, 4) !== 'OggS') continue;
    // Multiplies the high half instead of shifting, since bit operations would cut the result to
    // 32 bits.
    const granule = v.getUint32(at + 6, true) + v.getUint32(at + 10, true) * 2 ** 32;
    return Math.max(0, granule - preSkip) / rate;
  }
  return null;
}

const MP3_BITRATES: Record<string, readonly number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

function mp3Duration(b: Uint8Array): number | null {
  let at = 0;
  if (ascii(b, 0, 3) === 'ID3' && b.length >= 10) {
    // Each size byte carries seven bits: 0, 0, 2, 1 gives 2 * 128 + 1 = 257. Flag 0x10 marks a
    // footer of 10 more bytes.
    const size = ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f);
    at = 10 + size + (b[5]! & 0x10 ? 10 : 0);
  }
  for (; at + 4 <= b.length; at++) {
    if (b[at] !== 0xff || (b[at + 1]! & 0xe0) !== 0xe0) continue;
    const version = (b[at + 1]! >> 3) & 3;
    const layer = 4 - ((b[at + 1]! >> 1) & 3);
    const bitrateIndex = b[at + 2]! >> 4;
    const rateIndex = (b[at + 2]! >> 2) & 3;
    // Rejects chance sync matches and keeps the table lookups below in range; the scan then moves
    // on by one byte.
    if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) continue;
    const mpeg1 = version === 3;
    const rate = MP3_RATES[version]![rateIndex]!;
    const kbps = MP3_BITRATES[`${mpeg1 ? 1 : 2}-${mpeg1 ? layer : Math.min(layer, 2)}`]![bitrateIndex]!;
    const samplesPerFrame = layer === 1 ? 384 : layer === 2 || mpeg1 ? 1152 : 576;
    const mono = b[at + 3]! >> 6 === 3;
    const v = view(b);
    // The tag follows the 4-byte frame header and the side information, whose size depends on
    // version and channel mode.
    const xing = at + 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
    const tag = ascii(b, xing, 4);
    // The lowest flag bit says that a frame count is present. For example, 100 frames of 1152
    // samples at 44100 Hz last about 2.61 s.
    if ((tag === 'Xing' || tag === 'Info') && xing + 12 <= b.length && v.getUint32(xing + 4) & 1) {
      return (v.getUint32(xing + 8) * samplesPerFrame) / rate;
    }
    if (ascii(b, at + 36, 4) === 'VBRI' && at + 54 <= b.length) {
      return (v.getUint32(at + 50) * samplesPerFrame) / rate;
    }
    // With 16000 bytes left at 128 kbit/s this gives 128000 / 128000 = 1 s.
    return ((b.length - at) * 8) / (kbps * 1000);
  }
  return null;
}
