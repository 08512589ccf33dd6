/*
 * Checks two steps of taking an uploaded picture: reading its format and size from the bytes, and
 * remaking it as the avatar to store. For bytes it refuses, readPicture gives undefined, while
 * storedAvatar resolves to a message string in place of a stored picture. The tables hold
 * functions that give the bytes, called only when a case runs. Stored results are read back with
 * sharp, so the checks rest on a decoder other than readPicture.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { isSizeAllowed, PICTURE_MESSAGES, readPicture, storedAvatar } from '../src/pictures';
import {
  greyPng,
  JPEG_3X2,
  pngChunk,
  pngOf,
  WEBP_LOSSLESS_1X1,
  WEBP_LOSSY_1X1,
  withChunkBeforeEnd,
  withJpegComment,
} from './pictures-fixtures';

describe('readPicture', () => {
  it.each<[string, () => Buffer, string, number, number]>([
    ['a PNG', () => pngOf(40, 25), 'png', 40, 25],
    ['a JPEG', () => JPEG_3X2, 'jpg', 3, 2],
    ['a lossy WebP', () => WEBP_LOSSY_1X1, 'webp', 1, 1],
    ['a lossless WebP', () => WEBP_LOSSLESS_1X1, 'webp', 1, 1],
  ])('reads %s with its size', (_name, bytes, extension, width, height) => {
    expect(readPicture(bytes())).toEqual({ extension, width, height });
  });

  it.each<[string, () => Buffer]>([
    ['no bytes', () => Buffer.alloc(0)],
    ['text', () => Buffer.from('"hello"')],
    ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a PNG signature and nothing else', () => pngOf(4, 4).subarray(0, 8)],
    ['a PNG cut short', () => pngOf(4, 4).subarray(0, 60)],
    ['a JPEG cut short', () => JPEG_3X2.subarray(0, 200)],
    ['a JPEG start then junk', () => Buffer.concat([JPEG_3X2.subarray(0, 3), Buffer.alloc(40, 7)])],
    ['a WebP whose RIFF size runs past the end', () => WEBP_LOSSY_1X1.subarray(0, 30)],
  ])('refuses %s', (_name, bytes) => {
    expect(readPicture(bytes())).toBeUndefined();
  });

  // Both the sides and the area are bounded: 4096 x 1024 and 2048 x 2048 are each 4,194,304 pixels
  // and pass, 2049 x 2048 is 2,048 pixels more and fails, and 4097 x 10 fails on its side alone.
  it.each([
    [4096, 1024, true],
    [2048, 2048, true],
    [4096, 4096, false],
    [2049, 2048, false],
    [4097, 10, false],
    [10, 4097, false],
    [0, 10, false],
  ])('allows %i x %i: %s', (width, height, allowed) => {
    expect(isSizeAllowed({ extension: 'png', width, height })).toBe(allowed);
  });
});

describe('storedAvatar', () => {
  const SCRIPT = '<html><script>alert(1)</script></html>';
  const noisy = deflateSync(randomBytes(64 * 65));
  // A real picture's bytes up to half way through its image data, then an end marker.
  const cutShort = (() => {
    // The signature takes 8 bytes and the IHDR chunk 25, so the image data starts after 33 plus
    // the 8 bytes of IDAT length and type. Random bytes hardly compress, so half of them is still
    // about 2 KB, and the IDAT length goes on declaring the whole.
    const whole = greyPng(64, 64, noisy);
    return Buffer.concat([
      whole.subarray(0, 33 + 8 + noisy.length / 2),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  })();

  it.each<[string, () => Buffer, string]>([
    [
      'a PNG whose image data is garbage',
      () => greyPng(16, 16, randomBytes(200)),
      PICTURE_MESSAGES.undecodable,
    ],
    [
      'a PNG cut off mid-data with its end marker appended',
      () => cutShort,
      PICTURE_MESSAGES.undecodable,
    ],
    ['a 16 KB PNG declaring 4096 x 4096', () => greyPng(4096, 4096), PICTURE_MESSAGES.size],
    ['a 0 x 0 PNG', () => greyPng(0, 0), PICTURE_MESSAGES.empty],
    ['a WebP', () => WEBP_LOSSLESS_1X1, PICTURE_MESSAGES.notPicture],
  ])('refuses %s', async (_name, bytes, message) => {
    expect(await storedAvatar(bytes())).toBe(message);
  });

  // Both sides shrink by one factor: 1500 x 1000 times 640 / 1500 is 640 x 426.7, rounded to 427,
  // while 8 x 8 is not enlarged. The format names are sharp's, hence jpeg here and jpg from
  // readPicture.
  it.each<[string, () => Buffer, string, [number, number]]>([
    [
      'a PNG carrying a page in a text chunk',
      () => withChunkBeforeEnd(pngOf(8, 8), pngChunk('tEXt', Buffer.from(`Comment\0${SCRIPT}`))),
      'png',
      [8, 8],
    ],
    [
      'a JPEG carrying a script in a comment',
      () => withJpegComment(JPEG_3X2, SCRIPT),
      'jpeg',
      [3, 2],
    ],
    ['a picture larger than the app shows', () => pngOf(1500, 1000), 'png', [640, 427]],
    ["a picture the size of the app's crop", () => pngOf(640, 640), 'png', [640, 640]],
  ])('keeps only the pixels of %s, at most 640 a side', async (_name, bytes, format, [w, h]) => {
    const upload = bytes();
    const stored = await storedAvatar(upload);
    if (typeof stored === 'string') throw new Error(stored);
    expect(stored.bytes.toString('latin1')).not.toContain('<script');
    // Even a picture already 640 x 640 must come back as other bytes, so handing the upload
    // through would fail here.
    expect(stored.bytes.equals(upload)).toBe(false);
    const read = await sharp(stored.bytes).metadata();
    expect([read.format, read.width, read.height]).toEqual([format, w, h]);
  });
});
