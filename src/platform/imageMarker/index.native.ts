// Phones: the mark is drawn by the native image marker; its output lands in the library's cache
// folder and is moved beside the source in the app's files. A build without the native module
// fails each mark (callers then share the unmarked image).
import { fileSystem } from '../fileSystem';
import { pathOfLocalAddress } from '../fileSystem/paths';
import { nameForPictureType } from '../fileSystem/pictureType';
import type { FileSystem } from '../fileSystem/types';
import { nativeLibrary } from '../nativeLibrary';
import type { ImageMarker, TextMarkOptions } from './types';

type MarkerSdk = typeof import('react-native-image-marker');
type Files = typeof import('expo-file-system');

const MARKED_FOLDER = 'marked';

export interface NativeMarkerLibraries {
  marker: MarkerSdk;
  /** Reads and removes the library's output file, which lies outside the app's files. */
  takeOutput: (uri: string) => Promise<string>;
}

function fileURI(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

async function markText(
  files: FileSystem,
  libraries: () => NativeMarkerLibraries,
  options: TextMarkOptions,
): Promise<string> {
  if (options.fileName.includes('/')) throw new Error('image marker: a file name, not a path');
  const { marker, takeOutput } = libraries();
  const source = pathOfLocalAddress(options.src);
  const result = await marker.default.markText({
    backgroundImage: { src: await files.getDisplayUri(source) },
    watermarkTexts: [
      {
        text: options.text,
        position: { X: options.x, Y: options.y },
        style: {
          color: options.color,
          fontName: options.fontName,
          fontSize: options.fontSize,
          textBackgroundStyle: {
            type: marker.TextBackgroundType.none,
            color: options.background.color,
            paddingX: options.background.paddingX,
            paddingY: options.background.paddingY,
          },
        },
      },
    ],
    quality: Math.min(100, Math.max(0, options.quality)),
    filename: options.fileName.replace(/\.[^.]*$/, ''),
    saveFormat: marker.ImageFormat.jpg,
  });
  const jpeg = await takeOutput(fileURI(result.uri));
  // The library writes a JPEG whatever the source was: the name says so.
  const fileName = nameForPictureType(options.fileName, 'image/jpeg');
  const folder = source.slice(0, source.lastIndexOf('/') + 1);
  let target = folder + fileName;
  // The source is never replaced (it may be a cache entry that views still show).
  if (target === source) {
    await files.makeDirectory(`${folder}${MARKED_FOLDER}`);
    target = `${folder}${MARKED_FOLDER}/${fileName}`;
  }
  await files.writeBase64(target, jpeg);
  return target;
}

/** A marker that reads and writes through `files`. */
export function createNativeImageMarker(
  files: FileSystem,
  libraries: () => NativeMarkerLibraries,
): ImageMarker {
  return {
    markText: async (options) => {
      let loaded: () => NativeMarkerLibraries;
      try {
        const started = libraries();
        loaded = () => started;
      } catch (error) {
        throw new Error(
          `image marker unavailable (${error instanceof Error ? error.message : String(error)})`,
        );
      }
      return markText(files, loaded, options);
    },
  };
}

const libraries = nativeLibrary((): NativeMarkerLibraries => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const marker = require('react-native-image-marker') as MarkerSdk;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const { File } = require('expo-file-system') as Files;
  return {
    marker,
    takeOutput: async (uri) => {
      const output = new File(uri);
      try {
        return await output.base64();
      } finally {
        try {
          if (output.exists) output.delete();
        } catch {
          // The library's cache folder is the system's to clear.
        }
      }
    },
  };
});

export const imageMarker = createNativeImageMarker(fileSystem, libraries) satisfies ImageMarker;
