// The sign-in steps the sign-in screens dispatch, the texts of sign-in failures, profile changes,
// the e-mail flow record, sign-out and account deletion.
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { SessionManager } from '../../app/SessionManager';
import { SharedPreferences } from '../../app/SharedPreferences';
import { settings } from '../../app/settings';
import {
  ActionTypes,
  batchRecords,
  store,
  type AppDispatch,
  type StoreAction,
} from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { AuthUser, PhoneVerification } from '../../platform/auth/types';
import { DEVICE_TOKEN_STORAGE_KEY } from '../../platform/messaging/types';
import type { EmailFlowData, UserProfile, UserProfileFields } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import { DeepLinkManager } from '../DeepLinkManager';
import { setEmailLinkActionHooks } from '../signIn/emailLinkSignIn';
import { setSignInActionHooks } from '../signIn/signInFlows';
import {
  getUserDetails,
  setMergedAccountSignOut,
  type UserDetailsCallback,
} from './accountActions';
import { getUserNotification, updateAlertSubscription } from './alertActions';
import { failureText, isOnline, logFailure, once, type ActionCallback } from './conventions';
import { readComicAction } from './pageActions';

/**
 * Shown when a failure carries no text of its own, and when the gateway answers a profile or
 * picture change without a result.
 */
export const GENERIC_FAILURE = 'Something went wrong. Please try again later.';
/**
 * The trailing space is part of the exported value, so code comparing the one-time-password error
 * by text must include it.
 */
export const INVALID_CODE = 'Invalid verification code. ';

const loginError = (text: string) => ({ type: ActionTypes.SHOW_LOGIN_SCREEN_ERROR, payload: text });
const otpError = (text: string) => ({ type: ActionTypes.SHOW_OTP_SCREEN_ERROR, payload: text });
const SHOW_INDICATOR = { type: ActionTypes.SHOW_LOGIN_INDICATOR };
const HIDE_INDICATOR = { type: ActionTypes.HIDE_LOGIN_INDICATOR };

/**
 * Accepts only string codes. A thrown null, a plain text or a numeric code gives undefined, which
 * makes showErrorAlert fall through to its last line.
 */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Undefined or empty text shows nothing, so callers may pass a message that could be missing
 * without checking it first.
 */
function errorAlert(text: string | undefined): void {
  if (text) platform.alerts.alert('Error', text, [{ text: 'OK' }]);
}

function noConnectionAlert(): void {
  platform.alerts.alert('No Internet Available', Constants.INTERNET_ERROR, [{ text: 'OK' }]);
}

/**
 * Empties both error slots in one batch. The sign-in steps run it before their online check,
 * because clearing afterwards would wipe the offline text they have just written.
 */
export function clearLoginState(): StoreAction {
  return (dispatch) => {
    dispatch(
      batchRecords(
        { type: ActionTypes.CLEAR_LOGIN_SCREEN_ERROR },
        { type: ActionTypes.CLEAR_OTP_SCREEN_ERROR },
      ),
    );
  };
}

