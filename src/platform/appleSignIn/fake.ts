import type { AppleSignIn, AppleSignInResponse } from './types';

export class FakeAppleSignIn implements AppleSignIn {
  supported = true;
  nextResponse: AppleSignInResponse | null | Error = null;
  readonly requests: { scopes: ('email' | 'fullName')[] }[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  signIn(options: { scopes: ('email' | 'fullName')[] }): Promise<AppleSignInResponse | null> {
    this.requests.push({ scopes: [...options.scopes] });
    const next = this.nextResponse;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export function createFakeAppleSignIn(): FakeAppleSignIn {
  return new FakeAppleSignIn();
}
