/*
 * Answers Apple sign-in requests from a preset response and records what was asked, for tests.
 */
import type { AppleSignIn, AppleSignInResponse } from './types';

export class FakeAppleSignIn implements AppleSignIn {
  supported = true;
  /**
   * Stays set after a call, so repeated sign-ins get the same answer until a test changes it.
   */
  nextResponse: AppleSignInResponse | null | Error = null;
  readonly requests: { scopes: ('email' | 'fullName')[]; nonce?: string }[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  signIn(options: {
    scopes: ('email' | 'fullName')[];
    nonce?: string;
  }): Promise<AppleSignInResponse | null> {
    this.requests.push({ scopes: [...options.scopes], nonce: options.nonce });
    const next = this.nextResponse;
    // An `Error` rejects; null resolves as a request without a response.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export function createFakeAppleSignIn(): FakeAppleSignIn {
  return new FakeAppleSignIn();
}
