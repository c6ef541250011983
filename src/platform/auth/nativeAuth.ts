// The authentication service over the native Firebase SDKs (React Native Firebase). The library
// starts on first use; a build without its native module refuses every sign-in with
// "auth/operation-not-supported-in-this-environment" and tells listeners nobody is signed in.
import type {
  AuthCredential as NativeCredential,
  Auth as NativeAuthInstance,
  User as NativeUser,
} from '@react-native-firebase/auth';
import { isEmailSignInLink } from './emailLink';
import { actionCodeSettingsOf, authError, guardedBy } from './errors';
import type { Auth, AuthCredential, AuthUser, PhoneVerification } from './types';

export type NativeAuthSdk = typeof import('@react-native-firebase/auth');
export type NativeAppSdk = Pick<
  typeof import('@react-native-firebase/app'),
  'getApp' | 'getApps' | 'initializeApp'
>;

export interface NativeAuthOptions {
  /** Loads the library; throws when the build lacks it. */
  loadSdk: () => NativeAuthSdk;
  /** The app registry, for the side session of proofs. */
  loadApp: () => NativeAppSdk;
  /** The Auth emulator's URL as the phone reaches it; empty for the real service. */
  emulatorURL: () => string;
}

interface Started {
  sdk: NativeAuthSdk;
  auth: NativeAuthInstance;
}

const UNAVAILABLE = 'auth/operation-not-supported-in-this-environment';
const PROOF_APP = 'pagelark-proof';

/** What the phone adapter answers beyond the service's interface as it stands. */
export interface NativeAuthExtras {
  /**
   * Signs in with the credential on a side session and answers the ID token of the account that
   * holds it, as proof for the backend; the current user stays signed in.
   */
  proveCredential(credential: AuthCredential): Promise<string>;
}

// The native SDKs may leave the service's prefix off a code.
const guarded = guardedBy((code) =>
  code === '' ? null : code.startsWith('auth/') ? code : `auth/${code}`,
);

