// What an attacker could farm from the gateway with cheap accounts, each sent as they would
// send it, through the server: sign-up and referral points from one number signed in again and
// merged, accounts whose e-mail was never verified, texts piled on one reader, numbers
// enumerated, page views inflated; and the relay and the addresses answers carry, which no
// Host header may steer.
import { mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { encode as encodeJpeg } from 'jpeg-js';
import type { OperationKey } from '../../src/wire/operations';
import { startTestServer, type TestServer } from '../testing';
import { buildRequest, callWithToken, type Answer } from './apiClient';
import { claimsOf, emulatedAdmin, unsignedToken, type AdminUser } from './emulatedAuth';
import { adminAuthService, createIdentity } from './identity';
import { OPERATIONS } from './operations';
import { identityOperations, type SignInService } from './operations/identity';

/**
 * Pads n to four digits, so phone(1) is +15555560001 and phone(100) is +15555560100. Distinct n up
 * to 9999 give distinct numbers of equal length.
 */
const phone = (n: number) => `+1555556${String(n).padStart(4, '0')}`;
/**
 * The number appears both as phoneNumber and as the provider's uid, as one linked phone sign-in.
 * Two uids given the same n hold the same number, which is how the merge test below signs in again
 * with byPhone(9).
 */
const byPhone = (n: number): Partial<AdminUser> => ({
  phoneNumber: phone(n),
  providerData: [{ providerId: 'phone', uid: phone(n) }],
});
/**
 * The provider entry is the same whether or not the address was verified, so emailVerified is the
 * one thing that sets the `unverified` accounts apart from `verified` and the `texter` ones.
 */
const byEmail = (email: string, emailVerified: boolean): Partial<AdminUser> => ({
  email,
  emailVerified,
  providerData: [{ providerId: 'password', uid: email }],
});

// The auth service's records. Sign-ins add to them, a merge retires the account merged away.
const USERS: Record<string, Partial<AdminUser>> = {
  member: byPhone(1),
  sharer: byPhone(2),
  reader: byPhone(3),
  verified: byEmail('verified@example.test', true),
  ...Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [`unverified${i}`, byEmail(`u${i}@example.test`, false)]),
  ),
  ...Object.fromEntries(
    Array.from({ length: 3 }, (_, i) => [`texter${i}`, byEmail(`t${i}@example.test`, true)]),
  ),
  ...Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`anon${i}`, {}])),
};

/**
 * Works on the same USERS table that emulatedAdmin reads for the server's identity checks. An
 * account retired here is therefore missing for both, with no second table to keep in step.
 */
const service: SignInService = {
  createCustomToken: (uid) => Promise.resolve(`custom-${uid}`),
  isEmailLinkCode: () => Promise.resolve(false),
  // Answers null, not a rejection, when the token's uid has no record. The claim auth_time is in
  // seconds and authTime in milliseconds, hence the factor: 1_700_000_000 becomes
  // 1_700_000_000_000.
  verifyProof: (token) => {
    const { uid, auth_time } = claimsOf(token);
    const user = USERS[uid];
    if (!user) return Promise.resolve(null);
    // An empty record such as anon0's `{}` is anonymous here. Any phone, e-mail or provider entry
    // makes it false, and whether the e-mail was verified plays no part in this check.
    const anonymous = !user.phoneNumber && !user.email && !user.providerData?.length;
    return Promise.resolve({ uid, isAnonymous: anonymous, authTime: auth_time * 1000 });
  },
  // The number or address is free again for a new sign-in.
  retireAccount: (uid) => {
    // Removes the record for good: from then on emulatedAdmin rejects a look-up of this uid. The
    // merge test relies on it when it expects USERS[uid] to be undefined.
    delete USERS[uid];
    return Promise.resolve();
  },
};

let server: TestServer;
let dir: string;
let dbFile: string;
/**
 * The server's idea of now, handed over as a function so that a test can move it. Tests push it
 * forward and do not set it back, so a later test starts at whatever time the earlier ones left.
 * Tokens are still dated by the real clock in unsignedToken.
 */
let clock = Date.now();

// The database is a file on disk, because column() reads it through a connection of its own. An
// account is then created for each uid in USERS, one after another, so the sign-up points the
// tests compare against are settled before the first test runs.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-farming-'));
  dbFile = join(dir, 'db.sqlite');
  server = await startTestServer({
    dbFile,
    seed: false,
    identity: createIdentity(adminAuthService(emulatedAdmin(USERS))),
    now: () => clock,
    operations: [...OPERATIONS, ...identityOperations({ service })],
  });
  for (const uid of Object.keys(USERS)) await as(uid, 'CREATE_USER', { data: { uid } });
});
// The server goes first, as it works on the database file in the directory that is then removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a fresh token on each call, so an account needs no session kept for it, but its uid must
 * be in USERS at that moment or the token is refused.
 */
