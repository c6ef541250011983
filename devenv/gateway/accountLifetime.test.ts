// Accounts over time, through the server with the auth service's own records: a Google account
// signed in again from fresh guests, an account deleted while its tokens are still valid, and a
// device that signs out after its push token changed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { OperationKey } from '../../src/wire/operations';
import { startTestServer, type TestServer } from '../testing';
import { callWithToken } from './apiClient';
import { claimsOf, emulatedAdmin, unsignedToken, type AdminUser } from './emulatedAuth';
import { adminAuthService, createIdentity } from './identity';
import { OPERATIONS } from './operations';
import { identityOperations, type SignInService } from './operations/identity';

const google = (email: string): Partial<AdminUser> => ({
  email,
  emailVerified: true,
  providerData: [{ providerId: 'google.com', uid: `google-${email}` }],
});

// The auth service's records; the tests add guests and sign-ins as the app would make them.
const USERS: Record<string, Partial<AdminUser>> = {};
const admin = emulatedAdmin(USERS);

const service: SignInService = {
  createCustomToken: (uid) => Promise.resolve(`custom-${uid}`),
  isEmailLinkCode: () => Promise.resolve(false),
  verifyProof: (token) => {
    const { uid, auth_time } = claimsOf(token);
    const user = USERS[uid];
    if (!user) return Promise.resolve(null);
    const anonymous = !user.email && !user.phoneNumber && !user.providerData?.length;
    return Promise.resolve({ uid, isAnonymous: anonymous, authTime: auth_time * 1000 });
  },
  retireAccount: () => Promise.resolve(),
};

let server: TestServer;
let dir: string;
let dbFile: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-accounts-'));
  dbFile = join(dir, 'db.sqlite');
  server = await startTestServer({
    dbFile,
    seed: false,
    identity: createIdentity(
      adminAuthService({
        ...admin,
        deleteUser: (uid) => {
          if (!USERS[uid]) return Promise.reject(new Error('auth/user-not-found'));
          delete USERS[uid];
          return Promise.resolve();
        },
      }),
    ),
    operations: [...OPERATIONS, ...identityOperations({ service })],
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const as = (uid: string, key: OperationKey, record: Record<string, unknown> = {}) =>
  callWithToken(server, unsignedToken(uid), key, record);

function rows<T>(sql: string, ...params: unknown[]): T[] {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The account's balance beside the sum of its point records. */
function ledger(uid: string) {
  const [user] = rows<{ total: number; balance: number }>(
    'SELECT influence_total AS total, influence_balance AS balance FROM users WHERE uid = ?',
    uid,
  );
  const [{ sum }] = rows<{ sum: number }>(
    'SELECT COALESCE(SUM(points), 0) AS sum FROM influence_credits WHERE uid = ?',
    uid,
  );
  return { total: user?.total, balance: user?.balance, records: sum };
}

/** A fresh guest as the app starts one: the anonymous user, then the install credit. */
async function freshGuest(uid: string): Promise<void> {
  USERS[uid] = {};
  await as(uid, 'CREATE_USER', { data: { uid } });
  await as(uid, 'ADD_INFLUENCE_POINT', { data: { action: 'INSTALL_APP' } });
}

/** A Google sign-in from guest `guest` as the app makes it: sign in, create, merge the guest. */
async function googleSignIn(guest: string, account: string, email: string): Promise<void> {
  USERS[account] = google(email);
  await as(account, 'CREATE_USER', { data: { uid: account } });
  const merged = await as(account, 'MERGE_AUTHENTICATED_USER', {
    data: { anonymousIdToken: unsignedToken(guest) },
  });
  expect(merged.statusCode).toBe(200);
  await as(account, 'UPDATE_USER_PROFILE', { data: { displayName: 'maya', isSocialLogin: 1 } });
  await as(account, 'ADD_INFLUENCE_POINT', { data: { action: 'INSTALL_APP' } });
}

describe('points', () => {
  it('a Google account signed in again from fresh guests keeps a balance equal to its records', async () => {
    await freshGuest('guest-1');
    await googleSignIn('guest-1', 'maya', 'maya@example.test');
    expect(ledger('maya')).toEqual({ total: 10, balance: 10, records: 10 });
    for (const guest of ['guest-2', 'guest-3']) {
      await freshGuest(guest);
      await googleSignIn(guest, 'maya', 'maya@example.test');
      expect({ guest, ...ledger('maya') }).toEqual({ guest, total: 10, balance: 10, records: 10 });
    }
  });

  it('a guest credited after its merge, and merged again, adds nothing twice', async () => {
    USERS['late-guest'] = {};
    await as('late-guest', 'CREATE_USER', { data: { uid: 'late-guest' } });
    await googleSignIn('late-guest', 'maya', 'maya@example.test');
    // The guest's install credit, sent before the sign-in, lands after the merge.
    await as('late-guest', 'ADD_INFLUENCE_POINT', { data: { action: 'INSTALL_APP' } });
    await as('maya', 'MERGE_AUTHENTICATED_USER', {
      data: { anonymousIdToken: unsignedToken('late-guest') },
    });
    expect(ledger('maya')).toEqual({ total: 10, balance: 10, records: 10 });
    expect(ledger('late-guest').total).toBe(ledger('late-guest').records);
  });
});

describe('a deleted account', () => {
  it('stays deleted: its Auth account is retired and its still-valid token is refused', async () => {
    USERS.leaver = google('leaver@example.test');
    const token = unsignedToken('leaver');
    expect(
      (await callWithToken(server, token, 'CREATE_USER', { data: { uid: 'leaver' } })).statusCode,
    ).toBe(200);
    expect((await callWithToken(server, token, 'DELETE_USER_ACCOUNT')).statusCode).toBe(200);
    expect(USERS.leaver).toBeUndefined();
    // The auth service may still answer for the account a while (a record read just before, a
    // retirement that failed): the gateway remembers the deletion itself.
    USERS.leaver = google('leaver@example.test');
    for (const key of ['GET_USER_DETAILS', 'CREATE_USER'] as const) {
      const answer = await callWithToken(server, token, key, { data: { uid: 'leaver' } });
      expect({ key, status: answer.statusCode }).toEqual({ key, status: 401 });
    }
    expect(rows('SELECT uid FROM users WHERE uid = ?', 'leaver')).toEqual([]);
    expect(rows('SELECT uid FROM influence_credits WHERE uid = ?', 'leaver')).toEqual([]);
  });
});

describe("a device's push token", () => {
  it('registered by a guest, follows the merge and goes with the sign-out that names it', async () => {
    const device = `webpush_${'d'.repeat(43)}`;
    USERS['guest-with-device'] = {};
    await as('guest-with-device', 'CREATE_USER', { data: { uid: 'guest-with-device' } });
    await as('guest-with-device', 'ADD_USER_DEVICE_TOKEN', {
      data: { token: device, deviceType: 'web' },
    });
    await googleSignIn('guest-with-device', 'rosa', 'rosa@example.test');
    // Registered again by the signed-in reader after a reload: still the one row.
    await as('rosa', 'ADD_USER_DEVICE_TOKEN', { data: { token: device, deviceType: 'web' } });
    expect(
      rows('SELECT uid FROM device_tokens WHERE uid IN (?, ?)', 'rosa', 'guest-with-device'),
    ).toEqual([{ uid: 'rosa' }]);
    await as('rosa', 'SIGN_OUT_USER', { data: { deviceToken: device } });
    expect(rows('SELECT uid FROM device_tokens WHERE uid = ?', 'rosa')).toEqual([]);
  });
});
