// Bad input gets the refusal document and changes nothing: garbage, wrong types, missing
// members, oversize bodies and values, and ids that name other users' things.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing';
import { buildRequest, call } from './apiClient';
import { tablesFingerprint } from './fingerprint';

/**
 * The suite runs one gateway over a database file in a temporary directory and compares
 * fingerprints of its tables taken before and after a request that must change nothing.
 * `beforeAll` fills the variables below, so the case tables hold functions that read `story` and
 * `comment` only once a test runs. Malformed requests go out as mallory through `raw` and `post`,
 * with a hand-written body or URL, while attempts on existing things go through `call`. The last
 * test reads alice's comment back from the same server, after everything else has been tried on
 * it.
 */
let server: TestServer;
let dir: string;
let dbFile: string;
let story: string;
let comment: string;

// The order matters: the comment needs the story id, and mallory's CREATE_USER goes through before
// the first fingerprint, so whatever it writes belongs to the baseline.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-bad-'));
  dbFile = join(dir, 'db.sqlite');
  server = await startTestServer({ dbFile, seed: false });
  const first = (
    await call(server, 'alice', 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } })
  ).result as { data: { storyID: string }[] };
  // Even with `seed: false` the feed must hold at least one story; with an empty list `data[0]` is
  // undefined and the setup throws here.
  story = first.data[0].storyID;
  comment = (
    (await call(server, 'alice', 'ADD_COMMENT', { data: { storyID: story, commentText: 'hi' } }))
      .result as {
      data: { commentId: string };
    }
  ).data.commentId;
  await call(server, 'mallory', 'CREATE_USER', { data: { uid: 'mallory' } });
});
// The server is closed before the directory goes, so that it is not still using the database file
// when that is deleted.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * This is a function because `dbFile` is unset until `beforeAll` has run and because a test needs
 * a fresh reading on both sides of its request.
 */
const fingerprint = () => tablesFingerprint(dbFile);

const headers = { authorization: 'Bearer good-token-mallory', 'content-type': 'application/json' };
const raw = (method: string, url: string, payload?: string) =>
  server.inject({ method, url, headers, payload });
/**
 * `buildRequest` supplies just the method and URL for the key. The payload it would build from the
 * empty record is dropped, so `payload` can be text that no serializer would produce, such as JSON
 * cut off halfway.
 */
const post = (key: Parameters<typeof buildRequest>[0], payload: string) => {
  const { method, url } = buildRequest(key, {});
  return raw(method, url, payload);
};

