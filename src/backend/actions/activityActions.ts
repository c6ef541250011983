// A user's activity as the profile shows it: the gifts they sent and their recent comments.
import type { GiftsSentPage, RecentCommentsPage } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import { answerOf, callBackend, once, type ActionCallback } from './conventions';

type ActivityQuery = { userID: string; startAfter: string; records: number };

function activityPage<P>(
  name: string,
  call: () => Promise<{ status?: number; data?: P } | undefined>,
  callback: ActionCallback<[P?]>,
) {
  return async () => {
    const done = once(callback, name);
    const answer = answerOf(await callBackend({ name, call }));
    if (answer?.status === 200 && answer.data) done(answer.data);
    else done();
  };
}

/** A page of the gifts a user sent, with the total and the next cursor. */
export function getUserGiftsSent(
  query: ActivityQuery,
  callback?: ActionCallback<[GiftsSentPage?]>,
) {
  return activityPage(
    'getUserGiftsSent',
    () => FirebaseManager.instance.getUserGiftsSent(query),
    callback,
  );
}

/** A page of a user's comments and replies, with the total and the next cursor. */
export function getUserRecentComments(
  query: ActivityQuery,
  callback?: ActionCallback<[RecentCommentsPage?]>,
) {
  return activityPage(
    'getUserRecentComments',
    () => FirebaseManager.instance.getUserRecentComments(query),
    callback,
  );
}
