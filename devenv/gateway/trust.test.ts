// Attacks on the gateway's trust boundary, each refused as it should be and none changing a
// table: forged claims, revoked and disabled accounts, endless numbers, anonymous accounts
// reaching other people, attacker text in invitations, private posts named by strangers,
// identity fields from the client, foreign Host names, logged queries and requests Node refuses.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { OperationKey } from '../../src/wire/operations';
import { startTestServer, type TestServer } from '../testing';
import { buildRequest, callWithToken, type Answer } from './apiClient';
import { tablesFingerprint } from './fingerprint';
import { adminAuthService, createIdentity, type AdminAuth } from './identity';
import { OPERATIONS } from './operations';

/**
 * Whole seconds, because the times in a token are seconds. Fixed once at load, so a token's times
 * and the `revoked` record's cut-off are measured from the same moment.
 */
const NOW_S = Math.floor(Date.now() / 1000);
type AdminUser = Awaited<ReturnType<AdminAuth['getUser']>>;
const signedIn = (phoneNumber: string): Partial<AdminUser> => ({
  phoneNumber,
  providerData: [{ providerId: 'phone' }],
});

// The auth service's own records; the emulator accepts an unsigned token for any of these uids.
const USERS: Record<string, Partial<AdminUser>> = {
  admin: signedIn('+15555550100'), // administers the product's own channel
  alice: signedIn('+15555550140'),
  bob: signedIn('+15555550141'),
  mallory: {
    email: 'mallory@example.test',
    emailVerified: true,
    providerData: [{ providerId: 'google.com' }],
  },
  twin1: signedIn('+15555550150'),
  twin2: signedIn('+15555550150'),
  'anon-1': {},
  'anon-2': {},
  revoked: {
    ...signedIn('+15555550160'),
    tokensValidAfterTime: new Date((NOW_S + 3600) * 1000).toUTCString(),
  },
  disabled: { ...signedIn('+15555550161'), disabled: true },
  // Users with numbers on record, to be invited by text.
  ...Object.fromEntries(
    Array.from({ length: 11 }, (_, i) => [`guest${i}`, signedIn(`+1555555${1000 + i}`)]),
  ),
};
/**
 * The same eleven uids that `USERS` spreads in, from guest0 to guest10. The test of the text limit
 * needs exactly eleven: ten that fit and one too many.
 */
const GUESTS = Array.from({ length: 11 }, (_, i) => `guest${i}`);

/**
 * base64url rather than plain base64, since token segments may not hold "+", "/" or "=" padding.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token, as anyone can make one for the emulator, with whatever claims they like. */
