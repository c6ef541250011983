// Friends: the friendship state with another user, friend requests sent, answered, listed and
// shared again, unfriending, and the friend list, whose own copy is kept in the file cache.
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { platform } from '../../platform';
import { ActionTypes, type AppDispatch, type StoreAction } from '../../app/store';
import { Utils } from '../../app/utils';
import type {
  FriendEntry,
  FriendRequest,
  FriendRequestChange,
  FriendRequestEntry,
  FriendshipStatus,
  TextInvitation,
} from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import { FriendRequestModal, FriendsModal, type RequestDirection } from '../friends/friendRecords';
import { getUserDetails } from './accountActions';
import {
  answerOf,
  callBackend,
  isOnline,
  logFailure,
  once,
  showFailure,
  showInternetError,
  type ActionCallback,
} from './conventions';

export const UNFRIEND_DONE = 'unfriend';
export const ALL_CONTACTS = 'allContacts';
/** After an accepted request the friend list is fetched again once the backend has settled. */
export const ACCEPT_REFRESH_DELAY = 2000;

const fm = () => FirebaseManager.instance;

const showLoading = (dispatch: AppDispatch) => dispatch({ type: ActionTypes.SHOW_LOADING });
const hideLoading = (dispatch: AppDispatch) => dispatch({ type: ActionTypes.HIDE_LOADING });

/** The friendship between the signed-in user and `userID`; nothing is shown on failure. */
export function getUserFriendshipStatus(
  query: { userID: string },
  callback: ActionCallback<[{ friendshipStatus?: FriendshipStatus }?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const outcome = await callBackend({
      name: 'getUserFriendshipStatus',
      offline: 'log',
      call: () => fm().getUserFriendshipStatus(query),
    });
    const done = once(callback, 'getUserFriendshipStatus');
    if (outcome.kind !== 'answered') return done();
    const answer = outcome.answer;
    if (answer?.success === true) {
      // The backend answers the state itself; the screens read it under `friendshipStatus`.
      const data = (answer.data ?? {}) as FriendshipStatus & {
        friendshipStatus?: FriendshipStatus;
      };
      done(data.friendshipStatus !== undefined ? data : { friendshipStatus: data });
    }
  };
}

/** Sends a text invitation; the friends screens send it with `sendFriendRequest`. */
export function sendTextToContacts(
  invitation: TextInvitation,
  callback?: ActionCallback<[true?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'sendTextToContacts');
    const answer = answerOf(
      await callBackend({
        name: 'sendTextToContacts',
        failure: 'alert',
        call: () => fm().sendTextToContacts(invitation),
      }),
    );
    if (answer) done(true);
    else done();
  };
}

/** A friend request, with a text invitation first when one is given (its failure is only logged). */
export function sendFriendRequest(
  request: FriendRequest,
  invitation: TextInvitation | null = null,
  callback?: ActionCallback<[true?, string?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'sendFriendRequest');
    if (!isOnline()) {
      showInternetError();
      return done();
    }
    showLoading(dispatch);
    try {
      if (invitation) {
        try {
          await fm().sendTextToContacts(invitation);
        } catch (error) {
          logFailure('sendFriendRequest: text invitation failed', error);
        }
      }
      const answer = await fm().sendFriendRequest(request);
      if (answer) done(true, Constants.SEND_FRIEND_REQUEST);
      else done();
    } catch (error) {
      logFailure('sendFriendRequest failed', error);
      showFailure(error);
      done();
    }
    hideLoading(dispatch);
  };
}

/** Shares an invitation again through the system share sheet; the backend is not asked. */
export function resendFriendRequest(share: {
  title: string;
  message: string;
  url: string;
}): StoreAction {
  return () => {
    if (!isOnline()) return showInternetError();
    // Without a link the invitation goes as its text alone.
    const content =
      platform.device.os === 'ios'
        ? {
            title: share.title,
            message: share.message,
            subject: share.title,
            ...(share.url ? { url: share.url } : {}),
          }
        : {
            title: share.title,
            message: share.url ? `${share.message} ${share.url}` : share.message,
            subject: share.title,
          };
    platform.share.share(content).catch((error: unknown) => {
      logFailure('resendFriendRequest failed', error);
      showFailure(error);
    });
  };
}

