/*
 * Exercises the authentication adapter against a hand-written stub of the SDK, then checks which
 * URLs count as email sign-in links. Each adapter test builds a fresh stub whose mutable instance
 * holds the signed-in user; the adapter reads that state, and the stub's recorded calls show what
 * was asked of it. A test that needs a restored user has to set it on the instance before calling
 * ready(), because that is when the adapter notes it.
 */
import { isEmailSignInLink } from './emailLink';
import { createFirebaseAuth, type FirebaseAuthConfig, type FirebaseSdk } from './firebaseAuth';

const EMULATOR: FirebaseAuthConfig = {
  apiKey: 'demo-api-key',
  authDomain: 'demo.example',
  projectId: 'demo-pagelark',
  emulatorURL: 'http://127.0.0.1:9099',
};

function firebaseError(code: string, customData: Record<string, unknown> = {}) {
  // The code and customData sit directly on the Error, which is where the adapter's phone-proof
  // handling and the stub's credentialFromError look for them.
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code, customData });
}

/** Just enough of the SDK to watch what the adapter asks of it. */
function stubSdk() {
  const user = { uid: 'u1', isAnonymous: true, phoneNumber: null, providerData: [] };
  const instance = {
    currentUser: null as unknown,
    settings: {} as Record<string, unknown>,
    // Resolves at once, so ready() sees whatever currentUser the test has already placed on the
    // instance.
    authStateReady: () => Promise.resolve(),
  };
  const subscriptions: string[] = [];
  const stateListeners: ((u: unknown) => void)[] = [];
  // Holds id/code pairs already presented for linking. The first attempt spends the pair even
  // though it fails, so linking "v1/123456" again would give auth/invalid-verification-id instead
  // of another proof.
  const spentCodes = new Set<string>();
  const calls = {
    emulator: jest.fn(),
    signInWithCredential: jest.fn(async (_auth: unknown, credential: { proof?: string }) => {
      await Promise.resolve();
      // The uid reveals which credential arrived: one carrying a proof signs in as "holder", while
      // a plain id and code pair gives "u1".
      return { user: { ...user, uid: credential.proof ? 'holder' : 'u1' } };
    }),
  };
  const auth = {
    initializeAuth: () => instance,
    reload: jest.fn(() => Promise.resolve()),
    indexedDBLocalPersistence: {},
    browserLocalPersistence: {},
    connectAuthEmulator: calls.emulator,
    onAuthStateChanged: (_auth: unknown, listener: (u: unknown) => void) => {
      subscriptions.push('state');
      stateListeners.push(listener);
      // Calling back during subscription gives the adapter its first known uid, null when nobody
      // is signed in. That first notice only sets the baseline and is never reported as a change
      // made elsewhere.
      listener(instance.currentUser);
      return () => {};
    },
    // The SDK tells its listeners a moment after the change itself.
    signInAnonymously: async () => {
      await Promise.resolve();
      instance.currentUser = user;
      // Queued as a microtask, so the notice arrives while the adapter still counts the change as
      // its own or after it has recorded the new uid; both paths must stay silent.
      void Promise.resolve().then(() => stateListeners.forEach((l) => l(user)));
      return { user };
    },
    signOut: async () => {
      await Promise.resolve();
      instance.currentUser = null;
      void Promise.resolve().then(() => stateListeners.forEach((l) => l(null)));
    },
    signInWithCredential: calls.signInWithCredential,
    linkWithCredential: async (_user: unknown, credential: { id: string; code: string }) => {
      await Promise.resolve();
      const key = `${credential.id}/${credential.code}`;
      if (spentCodes.has(key)) throw firebaseError('auth/invalid-verification-id');
      spentCodes.add(key);
      // What the browser SDK reports when another account holds the number.
      throw firebaseError('auth/account-exists-with-different-credential', {
        phoneNumber: '+15555550100',
        email: 'someone@example.com',
        _tokenResponse: { idToken: 'eyJsecret', temporaryProof: 'proof-1' },
      });
    },
    PhoneAuthProvider: {
      credential: (id: string, code: string) => ({ id, code }),
      credentialFromError: (error: {
        customData?: { _tokenResponse?: { temporaryProof?: string } };
      }) =>
        error.customData?._tokenResponse?.temporaryProof
          ? { proof: error.customData._tokenResponse.temporaryProof }
          : null,
    },
  };
  const sdk = {
    app: {
      initializeApp: jest.fn(() => ({ name: 'pagelark' })),
      // With no existing apps, the adapter has to go through initializeApp each time.
      getApps: () => [],
    },
    auth,
  } as unknown as FirebaseSdk;
  /** What the SDK does when another tab sharing its storage changes the user. */
  const changeInStorage = (next: unknown) => {
    // The user is replaced before the listeners run, and they run synchronously, so a test can
    // check the result without awaiting.
    instance.currentUser = next;
    for (const listener of stateListeners) listener(next);
  };
  return { sdk, instance, subscriptions, calls, user, changeInStorage };
}

function adapter(config: FirebaseAuthConfig = EMULATOR) {
  const stub = stubSdk();
  // A mock, so a test can prove that the SDK was never requested.
  const loadSdk = jest.fn(() => Promise.resolve(stub.sdk));
  return {
    auth: createFirebaseAuth({ loadSdk, config: () => config }),
    loadSdk,
    ...stub,
  };
}