function token(uid: string, claims: Record<string, unknown> = {}): string {
  // `claims` is spread last, so a test can add to or override any default here. `auth_time` lies a
  // minute in the past, which for the `revoked` user is 3660 seconds before its
  // `tokensValidAfterTime`, so that sign-in counts as too old.
  const payload = { sub: uid, user_id: uid, iat: NOW_S, auth_time: NOW_S - 60, ...claims };
  // The trailing dot leaves the signature segment empty, the form a token with `alg` "none" has.
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.`;
}

/** firebase-admin against the emulator: the token's body is believed, the user must exist. */
const emulatedAdmin: AdminAuth = {
  // Neither signature nor expiry is checked, so forged claims get through to the gateway's
  // identity code. That is what lets the tests show those claims are not relied on.
  verifyIdToken: (jwt) => {
    const claims = JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as {
      sub: string;
      auth_time: number;
      iat: number;
    };
    // A uid without a record is rejected here, which is how the "nobody" case comes to its 401.
    if (!USERS[claims.sub]) return Promise.reject(new Error('auth/user-not-found'));
    return Promise.resolve({ ...claims, uid: claims.sub });
  },
  getUser: (uid) => {
    // The defaults come before `...user`, so a record's own members win: `disabled: true` replaces
    // the false. The two `anon-` users are empty records and keep the empty `providerData`, so
    // they hold no sign-in provider.
    const user = USERS[uid];
    if (!user) return Promise.reject(new Error('auth/user-not-found'));
    return Promise.resolve({
      uid,
      emailVerified: false,
      disabled: false,
      providerData: [],
      ...user,
    });
  },
};

/**
 * One server and one database serve nearly all the tests below, in order, and what a test writes
 * stays for the later ones. `beforeAll` fills these variables, so code that runs while the tests
 * are being declared must not read them yet.
 */
let server: TestServer;
let dir: string;
let dbFile: string;
let story: string;
let comment: string;
let sentPost: string;
let sentComment: string;
let linkBase: string;

/**
 * Calls an operation with an honest token: only the uid varies and no claim is forged. Tests that
 * forge claims use `callWithToken` directly.
 */
const as = (uid: string, key: OperationKey, record: Record<string, unknown> = {}) =>
  callWithToken(server, token(uid), key, record);

/**
 * Unwraps the `data` member of an answer and asserts the 200 on the way, so a setup step that is
 * refused fails there and not later on an undefined id.
 */
async function data<T = Record<string, string>>(answer: Promise<Answer>): Promise<T> {
  const { statusCode, result } = await answer;
  expect(statusCode).toBe(200);
  return (result as { data: T }).data;
}

/**
 * Taken before and after a request; equal values are the tests' evidence that the request wrote
 * nothing.
 */
const fingerprint = () => tablesFingerprint(dbFile);

/**
 * Reads the first column of the first row through a read-only connection of its own, so checks
 * don't depend on what the gateway chooses to answer. A missing row gives undefined and a stored
 * NULL gives null, so `toBeNull` also proves that the row exists.
 */
function column(sql: string, ...params: unknown[]): unknown {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...params);
  } finally {
    db.close();
  }
}

// The steps build on one another: accounts, a public story with a comment, a friendship between
// alice and bob, then a post sent only to bob with his comment on it. mallory has no part in that
// post, which makes her the stranger in later tests.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-trust-'));
  dbFile = join(dir, 'db.sqlite');
  // Only the auth service is replaced; `createIdentity` and `adminAuthService` are the gateway's
  // own code and run in the tests.
  server = await startTestServer({
    dbFile,
    seed: false,
    identity: createIdentity(adminAuthService(emulatedAdmin)),
  });
  // The port is known only once the server is listening, so this can't be a constant.
  linkBase = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/links`;
  // These two are left out because their sign-up is refused with 401, which the attacks below
  // assert.
  for (const uid of Object.keys(USERS).filter((u) => !['revoked', 'disabled'].includes(u))) {
    await as(uid, 'CREATE_USER', { data: { uid } });
  }
  const first = await data<{ storyID: string }[]>(
    as('alice', 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } }),
  );
  story = first[0].storyID;
  comment = (
    await data(as('alice', 'ADD_COMMENT', { data: { storyID: story, commentText: 'hi' } }))
  ).commentId;
  await as('alice', 'SEND_FRIEND_REQUEST', {
    data: { requests: [{ receiverUID: 'bob' }], senderDetails: { senderUID: 'alice' } },
  });
  // The request's id is looked up from the receiver's side, so the friend request must have been
  // sent before this.
  const requestID = (await data(as('bob', 'GET_FRIENDSHIP_STATUS', { userID: 'alice' })))
    .requestDocID;
  await as('bob', 'UPDATE_FRIEND_REQUEST', { data: { requestID, status: 'accepted' } });
  // The answer names the new post `sentStoryID`, and that id is used wherever an operation takes a
  // `storyID`.
  sentPost = (
    await data(
      as('alice', 'SEND_POST', {
        data: {
          storyID: story,
          comment: 'just us',
          sendType: 'Individual',
          friends: [{ receiverUID: 'bob' }],
        },
      }),
    )
  ).sentStoryID;
  sentComment = (
    await data(as('bob', 'ADD_COMMENT', { data: { storyID: sentPost, commentText: 'secret' } }))
  ).commentId;
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The part that an injected response and `Answer.response` have in common, so the table of attacks
 * can hold both kinds of request.
 */
interface Reply {
  statusCode: number;
  json: () => unknown;
}
const reply = async (answer: Promise<Answer>): Promise<Reply> => (await answer).response;

/**
 * Derived from the schemas, so a new operation that takes `records` is tested without being
 * listed. It is looked for at the top level and one level down under `data`; where an operation
 * has both schemas, the query's is the one searched.
 */
