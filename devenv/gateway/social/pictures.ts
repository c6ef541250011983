// Uploaded pictures: what a file holds is told from its bytes alone, and what it says about
// itself beyond the picture (camera, place, time, comments) is dropped before it is kept.
import { crc32 } from 'node:zlib';

export type PictureType = 'image/jpeg' | 'image/png';

export interface CheckedPicture {
  type: PictureType;
  /** The picture without its metadata. */
  bytes: Buffer;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Text, time and Exif chunks; everything else is needed to draw the picture as meant.
const PNG_METADATA = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

/** A PNG walked chunk by chunk, each checked by its CRC; null when it is not one. */
function checkedPng(bytes: Buffer): CheckedPicture | null {
  if (bytes.length < PNG_SIGNATURE.length || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return null;
  }
  const kept: Buffer[] = [PNG_SIGNATURE];
  let at = 8;
  let first = true;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return null;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return null;
    if (first !== (type === 'IHDR')) return null;
    first = false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) {
      return null;
    }
    if (!PNG_METADATA.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    // Whatever trails the end chunk is not part of the picture.
    if (type === 'IEND') return { type: 'image/png', bytes: Buffer.concat(kept) };
  }
  return null;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const COM = 0xfe;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;

function isFrameStart(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Application segments kept: JFIF, the colour profile, and Adobe's colour transform. */
function keepsSegment(marker: number): boolean {
  if (marker === COM) return false;
  if (marker >= APP0 && marker <= 0xef)
    return marker === APP0 || marker === APP2 || marker === APP14;
  return true;
}

/** A JPEG walked segment by segment up to its image data; null when it is not one. */
function checkedJpeg(bytes: Buffer): CheckedPicture | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let at = 2;
  let frame = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (isFrameStart(marker)) frame = true;
    if (marker === SOS) {
      if (!frame) return null;
      // The image data runs from here to the last end marker.
      const end = bytes.lastIndexOf(Buffer.from([0xff, EOI]));
      if (end < at + 2 + length) return null;
      kept.push(bytes.subarray(at, end + 2));
      return { type: 'image/jpeg', bytes: Buffer.concat(kept) };
    }
    if (keepsSegment(marker)) kept.push(bytes.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  return null;
}

/** The picture a file holds, told from its bytes, without its metadata; null for anything else. */
export function checkedPicture(bytes: Buffer): CheckedPicture | null {
  return checkedJpeg(bytes) ?? checkedPng(bytes);
}
