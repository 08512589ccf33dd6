/** Recognising uploaded pictures by their bytes; the request's content type says nothing. */
import type Sharp from 'sharp';

let decoder: Promise<typeof Sharp> | undefined;

/** The image library, loaded with the first upload: most runs of the stand-in never need it. */
function imageLibrary(): Promise<typeof Sharp> {
  decoder ??= import('sharp').then((loaded) => {
    // Each upload is decoded once; nothing is gained by keeping decoded pictures around.
    loaded.default.cache(false);
    return loaded.default;
  });
  return decoder;
}

export const PICTURE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
} as const;

export type PictureExtension = keyof typeof PICTURE_TYPES;

export type Picture = { extension: PictureExtension; width: number; height: number };

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const MAX_PICTURE_SIDE = 4096;
/** What the decoder may unpack: 2048 x 2048 is 16 MB of RGBA, whatever the file's size. */
const MAX_PICTURE_PIXELS = 2048 * 2048;
/** The app shows profile pictures no larger, and crops them to this before uploading. */
const STORED_PICTURE_SIDE = 640;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A range past the end gives a shorter string instead of an error, and latin1 maps each byte to
 * one character.
 */
const ascii = (bytes: Buffer, at: number, length: number): string =>
  bytes.subarray(at, at + length).toString('latin1');

function png(bytes: Buffer): Picture | undefined {
  // The smallest PNG is 45 bytes: 8 of signature, 25 of header chunk and 12 of end chunk. The
  // check also covers the fixed offsets read below.
  if (bytes.length < 45 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  // The last chunk's type stands eight bytes before the end, followed by its checksum, so a file
  // cut short is refused.
  if (ascii(bytes, 12, 4) !== 'IHDR' || ascii(bytes, bytes.length - 8, 4) !== 'IEND') {
    return undefined;
  }
  return { extension: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
const isFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpeg(bytes: Buffer): Picture | undefined {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return undefined;
  // The end marker must be the very last two bytes; a truncated file or one with bytes after it is
  // refused.
  if (bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9) return undefined;
  let at = 2;
  // Walks from segment to segment, with `at` on the 0xff of a marker at the top of each round.
  while (at + 4 <= n) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // image data before any frame
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (isFrame(marker)) {
      // Marker, length, precision, height and width take 2 + 2 + 1 + 2 + 2 = 9 bytes.
      if (at + 9 > n) return undefined;
      return {
        extension: 'jpg',
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    }
    // The length counts its own two bytes but not the marker: a length of 16 moves on by 18.
    at += 2 + length;
  }
  return undefined;
}

function webp(bytes: Buffer): Picture | undefined {
  if (bytes.length < 30 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP') {
    return undefined;
  }
  // The RIFF size leaves out the first eight bytes. A shorter file is refused, extra bytes at the
  // end are not.
  if (bytes.readUInt32LE(4) + 8 > bytes.length) return undefined;
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8 ') {
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined;
    return {
      extension: 'webp',
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    if (bytes[20] !== 0x2f) return undefined;
    // Width and height are each stored less one in 14 bits, so a stored 99 means 100.
    const bits = bytes.readUInt32LE(21);
    return { extension: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return {
      extension: 'webp',
      width: bytes.readUIntLE(24, 3) + 1,
      height: bytes.readUIntLE(27, 3) + 1,
    };
  }
  return undefined;
}

/** The picture the bytes hold, or undefined when they are not a PNG, JPEG or WebP file. */
export function readPicture(bytes: Buffer): Picture | undefined {
  return png(bytes) ?? jpeg(bytes) ?? webp(bytes);
}

/** Profile pictures: only the two kinds every client draws, PNG and JPEG. */
function readAvatarPicture(bytes: Buffer): Picture | undefined {
  return png(bytes) ?? jpeg(bytes);
}

export const isSizeAllowed = (picture: Picture): boolean =>
  picture.width >= 1 &&
  picture.height >= 1 &&
  picture.width <= MAX_PICTURE_SIDE &&
  picture.height <= MAX_PICTURE_SIDE &&
  picture.width * picture.height <= MAX_PICTURE_PIXELS;

export const PICTURE_MESSAGES = {
  notPicture: 'The upload must be a PNG or JPEG picture',
  empty: 'The picture has no pixels',
  size: `The picture must be at most ${MAX_PICTURE_SIDE} pixels on each side and ${MAX_PICTURE_PIXELS} pixels in all`,
  undecodable: 'The picture could not be read: it is damaged or incomplete',
};

export type StoredPicture = { extension: PictureExtension; bytes: Buffer };

/**
 * A profile picture as it is kept: decoded whole (a file that does not decode is refused),
 * turned upright, at most `STORED_PICTURE_SIDE` on each side, and encoded again, so nothing
 * but its pixels survives the upload (no comments, trailing bytes or other files riding in
 * it). Gives the refusal's message when the bytes are not such a picture.
 */
export async function storedAvatar(bytes: Buffer): Promise<StoredPicture | string> {
  const picture = readAvatarPicture(bytes);
  if (!picture) return PICTURE_MESSAGES.notPicture;
  if (picture.width === 0 || picture.height === 0) return PICTURE_MESSAGES.empty;
  if (!isSizeAllowed(picture)) return PICTURE_MESSAGES.size;
  const sharp = await imageLibrary();
  try {
    const decoded = sharp(bytes, { failOn: 'warning', limitInputPixels: MAX_PICTURE_PIXELS })
      .rotate()
      .resize(STORED_PICTURE_SIDE, STORED_PICTURE_SIDE, {
        fit: 'inside',
        withoutEnlargement: true,
      });
    const encoded =
      picture.extension === 'png'
        ? decoded.png({ compressionLevel: 9 })
        : decoded.jpeg({ quality: 90, mozjpeg: true });
    return { extension: picture.extension, bytes: await encoded.toBuffer() };
  } catch {
    return PICTURE_MESSAGES.undecodable;
  }
}
