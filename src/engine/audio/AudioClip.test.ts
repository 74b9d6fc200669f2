import { describe, expect, it } from 'vitest';
import { MemorySource, type MemoryFileContent } from '../testing/MemorySource';
import { startHeadless } from '../testing/HeadlessEngine';
import { AudioClip } from './AudioClip';

/** A PCM WAV file: mono, 16 bits, 8000 samples per second, `seconds` long. */
function wav(seconds: number): Uint8Array {
  // 8000 samples of 2 bytes make 16000 bytes per second, so 0.5 seconds needs 8000 bytes after the
  // 44-byte header.
  const dataSize = 16000 * seconds;
  const b = new Uint8Array(44 + dataSize);
  const v = new DataView(b.buffer);
  b.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44.
  v.setUint32(4, 36 + dataSize, true);
  b.set(
    [...'WAVEfmt '].map((c) => c.charCodeAt(0)),
    8,
  );
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  b.set(
    [...'data'].map((c) => c.charCodeAt(0)),
    36,
  );
  v.setUint32(40, dataSize, true);
  return b;
}

/** An MP3 stream of MPEG 1 layer III frames at 128 kbit/s, 44.1 kHz, after an empty ID3 tag. */
function mp3(bytesAfterTag: number, xingFrames?: number): Uint8Array {
  const b = new Uint8Array(10 + bytesAfterTag);
  b.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0], 0);
  b.set([0xff, 0xfb, 0x90, 0x00], 10);
  if (xingFrames !== undefined) {
    // The Xing tag follows the 10-byte ID3 tag, the 4-byte frame header and the 32 bytes of side
    // information in a stereo MPEG 1 frame.
    const at = 10 + 4 + 32;
    b.set(
      [...'Xing'].map((c) => c.charCodeAt(0)),
      at,
    );
    // Flag 1 says that a frame count follows; both numbers are big-endian, DataView's default.
    new DataView(b.buffer).setUint32(at + 4, 1);
    new DataView(b.buffer).setUint32(at + 8, xingFrames);
  }
  return b;
}

/** An Ogg Vorbis stream at 44.1 kHz whose last page ends at `samples`. */
function ogg(samples: number): Uint8Array {
  const page = (granule: number, packet: number[]): number[] => {
    const h = new Uint8Array(27);
    h.set(
      [...'OggS'].map((c) => c.charCodeAt(0)),
      0,
    );
    // The granule position is the sample count at the end of the page. Only its low 32 bits are
    // written, the rest stay zero.
    new DataView(h.buffer).setUint32(6, granule, true);
    h[26] = 1;
    // One segment is declared, so the packet's length must fit a single size byte and stay below
    // 255.
    return [...h, packet.length, ...packet];
  };
  // 0x44, 0xac is 44100 in little-endian order, after the version and the channel count, so 88200
  // samples last 2 seconds.
  const ident = [1, ...[...'vorbis'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, 2, 0x44, 0xac, 0, 0, 0, 0, 0, 0];
  return new Uint8Array([...page(0, ident), ...page(samples, [0, 0, 0, 0])]);
}

async function load(files: Record<string, MemoryFileContent>, path: string): Promise<AudioClip> {
  const { director } = startHeadless({ assets: new MemorySource(files) });
  let settled = false;
  // The flag is set on failure too, while p keeps the outcome, so a rejected load still reaches
  // the test.
  const p = director.loader.load(path, AudioClip).finally(() => (settled = true));
  director.advanceUntil(() => settled, 1);
  return p;
}

describe('AudioClip through the loader', () => {
  // Without a frame count the MP3 length comes from the bit rate: 16000 bytes * 8 / 128000 is 1
  // second. With one, each frame holds 1152 samples.
  it.each([
    {
      name: 'a silent stand-in',
      file: 'sounds/click.json',
      content: { type: 'audio', duration: 0.4 },
      clip: ['click', 0.4, null],
    },
    {
      name: 'a tone stand-in with its own name',
      file: 'sounds/win.json',
      content: { type: 'audio', name: 'big-win', duration: 2, tone: 440 },
      clip: ['big-win', 2, 440],
    },
    { name: 'a WAV file', file: 'sounds/reel.wav', content: wav(0.5), clip: ['reel', 0.5, null] },
    { name: 'a constant bit rate MP3 file', file: 'sounds/coins.mp3', content: mp3(16000), clip: ['coins', 1, null] },
    {
      name: 'an MP3 file with a frame count',
      file: 'sounds/coins.mp3',
      content: mp3(400, 100),
      clip: ['coins', (100 * 1152) / 44100, null],
    },
    { name: 'an Ogg Vorbis file', file: 'sounds/melody.ogg', content: ogg(88200), clip: ['melody', 2, null] },
  ])('$name', async ({ file, content, clip }) => {
    // The loader is given the path without its extension and has to find the file itself.
    const c = await load({ [file]: content }, file.replace(/\.[a-z0-9]+$/, ''));
    expect(c).toBeInstanceOf(AudioClip);
    expect([c.name, c.duration, c.tone]).toEqual(clip);
    expect(c.bytes === null).toBe(file.endsWith('.json'));
  });

  it.each([
    { content: { type: 'audio' }, message: /duration/ },
    { content: { type: 'audio', duration: -1 }, message: /duration/ },
    { content: { type: 'audio', duration: 1, tone: 'A4' }, message: /tone/ },
  ])('refuses a stand-in with a bad field: $content', async ({ content, message }) => {
    await expect(load({ 'sounds/bad.json': content }, 'sounds/bad')).rejects.toThrow(message);
  });
});
