// The signed-in user's account record: fetched from the backend and spread over the store,
// the session and the device preferences.
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { SharedPreferences } from '../../app/SharedPreferences';
import { ActionTypes, batchRecords, type StoreAction } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { NavigationService } from '../../app/navigation/NavigationService';
import { platform } from '../../platform';
import { isUnreachableError } from '../api/ApiError';
import type { UserDetails } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import { failureText, logFailure, once, type ActionCallback } from './conventions';

export const MERGED = 'MERGED';

/**
 * (record, userID) on success; ("MERGED") for a merged account; (none, none, failure text,
 * unreachable) on failure, where `unreachable` tells a missing connection or a gateway that
 * could not be reached from a refusal.
 */
export type UserDetailsCallback = ActionCallback<
  [record?: UserDetails | typeof MERGED, userID?: string, failure?: string, unreachable?: boolean]
>;

/** Signs the merged account out; the sign-out action takes this over when it exists. */
let signOutMergedAccount: () => Promise<unknown> = async () => {
  await platform.auth.signOut();
  await FirebaseManager.instance.signInAnonymously();
};

export function setMergedAccountSignOut(signOut: () => Promise<unknown>): void {
  signOutMergedAccount = signOut;
}

function showMergedAlert(): void {
  platform.alerts.alert('', 'You have been signed out because you signed in on another device.', [
    { text: 'Close', onPress: () => NavigationService.navigate('Home', { forceReload: true }) },
    { text: 'Sign In Again', onPress: () => Utils.navigateToDrawerLoginRoute(null) },
  ]);
}

/**
 * How many times the reader has chosen between the All and Following feeds this run: a record
 * asked for before a choice carries the flag from before it, and must not undo it.
 */
let feedChoices = 0;

/**
 * Fetches a user's record (the own one unless `userID` names another user) and, for the own
 * record, spreads it over the store, the session and the show-all preference (unless the reader
 * chose a feed while it was asked for).
 */
export function getUserDetails(
  callback?: UserDetailsCallback,
  userID?: string,
): StoreAction<Promise<UserDetails | undefined>> {
  return async (dispatch) => {
    const reply = once(callback, 'getUserDetails');
    const choicesBefore = feedChoices;
    SessionManager.instance.setIsGeneratingEmailLink(false);
    try {
      const ownUid = FirebaseManager.instance.currentUser()?.uid;
      if (!ownUid) throw new Error('Nobody is signed in.');
      const target = userID ?? ownUid;
      const record = await FirebaseManager.instance.getUserDetails({
        userID: target,
        friendShipInfo: 1,
      });
      if (!record || typeof record !== 'object') throw new Error('No user record came back.');
      if (target === ownUid) {
        if (record.status === MERGED) {
          await signOutMergedAccount();
          showMergedAlert();
          reply(MERGED);
          return undefined;
        }
        UserSession.instance.updateUserDetails({ ...record });
        if (feedChoices === choicesBefore) {
          await SharedPreferences.setShowAllComicsValue(
            typeof record.showAllComics === 'boolean' ? record.showAllComics : true,
          );
        }
        SessionManager.instance.profileImageURL = record.photoURL ?? null;
        dispatch(
          batchRecords(
            { type: ActionTypes.UPDATE_USER_DETAILS, payload: record },
            { type: ActionTypes.UPDATE_ALERTS, payload: record.alerts ?? {} },
          ),
        );
      }
      reply(record, userID);
      return record;
    } catch (error) {
      logFailure('getUserDetails', error);
      SessionManager.instance.profileImageURL = null;
      if (feedChoices === choicesBefore) SessionManager.instance.showAllComics = true;
      const unreachable = !NetworkUtils.instance.isAvailable() || isUnreachableError(error);
      reply(undefined, undefined, failureText(error), unreachable);
      return undefined;
    }
  };
}

/** Saves the All/Following choice of the home feed; the store takes the new flag at once. */
export function updateShowAllComicsSettings(flag: boolean): StoreAction<Promise<void>> {
  return async (dispatch) => {
    feedChoices += 1;
    dispatch({ type: ActionTypes.SHOULD_SHOW_ALL_COMICS, payload: flag });
    try {
      await FirebaseManager.instance.updateUserSettings(flag);
    } catch (error) {
      logFailure('updateShowAllComicsSettings', error);
    }
  };
}
