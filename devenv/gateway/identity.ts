// Who a bearer ID token names. The token proves only the uid (and when its sign-in was); the phone
// number, e-mail address and sign-in providers come from the auth service's own record of that
// user, read back briefly cached, never from the token's claims. A token from a sign-in before
// the user's tokens were revoked, or of a disabled or deleted account, is refused.
import { createHash } from 'node:crypto';
import type { Caller } from './types';

/** What a verified token proves. */
export interface VerifiedToken {
  uid: string;
  /** When the user signed in for this token, in ms. */
  authTime: number;
}

/** The auth service's record of a user, in the gateway's words. */
export interface AuthRecord {
  uid: string;
  phoneNumber?: string;
  email?: string;
  emailVerified: boolean;
  /** The sign-in providers linked to the account ("phone", "google.com", ...); none: anonymous. */
  providers: string[];
  /** Each linked provider's own id of the user ("google.com" to the Google account's id). */
  providerIds?: Record<string, string>;
  disabled: boolean;
  /** Tokens of sign-ins before this time (ms) are revoked. */
  tokensValidAfter?: number;
}

/** The calls the gateway makes of the auth service. */
export interface AuthService {
  verifyIdToken: (token: string) => Promise<VerifiedToken>;
  getUser: (uid: string) => Promise<AuthRecord>;
  /** Deletes the account; one that is not there counts as deleted. */
  deleteUser?: (uid: string) => Promise<void>;
}

export interface Identity {
  /** The caller a bearer token names; rejects a token that cannot be verified or is revoked. */
  verify: (token: string) => Promise<Caller>;
  /** Forgets the cached record of `uid`, once its providers or contact details changed. */
  forget: (uid: string) => void;
  /** Deletes the auth service's account of `uid`, so none of its tokens signs in again. */
  retire: (uid: string) => Promise<void>;
}

export interface IdentityOptions {
  /** How long a user's record is reused; revocations take effect within this time. */
  cacheMs?: number;
  /** Records kept at most; the oldest go first. */
  cacheSize?: number;
  now?: () => number;
}

export const RECORD_CACHE_MS = 10_000;

export class IdentityError extends Error {}

/** The providers whose sign-in proves an account of their own. */
const FEDERATED = ['google.com', 'apple.com'];

/**
 * The verified identities a record holds, as keys: its phone number, its e-mail address once
 * verified, and its Google and Apple accounts. A password account whose address was never
 * verified holds none.
 */
export function verifiedIdentities(record: AuthRecord): string[] {
  const keys: string[] = [];
  if (record.phoneNumber) keys.push(`phone:${record.phoneNumber}`);
  if (record.emailVerified && record.email) keys.push(`email:${record.email.trim().toLowerCase()}`);
  for (const provider of FEDERATED) {
    if (!record.providers.includes(provider)) continue;
    const id = record.providerIds?.[provider];
    keys.push(id ? `${provider}:${id}` : provider);
  }
  return keys;
}

/**
 * The identity keys of a caller. A caller described without them (as token checks that stand in
 * for the auth service do) has those of its number and address, or, signed in without either,
 * its account as the one identity.
 */
export function identitiesOf(caller: Caller): string[] {
  if (caller.identities) return caller.identities;
  if (caller.isAnonymous) return [];
  const keys: string[] = [];
  if (caller.phoneNumber) keys.push(`phone:${caller.phoneNumber}`);
  if (caller.email) keys.push(`email:${caller.email.trim().toLowerCase()}`);
  return keys.length > 0 ? keys : [`account:${caller.uid}`];
}

/**
 * The caller as the record describes them: a verified e-mail only, and signed in only with a
 * verified identity; everything else (no provider, or only an unverified password) is anonymous.
 */
export function callerOf(record: AuthRecord): Caller {
  const identities = verifiedIdentities(record);
  return {
    uid: record.uid,
    isAnonymous: identities.length === 0,
    phoneNumber: record.phoneNumber || undefined,
    email: record.emailVerified && record.email ? record.email : undefined,
    identities,
  };
}

