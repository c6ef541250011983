// A picture handed to the share sheet as a data URI or a file of the documents area.
import { base64ToBytes } from '../fileSystem/base64';
import { LOCAL_ADDRESS_PREFIX, pathOfLocalAddress } from '../fileSystem/paths';
import type { FileSystem } from '../fileSystem/types';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A picture to share: its bytes, type and a file name. */
export interface SharedPicture {
  bytes: Uint8Array;
  type: string;
  name: string;
}

export const isPictureAddress = (url: string | undefined): url is string =>
  !!url && (url.startsWith('data:') || url.startsWith(LOCAL_ADDRESS_PREFIX));

/** The file name to offer: the title when it names a file, else the path's last segment. */
export function pictureName(title: string | undefined, path: string, type: string): string {
  const fromTitle = title && /^[\w.-]+\.\w+$/.test(title) ? title : null;
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (fromTitle) return fromTitle;
  if (/^[\w.-]+\.\w+$/.test(last)) return last;
  return `picture.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** Reads a data URI or a file of the documents area; null when it is neither or unreadable. */
export async function pictureOf(
  files: FileSystem,
  url: string,
  title?: string,
): Promise<SharedPicture | null> {
  if (url.startsWith('data:')) {
    const match = /^data:([\w/+.-]+)?(;[\w-]+=[\w-]+)*;base64,(.*)$/s.exec(url);
    if (!match) return null;
    const type = match[1] === 'image/jpg' ? 'image/jpeg' : (match[1] ?? 'image/jpeg');
    return { bytes: base64ToBytes(match[3]), type, name: pictureName(title, '', type) };
  }
  const path = pathOfLocalAddress(url);
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const type = MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
  try {
    const bytes = base64ToBytes(await files.readBase64(path));
    return { bytes, type, name: pictureName(title, path, type) };
  } catch {
    return null;
  }
}
