/*
 * Feeds hand-built headers, with no picture data behind them, to readImageSize and expects a size
 * with a MIME type, or null.
 */
import { expect, it } from 'vitest';
import { readImageSize } from './imageSize';
import { pngHeader } from './testing/testTypes';

/**
 * Strings give one byte per character, so signatures stay readable beside raw numbers.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

// JPEG stores height first: 0x012c is 300, then 0x00c8 is 200. Extended WebP stores each side
// minus one, so 99 and 49 mean 100 by 50.
it.each([
  ['PNG', pngHeader(640, 480), { width: 640, height: 480, mime: 'image/png' }],
  [
    'JPEG with an APP0 segment before the frame header',
    bytes(
      [0xff, 0xd8, 0xff, 0xe0, 0, 16],
      'JFIF',
      [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
      [0xff, 0xc2, 0, 17, 8, 0x01, 0x2c, 0x00, 0xc8, 3],
    ),
    { width: 200, height: 300, mime: 'image/jpeg' },
  ],
  ['GIF', bytes('GIF89a', [0x10, 0, 0x20, 0]), { width: 16, height: 32, mime: 'image/gif' }],
  [
    'WebP (extended)',
    bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8X', [10, 0, 0, 0, 0, 0, 0, 0], [99, 0, 0], [49, 0, 0]),
    { width: 100, height: 50, mime: 'image/webp' },
  ],
  ['text', bytes('not a picture at all, just words'), null],
  ['a JPEG cut short', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2]), null],
])('reads the size of %s', (_name, data, expected) => {
  expect(readImageSize(data)).toEqual(expected);
});
