// Profile pictures and links: what is kept is a picture told by its bytes, without its
// metadata, and links a profile may carry; anything else is refused and keeps nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { startTestServer, type TestServer } from '../testing';
import { call } from './apiClient';
import { tablesFingerprint } from './fingerprint';

let server: TestServer;
let dir: string;
let dbFile: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-profile-'));
  dbFile = join(dir, 'db.sqlite');
  server = await startTestServer({ dbFile, seed: false });
  await call(server, 'bob', 'CREATE_USER', { data: { uid: 'bob' } });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const segment = (marker: number, body: Buffer) => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};
/** Pixels of a small picture, a pattern so the encoded file is no run of one value. */
const pixels = (width: number, height: number) => ({
  width,
  height,
  data: Buffer.from(Array.from({ length: width * height * 4 }, (_, i) => (i * 37) & 0xff)),
});
const GPS = Buffer.from('Exif\0\0GPS 48.8584 N 2.2945 E');
/** A real JPEG carrying Exif with a place and a comment after its head. */
const withMetadata = (encoded: Buffer) =>
  Buffer.concat([
    encoded.subarray(0, 2),
    segment(0xe1, GPS),
    segment(0xfe, Buffer.from('taken at home')),
    encoded.subarray(2),
  ]);
const jpeg = (padding = 0) =>
  Buffer.concat([withMetadata(encodeJpeg(pixels(16, 16), 80).data), Buffer.alloc(padding)]);
const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, crc]);
};
/** A real PNG with a text chunk that tells where it was made, after its header chunk. */
const png = (() => {
  const image = new PNG({ width: 4, height: 4 });
  pixels(4, 4).data.copy(image.data);
  const encoded = PNG.sync.write(image);
  return Buffer.concat([
    encoded.subarray(0, 33),
    chunk('tEXt', Buffer.from('Location\0Home, 12 Garden Row')),
    encoded.subarray(33),
  ]);
})();
const dataUri = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;

async function upload(uid: string, data: Record<string, unknown>) {
  return call(server, uid, 'UPDATE_PROFILE_PIC_URL', { data });
}

async function kept(uid: string): Promise<Buffer> {
  const details = (await call(server, uid, 'GET_USER_DETAILS', {})).result as {
    data: { photoURL: string };
  };
  const answer = await server.inject({ url: new URL(details.data.photoURL).pathname });
  expect(answer.statusCode).toBe(200);
  return answer.rawPayload;
}

describe('profile pictures', () => {
  it.each([
    ['a JPEG', jpeg(), 'image/jpeg'],
    // Declared as a JPEG: the bytes decide what is kept.
    ['a PNG', png, 'image/jpg'],
  ])('%s is kept without its metadata and served back', async (_name, bytes, declared) => {
    const answer = await upload('bob', { image: dataUri(bytes, declared), fileName: 'me.jpg' });
    expect(answer.statusCode).toBe(200);
    const stored = await kept('bob');
    expect(stored.includes(Buffer.from('GPS'))).toBe(false);
    expect(stored.includes(Buffer.from('Garden Row'))).toBe(false);
    expect(stored.includes(Buffer.from('taken at home'))).toBe(false);
    // The picture itself is all there.
    expect(stored.subarray(0, 2)).toEqual(bytes.subarray(0, 2));
    const size =
      declared === 'image/jpg' ? PNG.sync.read(stored) : decodeJpeg(stored, { useTArray: true });
    expect([size.width, size.height]).toEqual(declared === 'image/jpg' ? [4, 4] : [16, 16]);
  });

  it("keeps nothing of a second picture embedded after the first one's end", async () => {
    // As cameras write them: the picture, then a preview with its own Exif and place.
    const preview = withMetadata(encodeJpeg(pixels(8, 8), 80).data);
    const file = Buffer.concat([encodeJpeg(pixels(16, 16), 80).data, preview]);
    expect((await upload('bob', { image: dataUri(file), fileName: 'me.jpg' })).statusCode).toBe(
      200,
    );
    const stored = await kept('bob');
    expect(stored.includes(Buffer.from('GPS'))).toBe(false);
    expect(stored.includes(Buffer.from('Exif'))).toBe(false);
    expect(decodeJpeg(stored, { useTArray: true }).width).toBe(16);
  });

  const corruptPng = Buffer.from(png);
  corruptPng[corruptPng.length - 20] ^= 0xff;
  it.each([
    [
      'text named a JPEG',
      'bob',
      { image: dataUri(Buffer.from('hello, world')), fileName: 'a.jpg' },
    ],
    [
      'an SVG',
      'bob',
      { image: dataUri(Buffer.from('<svg onload="x()"/>'), 'image/svg+xml'), fileName: 'a.svg' },
    ],
    [
      'a JPEG head with nothing after it',
      'bob',
      { image: dataUri(Buffer.from([0xff, 0xd8, 0xff, 0xe0])), fileName: 'a' },
    ],
    ['a PNG whose checksum fails', 'bob', { image: dataUri(corruptPng), fileName: 'a.png' }],
    [
      'a JPEG whose image data is cut short',
      'bob',
      { image: dataUri(jpeg().subarray(0, -40)), fileName: 'a.jpg' },
    ],
    [
      'a PNG larger than a picture may be',
      'bob',
      {
        image: dataUri(
          Buffer.concat([
            png.subarray(0, 8),
            chunk('IHDR', Buffer.from([0, 1, 0, 0, 0, 1, 0, 0, 8, 6, 0, 0, 0])),
            png.subarray(33),
          ]),
        ),
        fileName: 'a.png',
      },
    ],
    [
      'a picture over the limit',
      'bob',
      { image: dataUri(jpeg(4 * 1024 * 1024)), fileName: 'a.jpg' },
    ],
    [
      'a picture for another user',
      'mallory',
      { image: dataUri(jpeg()), fileName: 'a.jpg', userID: 'bob' },
    ],
  ])('%s is refused and nothing is kept', async (_name, uid, data) => {
    const before = tablesFingerprint(dbFile);
    const answer = await upload(uid, data);
    expect([400, 403]).toContain(answer.statusCode);
    expect(answer.document).toMatchObject({
      status: answer.statusCode,
      customMsg: expect.any(String),
    });
    expect(tablesFingerprint(dbFile)).toBe(before);
  });
});