const as = (uid: string, key: OperationKey, record: Record<string, unknown> = {}) =>
  callWithToken(server, unsignedToken(uid), key, record);

/**
 * Prefers the status inside `result` to the HTTP one. A reply of HTTP 200 whose result says status
 * 400 yields 400; one with no result, or no status in it, yields the HTTP code.
 */
const statusOf = async (answer: Promise<Answer>) => {
  const { statusCode, result } = await answer;
  // A refusal the app reads inside a successful reply counts as the refusal it is.
  return (result as { status?: number } | undefined)?.status ?? statusCode;
};

/**
 * Returns the first column of the first row, or undefined when no row matches. A connection is
 * opened for each call and closed in `finally`, so a failing query does not leave the file open.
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

/**
 * The cast hides one case: a uid with no row gives undefined, not 0, so an expectation of 0 also
 * shows that the account exists.
 */
const points = (uid: string) =>
  column('SELECT influence_total FROM users WHERE uid = ?', uid) as number;

/**
 * Creates a link as `uid`, who is named both as shared_by and as the referral channel, and returns
 * its last path segment. An address ending in `/abc` gives `abc`, the form ADD_INFLUENCE_POINT
 * takes as linkID.
 */
async function referralLink(uid: string): Promise<string> {
  const response = await server.inject({
    method: 'POST',
    url: '/links',
    headers: { authorization: `Bearer ${unsignedToken(uid)}`, 'content-type': 'application/json' },
    payload: JSON.stringify({
      content: {
        canonicalIdentifier: 'http://localhost/web/moss-and-bolt',
        canonicalUrl: 'http://localhost/web/moss-and-bolt',
        customMetadata: {
          shared_by: uid,
          deeplink_path: 'http://localhost/moss-and-bolt/index.json',
          deeplink_url: '/moss-and-bolt/index.json',
        },
      },
      properties: { campaign: 'user', feature: 'referral', channel: uid },
      controlParams: {},
    }),
  });
  const { url } = response.json() as { url: string };
  return url.slice(url.lastIndexOf('/') + 1);
}

describe('points belong to a verified identity, once', () => {
  it('one number signed in again and again, and merged each time, earns its sign-up and referral once', async () => {
    const link = await referralLink('sharer');
    // Starting totals are taken here and the end is compared with them, so the test does not
    // depend on what these accounts earned earlier.
    const [member, sharer] = [points('member'), points('sharer')];
    for (let round = 0; round < 3; round++) {
      // A second browser signs in with number P: a new account, since the last one was retired.
      const uid = `second-browser-${round}`;
      // The record has to be in the table before CREATE_USER is sent, since a token whose uid is
      // missing is refused.
      USERS[uid] = byPhone(9);
      await as(uid, 'CREATE_USER', { data: { uid } });
      const refer = as(uid, 'ADD_INFLUENCE_POINT', {
        data: { action: 'REFERRER', url: '/moss-and-bolt/index.json', linkID: link },
      });
      expect(await statusOf(refer)).toBe(round === 0 ? 200 : 400);
      // From the second round on, the new account gets no sign-up points either, because number 9
      // already earned them in round 0 under another uid.
      if (round > 0) expect(points(uid)).toBe(0);
      const merged = await as('member', 'MERGE_AUTHENTICATED_USER', {
        data: { accountIdToken: unsignedToken(uid) },
      });
      expect(merged.statusCode).toBe(200);
      expect(USERS[uid]).toBeUndefined();
    }
    // The member had earned a sign-up of their own: the merged one's is not earned twice.
    expect(points('member')).toBe(member);
    // Three referrals were tried with one number and one was accepted, so the sharer gains a
    // single point.
    expect(points('sharer')).toBe(sharer + 1);
  });

  it('an install credited on each new anonymous account is not earned again through merges', async () => {
    const before = points('member');
    for (let round = 0; round < 3; round++) {
      const uid = `guest-after-sign-out-${round}`;
      // An empty record makes the guest anonymous. With no number or address to recognise it by,
      // each round's install is credited, and the limit has to hold at the merge: three credits of
      // 5 leave the member 5 up, not 15.
      USERS[uid] = {};
      await as(uid, 'CREATE_USER', { data: { uid } });
      expect(
        await statusOf(as(uid, 'ADD_INFLUENCE_POINT', { data: { action: 'INSTALL_APP' } })),
      ).toBe(200);
      await as('member', 'MERGE_AUTHENTICATED_USER', {
        data: { anonymousIdToken: unsignedToken(uid) },
      });
    }
    // The member's first install counts once; the rest were earned already.
    expect(points('member')).toBe(before + 5);
  });
});