/** Turns a sign-in failure into the screen's error line or an "Error" alert. */
export function showErrorAlert(failure: unknown): StoreAction {
  // A failure ends in one of three places: the login screen's error line, the code screen's error
  // line or an alert. The error's code alone picks the place, so callers pass the raw error and
  // need not know which screen is open. For example, 'auth/invalid-email' writes to the login
  // line, while 'auth/popup-closed-by-user' raises an alert.
  return (dispatch) => {
    const code = codeOf(failure);
    const message = failureText(failure);
    switch (code) {
      case 'auth/invalid-phone-number':
        dispatch(loginError('Please enter a valid phone number.'));
        return;
      case 'auth/invalid-email':
        dispatch(loginError('Please enter a valid email address.'));
        return;
      case 'auth/network-request-failed':
        dispatch(loginError(Constants.INTERNET_ERROR));
        return;
      case 'auth/captcha-check-failed':
        errorAlert('Captcha verification failed. Please try again.');
        return;
      case 'auth/popup-closed-by-user':
        errorAlert('Sign in process is not completed');
        return;
      case 'auth/too-many-requests':
        errorAlert('Too many request from the same number. Please try again later');
        return;
      // These three codes share one text and stay on the code screen, where the user can type
      // again. 'auth/session-expired' gets an alert instead, since it asks for a new code.
      case 'auth/invalid-verification-code':
      case 'auth/code-expired':
      case 'auth/invalid-credential':
        dispatch(otpError(INVALID_CODE));
        return;
      case 'auth/session-expired':
        errorAlert('The sms code has expired. Please re-send the verification code to try again.');
        return;
      case 'auth/provider-already-linked':
        errorAlert('User already linked with same credentials');
        return;
      case 'invalid-argument':
        errorAlert(message);
        return;
      case 'unknow':
        dispatch(otpError(Constants.INTERNET_ERROR));
        return;
      default:
    }
    // The next two checks depend on the build or the device as well as the code, so they follow
    // the switch. In a build that is not a development one, 'auth/quota-exceeded' goes on to the
    // last line and shows its own text.
    if (code === 'auth/quota-exceeded' && settings.isDevBuild) {
      errorAlert('SMS quota for the Firebase project has been exceeded.');
      return;
    }
    // On other systems the same code goes on to the last line, because this meaning is given to it
    // on Android only.
    if (code === 'auth/unknown' && platform.device.os === 'android') {
      errorAlert('User already linked with same credentials');
      return;
    }
    errorAlert(message ?? GENERIC_FAILURE);
  };
}

/**
 * The callback tells three outcomes apart: (true, profile) for a match, (false) when the gateway
 * answered without one, and (false, undefined, true) when the question could not be answered.
 * Callers must look at the third argument before treating false as a new user.
 */
export function getUserProfileByIdentity(
  identity: { type: 'email'; email: string } | { phoneNumber: string },
  callback: (found: boolean, profile?: UserProfile, failed?: boolean) => void,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const reply = once(callback, 'getUserProfileByIdentity');
    dispatch(clearLoginState());
    if (!isOnline()) {
      dispatch(loginError(Constants.INTERNET_ERROR));
      reply(false, undefined, true);
      return;
    }
    try {
      const profiles = await FirebaseManager.instance.getUserProfile(identity);
      // An answer that is not a list counts as no match, just like an empty list. Of several
      // profiles only the first is reported, so [a, b] gives a.
      const first = Array.isArray(profiles) ? profiles[0] : undefined;
      if (first) reply(true, first);
      else reply(false);
    } catch (error) {
      logFailure('getUserProfileByIdentity', error);
      dispatch(showErrorAlert(error));
      reply(false, undefined, true);
    }
  };
}

/**
 * Hands the pending phone verification to the callback, which the caller needs for the later code
 * check. A second argument of true marks an offline or failed attempt.
 */
export function signInWithMobile(
  phoneNumber: string,
  callback?: ActionCallback<[PhoneVerification | undefined, boolean?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const reply = once(callback, 'signInWithMobile');
    dispatch(clearLoginState());
    if (!isOnline()) {
      dispatch(loginError(Constants.INTERNET_ERROR));
      reply(undefined, true);
      return;
    }
    try {
      const confirmation = await FirebaseManager.instance.signInWithMobileNumber(phoneNumber);
      reply(confirmation);
    } catch (error) {
      logFailure('signInWithMobile', error);
      // The callback runs before the error is written, so a callback that clears the error lines
      // cannot erase this message. resendOTP uses the opposite order.
      reply(undefined, true);
      dispatch(showErrorAlert(error));
    }
  };
}

