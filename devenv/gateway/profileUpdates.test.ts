// Profile pictures and links: what is kept is a picture told by its bytes, without its
// metadata, and links a profile may carry; anything else is refused and keeps nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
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
const GPS = Buffer.from('Exif\0\0GPS 48.8584 N 2.2945 E');
/** A JPEG's structure: JFIF, Exif with a place, a comment, a frame, a scan and its end. */
const jpeg = (padding = 0) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segment(0xe1, GPS),
    segment(0xfe, Buffer.from('taken at home')),
    segment(0xc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.alloc(padding + 8, 0x55),
    Buffer.from([0xff, 0xd9]),
  ]);
const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, crc]);
};
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0])),
  chunk('tEXt', Buffer.from('Location\0Home, 12 Garden Row')),
  chunk('IDAT', Buffer.from([0x78, 0x9c, 0x63, 0, 0, 0, 2, 0, 1])),
  chunk('IEND', Buffer.alloc(0)),
]);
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
    expect(stored.length).toBeGreaterThan(bytes.length / 2);
    expect(stored.subarray(0, 2)).toEqual(bytes.subarray(0, 2));
    expect(stored.subarray(-2)).toEqual(bytes.subarray(-2));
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

  it.each([
    ['a script address as website', { websiteLink: 'javascript:alert(1)' }],
    ['a file address as website', { websiteLink: 'file:///etc/passwd' }],
    ['a website with credentials', { websiteLink: 'https://me:secret@example.org' }],
    ['another site under a network field', { instagramLink: 'https://evil.example/x' }],
    ['a user name with a path in it', { twitterLink: 'https://www.twitter.com/a/../../b' }],
    ['a user name the network does not allow', { facebookLink: 'https://www.facebook.com/a%20b' }],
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
