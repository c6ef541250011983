// The authentication service over the Firebase JS SDK. The SDK is loaded on first use, so it stays
// out of the app's first bundle and out of jest (which cannot load it).
import type { FirebaseApp } from 'firebase/app';
import type {
  AuthCredential as FirebaseCredential,
  Auth as FirebaseAuthInstance,
  User as FirebaseUser,
} from 'firebase/auth';
import { isEmailSignInLink } from './emailLink';
import { actionCodeSettingsOf, authError, guardedBy } from './errors';
import type { Auth, AuthCredential, AuthUser, EmailLinkSettings, PhoneVerification } from './types';

export interface FirebaseSdk {
  app: Pick<typeof import('firebase/app'), 'initializeApp' | 'getApps'>;
  auth: typeof import('firebase/auth');
}

export interface FirebaseAuthConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  /** The Auth emulator's URL; empty for the real service. */
  emulatorURL: string;
}

export interface FirebaseAuthOptions {
  loadSdk: () => Promise<FirebaseSdk>;
  config: () => FirebaseAuthConfig;
  /** Where the invisible reCAPTCHA widget of phone sign-in is placed. */
  document?: () => Document | undefined;
}

interface Loaded {
  sdk: FirebaseSdk;
  auth: FirebaseAuthInstance;
}

const APP_NAME = 'pagelark';

/** How long the SDK's own refresh of the user it restored at start stands for a reload. */
const RESTORE_REFRESH_MS = 10_000;

// The JS SDK's codes are already the service's.
const guarded = guardedBy((code) => code);