export function signinWithSocialLink(
  provider: string,
  callback?: ActionCallback<[AuthUser | undefined]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const reply = once(callback, 'signinWithSocialLink');
    dispatch(clearLoginState());
    if (!isOnline()) {
      dispatch(loginError(Constants.INTERNET_ERROR));
      reply(undefined);
      return;
    }
    try {
      const manager = FirebaseManager.instance;
      // A provider other than 'google' or 'apple' calls no sign-in method and leaves user
      // undefined, so the callback gets undefined and no error is shown.
      const user =
        provider === 'google'
          ? await manager.signInWithGoogle()
          : provider === 'apple'
            ? await manager.signInWithApple()
            : undefined;
      // Awaited before the reply, so the callback starts only once this step is done. If it
      // rejects, the catch below reports undefined even though the provider had returned a user.
      if (user) await manager.onAuthSuccess();
      reply(user ?? undefined);
    } catch (error) {
      logFailure('signinWithSocialLink', error);
      reply(undefined);
      dispatch(showErrorAlert(error));
    }
  };
}

export function resendOTP(
  screen: string,
  phoneNumber: string,
  callback?: ActionCallback<[PhoneVerification | undefined, boolean?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const reply = once(callback, 'resendOTP');
    // The screen name decides only where the offline text goes: 'loginScreen' picks the login
    // line, any other name the code line. Failures of the request itself are placed by
    // showErrorAlert according to their code.
    const slotError = screen === 'loginScreen' ? loginError : otpError;
    dispatch(SHOW_INDICATOR);
    dispatch(clearLoginState());
    if (!isOnline()) {
      // Text and indicator change in one dispatch, so the screen does not pass through a state
      // with the spinner gone and no reason given.
      dispatch(batchRecords(slotError(Constants.INTERNET_ERROR), HIDE_INDICATOR));
      reply(undefined, true);
      return;
    }
    try {
      const result = await FirebaseManager.instance.resendOTP(phoneNumber);
      if (result) reply(result);
      dispatch(HIDE_INDICATOR);
    } catch (error) {
      logFailure('resendOTP', error);
      dispatch(HIDE_INDICATOR);
      dispatch(showErrorAlert(error));
      reply(undefined, true);
    }
  };
}

/**
 * The completion callback runs only after a successful link. Offline and failed attempts are told
 * through the error lines or an alert, so a caller must not rely on the callback to end its own
 * waiting state.
 */
export function verifyOTPAndLinkUser(
  phoneNumber: string,
  verificationId: string,
  code: string,
  isMerge = false,
  completion?: ActionCallback<[]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(completion, 'verifyOTPAndLinkUser');
    dispatch(SHOW_INDICATOR);
    dispatch(clearLoginState());
    if (!isOnline()) {
      dispatch(batchRecords(otpError(Constants.INTERNET_ERROR), HIDE_INDICATOR));
      return;
    }
    try {
      const manager = FirebaseManager.instance;
      const user = await manager.verifyOTPAndLinkUser(phoneNumber, verificationId, code, isMerge);
      if (user) {
        // The anonymous account is merged away: its token is of no further use.
        SessionManager.instance.anonymousUserIdToken = null;
        // The details are loaded and onAuthSuccess has finished before the completion callback
        // runs. A rejection in either goes to the catch, and the callback is then skipped.
        await dispatch(getUserDetails());
        await manager.onAuthSuccess();
        done();
      }
      // Stands outside the check on user, so an answer without a user also takes the indicator
      // down.
      dispatch(HIDE_INDICATOR);
    } catch (error) {
      logFailure('verifyOTPAndLinkUser', error);
      dispatch(HIDE_INDICATOR);
      dispatch(showErrorAlert(error));
    }
  };
}

/**
 * Does nothing at all, callback included, when no user is signed in. The callback runs before the
 * anonymous state is saved, so a callback reading the store still finds the earlier value.
 */
export function onUserAutoVerified(callback?: ActionCallback<[]>): StoreAction {
  return (dispatch) => {
    if (!FirebaseManager.instance.currentUser()) return;
    once(callback, 'onUserAutoVerified')();
    dispatch({
      type: ActionTypes.SAVE_USER_ANONYMOUS_STATE,
      payload: FirebaseManager.instance.isUserAnonymous(),
    });
  };
}

