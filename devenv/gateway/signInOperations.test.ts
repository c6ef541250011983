// The sign-in identity operations decide from what the server can verify: a bare flow id, a
// client-named merge target, an unproven merge and a flood of look-ups are all refused.
import { identityOf, startTestServer, type TestServer } from '../testing';
import { buildRequest } from './apiClient';
import { OPERATIONS } from './operations';
import { identityOperations, type SignInService } from './operations/identity';
import type { Caller } from './types';
import type { OperationKey } from '../../src/wire/operations';

// Verified contact details per user, as the auth service's record has them.
const EMAILS: Record<string, string> = { holder: 'holder@pagelark.test', requester: '' };
/**
 * A user missing from this table has no phone number, so holder has both contact details and
 * phoneUser has a number only.
 */
const PHONES: Record<string, string> = { holder: '+15555550188', phoneUser: '+15555550199' };

/**
 * The uid is whatever follows the prefix: good-token-holder becomes holder with its e-mail and
 * phone, and anon-token-asker becomes an anonymous asker. An empty e-mail, as for requester, turns
 * into undefined. Other tokens reject, including the stale-token ones that verifyProof accepts.
 */
function verify(token: string): Promise<Caller> {
  const good = /^good-token-(.+)$/.exec(token)?.[1];
  if (good) {
    return Promise.resolve({
      uid: good,
      isAnonymous: false,
      email: EMAILS[good] || undefined,
      phoneNumber: PHONES[good],
    });
  }
  const anon = /^anon-token-(.+)$/.exec(token)?.[1];
  if (anon) return Promise.resolve({ uid: anon, isAnonymous: true });
  return Promise.reject(new Error('auth/argument-error'));
}

/** Link codes the fake auth service issued: code to address and record id. */
const issued = new Map<string, { email: string; flowId: string }>();
/**
 * Uids of retired accounts pile up here across the tests, so assertions compare lengths or look
 * for one uid instead of expecting an exact list.
 */
const retired: string[] = [];
const service: SignInService = {
  createCustomToken: (uid) => Promise.resolve(`custom-token-${uid}`),
  // Code, address and record id must all agree, with letter case ignored in the address. The fake
  // never uses a code up, so the refusal of a second use has to come from the operation itself.
  isEmailLinkCode: (code, email, flowId) => {
    const link = issued.get(code);
    return Promise.resolve(
      !!link && link.email.toLowerCase() === email.toLowerCase() && link.flowId === flowId,
    );
  },
  // Unlike verify, an unknown token resolves to null here instead of rejecting. The clock is
  // declared further down, which works because it is read when the method is called, after the
  // module has loaded.
  verifyProof: (token) => {
    const anon = /^anon-token-(.+)$/.exec(token)?.[1];
    if (anon) return Promise.resolve({ uid: anon, isAnonymous: true, authTime: clock });
    const fresh = /^good-token-(.+)$/.exec(token)?.[1];
    if (fresh) return Promise.resolve({ uid: fresh, isAnonymous: false, authTime: clock });
    const stale = /^stale-token-(.+)$/.exec(token)?.[1];
    // Sign-in time 0 is the epoch, which makes this proof decades old against the test clock while
    // its uid is still valid.
    if (stale) return Promise.resolve({ uid: stale, isAnonymous: false, authTime: 0 });
    return Promise.resolve(null);
  },
  retireAccount: (uid) => {
    retired.push(uid);
    return Promise.resolve();
  },
};

let server: TestServer;
/**
 * Tests move this forward to let records expire. It is never set back, so later tests run at the
 * advanced time.
 */
let clock = Date.now();

beforeAll(async () => {
  server = await startTestServer({
    identity: identityOf(verify),
    // Passed as a function so that the server sees each later change of the clock; a plain value
    // would freeze it at start.
    now: () => clock,
    operations: [...OPERATIONS, ...identityOperations({ service, lookupLimit: 5 })],
  });
  // These signed-in accounts are created once for the whole file. Anonymous ones are created by
  // the tests that need them.
  for (const uid of ['holder', 'requester', 'phoneUser', 'flooder', 'mallory']) {
    await send(`good-token-${uid}`, 'CREATE_USER', { data: { uid } });
  }
});
afterAll(() => server.close());

