// Against the library's own jest mock of its native module.
import { GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, type GoogleSignIn } from './types';

/**
 * A type-only import: it is erased at run time and does not load the library ahead of the mocks.
 */
type Library = typeof import('@react-native-google-signin/google-signin');

/** The adapter, on the library whose native module the library's own jest setup mocks. */
function load(buildConfig: Record<string, string> = {}): {
  googleSignIn: GoogleSignIn;
  library: Library['GoogleSignin'];
} {
  // A fresh registry makes the adapter read the device mock registered next, and so the build
  // configuration of this one test.
  jest.resetModules();
  jest.doMock('../device', () => ({ device: { buildConfig } }));
  const { googleSignIn } = require('./index.native') as { googleSignIn: GoogleSignIn };
  // Required from the same registry as the adapter, with no reset in between, so a spy set on this
  // object is seen by the adapter when it first loads the library.
  const library = (require('@react-native-google-signin/google-signin') as Library).GoogleSignin;
  return { googleSignIn, library };
}

describe('Google sign-in on phones', () => {
  it("configures the build's web client id when the caller leaves it to be detected", () => {
    const { googleSignIn, library } = load({ GOOGLE_WEB_CLIENT_ID: 'web-client.apps.example' });
    const configure = jest.spyOn(library, 'configure');
    // 'autoDetect' is a marker that the adapter swaps for the build's client id; any other value
    // would be passed on unchanged.
    googleSignIn.configure({ webClientId: 'autoDetect', scopes: ['profile', 'email'] });
    expect(configure).toHaveBeenCalledWith(
      expect.objectContaining({
        webClientId: 'web-client.apps.example',
        scopes: ['profile', 'email'],
      }),
    );
  });

  it('answers a sign-in with the ID token and the user', async () => {
    const { googleSignIn } = load();
    // The nonce is accepted but has no effect, as the native adapter's signIn reads no options.
    await expect(googleSignIn.signIn({ nonce: '1' })).resolves.toEqual({
      type: 'success',
      data: {
        idToken: 'mockIdToken',
        user: { id: 'mockId', name: 'mockFullName', email: 'mockEmail', photo: null },
      },
    });
  });

  // An expected string is the code of a rejected error, while an expected object is the answer
  // signIn resolves to.
  it.each([
    ['a cancelled prompt', 'mock_SIGN_IN_CANCELLED', { type: 'cancelled' }],
    [
      'missing Play services',
      'mock_PLAY_SERVICES_NOT_AVAILABLE',
      GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
    ],
  ])('reports %s in the app’s words', async (_case, nativeCode, expected) => {
    const { googleSignIn, library } = load();
    jest
      .spyOn(library, 'signIn')
      .mockRejectedValueOnce(Object.assign(new Error('native'), { code: nativeCode }));
    // Catching turns a rejection into a plain value, so one variable holds either outcome:
    // cancelling resolves, missing Play services rejects.
    const outcome: unknown = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(outcome).toEqual(
      typeof expected === 'string' ? expect.objectContaining({ code: expected }) : expected,
    );
  });

  it('without the native module reports that sign-in cannot run here', async () => {
    // Set up by hand because load() requires the library itself and would throw on this mock.
    jest.resetModules();
    jest.doMock('@react-native-google-signin/google-signin', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' not found");
    });
    const { googleSignIn } = require('./index.native') as { googleSignIn: GoogleSignIn };
    // configure swallows the missing module; the failure shows only once hasPlayServices or a
    // sign-in is asked for.
    expect(() => googleSignIn.configure({ webClientId: 'x', scopes: [] })).not.toThrow();
    await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject({
      code: GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
    });
  });
});