export function mergeUserData(
  anonymousIdToken: string | null,
  phoneNumber: string,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(SHOW_INDICATOR);
    if (!isOnline()) {
      noConnectionAlert();
      dispatch(HIDE_INDICATOR);
      return;
    }
    try {
      // The phone number is saved before the merge is requested. If saving fails, the merge is not
      // tried; if the merge fails, the number has already been saved and is not taken back here.
      await FirebaseManager.instance.updateUserProfile({ phoneNumber });
      await FirebaseManager.instance.mergeUserData(anonymousIdToken);
      dispatch(HIDE_INDICATOR);
    } catch (error) {
      logFailure('mergeUserData', error);
      dispatch(HIDE_INDICATOR);
      dispatch(showErrorAlert(error));
    }
  };
}

/** The refusal's own text, wherever the gateway put it. */
function refusalText(error: unknown): string | undefined {
  // The fallback to an empty object covers a thrown null or undefined, on which reading customMsg
  // would itself throw. An empty customMsg is passed over in favour of failureText.
  const document = (error as { details?: { errorMsg?: unknown }; customMsg?: unknown }) ?? {};
  if (typeof document.customMsg === 'string' && document.customMsg) return document.customMsg;
  return failureText(error);
}

/**
 * Without reload, the callback gets the same fields that were sent. With reload, it is handed to
 * getUserDetails, which then answers it. Being offline, a refusal and an empty answer each call it
 * without arguments, and the promise then resolves to undefined instead of rejecting.
 */
export function updateUserProfile(
  fields: UserProfileFields,
  callback?: UserDetailsCallback | ActionCallback<[UserProfileFields?]> | null,
  reload = false,
): StoreAction<Promise<unknown>> {
  return async (dispatch) => {
    if (!isOnline()) {
      Utils.showError(Constants.INTERNET_ERROR);
      once(callback as ActionCallback<[]>)();
      return undefined;
    }
    try {
      const result = await FirebaseManager.instance.updateUserProfile(fields);
      if (!result) {
        // An answer without a result saved nothing: the screen waiting on it must hear so.
        platform.alerts.alert('Error', GENERIC_FAILURE, [{ text: 'OK' }]);
        once(callback as ActionCallback<[]>)();
        return undefined;
      }
      // The await matters inside this try: returning the bare promise would let a rejection from
      // getUserDetails slip past the catch below, and the user would see no alert.
      if (reload) return await dispatch(getUserDetails(callback as UserDetailsCallback));
      once(callback as ActionCallback<[UserProfileFields]>)(fields);
      return fields;
    } catch (error) {
      logFailure('updateUserProfile', error);
      // The refusal's own text (an age refusal says so itself), titled as the gateway titles it.
      const title = (error as { details?: { errorMsg?: unknown } })?.details?.errorMsg;
      // An error with details.errorMsg 'Not allowed' and customMsg 'Pick another name' gives an
      // alert with the first as title and the second as text. With neither, the title is 'Error'
      // and the text comes from failureText or the generic line.
      platform.alerts.alert(
        typeof title === 'string' ? title : 'Error',
        refusalText(error) ?? GENERIC_FAILURE,
        [{ text: 'OK' }],
      );
      once(callback as ActionCallback<[]>)();
      return undefined;
    }
  };
}

/** Uploads a profile picture; the callback learns whether the gateway kept it. */
export function updateProfilePicURL(
  picture: { image: string; fileName: string },
  callback?: ActionCallback<[boolean]>,
): StoreAction<Promise<void>> {
  return async () => {
    const reply = once(callback, 'updateProfilePicURL');
    if (!isOnline()) {
      Utils.showError(Constants.INTERNET_ERROR);
      reply(false);
      return;
    }
    try {
      const result = await FirebaseManager.instance.updateProfilePicURL(picture);
      // An empty answer does not throw, so it is reported here; the callback then gets false, as
      // it does after an error.
      if (!result) Utils.showError(GENERIC_FAILURE);
      reply(!!result);
    } catch (error) {
      logFailure('updateProfilePicURL', error);
      // A picture the gateway refused is said, so the user knows the old one stays.
      Utils.showError(refusalText(error) ?? GENERIC_FAILURE);
      reply(false);
    }
  };
}