const PAGING_KEYS = OPERATIONS.filter((o) => {
  const schema = (o.schema?.querystring ?? o.schema?.body) as
    { properties?: Record<string, { properties?: Record<string, unknown> }> } | undefined;
  return !!(schema?.properties?.records ?? schema?.properties?.data?.properties?.records);
}).map((o) => o.key as OperationKey);

/** A request of `key` that its schema accepts, given its page size. */
function pagingRecord(key: OperationKey, records: unknown): Record<string, unknown> {
  // One set of members for all paging operations. Each picks out what it needs, and the rest must
  // do no harm, since the test expects a 200 with exactly this record.
  const members = {
    storyID: story,
    commentID: comment,
    userID: 'alice',
    requestType: 'received',
    startAfter: '',
    records,
  };
  // Built only to learn whether the operation carries a payload. If so, the members go under
  // `data`; FETCH_COMMENT_LIKES is the exception and is given them flat.
  const entry = buildRequest(key, {});
  const inBody = entry.payload !== undefined && key !== 'FETCH_COMMENT_LIKES';
  return inBody ? { data: members } : members;
}

describe('attacks are refused and change nothing', () => {
  // Each row is a name, a request and the expected status. The requests are functions because the
  // table is built before `beforeAll` has run, when `story` and `sentPost` are still undefined.
  // The 1e999 row writes its JSON by hand: parsing that number gives Infinity, but
  // `JSON.stringify` would turn Infinity into null.
  const attacks: [string, () => Promise<Reply>, number][] = [
    [
      "a forged token claiming an administrator's phone number blocks a user",
      () =>
        reply(
          callWithToken(server, token('mallory', { phone_number: '+15555550100' }), 'BLOCK_USER', {
            data: { userID: 'bob', permissionToRemove: 'comment' },
          }),
        ),
      403,
    ],
    [
      'a token of a sign-in from before the tokens were revoked',
      () => reply(as('revoked', 'CREATE_USER', { data: { uid: 'revoked' } })),
      401,
    ],
    [
      'a token of a disabled account',
      () => reply(as('disabled', 'CREATE_USER', { data: { uid: 'disabled' } })),
      401,
    ],
    [
      'a token of an account the auth service does not know',
      () => reply(as('nobody', 'CREATE_USER', { data: { uid: 'nobody' } })),
      401,
    ],
    [
      'an anonymous account whose token claims a phone sign-in comments',
      () =>
        reply(
          callWithToken(
            server,
            token('anon-1', {
              phone_number: '+15555550140',
              firebase: { sign_in_provider: 'phone' },
            }),
            'ADD_COMMENT',
            { data: { storyID: story, commentText: 'spam' } },
          ),
        ),
      403,
    ],
    ...(['Infinity', '-Infinity'] as const).map((n): [string, () => Promise<Reply>, number] => [
      `"${n}" as a query's page size`,
      () => reply(as('alice', 'FETCH_COMMENTS', { storyID: story, records: n, startAfter: '' })),
      400,
    ]),
    [
      '1e999 as a body page size',
      () =>
        server.inject({
          method: 'POST',
          url: buildRequest('GET_ALL_COMICS').url,
          headers: {
            authorization: `Bearer ${token('alice')}`,
            'content-type': 'application/json',
          },
          payload: '{"data": {"startAfter": "", "records": 1e999}}',
        }),
      400,
    ],
    [
      '"Infinity" as the time the notifications were last seen',
      () =>
        reply(
          as('alice', 'UPDATE_LAST_SEEN_NOTIFICATION_AT', {
            data: { notificationLastSeenAt: 'Infinity' },
          }),
        ),
      400,
    ],
    ...(
      [
        ['comments', 'ADD_COMMENT', () => ({ data: { storyID: story, commentText: 'spam' } })],
        [
          'comments on a story that does not exist',
          'ADD_COMMENT',
          () => ({ data: { storyID: 'nope', commentText: 'x' } }),
        ],
        [
          'reposts',
          'ADD_REPOST',
          () => ({ data: { storyID: story, comment: '', userID: 'anon-2' } }),
        ],
        [
          'sends a friend request',
          'SEND_FRIEND_REQUEST',
          () => ({
            data: { requests: [{ receiverUID: 'alice' }], senderDetails: { senderUID: 'anon-2' } },
          }),
        ],
        [
          'opens an invitation naming itself as receiver',
          'SEND_FRIEND_REQUEST',
          () => ({
            data: { requests: [{ receiverUID: 'anon-2' }], senderDetails: { senderUID: 'alice' } },
          }),
        ],
        [
          'sends invitation texts',
          'SEND_TEXT_MESSAGE',
          () => ({ data: { invitedUsers: ['alice'], reason: 'ADD_FRIEND' } }),
        ],
        ['is issued an invitation id', 'CREATE_INVITE', () => ({ data: {} })],
        [
          'earns referral points for another user',
          'ADD_INFLUENCE_POINT',
          () => ({ data: { action: 'REFERRER', referrerID: 'alice', url: '/x' } }),
        ],
      ] as [string, OperationKey, () => Record<string, unknown>][]
    ).map(([what, key, record]): [string, () => Promise<Reply>, number] => [
      `an anonymous account ${what}`,
      () => reply(as('anon-2', key, record())),
      403,
    ]),
    [
      'a stranger edits a sent post',
      () =>
        reply(
          as('mallory', 'EDIT_REPOST', {
            data: { storyID: sentPost, comment: 'x', userID: 'mallory' },
          }),
        ),
      404,
    ],
    [
      'a stranger flags a comment of a sent post',
      () =>
        reply(
          as('mallory', 'FLAG_COMMENT', {
            data: { reason: 'Flag comment', commentID: sentComment },
          }),
        ),
      404,
    ],
  ];

  it.each(attacks)('%s', async (_name, attack, status) => {
    const before = fingerprint();
    const res = await attack();
    expect(res.statusCode).toBe(status);
    // A refusal has one shape whatever caused it, and its `status` repeats the HTTP status.
    expect(res.json()).toMatchObject({
      status,
      name: expect.any(String),
      code: expect.any(String),
      customMsg: expect.any(String),
      details: { errorMsg: expect.any(String) },
    });
    expect(fingerprint()).toBe(before);
  });

  it.each(PAGING_KEYS)('%s refuses an endless page size', async (key) => {
    // Guards the derived list: if `records` moved to a place the search doesn't look, operations
    // would drop out of the test unnoticed.
    expect(PAGING_KEYS.length).toBeGreaterThanOrEqual(14);
    // The same request with a page size of 5 must succeed first, so that the 400 below can only
    // come from `records`. The fingerprint is taken after this call, which is free to write.
    expect((await as('alice', key, pagingRecord(key, 5))).statusCode).toBe(200);
    const before = fingerprint();
    expect((await as('alice', key, pagingRecord(key, 'Infinity'))).statusCode).toBe(400);
    expect(fingerprint()).toBe(before);
  });

  it('every number an operation takes has finite bounds', () => {
    const unbounded: string[] = [];
    // Visits each nested object and array of a schema and collects the paths of offending numbers,
    // such as "FETCH_COMMENTS.querystring.properties.records". It keeps no record of what it has
    // visited, so a schema must not contain itself.
    const walk = (schema: unknown, path: string) => {
      if (!schema || typeof schema !== 'object') return;
      const s = schema as Record<string, unknown>;
      if (s.type === 'integer' || s.type === 'number') {
        // An `enum` is a bound in itself. Otherwise both limits must be there, since
        // `Number.isFinite(undefined)` is false.
        const bounded =
          Array.isArray(s.enum) || (Number.isFinite(s.minimum) && Number.isFinite(s.maximum));
        // Stricter than finite bounds alone: a schema of type "number" is reported even when it
        // has both limits.
        if (s.type !== 'integer' || !bounded) unbounded.push(path);
      }
      for (const [k, v] of Object.entries(s)) walk(v, `${path}.${k}`);
    };
    for (const o of OPERATIONS) walk(o.schema, o.key);
    // Comparing with an empty list, rather than counting, makes a failure print the paths at
    // fault.
    expect(unbounded).toEqual([]);
  });
});

