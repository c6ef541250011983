import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import type { StoreAction } from '../../app/store';
import { Utils } from '../../app/utils';
import { FirebaseManager } from '../FirebaseManager';
import {
  answerOf,
  callBackend,
  isOnline,
  logFailure,
  once,
  showInternetError,
  type ActionCallback,
} from './conventions';

/** One friend of the own list as the cache keeps it. */
export type FriendEntry = Record<string, unknown>;

function friendsOf(answer: unknown): FriendEntry[] | undefined {
  const data = (answer as { data?: unknown } | undefined)?.data;
  return Array.isArray(data) ? (data as FriendEntry[]) : undefined;
}

/**
 * The own friend list: the cached copy, fetched afresh (and written back) when there is none or
 * when `forceRefresh` is set. The callback, when given, receives the list.
 */
export function getFriendList(
  callback: ActionCallback<[FriendEntry[], string?]> = null,
  forceRefresh = false,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getFriendList');
    if (!isOnline()) {
      showInternetError();
      return done([]);
    }
    let list = Utils.getParsedData(await FileCache.default.readFile(Constants.ALL_FRIENDS)) as
      FriendEntry[] | undefined;
    if (!Array.isArray(list) || list.length === 0 || forceRefresh) {
      const answer = answerOf(
        await callBackend({
          name: 'getFriendList',
          failure: 'alert',
          call: () => FirebaseManager.instance.getFriendList(),
        }),
      );
      list = friendsOf(answer) ?? [];
      FileCache.default
        .writeFile(Constants.ALL_FRIENDS, JSON.stringify(list))
        .catch((error: unknown) => logFailure('friend list not cached', error));
    }
    done(
      list.map((entry) => ({ ...entry, status: Constants.ACCEPTED })),
      'allContacts',
    );
  };
}
