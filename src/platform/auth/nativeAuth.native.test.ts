/*
 * Checks the adapter made by createNativeAuth against a hand-made double of the native library, so
 * no device or network takes part. The double holds two sessions, the main one and a side one for
 * proofs, wrapped in mock functions that record their arguments. Each test builds its own adapter,
 * drives it through the public interface, then reads the recorded calls to see which session and
 * values reached the library. Session state lives inside each double, so one test's sign-in does
 * not reach another.
 */
import { createNativeAuth, type NativeAppSdk, type NativeAuthSdk } from './nativeAuth';

type NativeUser = { uid: string; isAnonymous: boolean; phoneNumber: string | null };

/** Just enough of the native library to watch what the adapter hands it. */
function stubLibrary() {
  const instance = {
    currentUser: null as NativeUser | null,
    authStateReady: jest.fn(() => Promise.resolve()),
  };
  // verifyPhoneNumber reads this variable when it is called, so answerPhone has to replace it
  // before the verification starts.
  let snapshot: { state: string; verificationId: string; code: string | null } = {
    state: 'sent',
    verificationId: 'v1',
    code: null,
  };
  // The extra field keeps the two sessions different in shape, which matters because
  // toHaveBeenCalledWith compares by structure and not by identity.
  const sideInstance = { currentUser: null as NativeUser | null, side: true };
  // Only the default app is registered at first, so the first proof finds no app of its own name
  // and has to create one from these options.
  const apps: { name: string; options: Record<string, string> }[] = [
    { name: '[DEFAULT]', options: { apiKey: 'k', appId: 'a', projectId: 'demo-pagelark' } },
  ];
  const app = {
    getApp: () => apps[0],
    getApps: () => apps,
    initializeApp: jest.fn((options: Record<string, string>, name: string) => {
      const made = { name, options };
      // Registering the new app lets a later getApps find it, as the real registry would.
      apps.push(made);
      return Promise.resolve(made);
    }),
  };
  const sdk = {
    getAuth: jest.fn((forApp?: { name: string }) =>
      forApp?.name === 'pagelark-proof' ? sideInstance : instance,
    ),
    getIdToken: jest.fn((user: { uid: string }) => Promise.resolve(`id-token-of-${user.uid}`)),
    signOut: jest.fn(() => Promise.resolve()),
    connectAuthEmulator: jest.fn(),
    onAuthStateChanged: jest.fn((_auth: unknown, listener: (u: unknown) => void) => {
      listener(instance.currentUser);
      return () => {};
    }),
    signInAnonymously: jest.fn(() => {
      // The uid matches the one reload sets below, since the adapter takes the library's current
      // user for a wrapper only when the uids agree.
      instance.currentUser = { uid: 'u1', isAnonymous: true, phoneNumber: null };
      return Promise.resolve({ user: instance.currentUser });
    }),
    reload: jest.fn(() => {
      // The library replaces its user object with a fresh one.
      instance.currentUser = { uid: 'u1', isAnonymous: false, phoneNumber: '+15555550100' };
      return Promise.resolve();
    }),
    signInWithCredential: jest.fn((_auth: unknown, credential: unknown) =>
      Promise.resolve({ user: { uid: 'u2', isAnonymous: false, phoneNumber: null, credential } }),
    ),
    linkWithCredential: jest.fn(() =>
      Promise.reject(
        Object.assign(new Error('[auth/credential-already-in-use] taken by +15555550100'), {
          code: 'auth/credential-already-in-use',
          userInfo: { phoneNumber: '+15555550100', email: 'someone@example.com' },
        }),
      ),
    ),
    verifyPhoneNumber: jest.fn(() => Promise.resolve(snapshot)),
    PhoneAuthProvider: { credential: (id: string, code: string) => ({ kind: 'phone', id, code }) },
    AppleAuthProvider: {
      credential: (token: string, nonce?: string) => ({ kind: 'apple', token, nonce }),
    },
    GoogleAuthProvider: {
      credential: (idToken: string, accessToken?: string) => ({
        kind: 'google',
        idToken,
        accessToken,
      }),
    },
  };
  // The same mock object is returned twice: as sdk with the library's type for the adapter, and as
  // calls with its mock type for assertions.
  return {
    sdk: sdk as unknown as NativeAuthSdk,
    app: app as unknown as NativeAppSdk,
    calls: sdk,
    apps: app,
    instance,
    sideInstance,
    answerPhone: (next: typeof snapshot) => (snapshot = next),
  };
}

/**
 * The empty default makes the adapter skip connectAuthEmulator, so a test opts in to the emulator
 * by passing a URL.
 */
function adapter(emulatorURL = '') {
  const stub = stubLibrary();
  return {
    auth: createNativeAuth({
      loadSdk: () => stub.sdk,
      loadApp: () => stub.app,
      emulatorURL: () => emulatorURL,
    }),
    ...stub,
  };
}