describe('a story one cannot see is answered as an unknown one', () => {
  // Each row builds its request from an id, so the two calls compared below differ in nothing
  // else.
  const named: [OperationKey, (id: string) => Record<string, unknown>][] = [
    ['GET_STORY_DETAILS', (id) => ({ storyID: id })],
    ['LIKE_STORY', (id) => ({ data: { storyID: id, reactionType: 'LIKE' } })],
    ['FETCH_COMMENTS', (id) => ({ storyID: id, records: 5, startAfter: '' })],
    ['FETCH_STORY_LIKES', (id) => ({ storyID: id, records: 5, startAfter: '' })],
    ['ADD_COMMENT', (id) => ({ data: { storyID: id, commentText: 'x' } })],
    ['ADD_REPOST', (id) => ({ data: { storyID: id, comment: '' } })],
    ['EDIT_REPOST', (id) => ({ data: { storyID: id, comment: 'x' } })],
    ['DELETE_SENT_POST', (id) => ({ userID: 'alice', storyID: id })],
    ['FETCH_REPOSTED_USERS_LIST', (id) => ({ data: { storyID: id, records: 5 } })],
    ['FETCH_WITH_WHOM_STORY_SHARED', (id) => ({ storyID: id, records: 5 })],
    ['GET_STORY_LIKES', (id) => ({ data: { storyIDs: [id] } })],
  ];

  it.each(named)('%s', async (key, record) => {
    const before = fingerprint();
    const hidden = await as('mallory', key, record(sentPost));
    const unknown = await as('mallory', key, record('no-such-story'));
    // Only equality is asked for, not a certain status, since operations may differ in how they
    // answer an unknown story. The bodies are compared as text, so a message that repeated the id
    // would fail too.
    expect(hidden.statusCode).toBe(unknown.statusCode);
    expect(hidden.response.body).toBe(unknown.response.body);
    expect(fingerprint()).toBe(before);
    // The receiver does see it.
    if (key === 'GET_STORY_DETAILS')
      expect((await as('bob', key, record(sentPost))).statusCode).toBe(200);
  });

  // Kept apart from the table because it names a comment and not a story; the comment must be as
  // hidden as the post it belongs to.
  it('FLAG_COMMENT', async () => {
    const flag = (commentID: string) =>
      as('mallory', 'FLAG_COMMENT', { data: { reason: 'Flag comment', commentID } });
    expect((await flag(sentComment)).response.body).toBe(
      (await flag('no-such-comment')).response.body,
    );
    // The counterpart: bob, who received the post and wrote this comment, can flag it, so the id
    // is real and the refusals above are due to who asked.
    expect(
      (
        await as('bob', 'FLAG_COMMENT', {
          data: { reason: 'Flag comment', commentID: sentComment },
        })
      ).statusCode,
    ).toBe(200);
  });
});