/** Ends a friendship; the user's record (with its friend count) is fetched again afterwards. */
export function unfriend(
  query: { friendUID: string; documentId?: string },
  callback?: ActionCallback<[true?, string?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'unfriend');
    if (!isOnline()) {
      showInternetError();
      return done();
    }
    showLoading(dispatch);
    try {
      const answer = await fm().unfriend(query);
      if (answer) done(true, UNFRIEND_DONE);
      else done();
      void dispatch(getUserDetails());
    } catch (error) {
      logFailure('unfriend failed', error);
      showFailure(error);
      done();
    }
    hideLoading(dispatch);
  };
}

/** Accepts, rejects or withdraws a request; an acceptance refreshes the record and the friends. */
export function updateFriendRequest(
  change: { requestID: string; status: FriendRequestChange },
  callback?: ActionCallback<[true?, FriendRequestChange?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'updateFriendRequest');
    if (!isOnline()) {
      showInternetError();
      return done();
    }
    showLoading(dispatch);
    try {
      const answer = await fm().updateFriendRequest(change);
      if (answer) {
        done(true, change.status);
        if (change.status === Constants.ACCEPTED) {
          setTimeout(() => {
            void dispatch(getUserDetails());
            void dispatch(getFriendList(null, true));
          }, ACCEPT_REFRESH_DELAY);
        }
      } else {
        done();
      }
    } catch (error) {
      logFailure('updateFriendRequest failed', error);
      showFailure(error);
      done();
    }
    hideLoading(dispatch);
  };
}

/**
 * A page of pending requests of one direction, in the backend's order; the second value tells
 * an answered page from one that could not be had (offline or failed, then empty).
 */
export function getFriendRequest(
  query: { requestType: RequestDirection; startAfter: string; records: number },
  callback?: ActionCallback<[FriendRequestModal[], boolean]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getFriendRequest');
    const outcome = await callBackend({
      name: 'getFriendRequest',
      failure: 'alert',
      call: () => fm().getFriendRequest(query),
    });
    const entries = answerOf(outcome);
    const list: FriendRequestEntry[] = Array.isArray(entries) ? entries : [];
    done(
      list.map((entry) => new FriendRequestModal(entry, query.requestType)),
      outcome.kind === 'answered',
    );
  };
}

async function readCachedFriends(): Promise<FriendEntry[] | null> {
  const parsed = Utils.getParsedData(await FileCache.default.readFile(Constants.ALL_FRIENDS));
  return Array.isArray(parsed) && parsed.length > 0 ? (parsed as FriendEntry[]) : null;
}

/** Rewrites the cached own friend list; a write that fails is only logged by the cache. */
export function writeCachedFriends(entries: FriendEntry[]): Promise<void> {
  return FileCache.default.writeFile(Constants.ALL_FRIENDS, JSON.stringify(entries));
}

/** The own friend list less one friend; a missing or unreadable copy is left alone. */
export async function removeCachedFriend(friendUID: string): Promise<void> {
  const parsed = Utils.getParsedData(await FileCache.default.readFile(Constants.ALL_FRIENDS));
  if (!Array.isArray(parsed)) return;
  await writeCachedFriends((parsed as FriendEntry[]).filter((entry) => entry?.uid !== friendUID));
}

type FriendListQuery = { userID?: string; startAfter?: string; records?: number };

/**
 * Friends: with a query a page from the backend (the cache untouched); without one the own
 * list, from the cache unless it is empty or a refresh is asked for. Offline the cache is not
 * used: the list is empty.
 */
export function getFriendList(
  callback?: ActionCallback<[FriendsModal[], string?]>,
  forceRefresh = false,
  query: FriendListQuery | null = null,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getFriendList');
    if (!isOnline()) {
      showInternetError();
      return done([]);
    }
    let entries: FriendEntry[] | null | undefined;
    try {
      if (query) {
        entries = await fm().getFriendList(query);
      } else {
        entries = forceRefresh ? null : await readCachedFriends();
        if (!entries) {
          entries = await fm().getFriendList();
          void writeCachedFriends(Array.isArray(entries) ? entries : []);
        }
      }
    } catch (error) {
      logFailure('getFriendList failed', error);
      showFailure(error);
      return done([]);
    }
    const list = Array.isArray(entries) ? entries : [];
    done(
      list.map((entry) => new FriendsModal({ ...entry, status: Constants.ACCEPTED })),
      ALL_CONTACTS,
    );
  };
}