describe('an account whose e-mail was never verified is anonymous', () => {
  it('earns no sign-up points, and reaches nobody else', async () => {
    expect(points('unverified0')).toBe(0);
    expect(points('verified')).toBe(5);
    const story = (
      (await as('verified', 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } })).result as {
        data: { storyID: string }[];
      }
    ).data[0].storyID;
    const comment = { data: { storyID: story, commentText: 'first!' } };
    // The same comment is accepted from a verified account first, so the 403 for unverified0 below
    // comes from who is asking and not from a faulty body.
    expect(await statusOf(as('verified', 'ADD_COMMENT', comment))).toBe(200);
    const attempts: [OperationKey, Record<string, unknown>][] = [
      ['ADD_COMMENT', comment],
      ['ADD_REPOST', { data: { storyID: story, comment: 'look', userID: 'unverified0' } }],
      ['SEND_TEXT_MESSAGE', { data: { invitedUsers: ['reader'], reason: 'ADD_FRIEND' } }],
      [
        'SEND_FRIEND_REQUEST',
        { data: { requests: [{ receiverUID: 'reader' }], senderDetails: { senderUID: 'x' } } },
      ],
    ];
    for (const [key, record] of attempts) {
      // The key is compared along with the status so that a failure names the operation it
      // happened on.
      expect({ key, status: await statusOf(as('unverified0', key, record)) }).toEqual({
        key,
        status: 403,
      });
    }
  });

  it('earns no referral points for anyone', async () => {
    const link = await referralLink('reader');
    const before = points('reader');
    // Five different accounts try one link, so a limit per account would not explain the refusals;
    // the sharer's total must stay where it was.
    for (let i = 0; i < 5; i++) {
      const refer = as(`unverified${i}`, 'ADD_INFLUENCE_POINT', {
        data: { action: 'REFERRER', url: '/x', linkID: link },
      });
      expect(await statusOf(refer)).toBe(403);
    }
    expect(points('reader')).toBe(before);
  });
});

it('invitation texts to one number are limited per day, whoever sends them', async () => {
  for (let i = 0; i < 3; i++) {
    for (let n = 0; n < 10; n++) {
      const sent = await as(`texter${i}`, 'SEND_TEXT_MESSAGE', {
        data: { invitedUsers: ['reader'], reason: 'ADD_FRIEND' },
      });
      // The senders are not told: they learn nothing of the reader's number.
      expect(sent.statusCode).toBe(200);
    }
  }
  // Counts stored texts to the reader's number, phone(3). The replies cannot show the limit, as
  // all 30 requests answer 200 while 3 rows are written.
  const received = () =>
    column('SELECT COUNT(*) FROM text_messages WHERE phone_number = ?', phone(3)) as number;
  expect(received()).toBe(3);
  // A day later the number may be invited again.
  clock += 24 * 3600_000 + 1;
  await as('member', 'SEND_TEXT_MESSAGE', {
    data: { invitedUsers: ['reader'], reason: 'ADD_FRIEND' },
  });
  expect(received()).toBe(4);
});

it('page views count once per reader and page in an hour', async () => {
  const page = { data: { pageUrl: '/moss-and-bolt/index.json' } };
  const views = async () =>
    (
      (await as('anon0', 'GET_PAGEVIEW_INFO', { pageUrl: '/moss-and-bolt/index.json' })).result as {
        viewCount: number;
      }
    ).viewCount;
  const before = await views();
  // A hundred views by anon0 add one and the single view by anon1 adds another, which gives the +2
  // below.
  for (let i = 0; i < 100; i++) await as('anon0', 'RECORD_PAGEVIEW', page);
  await as('anon1', 'RECORD_PAGEVIEW', page);
  expect(await views()).toBe(before + 2);
  // Just past the hour, anon0's next view of the same page counts again and brings the total to
  // +3.
  clock += 3600_000 + 1;
  await as('anon0', 'RECORD_PAGEVIEW', page);
  expect(await views()).toBe(before + 3);
});

