// A picture handed to the share sheet as a data URI or a file of the documents area.
import { base64ToBytes } from '../fileSystem/base64';
import { LOCAL_ADDRESS_PREFIX, pathOfLocalAddress } from '../fileSystem/paths';
import {
  nameForPictureType,
  pictureTypeOfBytes,
  pictureTypeOfName,
  type PictureType,
} from '../fileSystem/pictureType';
import type { FileSystem } from '../fileSystem/types';

/** A picture to share: its bytes, type and a file name. */
export interface SharedPicture {
  bytes: Uint8Array;
  type: string;
  name: string;
}

export const isPictureAddress = (url: string | undefined): url is string =>
  !!url && (url.startsWith('data:') || url.startsWith(LOCAL_ADDRESS_PREFIX));

const NAME = /^[\w.-]+\.\w+$/;

/**
 * The file name to offer: the title when it names a file, else the path's last segment, else
 * "picture"; its extension always that of the picture's type.
 */
export function pictureName(title: string | undefined, path: string, type: PictureType): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const name = title && NAME.test(title) ? title : NAME.test(last) ? last : 'picture';
  return nameForPictureType(name, type);
}

/**
 * Reads a data URI or a file of the documents area; null when it is neither or unreadable. Its
 * type is the one its bytes show, whatever the URI or the file name claim.
 */
export async function pictureOf(
  files: FileSystem,
  url: string,
  title?: string,
): Promise<SharedPicture | null> {
  if (url.startsWith('data:')) {
    const match = /^data:([\w/+.-]+)?(;[\w-]+=[\w-]+)*;base64,(.*)$/s.exec(url);
    if (!match) return null;
    const bytes = base64ToBytes(match[3]);
    const claimed = match[1] ? pictureTypeOfName(`.${match[1].split('/')[1] ?? ''}`) : null;
    const type = pictureTypeOfBytes(bytes) ?? claimed ?? 'image/jpeg';
    return { bytes, type, name: pictureName(title, '', type) };
  }
  const path = pathOfLocalAddress(url);
  try {
    const bytes = base64ToBytes(await files.readBase64(path));
    const type = pictureTypeOfBytes(bytes) ?? pictureTypeOfName(path) ?? 'image/jpeg';
    return { bytes, type, name: pictureName(title, path, type) };
  } catch {
    return null;
  }
}
