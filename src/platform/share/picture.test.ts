import { createFakePlatform } from '../fakes';
import { bytesToBase64 } from '../fileSystem/base64';
import { isPictureAddress, pictureName, pictureOf } from './picture';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('pictures handed to the share sheet', () => {
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['file://cache/host/a.jpg', true],
    ['https://example.com/a.jpg', false],
    [undefined, false],
  ])('%s is a picture address: %s', (url, expected) => {
    expect(isPictureAddress(url)).toBe(expected);
  });

  it.each([
    ['panel-3.png', 'cache/x/other.jpg', 'image/png', 'panel-3.png'],
    [undefined, 'cache/x/panel-3.jpg', 'image/jpeg', 'panel-3.jpg'],
    ['Share this', 'cache/x/noextension', 'image/png', 'picture.png'],
    ['../../etc.txt', '', 'image/jpeg', 'picture.jpg'],
  ])('title %s, path %s, %s → %s', (title, path, type, expected) => {
    expect(pictureName(title, path, type)).toBe(expected);
  });

  it('reads a data URI, with the jpg alias named as the browser knows it', async () => {
    const { fileSystem } = createFakePlatform();
    const picture = await pictureOf(fileSystem, `data:image/jpg;base64,${bytesToBase64(PNG)}`);
    expect(picture).toEqual({ bytes: PNG, type: 'image/jpeg', name: 'picture.jpg' });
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
    expect(await pictureOf(fileSystem, 'file://cache/host/gone.png')).toBeNull();
  });
});
