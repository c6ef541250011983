// The signed-in user's friend list, as the friend picker of the send-post screen reads it.
import type { StoreAction } from '../../app/store';
import type { FriendEntry, FriendsModal } from '../api/records';
import { FirebaseManager } from '../FirebaseManager';
import { answerOf, callBackend, once, type ActionCallback } from './conventions';

const SHORT_NAME_LENGTH = 8;

/** A friend entry of the backend as the friend screens read it. */
export function friendRecordOf(entry: FriendEntry): FriendsModal {
  const fullName = entry.name ?? '';
  return {
    uid: entry.uid,
    docId: entry.id,
    fullName,
    userProfilePic: entry.userProfilePic,
    userPhoneNumber: entry.phoneNumber,
    primaryContact: entry.phoneNumber,
    badges: entry.badges,
    status: 'accepted',
    friendshipStatus: entry.friendshipStatus,
    getFullName: () => fullName,
    getShortName: () =>
      fullName.length > SHORT_NAME_LENGTH ? fullName.slice(0, SHORT_NAME_LENGTH) : fullName,
  };
}

/** The friend list; offline or on a failure the action's alert and an empty list. */
export function getFriendList(
  callback?: ActionCallback<[FriendsModal[], string?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getFriendList');
    const answer = answerOf(
      await callBackend({
        name: 'getFriendList',
        failure: 'alert',
        call: () => FirebaseManager.instance.getFriendList(),
      }),
    );
    const list = Array.isArray(answer) ? answer : [];
    done(list.map(friendRecordOf), 'allContacts');
  };
}
