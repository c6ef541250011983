// Web: the mark is drawn on a canvas; the image is read from and written to the app's files. A
// PNG stays a PNG (no loss on drawn pictures); any other picture is written as a JPEG.
import { fileSystem } from '../fileSystem';
import { base64ToBytes, bytesToBase64 } from '../fileSystem/base64';
import { pathOfLocalAddress } from '../fileSystem/paths';
import { nameForPictureType, pictureTypeOfBytes } from '../fileSystem/pictureType';
import type { FileSystem } from '../fileSystem/types';
import { markLayout } from './geometry';
import type { ImageMarker, TextMarkOptions } from './types';

const MARKED_FOLDER = 'marked';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

type Encoding = 'image/png' | 'image/jpeg';

interface Surface {
  context: Canvas2D;
  encode(type: Encoding, quality: number): Promise<Blob>;
}

function surfaceOf(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('image marker: no 2D canvas');
    return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('image marker: no 2D canvas');
  const encode = (type: Encoding, quality: number) =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('image marker: encoding failed'))),
        type,
        quality,
      ),
    );
  return { context, encode };
}

async function markText(files: FileSystem, options: TextMarkOptions): Promise<string> {
  if (options.fileName.includes('/')) throw new Error('image marker: a file name, not a path');
  const source = pathOfLocalAddress(options.src);
  const bytes = base64ToBytes(await files.readBase64(source));
  const encoding: Encoding = pictureTypeOfBytes(bytes) === 'image/png' ? 'image/png' : 'image/jpeg';
  const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // A closed bitmap reports a size of 0, so the size is kept first.
  const { width, height } = image;
  const surface = surfaceOf(width, height);
  const { context } = surface;
  context.drawImage(image, 0, 0);
  image.close();

  context.font = `${options.fontSize}px ${options.fontName}, sans-serif`;
  context.textBaseline = 'alphabetic';
  const measured = context.measureText(options.text);
  // Older engines leave the font box unmeasured: the em size stands in for it.
  const ascent = measured.fontBoundingBoxAscent || options.fontSize * 0.8;
  const descent = measured.fontBoundingBoxDescent || options.fontSize * 0.2;
  const { box, textLeft, textTop } = markLayout({
    x: options.x,
    y: options.y,
    textWidth: measured.width,
    textHeight: ascent + descent,
    paddingX: options.background.paddingX,
    paddingY: options.background.paddingY,
    imageWidth: width,
    imageHeight: height,
  });
  context.fillStyle = options.background.color;
  context.fillRect(box.left, box.top, box.width, box.height);
  context.fillStyle = options.color;
  context.fillText(options.text, textLeft, textTop + ascent);

  const quality = Math.min(1, Math.max(0, options.quality / 100));
  const marked = new Uint8Array(await (await surface.encode(encoding, quality)).arrayBuffer());
  // The name's extension says what the file holds.
  const fileName = nameForPictureType(options.fileName, encoding);
  const folder = source.slice(0, source.lastIndexOf('/') + 1);
  let target = folder + fileName;
  // The source is never replaced (it may be a cache entry that views still show): a new file
  // of the same name goes into a folder beside it.
  if (target === source) {
    await files.makeDirectory(`${folder}${MARKED_FOLDER}`);
    target = `${folder}${MARKED_FOLDER}/${fileName}`;
  }
  await files.writeBase64(target, bytesToBase64(marked));
  return target;
}

/** A marker that reads and writes through `files`. */
export function createCanvasImageMarker(files: FileSystem): ImageMarker {
  return { markText: (options) => markText(files, options) };
}

export const imageMarker = createCanvasImageMarker(fileSystem) satisfies ImageMarker;
