// The gateway's view of the authentication service, over firebase-admin and the Auth emulator's
// own REST endpoints (which list the e-mail sign-in codes it issued).
import type { Auth } from 'firebase-admin/auth';
import type { SignInService } from './gateway/operations/identity';
import { SEED_USERS } from './seed';

export interface EmulatorSignInOptions {
  authEmulatorHost: string;
  projectId: string;
}

function hasIdentity(user: {
  email?: string;
  phoneNumber?: string;
  providerData: unknown[];
}): boolean {
  return !!user.email || !!user.phoneNumber || user.providerData.length > 0;
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

export function emulatorSignInService(auth: Auth, options: EmulatorSignInOptions): SignInService {
  const oobCodesURL = `http://${options.authEmulatorHost}/emulator/v1/projects/${encodeURIComponent(
    options.projectId,
  )}/oobCodes`;
  return {
    createCustomToken: (uid) => auth.createCustomToken(uid),
    async isEmailLinkCode(code, email, flowId) {
      const response = await fetch(oobCodesURL, { signal: AbortSignal.timeout(3000) });
      if (!response.ok) return false;
      const listed = ((await response.json()) as { oobCodes?: Record<string, unknown>[] }).oobCodes;
      const issued = (listed ?? []).find((entry) => entry.oobCode === code);
      if (!issued || issued.requestType !== 'EMAIL_SIGNIN') return false;
      if (String(issued.email).toLowerCase() !== email.toLowerCase()) return false;
      try {
        const link = new URL(String(issued.oobLink));
        const continueURL = new URL(link.searchParams.get('continueUrl') ?? '');
        return continueURL.searchParams.get('uuid') === flowId;
      } catch {
        return false;
      }
    },
    async verifyProof(idToken) {
      try {
        const decoded = await auth.verifyIdToken(idToken);
        const user = await auth.getUser(decoded.uid);
        return {
          uid: user.uid,
          isAnonymous: !hasIdentity(user),
          authTime: decoded.auth_time * 1000,
        };
      } catch {
        return null;
      }
    },
    async retireAccount(uid) {
      try {
        const user = await auth.getUser(uid);
        // An anonymous account holds nothing another account could need; its sessions end
        // when its next request finds it merged.
        if (hasIdentity(user)) await auth.deleteUser(uid);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

/**
 * The sample users, with their phone numbers, in the emulator (which starts empty each run); a
 * sample user whose account a reader deleted in this world is not made again, so its number
 * signs in to a new account rather than to one the gateway refuses.
 */
export async function seedAuthUsers(
  auth: Auth,
  deleted: ReadonlySet<string> = new Set(),
): Promise<void> {
  for (const user of SEED_USERS) {
    if (deleted.has(user.uid)) continue;
    try {
      await auth.getUser(user.uid);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await auth.createUser({
        uid: user.uid,
        phoneNumber: user.phoneNumber,
        displayName: user.name,
        ...('email' in user ? { email: user.email, emailVerified: true } : {}),
      });
    }
  }
}
