// The sign-in flows on top of the anonymous account: phone number with a one-time code, Google
// and Apple; each links the credential to the anonymous user or signs in to the account that
// holds it and has the backend merge the anonymous account into it. Members of FirebaseManager.
import { SessionManager } from '../../app/SessionManager';
import { SharedPreferences } from '../../app/SharedPreferences';
import { settings } from '../../app/settings';
import { store, type StoreAction } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { AuthCredential, AuthUser, PhoneVerification } from '../../platform/auth/types';
import {
  GOOGLE_ONE_TAP_START_FAILED,
  GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
  type GoogleSignInResponse,
} from '../../platform/googleSignIn/types';
import type { OperationArgs } from '../../wire/operations';
import type { UserDetails, UserProfile, UserProfileFields } from '../../wire/records';
import { ImageDownloader } from '../../app/content/ImageDownloader';
import { FileCache } from '../../app/content/FileCache';
import { randomNonce, sha256Hex } from './nonce';
import { DeepLinkManager } from '../DeepLinkManager';

/**
 * The texts a person may see when a flow fails. ALREADY_LINKED goes into an alert; the others
 * become the message of a thrown error, so the caller decides how to show them.
 */
export const SIGN_IN_TEXTS = {
  NO_SAVED_CREDENTIAL: 'No saved credential found. Please try again.',
  GOOGLE_FAILED: 'There is something wrong with the Google Sign In. Please try again.',
  APPLE_FAILED: 'There is something wrong with the Apple Sign In. Please try again.',
  EMAIL_IN_USE: 'A user with this email address already exists.',
  PHONE_IN_USE: 'A user with this phone number already exists.',
  NO_PLAY_SERVICES: 'Google play services not available',
  NO_APPLE_TOKEN: 'Error in fetching token from Apple. Please retry.',
  ALREADY_LINKED: 'User already linked with same credentials',
} as const;

/** What the flows need of the store actions; set by the actions module when it loads. */
export interface SignInActionHooks {
  getUserDetails(): StoreAction<Promise<unknown>>;
  updateUserProfile(
    fields: UserProfileFields,
    callback: null,
    reload: boolean,
  ): StoreAction<Promise<unknown>>;
  updateProfilePicURL(picture: { image: string; fileName: string }): StoreAction<Promise<void>>;
  readComicAction(path: string): StoreAction<unknown>;
  getUserNotification(request: { countOnly: 1 }): StoreAction<unknown>;
}

/**
 * Stays null until setSignInActionHooks runs. The flows read it through actions() at the moment of
 * use, so this module can load before the actions exist, as long as they are set before a flow
 * needs them.
 */
let hooks: SignInActionHooks | null = null;

export function setSignInActionHooks(actions: SignInActionHooks): void {
  hooks = actions;
}

/**
 * Throws instead of returning null, so a flow that runs before the hooks are set fails with a
 * clear message and not with a property access on null.
 */
function actions(): SignInActionHooks {
  if (!hooks) throw new Error('the sign-in store actions are not loaded');
  return hooks;
}

/**
 * Builds an error in the same shape as the auth errors, a message plus a string code, so codeOf
 * reads both alike. Passing undefined as the code also gives 'sign-in/failed', which
 * linkOrSignInWithProvider relies on when the original error had none.
 */
function flowError(message: string, code = 'sign-in/failed'): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * Accepts whatever was thrown: null, undefined and plain values give undefined, and so does a code
 * that is not a string, for example a number.
 */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** What these members need of the manager they belong to. */
