// For tests: firebase-admin as it behaves against the Auth emulator. A token's body is believed
// (anyone can make one, unsigned, for any uid), and the user's record comes from a table the
// test holds and may change, as accounts are made, linked and deleted.
import type { AdminAuth } from './identity';

export type AdminUser = Awaited<ReturnType<AdminAuth['getUser']>>;

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token for `uid`, signed in a minute ago, with whatever claims a caller likes. */
export function unsignedToken(uid: string, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { sub: uid, user_id: uid, iat: now, auth_time: now - 60, ...claims };
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.`;
}

/** The uid and sign-in time an unsigned token claims. */
export function claimsOf(token: string): { uid: string; auth_time: number; iat: number } {
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    sub: string;
    auth_time: number;
    iat: number;
  };
  return { ...claims, uid: claims.sub };
}

/** The admin SDK over `users`: a token of a uid missing from it is refused. */
export function emulatedAdmin(users: Record<string, Partial<AdminUser>>): AdminAuth {
  return {
    verifyIdToken: (token) => {
      const claims = claimsOf(token);
      return users[claims.uid]
        ? Promise.resolve(claims)
        : Promise.reject(new Error('auth/user-not-found'));
    },
    getUser: (uid) => {
      const user = users[uid];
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
}
