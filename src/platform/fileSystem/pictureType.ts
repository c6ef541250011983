// What kind of picture a file holds, read from its first bytes rather than from its name: a
// server or a cache may keep a JPEG under a ".png" name, and a mark may change the kind.

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const EXTENSION: Record<PictureType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

// Extensions each type also goes by.
const ALIASES: Record<string, PictureType> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

const startsWith = (bytes: Uint8Array, at: number, signature: number[]) =>
  signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

/** The picture type the bytes begin with; null when they begin with none of the known kinds. */
export function pictureTypeOfBytes(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a')))
    return 'image/gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP')))
    return 'image/webp';
  return null;
}

/** The picture type a file name's extension names; null for another or no extension. */
export function pictureTypeOfName(name: string): PictureType | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || name.lastIndexOf('/') > dot) return null;
  return ALIASES[name.slice(dot + 1).toLowerCase()] ?? null;
}

/**
 * The file name with the extension of `type`: a name whose extension already names that type
 * (".jpeg" for a JPEG) keeps it, any other extension of a picture is replaced, and a name
 * without one gets it appended.
 */
export function nameForPictureType(name: string, type: PictureType): string {
  if (pictureTypeOfName(name) === type) return name;
  const bare = pictureTypeOfName(name) ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${bare}.${EXTENSION[type]}`;
}