interface SignInHost {
  currentUser(): AuthUser | null;
  isUserAnonymous(): boolean;
  recordError(code: number | null, error: unknown, message?: string | null): void;
  createAndGetUser(): Promise<UserDetails | null>;
  updateUserData(): Promise<void>;
  getUserProfile(query?: OperationArgs<'GET_USER_PROFILE'>): Promise<UserProfile[] | undefined>;
  updateUserProfile(profile: UserProfileFields): Promise<unknown>;
  mergeAuthenticatedUser(
    record: OperationArgs<'MERGE_AUTHENTICATED_USER'>['data'],
  ): Promise<unknown>;
  anonymousIdToken(): Promise<string | null>;
  mergeUserData(anonymousIdToken: string | null): Promise<void>;
  mergeProvenAccount(credential: AuthCredential): Promise<void>;
  verifyOTPAndLinkUser(
    phoneNumber: string,
    verificationId: string,
    code: string,
    isMerge?: boolean,
    retried?: boolean,
  ): Promise<AuthUser | undefined>;
  googleSignInCallback(
    response: GoogleSignInResponse,
    anonymousIdToken: string | null,
  ): Promise<AuthUser | undefined>;
  linkOrSignInWithProvider(
    credential: AuthCredential,
    profile: UserProfile | undefined,
    anonymousIdToken: string | null,
    anonymousFailure: string,
  ): Promise<AuthUser>;
}

/**
 * An empty list and a missing one both give undefined. A caller that must tell "no such account"
 * from "no answer" has to look at the list itself, as verifyOTPAndLinkUser does.
 */
function firstProfile(list: UserProfile[] | undefined): UserProfile | undefined {
  return Array.isArray(list) ? list[0] : undefined;
}

/** The fields of the auth user worth keeping on the device: no token of any kind. */
export function signedInRecord(user: AuthUser): Record<string, unknown> {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    email: user.email,
    displayName: user.displayName,
    providerData: user.providerData.map((p) => ({ providerId: p.providerId })),
  };
}

/**
 * Runs the work once on the platform clock. The timer handle is not used by the callers here, so
 * scheduled work cannot be cancelled.
 */
const later = (work: () => void, ms: number) => platform.clock.setTimeout(work, ms);