describe('profile links', () => {
  const links = async (uid: string) =>
    ((await call(server, uid, 'GET_USER_DETAILS', {})).result as { data: { socialLinks: unknown } })
      .data.socialLinks;

  it('keeps network addresses in their order and the website last; a field not sent stays', async () => {
    await call(server, 'carol', 'UPDATE_USER_PROFILE', {
      data: {
        instagramLink: 'https://www.instagram.com/carol.draws',
        facebookLink: null,
        twitterLink: 'https://www.twitter.com/carol_d',
        websiteLink: 'https://example.org/me',
        aboutMe: 'Hi',
      },
    });
    expect(await links('carol')).toEqual([
      'https://www.instagram.com/carol.draws',
      null,
      'https://www.twitter.com/carol_d',
      'https://example.org/me',
    ]);
    await call(server, 'carol', 'UPDATE_USER_PROFILE', {
      data: { displayName: 'Carol', websiteLink: 'http://carol.example.com' },
    });
    expect(await links('carol')).toEqual([
      'https://www.instagram.com/carol.draws',
      null,
      'https://www.twitter.com/carol_d',
      'http://carol.example.com',
    ]);
  });

  it('keeps a raw list whose every link passes the same checks', async () => {
    const list = ['https://www.instagram.com/erin.draws', '', '', 'https://erin.example.org'];
    const answer = await call(server, 'erin', 'UPDATE_USER_PROFILE', {
      data: { socialLinks: list },
    });
    expect(answer.statusCode).toBe(200);
    expect(await links('erin')).toEqual(list);
  });

  it.each([
    ['a script address as website', { websiteLink: 'javascript:alert(1)' }],
    ['a file address as website', { websiteLink: 'file:///etc/passwd' }],
    ['a website with credentials', { websiteLink: 'https://me:secret@example.org' }],
    ['another site under a network field', { instagramLink: 'https://evil.example/x' }],
    ['a user name with a path in it', { twitterLink: 'https://www.twitter.com/a/../../b' }],
    ['a user name the network does not allow', { facebookLink: 'https://www.facebook.com/a%20b' }],
    ['a script address in a raw list', { socialLinks: ['javascript:alert(1)'] }],
    [
      'a data page in a raw list',
      { socialLinks: [null, null, null, 'data:text/html,<script>alert(1)</script>'] },
    ],
    [
      'another site in a raw list',
      { socialLinks: ['https://www.instagram.com/ok', 'https://www.twitter.com/a/../../b'] },
    ],
  ])('%s is refused and nothing is kept', async (_name, data) => {
    const before = tablesFingerprint(dbFile);
    const answer = await call(server, 'bob', 'UPDATE_USER_PROFILE', { data });
    expect(answer.statusCode).toBe(400);
    expect(tablesFingerprint(dbFile)).toBe(before);
  });
});

describe('date of birth', () => {
  // The test server's clock is the real one: dates are taken relative to today (UTC).
  const today = new Date();
  const yearsBack = (years: number, days = 0) => {
    const date = new Date(
      Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() + days),
    );
    return {
      year: String(date.getUTCFullYear()),
      month: String(date.getUTCMonth() + 1),
      day: String(date.getUTCDate()),
    };
  };

  it.each([
    ['born 13 years ago today', yearsBack(13), 200],
    ['a day short of 13', yearsBack(13, 1), 400],
    [
      'a year alone whose end lies 14 years back',
      { year: String(today.getUTCFullYear() - 14), month: '', day: '' },
      200,
    ],
    [
      'a year alone that does not tell',
      { year: String(today.getUTCFullYear() - 13), month: '', day: '' },
      400,
    ],
  ])('%s', async (_name, dob, status) => {
    const answer = await call(server, 'dana', 'UPDATE_USER_PROFILE', { data: { dob } });
    expect(answer.statusCode).toBe(status);
    if (status === 400) {
      expect(answer.document).toMatchObject({
        customMsg: 'User is not older than 13 years',
        details: { errorMsg: 'Date of birth refused' },
      });
    }
  });
});
