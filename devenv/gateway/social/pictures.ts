// Uploaded pictures: what a file holds is told from its bytes alone, and only its pixels are
// kept. The picture is decoded and its pixels encoded afresh, so nothing else the file carried
// (Exif with the place and time, a second embedded image with its own metadata, comments,
// text chunks, trailing bytes) can survive, wherever in the file it was put.
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureType = 'image/jpeg' | 'image/png';

export interface CheckedPicture {
  type: PictureType;
  /** The picture's pixels, encoded afresh. */
  bytes: Buffer;
}

/** The largest picture decoded, a side and in all; a profile picture needs far less. */
export const MAX_PICTURE_SIDE = 2048;
export const MAX_PICTURE_PIXELS = MAX_PICTURE_SIDE * MAX_PICTURE_SIDE;
const JPEG_QUALITY = 90;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function fits(width: number, height: number): boolean {
  return (
    width >= 1 &&
    height >= 1 &&
    width <= MAX_PICTURE_SIDE &&
    height <= MAX_PICTURE_SIDE &&
    width * height <= MAX_PICTURE_PIXELS
  );
}

function reencodedJpeg(bytes: Buffer): CheckedPicture | null {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decodeJpeg(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      // A file with missing image data is refused, not drawn in part.
      tolerantDecoding: false,
      maxResolutionInMP: MAX_PICTURE_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 256,
    });
  } catch {
    return null;
  }
  if (!fits(image.width, image.height)) return null;
  const encoded = encodeJpeg(
    { width: image.width, height: image.height, data: image.data },
    JPEG_QUALITY,
  );
  return { type: 'image/jpeg', bytes: Buffer.from(encoded.data) };
}

function reencodedPng(bytes: Buffer): CheckedPicture | null {
  // The size in the header is checked before anything is inflated.
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  if (!fits(bytes.readUInt32BE(16), bytes.readUInt32BE(20))) return null;
  let image: PNG;
  try {
    image = PNG.sync.read(bytes, { checkCRC: true });
  } catch {
    return null;
  }
  if (!fits(image.width, image.height)) return null;
  const pixels = new PNG({ width: image.width, height: image.height });
  image.data.copy(pixels.data);
  return { type: 'image/png', bytes: PNG.sync.write(pixels) };
}

/** The picture a file holds, told from its bytes, as its pixels alone; null for anything else. */
export function checkedPicture(bytes: Buffer): CheckedPicture | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return reencodedJpeg(bytes);
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return reencodedPng(bytes);
  return null;
}
