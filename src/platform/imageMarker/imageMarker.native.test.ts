/*
 * Runs the phone marker against a fake file system and a mocked native library. A mark turns the
 * source address into a path in the app's files, passes the library a display URI, takes the
 * library's output and writes it beside the source. The tests check both ends: the arguments the
 * library gets, and the path and content that result.
 */
import { createFakeFileSystem } from '../fileSystem/fake';
import { createNativeImageMarker, type NativeMarkerLibraries } from './index.native';
import type { TextMarkOptions } from './types';

const OPTIONS: TextMarkOptions = {
  src: 'file://cache/images/abc.jpg',
  text: 'pagelark.com/night-ferry',
  x: 20,
  y: 380,
  color: '#FFF',
  fontName: 'Roboto',
  fontSize: 18,
  background: { color: '#f23545', paddingX: 10, paddingY: 6 },
  fileName: 'abc.jpg',
  quality: 100,
};

async function setUp() {
  const files = createFakeFileSystem();
  await files.makeDirectory('cache');
  await files.makeDirectory('cache/images');
  await files.writeBase64('cache/images/abc.jpg', 'c291cmNl');
  // The answer is a bare path outside the app's files, without a scheme, as the marker must cope
  // with that.
  const markText = jest.fn((_options: unknown) =>
    Promise.resolve({ uri: '/data/cache/ImageMarker/abc.jpg' }),
  );
  // Its content differs from the source's, so reading a file back tells which of the two it holds.
  const takeOutput = jest.fn((_uri: string) => Promise.resolve('bWFya2Vk'));
  const libraries = {
    marker: {
      default: { markText },
      TextBackgroundType: { none: 'fit' },
      ImageFormat: { jpg: 'jpg' },
    },
    takeOutput,
  } as unknown as NativeMarkerLibraries;
  return { files, markText, takeOutput, marker: createNativeImageMarker(files, () => libraries) };
}

describe('the image marker on phones', () => {
  it('hands the library the picture and the mark, and keeps its output beside the source', async () => {
    const { files, markText, takeOutput, marker } = await setUp();
    const path = await marker.markText({ ...OPTIONS, fileName: 'abc-marked.jpg' });
    // The type 'fit' is the mock's value for TextBackgroundType.none. The library gets the name
    // without its extension, and the format separately.
    expect(markText.mock.calls[0][0]).toEqual({
      backgroundImage: { src: 'file:///fake-documents/cache/images/abc.jpg' },
      watermarkTexts: [
        {
          text: 'pagelark.com/night-ferry',
          position: { X: 20, Y: 380 },
          style: {
            color: '#FFF',
            fontName: 'Roboto',
            fontSize: 18,
            textBackgroundStyle: { type: 'fit', color: '#f23545', paddingX: 10, paddingY: 6 },
          },
        },
      ],
      quality: 100,
      filename: 'abc-marked',
      saveFormat: 'jpg',
    });
    expect(takeOutput).toHaveBeenCalledWith('file:///data/cache/ImageMarker/abc.jpg');
    expect(path).toBe('cache/images/abc-marked.jpg');
    await expect(files.readBase64(path)).resolves.toBe('bWFya2Vk');
  });

  it('never replaces the source: a mark of the same name goes into a folder beside it', async () => {
    const { files, marker } = await setUp();
    // The folder plus abc.jpg equals the source path, so the target moves to marked/.
    await expect(marker.markText(OPTIONS)).resolves.toBe('cache/images/marked/abc.jpg');
    await expect(files.readBase64('cache/images/abc.jpg')).resolves.toBe('c291cmNl');
  });

  it('names its output for the JPEG the library writes, whatever the name asked for', async () => {
    const { marker } = await setUp();
    // The changed name is what gets compared with the source path; panel.jpg differs from abc.jpg,
    // so no marked folder is used.
    await expect(marker.markText({ ...OPTIONS, fileName: 'panel.png' })).resolves.toBe(
      'cache/images/panel.jpg',
    );
  });

  it('refuses a file name that is a path, and fails without the native module', async () => {
    const { files, marker } = await setUp();
    await expect(marker.markText({ ...OPTIONS, fileName: '../x.jpg' })).rejects.toThrow(
      'a file name, not a path',
    );
    // The loader runs on each mark, not on creation, so building this marker succeeds and the
    // error surfaces as a rejected mark.
    const missing = createNativeImageMarker(files, () => {
      throw new Error("'ImageMarker' could not be found");
    });
    await expect(missing.markText(OPTIONS)).rejects.toThrow('image marker unavailable');
  });
});