/** Removes the profile picture; the callback gets the answer when the gateway removed it. */
export function removeProfileImage(
  callback: (result?: { success?: boolean }) => void,
): StoreAction<Promise<void>> {
  return async () => {
    const reply = once(callback, 'removeProfileImage');
    if (!isOnline()) {
      // Being offline is only logged here, without a message on screen; the caller learns of it
      // through the empty callback.
      logFailure('removeProfileImage', new Error('offline'));
      reply();
      return;
    }
    try {
      const result = await FirebaseManager.instance.removeProfileImage();
      if (result?.success) {
        reply(result);
        return;
      }
      // A 400 arrives as a normal answer and not as a thrown error, so its own name and text are
      // shown here. Any other answer without success ends in the empty callback with no alert.
      if (result?.status === 400) {
        platform.alerts.alert(result.name ?? '', result.customMsg ?? GENERIC_FAILURE, [
          { text: 'OK' },
        ]);
      }
      reply();
    } catch (error) {
      logFailure('removeProfileImage', error);
      Utils.showError(refusalText(error) ?? GENERIC_FAILURE);
      reply();
    }
  };
}

/**
 * Builds an action creator around one gateway call, so both e-mail record actions share the same
 * offline check, logging and empty callback on failure. The name serves the log and the once
 * wrapper.
 */
function flowRecordAction<Q, R>(
  name: string,
  call: (query: Q) => Promise<{ status?: number; data?: R } | undefined>,
) {
  return (query: Q, callback: (data?: R) => void): StoreAction<Promise<void>> =>
    async () => {
      const reply = once(callback, name);
      if (!isOnline()) {
        Utils.showError(Constants.INTERNET_ERROR);
        reply();
        return;
      }
      try {
        const result = await call(query);
        if (result?.status === 200) reply(result.data);
      } catch (error) {
        logFailure(name, error);
        reply();
      }
    };
}

/**
 * The arrow function looks up FirebaseManager.instance when the action runs; passing the method
 * itself would fetch the instance while this module loads and lose its this.
 */
export const storeUserEmailData = flowRecordAction<EmailFlowData, { ID: string }>(
  'storeUserEmailData',
  (record) => FirebaseManager.instance.storeUserEmailData(record),
);

export const getUserEmailData = flowRecordAction<
  { flowDataID: string; oobCode: string },
  EmailFlowData
>('getUserEmailData', (query) => FirebaseManager.instance.getUserEmailData(query));

// The device token is the device's: the one a sign-out names is then every one it registered.
const KEPT_PREFERENCES = () => [
  settings.INITIAL_INTRO_LOAD_KEY,
  settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY,
  DEVICE_TOKEN_STORAGE_KEY,
];

/** Clears the device's traces of the user: each step runs even when one before it failed. */
async function clearDevice(): Promise<void> {
  // These two run before the first await, so pending entries and the invitation are dropped before
  // the slower storage work begins.
  SessionManager.instance.clearPendingEntries();
  DeepLinkManager.instance.forgetInvitation();
  try {
    // The keys to keep are collected by a function call, so the settings are read at the time of
    // clearing and not when the module loads.
    await SharedPreferences.clearSharedPrefrences(KEPT_PREFERENCES());
  } catch (error) {
    logFailure('clearing preferences', error);
  }
  try {
    await FileCache.default.delete();
  } catch (error) {
    // A cache folder that is not there counts as deleted.
    logFailure('deleting the file cache', error);
  }
}

/** Forgets the user in memory: store, session and record; the unread count of the next user. */
export function resetSession(dispatch: AppDispatch, signInAgain: boolean): void {
  // signOutUser calls this after clearDevice, so the values set here come after the clearing and
  // are not swept away by it.
  SessionManager.instance.profileImageURL = null;
  SessionManager.instance.anonymousUserIdToken = null;
  void SharedPreferences.setShowAllComicsValue(true);
  UserSession.instance.updateUserDetails(null);
  SessionManager.instance.shownAlertMessage = true;
  // The count request is made for whoever is signed in now, so the new guest must exist before
  // this runs. With nobody signing in again there is no one to ask for, and the count is simply
  // set to 0.
  if (signInAgain) void dispatch(getUserNotification({ countOnly: 1 }));
  else UserSession.instance.updateUnreadNotifications(0);
  dispatch({ type: ActionTypes.SIGN_OUT_USER });
  // The answer is not used here; the catch keeps a refusal from becoming an unhandled rejection.
  void FirebaseManager.instance.hasNotificationPermission().catch(() => undefined);
}