it('identity look-ups are limited per identity and per client, not only per account', async () => {
  const lookUp = async (uid: string, n: number) =>
    (await as(uid, 'GET_USER_PROFILE', { phoneNumber: phone(n) })).statusCode;
  // One number, asked by five accounts: ten answers a minute.
  const same: number[] = [];
  // The accounts take turns, so the eleventh request is only anon0's third. Its 429 must come from
  // a limit on the number asked about, not on the account.
  for (let i = 0; i < 11; i++) same.push(await lookUp(`anon${i % 5}`, 1));
  expect(same).toEqual([...Array<number>(10).fill(200), 429]);
  // Many numbers, asked by five fresh accounts from one client: twenty different ones in ten
  // minutes, the one asked about above among them.
  const answered: number[] = [];
  // Asks about phone(100) to phone(154), eleven per account. phone(1) already took one of the
  // twenty places, so the first 19 are answered, i from 0 to 18.
  for (let i = 0; i < 55; i++)
    if ((await lookUp(`anon${i % 5}`, 100 + i)) === 200) answered.push(i);
  expect(answered).toEqual(Array.from({ length: 19 }, (_, i) => i));
  // A sign-in asking again about a number it asked about is still answered.
  expect(await lookUp('anon1', 100)).toBe(200);
  clock += 10 * 60_000 + 1;
  expect(await lookUp('anon0', 200)).toBe(200);
});

describe('the Host header steers nothing', () => {
  // Read through functions because the server does not exist yet when the describe body runs;
  // beforeAll starts it later.
  const port = () => (server.app.server.address() as AddressInfo).port;
  const base = () => `http://127.0.0.1:${port()}`;
  const FOREIGN = { host: 'attacker.example' };

  // The headers come after the spread, so they replace any that buildRequest supplies, and the
  // foreign Host goes out with an otherwise ordinary call.
  async function send(key: OperationKey, record: Record<string, unknown>, uid = 'member') {
    const response = await server.inject({
      ...buildRequest(key, record),
      headers: {
        ...FOREIGN,
        authorization: `Bearer ${unsignedToken(uid)}`,
        'content-type': 'application/json',
      },
    });
    return response.json() as { result: Record<string, unknown> };
  }

  it('pictures and links are addressed at the configured host', async () => {
    // One pixel as four bytes, red, green, blue and alpha, encoded at quality 80: a real JPEG,
    // small enough to send inline.
    const image = encodeJpeg({ width: 1, height: 1, data: Buffer.from([1, 2, 3, 255]) }, 80);
    const uploaded = await send('UPDATE_PROFILE_PIC_URL', {
      data: { image: `data:image/jpeg;base64,${image.data.toString('base64')}`, fileName: 'a' },
    });
    const addresses = [
      (uploaded.result.data as { photoURL: string }).photoURL,
      ((await send('GET_USER_DETAILS', {})).result.data as { photoURL: string }).photoURL,
      ((await send('GET_APP_CONFIG', {})).result.data as { giftItems: { image: string }[] })
        .giftItems[0].image,
    ];
    const made = await server.inject({
      method: 'POST',
      url: '/links',
      headers: {
        ...FOREIGN,
        authorization: `Bearer ${unsignedToken('member')}`,
        'content-type': 'application/json',
      },
      payload: JSON.stringify({
        content: {
          canonicalIdentifier: 'http://localhost/web/moss-and-bolt',
          canonicalUrl: 'http://localhost/web/moss-and-bolt',
          customMetadata: {
            shared_by: 'member',
            deeplink_path: 'http://localhost/moss-and-bolt/index.json',
            deeplink_url: '/moss-and-bolt/index.json',
          },
        },
        properties: { campaign: 'user', feature: 'share', channel: 'app' },
        controlParams: {},
      }),
    });
    addresses.push((made.json() as { url: string }).url);
    // The slash after the port matters: without it, an address on port 40001 would also pass for
    // port 4000.
    for (const address of addresses) expect(address.startsWith(`${base()}/`)).toBe(true);
  });

  it.each([
    ['POST', '/push/register', { token: 'device-token-0123456789' }],
    ['POST', '/push/send', { token: 'device-token-0123456789', data: { a: 'b' } }],
  ])('the push relay refuses %s %s for another host', async (method, url, body) => {
    const send = (host: string) =>
      server.inject({
        method,
        url,
        headers: { host, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    const refused = await send('attacker.example');
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ status: 403, code: 'PERMISSION_DENIED' });
    // The same request with a localhost Host succeeds, which ties the refusal above to that header
    // alone.
    expect((await send(`localhost:${port()}`)).statusCode).toBe(200);
  });

  it("the push relay's stream stays shut for another host", async () => {
    const open = (host: string) =>
      new Promise<IncomingMessage>((resolve, reject) => {
        const request = httpGet(
          {
            host: '127.0.0.1',
            port: port(),
            path: '/push/stream?token=device-token-0123456789',
            headers: { host },
          },
          resolve,
        );
        request.on('error', reject);
      });
    const refused = await open('attacker.example');
    expect(refused.statusCode).toBe(403);
    // Drains the refusal's unread body so that its connection can finish.
    refused.resume();
    const stream = await open(`localhost:${port()}`);
    expect(stream.statusCode).toBe(200);
    // The accepted stream is cut off here, since a connection left open could hold up the server's
    // close in afterAll.
    stream.destroy();
  });
});
