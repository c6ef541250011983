/*
 * Checks that a picture's kind comes from its leading bytes, that an extension names a kind
 * whatever its case, and that a name ends up with an extension fitting the bytes it holds.
 */
import { nameForPictureType, pictureTypeOfBytes, pictureTypeOfName } from './pictureType';

/**
 * Numbers stay as single bytes and strings become their character codes, so bytes(0x89, 'PNG')
 * gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value],
    ),
  );

describe('picture types', () => {
  it.each([
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xdb), 'image/jpeg'],
    ['a GIF', bytes('GIF89a', 1), 'image/gif'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['a cut PNG signature', bytes(0x89, 'PNG'), null],
    ['a RIFF that is no WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), null],
    ['no bytes', bytes(), null],
  ])('%s is read as %s', (_, picture, type) => {
    expect(pictureTypeOfBytes(picture)).toBe(type);
  });

  // In 'a.b/noextension' the last dot stands before the last slash, so it belongs to the folder
  // and names no type.
  it.each([
    ['panel.PNG', 'image/png'],
    ['a/b.jpeg', 'image/jpeg'],
    ['a.b/noextension', null],
    ['notes.txt', null],
  ])('the name %s names %s', (name, type) => {
    expect(pictureTypeOfName(name)).toBe(type);
  });

  // In 'v1.2' the part after the dot names no picture type, so '.jpg' is appended instead of
  // replacing '.2'.
  it.each([
    ['panel-1.png', 'image/jpeg', 'panel-1.jpg'],
    ['panel-1.jpeg', 'image/jpeg', 'panel-1.jpeg'],
    ['panel-1.jpg', 'image/png', 'panel-1.png'],
    ['comic', 'image/png', 'comic.png'],
    ['v1.2', 'image/jpeg', 'v1.2.jpg'],
  ] as const)('%s holding %s is named %s', (name, type, expected) => {
    expect(nameForPictureType(name, type)).toBe(expected);
  });
});