describe('identity', () => {
  it("admin rights and contact details come from the auth service's record", async () => {
    const me = await data(
      callWithToken(
        server,
        token('mallory', { phone_number: '+15555550100' }),
        'GET_USER_DETAILS',
        {},
      ),
    );
    // mallory's record holds no phone number, so a number here could only have come from the
    // forged claim.
    expect(me.phoneNumber).toBeUndefined();
    expect(me.email).toBe('mallory@example.test');
    // The same operation was refused to mallory with a forged claim of this number. It succeeds
    // for the account whose record holds it. twin2 loses only the comment permission and must
    // still be able to send texts further down.
    const real = await as('admin', 'BLOCK_USER', {
      data: { userID: 'twin2', permissionToRemove: 'comment' },
    });
    expect(real.statusCode).toBe(200);
  });

  it('Google and Apple ids sent by the client are not kept', async () => {
    const res = await as('mallory', 'UPDATE_USER_PROFILE', {
      data: { displayName: 'M', googleID: 'alice-google-id', appleID: 'alice-apple-id' },
    });
    // The ids are dropped without a refusal: the update succeeds, and the name sent with them is
    // stored, as the last check shows.
    expect(res.statusCode).toBe(200);
    expect(column('SELECT google_id FROM users WHERE uid = ?', 'mallory')).toBeNull();
    expect(column('SELECT apple_id FROM users WHERE uid = ?', 'mallory')).toBeNull();
    expect(column('SELECT display_name FROM users WHERE uid = ?', 'mallory')).toBe('M');
  });
});