/**
 * The callback gets nothing when offline, false when the sign-out or the guest sign-in failed, and
 * true when all went well. False alone does not tell whether the user is still signed in: that
 * holds only on the early return below.
 */
export function signOutUser(
  _pagePath?: string | null,
  callback?: ActionCallback<[boolean?]>,
  signInAgain = true,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const reply = once(callback, 'signOutUser');
    dispatch(SHOW_INDICATOR);
    if (!isOnline()) {
      noConnectionAlert();
      dispatch(HIDE_INDICATOR);
      reply();
      return;
    }
    // Remembered before the call, because afterwards only a comparison of uids can show whether a
    // failed sign-out still let the user go.
    const leaving = FirebaseManager.instance.currentUser();
    let failed = false;
    try {
      await FirebaseManager.instance.signOutUser();
    } catch (error) {
      logFailure('signOutUser', error);
      // Refused before the auth service let the user go: the user stays signed in, so the
      // device keeps everything of theirs too, and the next start finds them whole.
      if (leaving && FirebaseManager.instance.currentUser()?.uid === leaving.uid) {
        dispatch(HIDE_INDICATOR);
        reply(false);
        return;
      }
      // Reached when the call failed but the leaving user is no longer the current one, for
      // example uid 'a' before and null after. Cleaning goes on, and the callback will get false.
      failed = true;
    }
    if (signInAgain) {
      try {
        // Comes before resetSession, whose unread count request needs the new guest. A failure
        // here is noted but does not stop the clearing of the device.
        await FirebaseManager.instance.signInAnonymously();
      } catch (error) {
        logFailure('signOutUser', error);
        failed = true;
      }
    }
    // The user is signed out of the auth service: the device forgets them entirely.
    await clearDevice();
    resetSession(dispatch, signInAgain);
    dispatch(HIDE_INDICATOR);
    reply(!failed);
  };
}

export function deleteAccount(callback?: ActionCallback<[boolean?]>): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const reply = once(callback, 'deleteAccount');
    dispatch(SHOW_INDICATOR);
    if (!isOnline()) {
      noConnectionAlert();
      dispatch(HIDE_INDICATOR);
      reply();
      return;
    }
    try {
      // Nothing on the device is touched until the deletion has succeeded; a failure returns early
      // with an empty callback and keeps all local data.
      await FirebaseManager.instance.deleteUserAccount();
    } catch (error) {
      logFailure('deleteAccount', error);
      dispatch(HIDE_INDICATOR);
      reply();
      return;
    }
    await clearDevice();
    dispatch(batchRecords({ type: ActionTypes.SIGN_OUT_USER }, HIDE_INDICATOR));
    reply(true);
  };
}

// Registered when this module loads. accountActions receives the sign-out as a function, since
// importing it from here would make the two modules import each other.
setMergedAccountSignOut(() => store.dispatch(signOutUser()));

// These hooks return actions without dispatching them, unlike the one above, so the receiving
// module has to dispatch what it gets.
setSignInActionHooks({
  getUserDetails: () => getUserDetails(),
  updateUserProfile: (fields, callback, reload) => updateUserProfile(fields, callback, reload),
  updateProfilePicURL: (picture) => updateProfilePicURL(picture),
  readComicAction: (path) => readComicAction(path),
  getUserNotification: (request) => getUserNotification(request),
});

// signOutUser is called without arguments, so signInAgain stays true and a new guest session
// follows the sign-out.
setEmailLinkActionHooks({
  signOutUser: () => signOutUser(),
  updateUserProfile: (fields, callback, reload) => updateUserProfile(fields, callback, reload),
  updateAlertSubscription: (follow, url, showToast) =>
    updateAlertSubscription(follow, url, showToast),
});
