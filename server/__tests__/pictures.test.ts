/*
 * Checks that readPicture finds format and pixel size from the bytes alone and answers undefined
 * for bytes it refuses, and that isSizeAllowed limits each side.
 */
import { isSizeAllowed, readPicture } from '../src/pictures';
import { JPEG_3X2, pngOf, WEBP_LOSSLESS_1X1, WEBP_LOSSY_1X1 } from './pictures-fixtures';

describe('readPicture', () => {
  it.each<[string, () => Buffer, string, number, number]>([
    ['a PNG', () => pngOf(40, 25), 'png', 40, 25],
    ['a JPEG', () => JPEG_3X2, 'jpg', 3, 2],
    ['a lossy WebP', () => WEBP_LOSSY_1X1, 'webp', 1, 1],
    ['a lossless WebP', () => WEBP_LOSSLESS_1X1, 'webp', 1, 1],
  ])('reads %s with its size', (_name, bytes, extension, width, height) => {
    expect(readPicture(bytes())).toEqual({ extension, width, height });
  });

  // The files cut short keep a valid start, so a check of the signature alone would let them
  // through.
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

  // 4096 is the last side allowed. 4097 x 10 is refused although its area is tiny, so the limit is
  // on each side and not on the area.
  it.each([
    [4096, 4096, true],
    [4097, 10, false],
    [10, 4097, false],
  ])('allows %i x %i: %s', (width, height, allowed) => {
    expect(isSizeAllowed({ extension: 'png', width, height })).toBe(allowed);
  });
});