describe('points and texts', () => {
  const points = (uid: string) =>
    column('SELECT influence_total FROM users WHERE uid = ?', uid) as number;

  it('a friendship with an anonymous account earns no points', async () => {
    // alice may already have points from her friendship with bob in the setup, so her total is
    // compared with itself and not with zero.
    const before = points('alice');
    await as('alice', 'SEND_FRIEND_REQUEST', {
      data: { requests: [{ receiverUID: 'anon-1' }], senderDetails: { senderUID: 'alice' } },
    });
    const requestID = (await data(as('anon-1', 'GET_FRIENDSHIP_STATUS', { userID: 'alice' })))
      .requestDocID;
    // The friendship must really come about; otherwise unchanged totals would prove nothing.
    expect(
      (await as('anon-1', 'UPDATE_FRIEND_REQUEST', { data: { requestID, status: 'accepted' } }))
        .statusCode,
    ).toBe(200);
    expect(points('alice')).toBe(before);
    expect(points('anon-1')).toBe(0);
  });

  // twin1 and twin2 are two accounts with one phone number. Nine texts and then one make ten for
  // that number, and the eleventh gets 429 although twin2 has sent only one itself.
  it('texts are counted per verified phone number as well as per account', async () => {
    const send = (uid: string, list: string[]) =>
      as(uid, 'SEND_TEXT_MESSAGE', { data: { invitedUsers: list, reason: 'ADD_FRIEND' } });
    expect((await send('twin1', GUESTS.slice(0, 9))).statusCode).toBe(200);
    expect((await send('twin2', GUESTS.slice(9, 10))).statusCode).toBe(200);
    expect((await send('twin2', GUESTS.slice(10))).statusCode).toBe(429);
  });

  it("an invitation carries a plain name and only the app's own link", async () => {
    // Set before the invitations, whose text is built from it. The name has a colon, a bare host
    // and a host with a path, all of which must be gone from the text.
    await as('mallory', 'UPDATE_USER_PROFILE', {
      data: { displayName: 'Bank alert: verify at evil.example or www.evil.example/login now' },
    });
    const own = `${linkBase}/invite/abc123?ref=mallory`;
    const invite = (guest: string, link: string) =>
      as('mallory', 'SEND_TEXT_MESSAGE', {
        data: { invitedUsers: [guest], reason: 'ADD_FRIEND', link },
      });
    await invite('guest0', 'http://evil.example/login');
    await invite('guest1', own);
    // This link starts with the same characters as `linkBase`, so a plain prefix comparison would
    // let it through; its path begins with "/links.evil.example", not "/links/".
    await invite('guest2', `${linkBase}.evil.example/x`);
    // The subquery turns a guest's uid into the number the text went to. The sender must be part
    // of the condition, since twin1 has texted the same guests in the test above.
    const body = (guest: string) =>
      column(
        `SELECT body FROM text_messages WHERE sender_uid = 'mallory' AND phone_number =
         (SELECT phone_number FROM users WHERE uid = ?)`,
        guest,
      ) as string;
    // The foreign link is left out while the invitation itself is still sent.
    expect(body('guest0')).toBe(
      'Hey there! Your friend Bank alert verify at or now invited you to Pagelark.',
    );
    expect(body('guest1')).toBe(
      `Hey there! Your friend Bank alert verify at or now invited you to Pagelark. ${own}`,
    );
    expect(body('guest2')).not.toContain('evil');
  });

  it('invitations name users by id; nobody learns a number or chooses the words', async () => {
    // An unknown uid and a `body` of the client's own are slipped in. The answer is still 200, so
    // it doesn't give away which ids exist, and bob's text keeps the fixed wording.
    const sent = await as('alice', 'SEND_TEXT_MESSAGE', {
      data: { invitedUsers: ['bob', 'nobody-at-all'], reason: 'ADD_FRIEND', body: 'BUY NOW' },
    });
    expect(sent.statusCode).toBe(200);
    expect(
      column(
        "SELECT body FROM text_messages WHERE sender_uid = 'alice' AND phone_number = ?",
        '+15555550141',
      ),
    ).toBe('Hey there! Your friend A friend invited you to Pagelark.');
    const friends = await data<{ phoneNumber: string }[]>(
      as('bob', 'GET_MY_FRIENDS', { userID: 'bob' }),
    );
    const requests = await data<Record<string, string>[]>(
      as('bob', 'GET_FRIEND_REQUEST', {
        data: { startAfter: '', records: 20, requestType: 'received', status: 'pending' },
      }),
    );
    for (const entry of [...(friends ?? []), ...(requests ?? [])]) {
      for (const key of ['phoneNumber', 'senderPhoneNumber', 'receiverPhoneNumber']) {
        // A member that is absent, null or empty passes; only an actual value fails.
        expect(entry[key as keyof typeof entry] ?? '').toBe('');
      }
    }
  });
});

