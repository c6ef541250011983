/*
 * Covers how an address becomes a shareable picture: which addresses qualify, what file name is
 * offered, and how the bytes are read and typed. The reading tests run against the fake file
 * system and show that the bytes outrank both the claimed type and the extension.
 */
import { createFakePlatform } from '../fakes';
import { bytesToBase64 } from '../fileSystem/base64';
import type { PictureType } from '../fileSystem/pictureType';
import { isPictureAddress, pictureName, pictureOf } from './picture';

/**
 * Only the leading bytes by which the type is recognised, not whole pictures.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0]);

describe('pictures handed to the share sheet', () => {
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['file://cache/host/a.jpg', true],
    ['https://example.com/a.jpg', false],
    [undefined, false],
  ])('%s is a picture address: %s', (url, expected) => {
    expect(isPictureAddress(url)).toBe(expected);
  });

  // Columns are title, path, type and expected name. 'Share this' has no extension and
  // 'noextension' no dot, so neither names a file and 'picture' is used; '../../etc.txt' is
  // refused for its slashes.
  it.each<[string | undefined, string, PictureType, string]>([
    ['panel-3.png', 'cache/x/other.jpg', 'image/png', 'panel-3.png'],
    [undefined, 'cache/x/panel-3.jpg', 'image/jpeg', 'panel-3.jpg'],
    [undefined, 'cache/x/panel-3.jpeg', 'image/jpeg', 'panel-3.jpeg'],
    // The name follows what the file holds, not what its address says.
    [undefined, 'cache/x/panel-3.png', 'image/jpeg', 'panel-3.jpg'],
    ['panel-3.png', '', 'image/jpeg', 'panel-3.jpg'],
    ['Share this', 'cache/x/noextension', 'image/png', 'picture.png'],
    ['../../etc.txt', '', 'image/jpeg', 'picture.jpg'],
  ])('title %s, path %s, %s → %s', (title, path, type, expected) => {
    expect(pictureName(title, path, type)).toBe(expected);
  });

  it('reads a data URI by its bytes, whatever type it claims', async () => {
    const { fileSystem } = createFakePlatform();
    // The URI claims a JPEG while the bytes are a PNG; type and extension both follow the bytes.
    const picture = await pictureOf(fileSystem, `data:image/jpg;base64,${bytesToBase64(PNG)}`);
    expect(picture).toEqual({ bytes: PNG, type: 'image/png', name: 'picture.png' });
    // These bytes match no picture type, so the claimed 'image/jpg' decides and yields
    // 'image/jpeg'.
    const unknown = new Uint8Array([1, 2, 3]);
    expect(await pictureOf(fileSystem, `data:image/jpg;base64,${bytesToBase64(unknown)}`)).toEqual({
      bytes: unknown,
      type: 'image/jpeg',
      name: 'picture.jpg',
    });
    // Without a ';base64,' part the URI does not match the pattern.
    expect(await pictureOf(fileSystem, 'data:text/plain,hello')).toBeNull();
  });

  it('reads a file of the documents area, and answers null for a missing one', async () => {
    const { fileSystem } = createFakePlatform();
    await fileSystem.makeDirectory('cache/host');
    await fileSystem.writeBase64('cache/host/panel.png', bytesToBase64(PNG));
    expect(await pictureOf(fileSystem, 'file://cache/host/panel.png', 'panel.png')).toEqual({
      bytes: PNG,
      type: 'image/png',
      name: 'panel.png',
    });
    // JPEG bytes under a .png name: with no title the name comes from the path, and its extension
    // is corrected to .jpg.
    await fileSystem.writeBase64('cache/host/photo.png', bytesToBase64(JPEG));
    expect(await pictureOf(fileSystem, 'file://cache/host/photo.png')).toEqual({
      bytes: JPEG,
      type: 'image/jpeg',
      name: 'photo.jpg',
    });
    // The failed read is caught and turned into null.
    expect(await pictureOf(fileSystem, 'file://cache/host/gone.png')).toBeNull();
  });
});