export const signInFlowMembers = {
  /**
   * The ID token of the anonymous user a sign-in merges away, asked for now; only the code
   * screen's automatic completion, which runs after the platform signed in, uses the one kept
   * in memory when the code was sent.
   */
  async anonymousIdToken(this: SignInHost): Promise<string | null> {
    const user = this.currentUser();
    if (user && this.isUserAnonymous()) {
      try {
        return await user.getIdToken();
      } catch (error) {
        Utils.log('anonymousIdToken failed', codeOf(error) ?? '');
      }
    }
    // Reached when nobody is signed in, when the user is not anonymous, or when asking for the
    // token failed. The kept value may be null, and callers have to cope with that.
    return SessionManager.instance.anonymousUserIdToken;
  },

  // Starts the phone flow. The verificationId of the code that was sent is later needed by
  // verifyOTPAndLinkUser. A failure is recorded and then passed on, so the caller still has to
  // handle it.
  async signInWithMobileNumber(this: SignInHost, phoneNumber: string): Promise<PhoneVerification> {
    try {
      return await platform.auth.verifyPhoneNumber(phoneNumber);
    } catch (error) {
      this.recordError(-103, error, 'FIREBASE_SIGNIN_PHONE_NUMBER_FAILED');
      throw error;
    }
  },

  async resendOTP(phoneNumber: string): Promise<PhoneVerification> {
    return platform.auth.verifyPhoneNumber(phoneNumber, { timeoutSeconds: 5, forceResend: true });
  },

  /** Reloads the page on screen and has the backend merge the anonymous account into this one. */
  async mergeUserData(this: SignInHost, anonymousIdToken: string | null): Promise<void> {
    const path = store.getState().readComic.pathUrl;
    // The reload is dispatched before the token is checked and is not waited for, so it happens
    // even when the next line throws for want of a token.
    if (path) store.dispatch(actions().readComicAction(path));
    if (!anonymousIdToken) throw new Error('No anonymous account to merge.');
    await this.mergeAuthenticatedUser({ anonymousIdToken });
  },

  /**
   * Merges the account that holds `credential` into the signed-in one: the credential is proven
   * on a side session first, and the backend merges only the account that proof names.
   */
  async mergeProvenAccount(this: SignInHost, credential: AuthCredential): Promise<void> {
    // The proof has to come first because its token is what names the account to the backend. If
    // the proof fails, no merge request is sent.
    const accountIdToken = await platform.auth.proveCredential(credential);
    await this.mergeAuthenticatedUser({ accountIdToken });
  },

  async verifyOTPAndLinkUser(
    this: SignInHost,
    phoneNumber: string,
    verificationId: string,
    code: string,
    isMerge = false,
    retried = false,
  ): Promise<AuthUser | undefined> {
    // Taken before any sign-in, because signing in replaces the current user and the anonymous
    // account's token could then no longer be asked for.
    const anonymousIdToken = await this.anonymousIdToken();
    // Remembered for the catch block, which compares it with the state after the failure to learn
    // whether the sign-in itself went through.
    const wasAnonymous = this.isUserAnonymous();
    let profile: UserProfile | undefined;
    // Reloads the user details half a second later, without holding up the result of the flow.
    const refreshDetails = () => later(() => void store.dispatch(actions().getUserDetails()), 500);
    const keepPhone = async () => {
      await this.updateUserProfile({ phoneNumber });
    };
    try {
      const credential: AuthCredential = { providerId: 'phone', verificationId, code };
      const noted = this.currentUser();
      if (!noted) throw flowError('Nobody is signed in.', 'auth/no-current-user');
      // The outcome of this lookup picks the road below: a profile means the number is known, an
      // empty list means it is free, and anything that is not a list means the lookup gave no
      // answer.
      const profiles = await this.getUserProfile({ phoneNumber });
      profile = firstProfile(profiles);
      // A forced merge needs all three: the caller asked for it, the session counts as logged in,
      // and the profile found has a phone number.
      const forced = isMerge && UserSession.instance.isLoggedInUser() && !!profile?.hasPhoneNumber;
      if (forced) {
        // The other account is merged before the number is linked here, so when the merge fails
        // the link is not attempted.
        await this.mergeProvenAccount(credential);
        const linked = await noted.linkWithCredential(credential);
        refreshDetails();
        return linked;
      }
      if (!wasAnonymous && !isMerge) {
        // A number reaches the profile only once the code proved it for this account; one that
        // another account holds stays there.
        let linked = noted;
        if (!profile?.isOwnAccount) {
          try {
            linked = await noted.linkWithCredential(credential);
          } catch (error) {
            if (codeOf(error) !== 'auth/credential-already-in-use') throw error;
            // The new code matters as much as the text. With the original
            // 'auth/credential-already-in-use' the outer catch would sign in to the account that
            // holds the number, while this branch is meant to leave the signed-in user where they
            // are.
            throw flowError(SIGN_IN_TEXTS.PHONE_IN_USE, 'sign-in/phone-in-use');
          }
        }
        await keepPhone();
        return linked;
      }
      // With a profile, or with no usable answer, the flow signs in with the credential and merges
      // the anonymous account. Only an empty list goes on to linking: profiles = [] links, while
      // [p] and undefined both sign in.
      if (profile || !Array.isArray(profiles)) {
        const user = await platform.auth.signInWithCredential(credential);
        await this.mergeUserData(anonymousIdToken);
        refreshDetails();
        return user;
      }
      // Nobody was found for the number, so the current user is kept and gains the phone
      // credential. If an account holds it after all, the refusal lands in the catch block, which
      // signs in to that account.
      const linked = await noted.linkWithCredential(credential);
      await SharedPreferences.saveData(
        settings.SIGNED_IN_USER_DATA,
        JSON.stringify(signedInRecord(linked)),
      );
      await keepPhone();
      return linked;
    } catch (error) {
      const failure = codeOf(error);
      // The sign-in itself went through and a later step failed: the user is signed in.
      if (wasAnonymous && !this.isUserAnonymous() && !isMerge) {
        Utils.log('verifyOTPAndLinkUser: signed in, a later step failed', failure ?? '');
        await keepPhone().catch(() => undefined);
        if (profile) await this.mergeUserData(anonymousIdToken).catch(() => undefined);
        refreshDetails();
        return this.currentUser() ?? undefined;
      }
      this.recordError(-104, error, 'FIREBASE_SIGNIN_OTP_VERIF_FAILED');
      // On Android 'auth/unknown' is handled like an already linked provider; on other platforms
      // it is rethrown at the end of this block.
      const alreadyLinked =
        failure === 'auth/provider-already-linked' ||
        (failure === 'auth/unknown' && platform.device.os === 'android');
      if (alreadyLinked) {
        // One unlink and one more run at most: a second refusal ends with the alert.
        const current = this.currentUser();
        let unlinked: AuthUser | null = null;
        if (!retried && current) {
          try {
            unlinked = await current.unlink('phone');
          } catch (unlinkFailure) {
            this.recordError(-104, unlinkFailure, 'FIREBASE_SIGNIN_OTP_VERIF_FAILED');
            throw unlinkFailure;
          }
        }
        if (unlinked) {
          try {
            // The last argument marks this as the second run. If that run is refused for the same
            // reason, it skips the unlink, shows the alert and returns undefined, so the recursion
            // is at most one level deep.
            return await this.verifyOTPAndLinkUser(phoneNumber, verificationId, code, false, true);
          } catch (again) {
            this.recordError(-104, again, 'FIREBASE_SIGNIN_OTP_VERIF_FAILED');
            throw again;
          }
        }
        platform.alerts.alert('Error', SIGN_IN_TEXTS.ALREADY_LINKED);
        // The caller gets undefined, not an error, after the alert; it must not take a settled
        // promise as proof of a sign-in.
        return undefined;
      }
      if (failure === 'auth/credential-already-in-use') {
        // The number belongs to another account, so the flow moves over to it and merges with the
        // token taken at the start. An error thrown from here goes straight to the caller, and a
        // null token makes mergeUserData throw although the sign-in has happened.
        const user = await platform.auth.signInWithCredential({
          providerId: 'phone',
          verificationId,
          code,
        });
        await this.mergeUserData(anonymousIdToken);
        return user;
      }
      throw error;
    }
  },

  async signInWithGoogle(this: SignInHost): Promise<AuthUser | undefined> {
    // Read before the provider is involved, while the anonymous user is still the current one.
    const anonymousIdToken = await this.anonymousIdToken();
    try {
      await platform.googleSignIn.hasPlayServices();
      const nonce = await randomNonce();
      const response = await platform.googleSignIn.signIn({ nonce });
      return await this.googleSignInCallback(response, anonymousIdToken);
    } catch (error) {
      const code = codeOf(error);
      // Both codes end in the same text, but the original code stays on the error, so a caller can
      // still tell them apart.
      if (code === GOOGLE_ONE_TAP_START_FAILED || code === GOOGLE_PLAY_SERVICES_NOT_AVAILABLE) {
        throw flowError(SIGN_IN_TEXTS.NO_PLAY_SERVICES, code);
      }
      throw error;
    }
  },

  async googleSignInCallback(
    this: SignInHost,
    response: GoogleSignInResponse,
    anonymousIdToken: string | null,
  ): Promise<AuthUser | undefined> {
    if (response.type === 'noSavedCredentialFound') {
      throw flowError(SIGN_IN_TEXTS.NO_SAVED_CREDENTIAL);
    }
    // Any other kind of response, and a success without an ID token, ends quietly with undefined:
    // no account is touched and no error is raised.
    if (response.type !== 'success' || !response.data.idToken) return undefined;
    const { idToken, user: google } = response.data;
    const email = google.email ? google.email.toLowerCase() : '';
    const profile = firstProfile(await this.getUserProfile(email ? { type: 'email', email } : {}));
    const user = await this.linkOrSignInWithProvider(
      { providerId: 'google.com', idToken },
      profile,
      anonymousIdToken,
      SIGN_IN_TEXTS.GOOGLE_FAILED,
    );
    // A picture that the profile already has is kept. The copy handles its own errors, so a failed
    // download does not undo the sign-in.
    if (google.photo && (!profile || !profile.hasPhoto)) {
      await copyProfilePicture(google.photo);
    }
    const fields: UserProfileFields = { googleID: google.id };
    // The address comes from the auth user, not from the Google response, and is sent only when
    // the profile found has none. A profile with an address and a response with a name therefore
    // sends googleID, displayName and isSocialLogin, but no email.
    if ((!profile || !profile.hasEmail) && user.email) fields.email = user.email;
    if (google.name) {
      fields.displayName = google.name;
      fields.isSocialLogin = 1;
    }
    await store.dispatch(actions().updateUserProfile(fields, null, true));
    return user;
  },

  async signInWithApple(this: SignInHost): Promise<AuthUser | undefined> {
    const anonymousIdToken = await this.anonymousIdToken();
    try {
      // Apple puts the hash of the nonce into its token; the credential carries the nonce.
      const nonce = await randomNonce();
      // A failed request and one the user cancelled look the same from here on: the error is
      // logged, the response becomes null and the flow returns undefined.
      const response = await platform.appleSignIn
        .signIn({ scopes: ['email', 'fullName'], nonce: await sha256Hex(nonce) })
        .catch((error: unknown) => {
          Utils.log('Apple sign-in request failed', codeOf(error) ?? '');
          return null;
        });
      if (!response) return undefined;
      if (!response.identityToken) throw flowError(SIGN_IN_TEXTS.NO_APPLE_TOKEN);
      const relay = settings.APPLE_PRIVATE_RELAY_DOMAIN.toLowerCase();
      const email = response.email?.toLowerCase() ?? '';
      // A relay address hides the real one, so it is not used to find an account. The @ in the
      // comparison makes the whole domain match, not just its last letters. Without a usable
      // address, which is usual after the first authorisation because Apple then leaves it out,
      // the lookup goes by the Apple user ID.
      const usable = email !== '' && !email.endsWith(`@${relay}`);
      const profile = firstProfile(
        await this.getUserProfile(
          usable ? { type: 'email', email } : { type: 'appleID', appleID: response.user },
        ),
      );
      const user = await this.linkOrSignInWithProvider(
        { providerId: 'apple.com', identityToken: response.identityToken, nonce },
        profile,
        anonymousIdToken,
        SIGN_IN_TEXTS.APPLE_FAILED,
      );
      const fields: UserProfileFields = { appleID: response.user };
      if ((!profile || !profile.hasEmail) && user.email) fields.email = user.email;
      const names = [response.fullName?.givenName, response.fullName?.familyName].filter(
        (name): name is string => !!name,
      );
      // Missing and empty parts were dropped, so a given name alone gives no stray space. With
      // neither part, displayName is left out of the update altogether.
      if (names.length > 0) {
        fields.displayName = names.join(' ');
        fields.isSocialLogin = 1;
      }
      await store.dispatch(actions().updateUserProfile(fields, null, true));
      return user;
    } catch (error) {
      Utils.log('signInWithApple failed', codeOf(error) ?? '');
      throw error;
    }
  },

  /** The common part of the Google and Apple roads. */
  async linkOrSignInWithProvider(
    this: SignInHost,
    credential: AuthCredential,
    profile: UserProfile | undefined,
    anonymousIdToken: string | null,
    anonymousFailure: string,
  ): Promise<AuthUser> {
    // Read before the sign-in, which changes the answer; both the choice of road and the merge at
    // the end depend on the earlier state.
    const wasAnonymous = this.isUserAnonymous();
    // Becomes true once mergeProvenAccount has been called, and keeps the last step from asking
    // for a second merge.
    let forced = false;
    let user: AuthUser;
    if (wasAnonymous) {
      try {
        user = await platform.auth.signInWithCredential(credential);
      } catch (error) {
        Utils.log('provider sign-in failed', codeOf(error) ?? '');
        // The provider's own message is replaced by the text the caller chose, while its code is
        // kept.
        throw flowError(anonymousFailure, codeOf(error));
      }
      // Signing in switched to another user, so the user record is created or fetched before the
      // merge below and before the callers write profile fields.
      await this.createAndGetUser();
    } else {
      const current = this.currentUser();
      if (!current) throw flowError(anonymousFailure);
      // Merges first when the signed-in user has a phone number and the profile found is a
      // different account without one. If that profile has its own number, nothing is merged here
      // and the link below decides.
      if (current.phoneNumber && profile && !profile.hasPhoneNumber && !profile.isOwnAccount) {
        forced = true;
        await this.mergeProvenAccount(credential);
      }
      try {
        user = await current.linkWithCredential(credential);
      } catch (error) {
        const code = codeOf(error);
        // Both codes mean another account already uses this login or its address, so they share
        // one text; other errors pass through unchanged.
        if (code === 'auth/credential-already-in-use' || code === 'auth/email-already-in-use') {
          throw flowError(SIGN_IN_TEXTS.EMAIL_IN_USE, code);
        }
        throw error;
      }
    }
    // A user who was anonymous is merged whenever there is a token, with or without a profile; one
    // who was not needs a profile as well. A failed merge is only logged, because the sign-in or
    // link has already succeeded.
    if ((profile || wasAnonymous) && !forced && anonymousIdToken) {
      await this.mergeAuthenticatedUser({ anonymousIdToken }).catch((error: unknown) =>
        Utils.log('token merge failed', codeOf(error) ?? ''),
      );
    }
    return user;
  },

  /**
   * After every sign-in: device token, unread count, alert hint and the anonymous flag, and the
   * request of an invitation opened before it. Settles once that request has been answered, so
   * the screen the sign-in leads to shows it; everything else runs on without being waited for.
   */
  onAuthSuccess(this: SignInHost): Promise<void> {
    void this.updateUserData();
    // Started here but not awaited, so the dispatches below run at once; the caller receives this
    // promise and can wait for the invitation alone.
    const invitation = DeepLinkManager.instance.resumeInvitation();
    store.dispatch(actions().getUserNotification({ countOnly: 1 }));
    SessionManager.instance.shownAlertMessage = true;
    // Read after the sign-in, so the store gets the state of the new user.
    store.dispatch({ type: 'SAVE_USER_ANONYMOUS_STATE', payload: this.isUserAnonymous() });
    return invitation;
  },
};

/**
 * Downloads the picture, reads it back as base64 and uploads it through the store. Errors are
 * caught and logged, so the awaiting caller always continues.
 */
async function copyProfilePicture(photo: string): Promise<void> {
  try {
    const path = await ImageDownloader.downloadImage(photo);
    const content = path ? await FileCache.default.getBase64Content(path) : null;
    // No path from the download, or no content in the cache, ends the copy without an update.
    if (!content) return;
    // The picture travels as a data URI, and its name carries the clock in whole seconds: 5999 ms
    // gives userProfilePic_5.
    await store.dispatch(
      actions().updateProfilePicURL({
        image: `data:image/jpg;base64,${content}`,
        fileName: `userProfilePic_${Math.floor(platform.clock.now() / 1000)}`,
      }),
    );
  } catch (error) {
    Utils.log('copying the Google picture failed', codeOf(error) ?? '');
  }
}

export type SignInFlowMembers = typeof signInFlowMembers;