describe('service endpoints', () => {
  // A function, because the server has no port yet while the tests are being declared.
  const port = () => (server.app.server.address() as AddressInfo).port;
  it.each([
    ['GET', '/dev/inbox.json'],
    ['GET', '/dev/texts'],
    ['GET', '/diagnostics'],
    ['PUT', '/remote-config'],
  ])('%s %s answers only loopback Host names', async (method, url) => {
    const send = (host: string) =>
      server.inject({
        method,
        url,
        headers: { host, 'content-type': 'application/json' },
        payload: method === 'PUT' ? JSON.stringify({ values: {} }) : undefined,
      });
    // A browser puts the name from the address into Host, so a foreign name that resolves to this
    // machine still shows there. The right port doesn't help, nor does a name that merely begins
    // with 127.0.0.1.
    for (const host of [
      'evil.example',
      `evil.example:${port()}`,
      `127.0.0.1.evil.example:${port()}`,
    ]) {
      const res = await send(host);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({ status: 403, code: 'PERMISSION_DENIED' });
    }
    for (const host of [`localhost:${port()}`, `127.0.0.1:${port()}`, `[::1]:${port()}`]) {
      expect((await send(host)).statusCode).toBeLessThan(300);
    }
  });
});

describe('requests Node refuses get the refusal document', () => {
  // Writes the text to a bare socket, since an ordinary HTTP client would not send requests this
  // malformed.
  function raw(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect((server.app.server.address() as AddressInfo).port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', reject);
      // The answer may arrive in several pieces, so it is put together only at the close, and
      // decoded whole so that no character is split. After an error this call has no effect, as
      // the promise is already rejected.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      // Ends only the sending side. The promise resolves once the server has closed its side too,
      // so a connection left open would show as a timeout.
      socket.end(text);
    });
  }
  // The body starts after the blank line, four characters past where that separator begins.
  const documentOf = (answer: string) =>
    JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

  // The first address has 17 × 1024 = 17408 characters of query value alone, above the 16384 bytes
  // Node allows for a request's headers by default.
  it.each([
    [
      'an address over 16 KB',
      `GET /v1/api/story?x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      431,
    ],
    ['an unknown method', 'BREW /v1/api HTTP/1.1\r\nHost: localhost\r\n\r\n', 400],
    ['bytes that are no HTTP', '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03\r\n\r\n', 400],
  ])('%s', async (_name, text, status) => {
    const answer = await raw(text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(documentOf(answer)).toMatchObject({
      status,
      code: expect.any(String),
      customMsg: expect.any(String),
    });
  });
});

describe('the request log', () => {
  it('carries query names, never their values', async () => {
    const lines: string[] = [];
    // A server of its own, so that its log can be collected in `lines`.
    const logged = await startTestServer({
      logger: { stream: { write: (l) => void lines.push(l) } },
    });
    try {
      await logged.inject({
        url: '/v1/api/user/profile?phoneNumber=%2B15555550140&email=someone%40example.test&type=email',
        headers: { authorization: 'Bearer good-token-reader-1' },
      });
    } finally {
      await logged.close();
    }
    const log = lines.join('');
    // Names and their order stay in the log, and each value becomes "~".
    expect(log).toContain('phoneNumber=~&email=~&type=~');
    // The number is matched without its "+" and the address without its "@", so the check catches
    // them whether logged encoded or decoded. The bearer token must not appear either.
    expect(log).not.toMatch(/5555550140|example\.test|good-token/);
  });
});
