/*
 * Checks the iOS adapter for Sign in with Apple against mocked Expo modules. `load` installs the
 * mocks and returns a newly loaded adapter, and `library` builds the Apple mock around the
 * `signInAsync` each test supplies. Random bytes and digest are predictable, so the nonce and its
 * hash can be written out in full.
 */
import type { AppleSignIn } from './types';

function load(apple: () => unknown): AppleSignIn {
  // The adapter has to be loaded anew after the mocks are set, or it would keep the modules of an
  // earlier test.
  jest.resetModules();
  jest.doMock('expo-apple-authentication', apple);
  jest.doMock('expo-crypto', () => ({
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    // Every byte is 0xab, so the 32 bytes requested come out in hex as `ab` repeated 32 times.
    getRandomBytes: (length: number) => new Uint8Array(length).fill(0xab),
    digestStringAsync: (_algorithm: string, text: string) => Promise.resolve(`sha256(${text})`),
  }));
  return (require('./index.ios') as { appleSignIn: AppleSignIn }).appleSignIn;
}

const library = (signInAsync: jest.Mock) => () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync,
});

describe('Sign in with Apple on iOS', () => {
  it('asks with the hash of a fresh nonce and hands back the nonce itself', async () => {
    const signInAsync = jest.fn(() =>
      Promise.resolve({
        user: 'apple-user',
        identityToken: 'id-token',
        email: null,
        fullName: { givenName: 'Ada', familyName: null, nickname: null },
      }),
    );
    const apple = load(library(signInAsync));
    expect(apple.isSupported()).toBe(true);
    const response = await apple.signIn({ scopes: ['email', 'fullName'] });
    const nonce = 'ab'.repeat(32);
    // The scopes keep the caller's order: `email` maps to 1 and `fullName` to 0.
    expect(signInAsync).toHaveBeenCalledWith({
      requestedScopes: [1, 0],
      nonce: `sha256(${nonce})`,
    });
    expect(response).toEqual({
      user: 'apple-user',
      identityToken: 'id-token',
      nonce,
      email: null,
      fullName: { givenName: 'Ada', familyName: null },
    });
  });

  it("asks with the caller's digest when it brings one, and hands back no nonce", async () => {
    const signInAsync = jest.fn(() =>
      Promise.resolve({ user: 'apple-user', identityToken: 't', email: null, fullName: null }),
    );
    const apple = load(library(signInAsync));
    const options = { scopes: ['email' as const], nonce: 'caller-digest' };
    const response = await apple.signIn(options);
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1], nonce: 'caller-digest' });
    expect(response).not.toHaveProperty('nonce');
  });

  it('gives no response when the user cancels, and passes other failures on', async () => {
    // The first rejection carries the cancel code and becomes null; the second has another code
    // and is rethrown.
    const signInAsync = jest
      .fn()
      .mockRejectedValueOnce(
        Object.assign(new Error('cancelled'), { code: 'ERR_REQUEST_CANCELED' }),
      )
      .mockRejectedValueOnce(Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }));
    const apple = load(library(signInAsync));
    await expect(apple.signIn({ scopes: ['email'] })).resolves.toBeNull();
    await expect(apple.signIn({ scopes: ['email'] })).rejects.toMatchObject({
      code: 'ERR_REQUEST_FAILED',
    });
  });

  it('is not offered by a build without the native module', () => {
    // The factory throws when the adapter first requires the module, which happens inside the
    // `try` of `isSupported`.
    const apple = load(() => {
      throw new Error("Cannot find native module 'ExpoAppleAuthentication'");
    });
    expect(apple.isSupported()).toBe(false);
  });
});