describe('firebase auth adapter', () => {
  it('connects to the emulator and disables app verification only there', async () => {
    const withEmulator = adapter();
    await withEmulator.auth.ready();
    expect(withEmulator.calls.emulator).toHaveBeenCalledWith(
      withEmulator.instance,
      EMULATOR.emulatorURL,
      { disableWarnings: true },
    );
    expect(withEmulator.instance.settings.appVerificationDisabledForTesting).toBe(true);

    const real = adapter({ ...EMULATOR, emulatorURL: '' });
    await real.auth.ready();
    expect(real.calls.emulator).not.toHaveBeenCalled();
    expect(real.instance.settings.appVerificationDisabledForTesting).toBeUndefined();
  });

  it('takes the SDK refresh of the user it restored for the first reload, and sends later ones', async () => {
    const { auth, instance, sdk, user } = adapter();
    // The same object must stay on the instance, since the adapter compares users by identity when
    // deciding whether a reload is already covered.
    instance.currentUser = user;
    await auth.ready();
    const restored = auth.currentUser();
    await restored?.reload();
    expect(sdk.auth.reload).not.toHaveBeenCalled();
    // The first reload used up the one-time allowance, so this one reaches the SDK although hardly
    // any time has passed.
    await restored?.reload();
    expect(sdk.auth.reload).toHaveBeenCalledTimes(1);
  });

  it('sends the reload of a user restored long before', async () => {
    // Fixes Date.now() at 1,000,000, from which the adapter works out when the start-up refresh
    // stops counting.
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      const { auth, instance, sdk, user } = adapter();
      instance.currentUser = user;
      await auth.ready();
      // The allowance ends at 1,000,000 + 10,000 = 1,010,000; the clock now reads 1,060,000, so
      // the very first reload must be sent.
      jest.setSystemTime(1_000_000 + 60_000);
      await auth.currentUser()?.reload();
      expect(sdk.auth.reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('knows nobody before it is ready and the restored user after', async () => {
    const { auth } = adapter();
    // This early call returns null but also starts loading; the sign-in below shares that same
    // load.
    expect(auth.currentUser()).toBeNull();
    await auth.signInAnonymously();
    expect(auth.currentUser()?.uid).toBe('u1');
    // Wrappers are cached per SDK user, so callers may compare users by identity.
    expect(auth.currentUser()).toBe(auth.currentUser());
  });

  it("tells of a change of user that another tab made, never of this instance's own", async () => {
    const { auth, user, changeInStorage } = adapter();
    const elsewhere = jest.fn();
    auth.onUserChangedElsewhere(elsewhere);
    await auth.ready();
    await auth.signInAnonymously();
    await auth.signOut();
    await auth.signInAnonymously();
    // Gives any notice still queued by the last sign-in a turn before silence is asserted.
    await Promise.resolve();
    expect(elsewhere).not.toHaveBeenCalled();
    changeInStorage({ ...user, uid: 'maya' });
    // Repeating the same uid must add no call, which is why only two entries are expected below.
    changeInStorage({ ...user, uid: 'maya' });
    changeInStorage(null);
    expect(elsewhere.mock.calls.map(([next, previous]) => [next?.uid ?? null, previous])).toEqual([
      ['maya', 'u1'],
      [null, 'maya'],
    ]);
  });

  it('does not subscribe a listener removed before the SDK loaded', async () => {
    const { auth, subscriptions } = adapter();
    const listener = jest.fn();
    // The trailing call unsubscribes at once, before the load promise can settle, so the adapter
    // has to remember the removal and skip subscribing later.
    auth.onAuthStateChanged(listener)();
    await auth.ready();
    // Only the adapter's own watch of who is signed in.
    expect(subscriptions).toEqual(['state']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a configured service tells listeners nobody is there and refuses sign-ins', async () => {
    const { auth, loadSdk } = adapter({ ...EMULATOR, apiKey: '' });
    const listener = jest.fn();
    auth.onAuthStateChanged(listener);
    await expect(auth.signInAnonymously()).rejects.toMatchObject({
      code: 'auth/operation-not-supported-in-this-environment',
    });
    // Resolves even though loading fails, because ready() swallows the error; the listener gets
    // its null from the failed load.
    await auth.ready();
    expect(listener).toHaveBeenCalledWith(null);
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it('passes on only code and message, and signs in with the proof of a phone number in use', async () => {
    const { auth, calls } = adapter();
    const user = await auth.signInAnonymously();
    const credential = { providerId: 'phone' as const, verificationId: 'v1', code: '123456' };

    // The stub's refusal carries proof-1, which the adapter stores under this verification id and
    // code before throwing its own error code.
    const failure: unknown = await user.linkWithCredential(credential).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'auth/credential-already-in-use' });
    // Each alternative matches one piece of the stub's customData: the token, the phone number and
    // the email address.
    expect(JSON.stringify(failure)).not.toMatch(/secret|5555|example\.com/);
    expect(failure).not.toHaveProperty('customData');

    const holder = await auth.signInWithCredential(credential);
    // The same credential object now resolves to the stored proof; without it the SDK would have
    // received { id: 'v1', code: '123456' }.
    expect(calls.signInWithCredential.mock.calls[0][1]).toEqual({ proof: 'proof-1' });
    expect(holder.uid).toBe('holder');
  });
});

describe('isEmailSignInLink', () => {
  const link =
    'http://127.0.0.1:9099/emulator/action?mode=signIn&lang=en&oobCode=abc&apiKey=k&continueUrl=x';
  // The wrapped rows encode the inner link so that its own "&" separators stay inside one outer
  // parameter. The two replace rows each alter a single part of an accepted link, showing that
  // both mode=signIn and oobCode are required.
  it.each([
    [link, true],
    [`https://links.example/?link=${encodeURIComponent(link)}`, true],
    [`https://links.example/?deep_link_id=${encodeURIComponent(link)}`, true],
    [link.replace('mode=signIn', 'mode=resetPassword'), false],
    [link.replace('oobCode=abc&', ''), false],
    ['https://www.example.com/story?mode=signIn', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isEmailSignInLink(url)).toBe(expected);
  });
});