async function send(token: string, key: OperationKey, record: Record<string, unknown> = {}) {
  const response = await server.inject({
    ...buildRequest(key, record),
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  // An empty body is read as an empty object, so result is then undefined despite its cast type.
  // Check the status before relying on the result.
  const document = (response.body ? response.json() : {}) as { result?: unknown };
  return { status: response.statusCode, result: document.result as Record<string, unknown> };
}

/**
 * Throws when the answer has no result, so it suits answers that are expected to succeed.
 */
const dataOf = (answer: { result: Record<string, unknown> }) =>
  answer.result.data as Record<string, unknown>;

/**
 * The followed series is the trace that a merge leaves behind: a test finds it afterwards among
 * the alerts of the account merged into.
 */
async function anonymousWithAlert(uid: string, series = 'moss-and-bolt') {
  await send(`anon-token-${uid}`, 'CREATE_USER', { data: { uid } });
  const follow = await send(`anon-token-${uid}`, 'SUBSCRIBE_TO_ALERT', {
    data: { alert: series, pageUrl: `/${series}/index.json`, isFollow: true },
  });
  expect(follow.status).toBe(200);
}

async function alertsOf(token: string) {
  return dataOf(await send(token, 'GET_USER_DETAILS', {})).alerts as Record<string, boolean>;
}

describe('GET_USER_PROFILE', () => {
  it.each([
    ['an e-mail address', { type: 'email', email: 'holder@pagelark.test' }],
    ['a phone number', { phoneNumber: '+15555550188' }],
  ])('tells whether an account holds %s, never its id or contact details', async (_k, q) => {
    const answer = await send('good-token-mallory', 'GET_USER_PROFILE', q);
    expect(answer.status).toBe(200);
    expect(answer.result).toEqual([
      { hasPhoneNumber: true, hasEmail: true, hasPhoto: false, isOwnAccount: false },
    ]);
    // The pattern catches the uid and the e-mail address through the word holder, and the phone
    // number by its last ten digits.
    expect(JSON.stringify(answer.result)).not.toMatch(/holder|5555550188/);
  });

  it('answers an empty list for an identity nobody holds, and for an empty query', async () => {
    expect(
      (await send('good-token-mallory', 'GET_USER_PROFILE', { phoneNumber: '+15555550000' }))
        .result,
    ).toEqual([]);
    // A query naming no identity gets the same empty list as an unknown one, not an error.
    expect((await send('good-token-mallory', 'GET_USER_PROFILE', {})).result).toEqual([]);
  });

  it('refuses a flood of look-ups from one caller', async () => {
    const statuses: number[] = [];
    // Each of the seven look-ups asks for a different number, 1000 to 1006 at the end, so the
    // refusals count against the caller and not against one number. With lookupLimit 5 the sixth
    // and seventh get 429.
    for (let i = 0; i < 7; i += 1) {
      statuses.push(
        (
          await send('good-token-flooder', 'GET_USER_PROFILE', {
            phoneNumber: `+1555555${1000 + i}`,
          })
        ).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // Another caller is not held back.
    expect((await send('good-token-requester', 'GET_USER_PROFILE', {})).status).toBe(200);
  });

  it('allows a world that scales its limits that many times the look-ups of one identity', async () => {
    // A server of its own keeps the scaled limits and the counted look-ups apart from the shared
    // one.
    const scaled = await startTestServer({
      identity: identityOf(verify),
      signInService: service,
      lookupLimitScale: 3,
    });
    try {
      const statuses: number[] = [];
      // Ten callers, so the limit per caller (10 × 3) never comes into it.
      for (let i = 0; i < 31; i += 1) {
        // The number stays the same while the caller changes with i % 10, so all 31 look-ups count
        // against one identity. Asker0 makes four of them and the others three each, far below 30.
        const response = await scaled.inject({
          ...buildRequest('GET_USER_PROFILE', { phoneNumber: PHONES.holder }),
          headers: { authorization: `Bearer anon-token-asker${i % 10}` },
        });
        statuses.push(response.statusCode);
      }
      // The first 30 pass and the one at index 30 is refused, so the scaled limit is itself still
      // allowed.
      expect(statuses.filter((status) => status === 200)).toHaveLength(30);
      expect(statuses[30]).toBe(429);
    } finally {
      // Closing in finally releases the server even when an assertion above fails.
      await scaled.close();
    }
  });
});

describe('e-mail flow records', () => {
  // Returns the id of the new record, which a test must then pair with a code in issued before the
  // record can be read.
  async function store(token: string, record: Record<string, unknown>) {
    const answer = await send(token, 'ADD_EMAIL_FLOW_DATA', { data: record });
    expect(answer.status).toBe(200);
    return String(dataOf(answer).ID);
  }

  it('keep the requester from the token, never an ID token or a named target', async () => {
    const id = await store('anon-token-asker', {
      email: 'New@Pagelark.test',
      flow: 'signin',
      platform: 'mobile',
      anonymousIdToken: 'anon-token-asker',
      targetUserID: 'holder',
      metadata: { redirection_type: 'See Friends' },
    });
    expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The code is issued for the lower-case address while the record was stored with capitals, so
    // this read succeeds only if the two are compared without regard to case. The answer still
    // shows the address as it was stored.
    issued.set('code-1', { email: 'new@pagelark.test', flowId: id });

    const answer = await send('anon-token-asker', 'GET_EMAIL_FLOW_DATA', {
      flowDataID: id,
      oobCode: 'code-1',
    });
    expect(answer.status).toBe(200);
    // The full comparison is what shows that the ID token and the named target are not returned;
    // sourceUserID is asker, taken from the calling token.
    expect(dataOf(answer)).toEqual({
      email: 'New@Pagelark.test',
      flow: 'signin',
      platform: 'mobile',
      metadata: { redirection_type: 'See Friends' },
      sourceUserID: 'asker',
    });
  });

  it('are refused for a bare id, a wrong code and a code used before', async () => {
    const id = await store('anon-token-owner', { email: 'someone@pagelark.test', flow: 'signin' });
    issued.set('code-2', { email: 'someone@pagelark.test', flowId: id });
    // This code is genuine and for the right address but belongs to another record, so only the
    // flow id can make it fail.
    issued.set('code-other', { email: 'someone@pagelark.test', flowId: 'another-record' });
    // The reader is a different anonymous user from the owner who stored the record, as when the
    // link is opened on another device.
    const read = (oobCode?: string) =>
      send('anon-token-other-device', 'GET_EMAIL_FLOW_DATA', {
        flowDataID: id,
        ...(oobCode ? { oobCode } : {}),
      });

    // The order matters: three refusals come first and must not spend the record, because code-2
    // has to work right after them. The same code is then refused on its second use.
    expect((await read()).status).toBe(403);
    expect((await read('guessed')).status).toBe(403);
    expect((await read('code-other')).status).toBe(403);
    const proven = await read('code-2');
    expect(proven.status).toBe(200);
    // Only the proof of the link releases the sign-in for the requester on another device.
    expect(dataOf(proven).customToken).toBe('custom-token-owner');
    expect((await read('code-2')).status).toBe(403);
    expect(
      (await send('anon-token-x', 'GET_EMAIL_FLOW_DATA', { flowDataID: 'nope', oobCode: 'code-2' }))
        .status,
    ).toBe(404);
  });

  it('live an hour at most', async () => {
    const id = await store('anon-token-late', { email: 'late@pagelark.test', flow: 'signin' });
    issued.set('code-late', { email: 'late@pagelark.test', flowId: id });
    // 61 minutes is 3,660,000 ms, one minute past the hour, so the record has expired although its
    // code is correct. An expired record answers 404, like an unknown one.
    clock += 61 * 60_000;
    const answer = await send('anon-token-late', 'GET_EMAIL_FLOW_DATA', {
      flowDataID: id,
      oobCode: 'code-late',
    });
    expect(answer.status).toBe(404);
  });

  it('give no custom token to the requester itself', async () => {
    const id = await store('anon-token-same', { email: 'same@pagelark.test', flow: 'signin' });
    issued.set('code-3', { email: 'same@pagelark.test', flowId: id });
    const answer = await send('anon-token-same', 'GET_EMAIL_FLOW_DATA', {
      flowDataID: id,
      oobCode: 'code-3',
    });
    // Reader and requester are the same user here, so there is no sign-in to hand over to another
    // device.
    expect(dataOf(answer).customToken).toBeUndefined();
  });
});

describe('MERGE_AUTHENTICATED_USER', () => {
  it('merges the anonymous account a verified anonymous token proves', async () => {
    await anonymousWithAlert('anon-a');
    const merge = await send('good-token-phoneUser', 'MERGE_AUTHENTICATED_USER', {
      data: { anonymousIdToken: 'anon-token-anon-a' },
    });
    expect(merge.status).toBe(200);
    // The alert was followed by anon-a alone, so finding it here shows that the data moved and not
    // merely that the call succeeded.
    expect((await alertsOf('good-token-phoneUser'))['moss-and-bolt']).toBe(true);
    // The merged account can still be read with its old token and reports its state, instead of
    // vanishing.
    expect(dataOf(await send('anon-token-anon-a', 'GET_USER_DETAILS', {})).status).toBe('MERGED');
  });

  it.each([
    ['a client-named target', { anonymousID: 'holder', forceMerge: true }],
    ['a token that verifies as nothing', { anonymousIdToken: 'forged' }],
    ['a signed-in account offered as anonymous', { anonymousIdToken: 'good-token-holder' }],
    ['a proof from an old sign-in', { accountIdToken: 'stale-token-holder' }],
    ['a flow record that was never proven', { flowDataID: 'unknown-record' }],
  ])('refuses %s and merges nothing', async (_case, data) => {
    // Earlier tests may have retired accounts already, so the count is taken first and compared
    // after the refusal.
    const before = retired.length;
    const answer = await send('good-token-mallory', 'MERGE_AUTHENTICATED_USER', { data });
    expect(answer.status).toBe(403);
    expect(retired.length).toBe(before);
    // Holder is the account most of these cases aim at; its missing status shows that it was not
    // marked as merged.
    expect(dataOf(await send('good-token-holder', 'GET_USER_DETAILS', {})).status).toBeUndefined();
  });

  it('refuses an anonymous caller', async () => {
    // The offered token proves a real anonymous account, as in the successful merge above, so what
    // differs here is that the caller is anonymous too.
    await anonymousWithAlert('anon-b');
    const answer = await send('anon-token-anon-c', 'MERGE_AUTHENTICATED_USER', {
      data: { anonymousIdToken: 'anon-token-anon-b' },
    });
    expect(answer.status).toBe(403);
  });

  it('merges the requester of an e-mail link into the account the proven link signed in', async () => {
    await anonymousWithAlert('anon-d', 'night-ferry');
    const stored = await send('anon-token-anon-d', 'ADD_EMAIL_FLOW_DATA', {
      data: { email: 'holder@pagelark.test', flow: 'signin' },
    });
    const id = String(dataOf(stored).ID);
    // A function, because the same merge is sent three times: before the link is proven, after it,
    // and once the record is spent.
    const merge = () =>
      send('good-token-holder', 'MERGE_AUTHENTICATED_USER', { data: { flowDataID: id } });

    expect((await merge()).status).toBe(403);
    // Issuing a code is not yet the proof. The record counts as proven once GET_EMAIL_FLOW_DATA
    // has accepted the code, which here happens on a third device, neither the requester's nor the
    // account holder's.
    issued.set('code-4', { email: 'holder@pagelark.test', flowId: id });
    expect(
      (
        await send('anon-token-device-b', 'GET_EMAIL_FLOW_DATA', {
          flowDataID: id,
          oobCode: 'code-4',
        })
      ).status,
    ).toBe(200);
    // Another account, though signed in, does not hold the linked address.
    expect(
      (await send('good-token-mallory', 'MERGE_AUTHENTICATED_USER', { data: { flowDataID: id } }))
        .status,
    ).toBe(403);
    // The refused attempt by mallory must not use the record up, or this merge by the rightful
    // holder would fail.
    expect((await merge()).status).toBe(200);
    expect((await alertsOf('good-token-holder'))['night-ferry']).toBe(true);
    // A record merges once.
    expect((await merge()).status).toBe(403);
  });

  it('merges an account proven by a fresh sign-in, and frees its identities', async () => {
    // The account has to exist before its token is offered. That token carries the current clock
    // as its sign-in time, which makes it fresh, unlike the stale one refused above.
    await send('good-token-other-phone', 'CREATE_USER', { data: { uid: 'other-phone' } });
    const answer = await send('good-token-mallory', 'MERGE_AUTHENTICATED_USER', {
      data: { accountIdToken: 'good-token-other-phone' },
    });
    expect(answer.status).toBe(200);
    expect(retired).toContain('other-phone');
  });
});