export function createFirebaseAuth(
  options: FirebaseAuthOptions,
): Auth & { ready(): Promise<void> } {
  let loading: Promise<Loaded> | undefined;
  let loaded: Loaded | undefined;
  let sideAuth: FirebaseAuthInstance | undefined;
  const wrappers = new WeakMap<FirebaseUser, AuthUser>();
  // A phone credential is spent once used; when linking it fails because another account holds
  // the number, the service hands back a proof that signs in to that account instead.
  const phoneProofs = new Map<string, FirebaseCredential>();
  // The SDK reloads the user it restores from storage as it starts; a reload asked of that user
  // right after is that same refresh, and is not sent a second time.
  let restored: Promise<void> | undefined;
  // Who this instance last knew as signed in, and how many of its own changes are under way: a
  // change of user that none of them made came from another tab sharing the service's storage.
  let knownUid: string | null | undefined;
  let ownChanges = 0;
  const elsewhere = new Set<(user: AuthUser | null, previousUid: string | null) => void>();
  let refreshedAtStart: { user: FirebaseUser; until: number } | null = null;

  function restoredUser(): Promise<void> {
    restored ??= load().then(async ({ auth }) => {
      await auth.authStateReady();
      const user = auth.currentUser;
      if (user) refreshedAtStart = { user, until: Date.now() + RESTORE_REFRESH_MS };
    });
    restored.catch(() => {
      restored = undefined;
    });
    return restored;
  }

  /** Whether `user` is the one the SDK has just refreshed as it started (asked once). */
  function justRefreshed(user: FirebaseUser): boolean {
    const fresh = refreshedAtStart;
    refreshedAtStart = null;
    return fresh !== null && fresh.user === user && Date.now() <= fresh.until;
  }

  /**
   * The SDK's app of that name, made when there is none yet. The SDK's usage heartbeat stays on:
   * it has no public switch, and it costs the start-up no measurable time (docs/PERFORMANCE.md).
   */
  function appNamed(sdk: FirebaseSdk, name: string): FirebaseApp {
    const existing = sdk.app.getApps().find((app) => app.name === name);
    if (existing) return existing;
    const config = options.config();
    return sdk.app.initializeApp(
      { apiKey: config.apiKey, authDomain: config.authDomain, projectId: config.projectId },
      name,
    );
  }

  function load(): Promise<Loaded> {
    loading ??= (async () => {
      const config = options.config();
      if (!config.apiKey || !config.projectId) {
        throw authError(
          'auth/operation-not-supported-in-this-environment',
          'No authentication service is configured.',
        );
      }
      const sdk = await options.loadSdk();
      const app = appNamed(sdk, APP_NAME);
      const auth = sdk.auth.initializeAuth(app, {
        persistence: [sdk.auth.indexedDBLocalPersistence, sdk.auth.browserLocalPersistence],
      });
      if (config.emulatorURL) {
        sdk.auth.connectAuthEmulator(auth, config.emulatorURL, { disableWarnings: true });
        // The emulator checks no reCAPTCHA; the real service always does.
        auth.settings.appVerificationDisabledForTesting = true;
      }
      loaded = { sdk, auth };
      sdk.auth.onAuthStateChanged(auth, (user) => noticeUser(user));
      return loaded;
    })();
    loading.catch(() => {
      // A failed start may be retried by the next call.
      loading = undefined;
    });
    return loading;
  }

  function noticeUser(user: FirebaseUser | null): void {
    const uid = user?.uid ?? null;
    const previous = knownUid;
    if (ownChanges > 0 || previous === undefined || previous === uid) {
      if (ownChanges === 0) knownUid = uid;
      return;
    }
    knownUid = uid;
    for (const listener of [...elsewhere]) listener(wrap(user), previous);
  }

  /** Runs one of this instance's own changes of the signed-in user. */
  async function own<T>(change: () => Promise<T>): Promise<T> {
    ownChanges += 1;
    try {
      return await change();
    } finally {
      ownChanges -= 1;
      // The service tells its listeners after the change has settled: by then this is known.
      knownUid = loaded?.auth.currentUser?.uid ?? null;
    }
  }

  function wrap(user: FirebaseUser): AuthUser;
  function wrap(user: FirebaseUser | null): AuthUser | null;
  function wrap(user: FirebaseUser | null): AuthUser | null {
    if (!user) return null;
    const known = wrappers.get(user);
    if (known) return known;
    const wrapper: AuthUser = {
      get uid() {
        return user.uid;
      },
      get isAnonymous() {
        return user.isAnonymous;
      },
      get phoneNumber() {
        return user.phoneNumber;
      },
      get email() {
        return user.email;
      },
      get displayName() {
        return user.displayName;
      },
      get photoURL() {
        return user.photoURL;
      },
      get providerData() {
        return user.providerData.map((info) => ({
          providerId: info.providerId,
          uid: info.uid,
          email: info.email,
          phoneNumber: info.phoneNumber,
          displayName: info.displayName,
          photoURL: info.photoURL,
        }));
      },
      getIdToken: (forceRefresh = false) => guarded(() => user.getIdToken(forceRefresh)),
      reload: () =>
        guarded(async () => {
          if (justRefreshed(user)) return;
          await (await load()).sdk.auth.reload(user);
        }),
      linkWithCredential: (credential) =>
        guarded(async () => {
          const { sdk } = await load();
          try {
            return wrap(
              (await sdk.auth.linkWithCredential(user, toFirebase(sdk, credential))).user,
            );
          } catch (error) {
            if (keepPhoneProof(sdk, credential, error)) {
              // The browser SDK names this case differently from the phone SDKs the app follows.
              throw authError('auth/credential-already-in-use');
            }
            throw error;
          }
        }),
      unlink: (providerId) =>
        guarded(async () => wrap(await (await load()).sdk.auth.unlink(user, providerId))),
      delete: () => guarded(() => own(async () => (await load()).sdk.auth.deleteUser(user))),
      toJSON: () => user.toJSON() as Record<string, unknown>,
    };
    wrappers.set(user, wrapper);
    return wrapper;
  }

  function phoneKey(credential: { verificationId: string; code: string }): string {
    return `${credential.verificationId}\n${credential.code}`;
  }

  /** Keeps the proof a refused phone link carries; true when there was one. */
  function keepPhoneProof(sdk: FirebaseSdk, credential: AuthCredential, error: unknown): boolean {
    if (credential.providerId !== 'phone') return false;
    const code = (error as { code?: unknown } | null)?.code;
    if (
      code !== 'auth/credential-already-in-use' &&
      code !== 'auth/account-exists-with-different-credential'
    ) {
      return false;
    }
    const proof = sdk.auth.PhoneAuthProvider.credentialFromError(
      error as Parameters<typeof sdk.auth.PhoneAuthProvider.credentialFromError>[0],
    );
    if (!proof) return false;
    phoneProofs.set(phoneKey(credential), proof);
    return true;
  }

  function toFirebase(sdk: FirebaseSdk, credential: AuthCredential): FirebaseCredential {
    switch (credential.providerId) {
      case 'phone':
        return (
          phoneProofs.get(phoneKey(credential)) ??
          sdk.auth.PhoneAuthProvider.credential(credential.verificationId, credential.code)
        );
      case 'emailLink':
        return sdk.auth.EmailAuthProvider.credentialWithLink(credential.email, credential.link);
      case 'google.com':
        return sdk.auth.GoogleAuthProvider.credential(
          credential.idToken,
          credential.accessToken ?? null,
        );
      case 'apple.com':
        return new sdk.auth.OAuthProvider('apple.com').credential({
          idToken: credential.identityToken,
          rawNonce: credential.nonce,
        });
    }
  }

  function listen(
    kind: 'onAuthStateChanged' | 'onIdTokenChanged',
    listener: (user: AuthUser | null) => void,
  ): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    load().then(
      ({ sdk, auth }) => {
        if (stopped) return;
        stop = sdk.auth[kind](auth, (user) => listener(wrap(user)));
      },
      () => {
        // Without a service nobody is ever signed in.
        if (!stopped) listener(null);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async function verifyPhone(phoneNumber: string): Promise<PhoneVerification> {
    const { sdk, auth } = await load();
    const document = options.document?.();
    if (!document?.body) {
      throw authError('auth/operation-not-supported-in-this-environment');
    }
    const container = document.createElement('div');
    container.style.display = 'none';
    document.body.appendChild(container);
    const verifier = new sdk.auth.RecaptchaVerifier(auth, container, { size: 'invisible' });
    try {
      const verificationId = await new sdk.auth.PhoneAuthProvider(auth).verifyPhoneNumber(
        phoneNumber,
        verifier,
      );
      return { verificationId };
    } finally {
      verifier.clear();
      container.remove();
    }
  }

  /** A second, memory-only session of the same project, for proofs of another account. */
  async function proofSession(): Promise<{ sdk: FirebaseSdk; side: FirebaseAuthInstance }> {
    const { sdk } = await load();
    if (!sideAuth) {
      const config = options.config();
      const app = appNamed(sdk, `${APP_NAME}-proof`);
      sideAuth = sdk.auth.initializeAuth(app, { persistence: sdk.auth.inMemoryPersistence });
      if (config.emulatorURL) {
        sdk.auth.connectAuthEmulator(sideAuth, config.emulatorURL, { disableWarnings: true });
      }
    }
    return { sdk, side: sideAuth };
  }

  return {
    ready: () => restoredUser().catch(() => undefined),
    currentUser: () => {
      if (!loaded) {
        void load().catch(() => undefined);
        return null;
      }
      return wrap(loaded.auth.currentUser);
    },
    onAuthStateChanged: (listener) => listen('onAuthStateChanged', listener),
    onIdTokenChanged: (listener) => listen('onIdTokenChanged', listener),
    onUserChangedElsewhere: (listener) => {
      elsewhere.add(listener);
      void load().catch(() => undefined);
      return () => {
        elsewhere.delete(listener);
      };
    },
    signInAnonymously: () =>
      guarded(() =>
        own(async () => {
          const { sdk, auth } = await load();
          return wrap((await sdk.auth.signInAnonymously(auth)).user);
        }),
      ),
    signInWithCredential: (credential) =>
      guarded(() =>
        own(async () => {
          const { sdk, auth } = await load();
          const user = (await sdk.auth.signInWithCredential(auth, toFirebase(sdk, credential)))
            .user;
          if (credential.providerId === 'phone') phoneProofs.delete(phoneKey(credential));
          return wrap(user);
        }),
      ),
    signInWithCustomToken: (token) =>
      guarded(() =>
        own(async () => {
          const { sdk, auth } = await load();
          return wrap((await sdk.auth.signInWithCustomToken(auth, token)).user);
        }),
      ),
    signOut: () =>
      guarded(() =>
        own(async () => {
          const { sdk, auth } = await load();
          phoneProofs.clear();
          await sdk.auth.signOut(auth);
        }),
      ),
    // The browser cannot read the text message, and sends a new code on every request.
    verifyPhoneNumber: (phoneNumber) => guarded(() => verifyPhone(phoneNumber)),
    sendSignInLinkToEmail: (email: string, settings: EmailLinkSettings) =>
      guarded(async () => {
        const { sdk, auth } = await load();
        await sdk.auth.sendSignInLinkToEmail(auth, email, actionCodeSettingsOf(settings));
      }),
    isSignInWithEmailLink: (link) => isEmailSignInLink(link),
    signInWithEmailLink: (email, link) =>
      guarded(() =>
        own(async () => {
          const { sdk, auth } = await load();
          return wrap((await sdk.auth.signInWithEmailLink(auth, email, link)).user);
        }),
      ),
    proveCredential: (credential) =>
      guarded(async () => {
        const { sdk, side } = await proofSession();
        const { user } = await sdk.auth.signInWithCredential(side, toFirebase(sdk, credential));
        try {
          return await user.getIdToken();
        } finally {
          await sdk.auth.signOut(side);
        }
      }),
  };
}