describe('native auth adapter', () => {
  it('connects to the emulator only when the build names one', async () => {
    const withEmulator = adapter('http://10.0.2.2:9099');
    await withEmulator.auth.ready();
    expect(withEmulator.calls.connectAuthEmulator).toHaveBeenCalledWith(
      withEmulator.instance,
      'http://10.0.2.2:9099',
    );
    const real = adapter();
    await real.auth.ready();
    expect(real.calls.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it('without the native module refuses sign-ins and tells listeners nobody is signed in', async () => {
    const auth = createNativeAuth({
      // The adapter calls this inside its own try block, so the throw comes out as the
      // unsupported-environment code for sign-ins, while ready and currentUser swallow it.
      loadSdk: () => {
        throw new Error('Native module RNFBAuthModule not found');
      },
      loadApp: () => {
        throw new Error('Native module RNFBAppModule not found');
      },
      emulatorURL: () => '',
    });
    const listener = jest.fn();
    auth.onAuthStateChanged(listener);
    await expect(auth.ready()).resolves.toBeUndefined();
    expect(auth.currentUser()).toBeNull();
    await expect(auth.signInAnonymously()).rejects.toMatchObject({
      code: 'auth/operation-not-supported-in-this-environment',
    });
    // The adapter reports null from a zero-delay timer, not during registration. That timer was
    // queued before this one, so it has run by the time the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledWith(null);
  });

  it('passes on only the code and message of a native error', async () => {
    const { auth } = adapter();
    const user = await auth.signInAnonymously();
    // Turning the rejection into a value allows checks on what the error lacks as well as on its
    // code.
    const failure: unknown = await user
      .linkWithCredential({ providerId: 'phone', verificationId: 'v1', code: '123456' })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'auth/credential-already-in-use' });
    expect(failure).not.toHaveProperty('userInfo');
    expect(JSON.stringify(failure)).not.toMatch(/example\.com/);
  });

  it('keeps one user wrapper that reads the newest user object after a reload', async () => {
    const { auth } = adapter();
    const user = await auth.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    await user.reload();
    expect(user.phoneNumber).toBe('+15555550100');
    // Identity is checked, not equality: wrap finds the known uid, stores the newer library object
    // in its entry and hands back the same wrapper, so references held by callers stay current.
    expect(auth.currentUser()).toBe(user);
  });

  it('turns each credential into the library credential of its provider', async () => {
    const { auth, calls } = adapter();
    await auth.signInWithCredential({ providerId: 'apple.com', identityToken: 'id-t', nonce: 'n' });
    await auth.signInWithCredential({ providerId: 'google.com', idToken: 'g-t' });
    // The second argument of each recorded call is the converted credential; the first is the
    // session.
    expect(calls.signInWithCredential.mock.calls.map((call) => call[1])).toEqual([
      { kind: 'apple', token: 'id-t', nonce: 'n' },
      { kind: 'google', idToken: 'g-t', accessToken: undefined },
    ]);
  });

  it.each([
    ['a code sent', { state: 'sent', verificationId: 'v1', code: null }, { verificationId: 'v1' }],
    [
      'a text message read by the phone',
      { state: 'verified', verificationId: 'v2', code: '654321' },
      { verificationId: 'v2', code: '654321', autoVerified: true },
    ],
    [
      'the read timed out',
      { state: 'timeout', verificationId: 'v3', code: null },
      { verificationId: 'v3' },
    ],
  ])('reports phone verification: %s', async (_case, snapshot, expected) => {
    const { auth, answerPhone, calls, instance } = adapter();
    // Null codes are left out of the answer, so the sent and timeout cases yield a verificationId
    // alone, while the verified one adds its code and autoVerified.
    answerPhone(snapshot);
    await expect(
      auth.verifyPhoneNumber('+15555550100', { timeoutSeconds: 5, forceResend: true }),
    ).resolves.toEqual(expected);
    expect(calls.verifyPhoneNumber).toHaveBeenCalledWith(instance, '+15555550100', 5, true);
  });

  it('proves a credential on a side session of the same project, leaving the user signed in', async () => {
    const { auth, calls, apps, instance, sideInstance } = adapter('http://10.0.2.2:9099');
    const user = await auth.signInAnonymously();
    const credential = { providerId: 'google.com' as const, idToken: 'g-t' };
    // The mocked credential sign-in answers user u2, so this token shows that the proof belongs to
    // that account and not to the anonymous u1.
    await expect(auth.proveCredential(credential)).resolves.toBe('id-token-of-u2');
    // The second proof reuses the side session the adapter kept, which is why initializeApp is
    // still counted once below.
    await auth.proveCredential(credential);
    expect(apps.initializeApp).toHaveBeenCalledTimes(1);
    expect(apps.initializeApp).toHaveBeenCalledWith(
      { apiKey: 'k', appId: 'a', projectId: 'demo-pagelark' },
      'pagelark-proof',
    );
    expect(calls.connectAuthEmulator).toHaveBeenCalledWith(sideInstance, 'http://10.0.2.2:9099');
    expect(calls.signInWithCredential.mock.calls.map((call) => call[0])).toEqual([
      sideInstance,
      sideInstance,
    ]);
    expect(calls.signOut).toHaveBeenCalledWith(sideInstance);
    // Each proof ends by signing out its session; doing that on the main one would drop the
    // current user.
    expect(calls.signOut).not.toHaveBeenCalledWith(instance);
    expect(auth.currentUser()).toBe(user);
  });
});
