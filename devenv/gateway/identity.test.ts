/*
 * Tests how createIdentity turns a token and an account record into a caller, and when it reads
 * the record again. The service function below stands in for the auth service, with records each
 * test can vary and a list of the look-ups made. The first tests check the caller derived from a
 * record and the cases refused; the later ones count look-ups to pin down the caching.
 */
import { createIdentity, type AuthRecord, type AuthService } from './identity';

/**
 * A token is `t-` and a uid, with an optional `@` suffix that is dropped: `t-u1` and `t-u1@linked`
 * both give u1, yet are different tokens. The overrides are spread last, so a test can even change
 * the uid.
 */
function service(record: Partial<AuthRecord> = {}) {
  const lookups: string[] = [];
  const auth: AuthService = {
    verifyIdToken: (token) =>
      token.startsWith('t-')
        ? Promise.resolve({
            uid: token.split('@')[0].slice(2),
            authTime: 1_000,
          })
        : Promise.reject(new Error('auth/argument-error')),
    getUser: (uid) => {
      lookups.push(uid);
      return Promise.resolve({
        uid,
        emailVerified: false,
        providers: ['phone'],
        disabled: false,
        ...record,
      });
    },
  };
  return { auth, lookups };
}

describe('the verified identity', () => {
  it.each<[string, Partial<AuthRecord>, object]>([
    [
      'a phone account',
      { phoneNumber: '+15555550100' },
      { isAnonymous: false, phoneNumber: '+15555550100' },
    ],
    ['an anonymous account', { providers: [] }, { isAnonymous: true, phoneNumber: undefined }],
    ['an unverified e-mail address', { email: 'a@example.test' }, { email: undefined }],
    [
      'a verified e-mail address',
      { email: 'a@example.test', emailVerified: true, providers: ['password'] },
      { isAnonymous: false, email: 'a@example.test', identities: ['email:a@example.test'] },
    ],
    [
      'a password account whose address was never verified',
      { email: 'a@example.test', providers: ['password'] },
      { isAnonymous: true, email: undefined, identities: [] },
    ],
    [
      'a Google account',
      { providers: ['google.com'], providerIds: { 'google.com': 'g-123' } },
      { isAnonymous: false, identities: ['google.com:g-123'] },
    ],
  ])('%s', async (_name, record, caller) => {
    const { auth } = service(record);
    await expect(createIdentity(auth).verify('t-u1')).resolves.toMatchObject({
      uid: 'u1',
      ...caller,
    });
  });

  // The first row works by time: the token's authTime is 1_000, earlier than the 2_000 from which
  // tokens are valid.
  it.each<[string, Partial<AuthRecord>]>([
    ['revoked tokens', { tokensValidAfter: 2_000 }],
    ['a disabled account', { disabled: true }],
    ['a record of another user', { uid: 'someone-else' }],
  ])('refuses %s', async (_name, record) => {
    const { auth } = service(record);
    await expect(createIdentity(auth).verify('t-u1')).rejects.toThrow();
  });

  it('reads a record once while it is fresh, and again once forgotten or stale', async () => {
    let now = 0;
    const { auth, lookups } = service();
    const identity = createIdentity(auth, { cacheMs: 10_000, now: () => now });
    // Both calls start before either finishes, and must share one look-up.
    await Promise.all([identity.verify('t-u1'), identity.verify('t-u1')]);
    expect(lookups).toEqual(['u1']);
    identity.forget('u1');
    await identity.verify('t-u1');
    // The record was read at 0, so its age is exactly cacheMs, which already counts as stale.
    now = 10_000;
    await identity.verify('t-u1');
    expect(lookups).toEqual(['u1', 'u1', 'u1']);
  });

  it('reads the record afresh for each new token, though issued in the same second', async () => {
    // An anonymous user's address is linked within the second of their first token: the token
    // the link brings differs only in its claims, and must read the record with the address.
    let record: Partial<AuthRecord> = { providers: [] };
    const { auth, lookups } = service();
    // The original is kept and called inside the replacement so that lookups still fills. `record`
    // is read at call time, so reassigning it changes later answers.
    const getUser = auth.getUser;
    auth.getUser = async (uid) => ({ ...(await getUser(uid)), ...record });
    const identity = createIdentity(auth, { now: () => 0 });
    await expect(identity.verify('t-u1@anonymous')).resolves.toMatchObject({ isAnonymous: true });
    record = { email: 'a@example.test', emailVerified: true, providers: ['password'] };
    // The account has changed, but the same token still gets the cached record; only the new token
    // below causes the second look-up.
    await expect(identity.verify('t-u1@anonymous')).resolves.toMatchObject({ isAnonymous: true });
    await expect(identity.verify('t-u1@linked')).resolves.toMatchObject({
      isAnonymous: false,
      email: 'a@example.test',
    });
    expect(lookups).toEqual(['u1', 'u1']);
  });
});
