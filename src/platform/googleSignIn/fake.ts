/*
 * Imitates Google sign-in in memory: settable fields decide how calls are answered, and what was
 * called is recorded for later inspection. Responses stay in force until changed, while a sign-out
 * failure is used up by one call.
 */
import type { GoogleSignIn, GoogleSignInResponse } from './types';

export class FakeGoogleSignIn implements GoogleSignIn {
  configured: { webClientId: string; scopes: string[] } | null = null;
  playServices = true;
  /**
   * An Error here makes signIn reject with it; any other value is what signIn resolves to.
   */
  nextResponse: GoogleSignInResponse | Error = { type: 'cancelled' };
  readonly signIns: { nonce?: string }[] = [];
  signedOut = 0;
  private signOutFailure: Error | undefined;

  failNextSignOut(error = new Error('Google sign-out failed')): void {
    this.signOutFailure = error;
  }

  configure(options: { webClientId: string; scopes: string[] }): void {
    // The scopes are copied so that a caller changing its array later does not alter the record.
    this.configured = { ...options, scopes: [...options.scopes] };
  }

  hasPlayServices(): Promise<boolean> {
    return this.playServices
      ? Promise.resolve(true)
      : Promise.reject(
          Object.assign(new Error('no Play services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
        );
  }

  signIn(options: { nonce?: string } = {}): Promise<GoogleSignInResponse> {
    this.signIns.push({ ...options });
    const next = this.nextResponse;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  signOut(): Promise<void> {
    // Counted before the outcome is decided, so a failed sign-out counts too.
    this.signedOut += 1;
    const error = this.signOutFailure;
    // Cleared before answering, so the sign-out after a failed one succeeds.
    this.signOutFailure = undefined;
    return error ? Promise.reject(error) : Promise.resolve();
  }
}

export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  return new FakeGoogleSignIn();
}