export function createNativeAuth(options: NativeAuthOptions): Auth & NativeAuthExtras {
  let started: Started | undefined;
  let side: Promise<NativeAuthInstance> | undefined;
  // The library hands out a new user object after each change: one wrapper per account, reading
  // the newest object the library holds for it.
  const wrappers = new Map<string, { wrapper: AuthUser; user: NativeUser }>();

  function start(): Started {
    if (started) return started;
    let sdk: NativeAuthSdk;
    let auth: NativeAuthInstance;
    try {
      sdk = options.loadSdk();
      auth = sdk.getAuth();
      const emulator = options.emulatorURL();
      if (emulator) sdk.connectAuthEmulator(auth, emulator);
    } catch (error) {
      throw authError(
        UNAVAILABLE,
        `Authentication is not available in this build (${error instanceof Error ? error.message : String(error)}).`,
      );
    }
    started = { sdk, auth };
    return started;
  }

  function latest(uid: string): NativeUser {
    const entry = wrappers.get(uid);
    if (!entry) throw authError('auth/user-not-found');
    const current = started?.auth.currentUser;
    if (current && current.uid === uid) entry.user = current;
    return entry.user;
  }

  function wrap(user: NativeUser): AuthUser;
  function wrap(user: NativeUser | null): AuthUser | null;
  function wrap(user: NativeUser | null): AuthUser | null {
    if (!user) return null;
    const known = wrappers.get(user.uid);
    if (known) {
      known.user = user;
      return known.wrapper;
    }
    const uid = user.uid;
    const sdk = () => start().sdk;
    const wrapper: AuthUser = {
      uid,
      get isAnonymous() {
        return latest(uid).isAnonymous;
      },
      get phoneNumber() {
        return latest(uid).phoneNumber ?? null;
      },
      get email() {
        return latest(uid).email ?? null;
      },
      get displayName() {
        return latest(uid).displayName ?? null;
      },
      get photoURL() {
        return latest(uid).photoURL ?? null;
      },
      get providerData() {
        return latest(uid).providerData.map((info) => ({
          providerId: info.providerId,
          uid: info.uid,
          email: info.email ?? null,
          phoneNumber: info.phoneNumber ?? null,
          displayName: info.displayName ?? null,
          photoURL: info.photoURL ?? null,
        }));
      },
      getIdToken: (forceRefresh = false) =>
        guarded(() => sdk().getIdToken(latest(uid), forceRefresh)),
      reload: () => guarded(() => sdk().reload(latest(uid))),
      linkWithCredential: (credential) =>
        guarded(async () => {
          const result = await sdk().linkWithCredential(latest(uid), toNative(credential));
          return wrap(result.user);
        }),
      unlink: (providerId) =>
        guarded(async () => wrap(await sdk().unlink(latest(uid), providerId))),
      delete: () =>
        guarded(async () => {
          await sdk().deleteUser(latest(uid));
          wrappers.delete(uid);
        }),
      toJSON: () => latest(uid).toJSON() as Record<string, unknown>,
    };
    wrappers.set(uid, { wrapper, user });
    return wrapper;
  }

  function toNative(credential: AuthCredential): NativeCredential {
    const { sdk } = start();
    switch (credential.providerId) {
      case 'phone':
        return sdk.PhoneAuthProvider.credential(credential.verificationId, credential.code);
      case 'emailLink':
        return sdk.EmailAuthProvider.credentialWithLink(credential.email, credential.link);
      case 'google.com':
        return sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      case 'apple.com':
        return sdk.AppleAuthProvider.credential(credential.identityToken, credential.nonce);
    }
  }

  /** A second session of the same project, for proofs of another account. */
  function proofSession(): Promise<NativeAuthInstance> {
    side ??= (async () => {
      const { sdk } = start();
      const apps = options.loadApp();
      const app =
        apps.getApps().find((candidate) => candidate.name === PROOF_APP) ??
        (await apps.initializeApp(apps.getApp().options, PROOF_APP));
      const auth = sdk.getAuth(app);
      const emulator = options.emulatorURL();
      if (emulator) sdk.connectAuthEmulator(auth, emulator);
      return auth;
    })();
    side.catch(() => {
      side = undefined;
    });
    return side;
  }

  function listen(
    kind: 'onAuthStateChanged' | 'onIdTokenChanged',
    listener: (user: AuthUser | null) => void,
  ): () => void {
    let begun: Started;
    try {
      begun = start();
    } catch {
      // Without a service nobody is ever signed in.
      const told = setTimeout(() => listener(null), 0);
      return () => clearTimeout(told);
    }
    return begun.sdk[kind](begun.auth, (user: NativeUser | null) => listener(wrap(user)));
  }

  async function verifyPhone(
    phoneNumber: string,
    settings: { timeoutSeconds?: number; forceResend?: boolean } = {},
  ): Promise<PhoneVerification> {
    const { sdk, auth } = start();
    const pending =
      settings.timeoutSeconds === undefined && settings.forceResend === undefined
        ? sdk.verifyPhoneNumber(auth, phoneNumber)
        : sdk.verifyPhoneNumber(
            auth,
            phoneNumber,
            settings.timeoutSeconds ?? 60,
            settings.forceResend ?? false,
          );
    const snapshot = await pending;
    if (snapshot.state === 'error') throw snapshot.error ?? authError('auth/internal-error');
    return {
      verificationId: snapshot.verificationId,
      ...(snapshot.code ? { code: snapshot.code } : {}),
      ...(snapshot.state === 'verified' ? { autoVerified: true } : {}),
    };
  }

  return {
    ready: async () => {
      try {
        await start().auth.authStateReady();
      } catch {
        // Without a service there is no one to restore.
      }
    },
    currentUser: () => {
      try {
        return wrap(start().auth.currentUser);
      } catch {
        return null;
      }
    },
    onAuthStateChanged: (listener) => listen('onAuthStateChanged', listener),
    onIdTokenChanged: (listener) => listen('onIdTokenChanged', listener),
    // One app instance holds the user on a phone: nobody else changes it.
    onUserChangedElsewhere: () => () => undefined,
    signInAnonymously: () =>
      guarded(async () => {
        const { sdk, auth } = start();
        return wrap((await sdk.signInAnonymously(auth)).user);
      }),
    signInWithCredential: (credential) =>
      guarded(async () => {
        const { sdk, auth } = start();
        return wrap((await sdk.signInWithCredential(auth, toNative(credential))).user);
      }),
    signInWithCustomToken: (token) =>
      guarded(async () => {
        const { sdk, auth } = start();
        return wrap((await sdk.signInWithCustomToken(auth, token)).user);
      }),
    signOut: () =>
      guarded(async () => {
        const { sdk, auth } = start();
        await sdk.signOut(auth);
      }),
    // Android may read the text message itself and report the code as verified.
    verifyPhoneNumber: (phoneNumber, settings) => guarded(() => verifyPhone(phoneNumber, settings)),
    sendSignInLinkToEmail: (email, settings) =>
      guarded(async () => {
        const { sdk, auth } = start();
        await sdk.sendSignInLinkToEmail(auth, email, actionCodeSettingsOf(settings));
      }),
    isSignInWithEmailLink: (link) => isEmailSignInLink(link),
    signInWithEmailLink: (email, link) =>
      guarded(async () => {
        const { sdk, auth } = start();
        return wrap((await sdk.signInWithEmailLink(auth, email, link)).user);
      }),
    proveCredential: (credential) =>
      guarded(async () => {
        const { sdk } = start();
        const auth = await proofSession();
        const { user } = await sdk.signInWithCredential(auth, toNative(credential));
        try {
          return await sdk.getIdToken(user);
        } finally {
          await sdk.signOut(auth);
        }
      }),
  };
}
