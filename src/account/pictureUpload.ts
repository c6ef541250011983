// The body of a profile picture upload.
import type { PickedImage } from '../platform/imagePicker/types';

/** Pictures of this many bytes or more are refused before any upload. */
export const PICTURE_LIMIT = 2097152;

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

/** The picked picture's own type: what the picker says, else its file's extension. */
export function pictureType(image: Pick<PickedImage, 'mime' | 'path' | 'filename'>): string {
  if (image.mime && /^image\/[a-z0-9.+-]+$/i.test(image.mime)) return image.mime.toLowerCase();
  for (const name of [image.filename, image.path]) {
    const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(name ?? '')?.[1]?.toLowerCase();
    if (extension && TYPE_BY_EXTENSION[extension]) return TYPE_BY_EXTENSION[extension];
  }
  return 'image/jpeg';
}

export function pictureUpload(image: PickedImage, base64: string, fileName: string) {
  return { image: `data:${pictureType(image)};base64,${base64}`, fileName };
}