describe('refused with 400, nothing written', () => {
  // Each row is a name and a function that sends the request. Calling `post` or `raw` directly in
  // the table would send while the tests are still being collected, before the server exists. The
  // blank comment is three spaces, so a bare check for length 0 would let it through.
  const cases: [string, () => ReturnType<typeof raw>][] = [
    ['garbage JSON', () => post('ADD_COMMENT', '{"data": {"storyID"')],
    ['a JSON list', () => post('LIKE_STORY', '[1,2,3]')],
    [
      'no data member',
      () => post('ADD_COMMENT', JSON.stringify({ storyID: story, commentText: 'x' })),
    ],
    ['a missing member', () => post('ADD_COMMENT', JSON.stringify({ data: { storyID: story } }))],
    [
      'an empty comment',
      () => post('ADD_COMMENT', JSON.stringify({ data: { storyID: story, commentText: '   ' } })),
    ],
    [
      'a comment too long',
      () =>
        post(
          'ADD_COMMENT',
          JSON.stringify({ data: { storyID: story, commentText: 'x'.repeat(2001) } }),
        ),
    ],
    [
      'a wrong type',
      () => post('UPDATE_USER_SETTINGS', JSON.stringify({ data: { showAllComics: 'maybe' } })),
    ],
    [
      'an object for a text',
      () =>
        post('LIKE_STORY', JSON.stringify({ data: { storyID: { $ne: 1 }, reactionType: 'LIKE' } })),
    ],
    [
      'an unknown reaction',
      () => post('LIKE_STORY', JSON.stringify({ data: { storyID: story, reactionType: 'BRIBE' } })),
    ],
    [
      'SQL in a reaction name',
      () =>
        post(
          'LIKE_STORY',
          JSON.stringify({ data: { storyID: story, reactionType: "LIKE'; DROP TABLE users;--" } }),
        ),
    ],
    [
      'a page size too large',
      () => post('GET_ALL_COMICS', JSON.stringify({ data: { startAfter: '', records: 100000 } })),
    ],
    [
      'a negative page size',
      () =>
        raw(
          'GET',
          `/v1/api/story/comment?storyID=${story}&records=-1&startAfter=&sortingOrder=desc`,
        ),
    ],
    [
      'records that are not a number',
      () => raw('GET', `/v1/api/story/comment?storyID=${story}&records=lots`),
    ],
    ['a missing query member', () => raw('GET', '/v1/api/story/comment?records=5')],
    [
      'an unknown friend request answer',
      () =>
        post(
          'UPDATE_FRIEND_REQUEST',
          JSON.stringify({ data: { requestID: 'x', status: 'maybe' } }),
        ),
    ],
    [
      'too many story ids',
      () => post('GET_STORY_LIKES', JSON.stringify({ data: { storyIDs: Array(101).fill(story) } })),
    ],
    [
      'alert settings of an unknown channel',
      () =>
        post(
          'SET_NOTIFICATION_SETTINGS',
          JSON.stringify({ data: { notificationSettings: { fax: { enabled: true } } } }),
        ),
    ],
    [
      'a text invitation for a reason the gateway does not know',
      () =>
        post(
          'SEND_TEXT_MESSAGE',
          JSON.stringify({ data: { invitedUsers: ['bob'], reason: 'call me' } }),
        ),
    ],
    [
      'a picture that is not a picture',
      () =>
        post(
          'UPDATE_PROFILE_PIC_URL',
          JSON.stringify({
            data: {
              image: `data:image/jpg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`,
              fileName: '../../etc/passwd',
            },
          }),
        ),
    ],
    [
      'a series slug with a path in it',
      () => raw('GET', '/v1/api/story/navigate?series=..%2F..%2Fetc'),
    ],
  ];

  // The first fingerprint must be taken before `send` is called. `toMatchObject` lets the refusal
  // carry further members, but the three listed must be there.
  it.each(cases)('%s', async (_name, send) => {
    const before = fingerprint();
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      status: 400,
      code: 'INVALID_ARGUMENT',
      customMsg: expect.any(String),
    });
    expect(fingerprint()).toBe(before);
  });

  // The text alone is 1,048,577 characters, one more than 1024 * 1024, and the JSON around it adds
  // more. The status expected is 413, whereas the 2001-character comment above is small enough to
  // be read and gets 400.
  it('an oversize body is 413 and writes nothing', async () => {
    const before = fingerprint();
    const res = await post(
      'ADD_COMMENT',
      JSON.stringify({ data: { storyID: story, commentText: 'x'.repeat(1024 * 1024 + 1) } }),
    );
    expect(res.statusCode).toBe(413);
    expect(fingerprint()).toBe(before);
  });
});

describe("other users' things", () => {
  // The third element is the status expected. In the row with another story the sender is alice,
  // who wrote the comment, so the 404 comes from the mismatch of story and comment and not from
  // ownership.
  it.each([
    [
      'editing their comment',
      () =>
        call(server, 'mallory', 'EDIT_COMMENT', {
          data: { storyID: story, commentID: comment, commentText: 'pwned' },
        }),
      403,
    ],
    [
      'deleting their comment',
      () => call(server, 'mallory', 'DELETE_COMMENT', { storyID: story, commentID: comment }),
      403,
    ],
    [
      'their comment under another story',
      () =>
        call(server, 'alice', 'EDIT_COMMENT', {
          data: { storyID: 'moss-and-bolt-first-sprout', commentID: comment, commentText: 'x' },
        }),
      404,
    ],
    [
      'unfriending a stranger',
      () => call(server, 'mallory', 'UNFRIEND', { friendUID: 'alice', documentId: 'x' }),
      404,
    ],
    [
      'signing out their device',
      () => call(server, 'mallory', 'SIGN_OUT_USER', { data: { deviceToken: 'alice-device' } }),
      200,
    ],
  ])('%s changes nothing', async (_name, send, status) => {
    // Alice's device is registered before the fingerprint, so this write is part of the baseline.
    // Without it the sign-out row would pass trivially, there being no such device to lose.
    await call(server, 'alice', 'ADD_USER_DEVICE_TOKEN', {
      data: { token: 'alice-device', deviceType: 'ios' },
    });
    const before = fingerprint();
    // The sign-out row expects 200, so for that one the unchanged fingerprint is the real proof.
    expect((await send()).statusCode).toBe(status);
    expect(fingerprint()).toBe(before);
  });

  it('the server answers normally after all of it', async () => {
    const res = await call(server, 'alice', 'FETCH_COMMENTS', {
      storyID: story,
      records: 5,
      startAfter: '',
      sortingOrder: 'desc',
    });
    // An edit that had slipped through would show here as 'pwned' or 'x' instead of the text
    // written in `beforeAll`.
    expect((res.result as { data: { commentText: string }[] }).data[0].commentText).toBe('hi');
  });
});