export function createIdentity(auth: AuthService, options: IdentityOptions = {}): Identity {
  const cacheMs = options.cacheMs ?? RECORD_CACHE_MS;
  const cacheSize = options.cacheSize ?? 10_000;
  const now = options.now ?? Date.now;
  // Kept per token (by its digest, never the bearer token itself), so the token a sign-in or a
  // link brings reads the changed record at once: its issue time cannot tell it from the one
  // before, since both may carry the same second. Lookups in flight are shared, so a burst of
  // requests reads a record once.
  const cache = new Map<string, { uid: string; at: number; record: Promise<AuthRecord> }>();

  const lookup = (token: string, uid: string): Promise<AuthRecord> => {
    const key = createHash('sha256').update(token).digest('base64url');
    const hit = cache.get(key);
    if (hit && now() - hit.at < cacheMs) return hit.record;
    cache.delete(key);
    const record = auth.getUser(uid);
    cache.set(key, { uid, at: now(), record });
    record.catch(() => cache.delete(key));
    while (cache.size > cacheSize) cache.delete(cache.keys().next().value!);
    return record;
  };

  const forget = (uid: string): void => {
    for (const [key, entry] of cache) if (entry.uid === uid) cache.delete(key);
  };

  return {
    verify: async (token) => {
      const verified = await auth.verifyIdToken(token);
      if (!verified.uid) throw new IdentityError('The token names no user.');
      let record: AuthRecord;
      try {
        record = await lookup(token, verified.uid);
      } catch {
        throw new IdentityError('The account no longer exists.');
      }
      if (record.uid !== verified.uid) throw new IdentityError('The account does not match.');
      if (record.disabled) throw new IdentityError('The account is disabled.');
      if (record.tokensValidAfter !== undefined && verified.authTime < record.tokensValidAfter) {
        throw new IdentityError('The token was revoked.');
      }
      return callerOf(record);
    },
    forget,
    retire: async (uid) => {
      forget(uid);
      await auth.deleteUser?.(uid);
      forget(uid);
    },
  };
}

/** The shape of firebase-admin's Auth that the adapter below uses. */
export interface AdminAuth {
  verifyIdToken: (token: string) => Promise<{ uid: string; auth_time: number }>;
  getUser: (uid: string) => Promise<{
    uid: string;
    phoneNumber?: string;
    email?: string;
    emailVerified: boolean;
    disabled: boolean;
    tokensValidAfterTime?: string;
    providerData: { providerId: string; uid?: string }[];
  }>;
  deleteUser?: (uid: string) => Promise<void>;
}

function isUserNotFound(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : '';
  return code === 'auth/user-not-found' || message === 'auth/user-not-found';
}

/** The auth service over firebase-admin: only the uid and sign-in time are read from a token. */
export function adminAuthService(admin: AdminAuth): AuthService {
  return {
    verifyIdToken: async (token) => {
      const decoded = await admin.verifyIdToken(token);
      return { uid: decoded.uid, authTime: decoded.auth_time * 1000 };
    },
    getUser: async (uid) => {
      const user = await admin.getUser(uid);
      const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
      return {
        uid: user.uid,
        phoneNumber: user.phoneNumber,
        email: user.email,
        emailVerified: user.emailVerified,
        providers: user.providerData.map((p) => p.providerId),
        providerIds: Object.fromEntries(
          user.providerData.filter((p) => !!p.uid).map((p) => [p.providerId, p.uid!]),
        ),
        disabled: user.disabled,
        tokensValidAfter: Number.isFinite(validAfter) ? validAfter : undefined,
      };
    },
    deleteUser: async (uid) => {
      try {
        await admin.deleteUser?.(uid);
      } catch (error) {
        if (!isUserNotFound(error)) throw error;
      }
    },
  };
}
