// Reports: flagging a comment and blocking its author.
import type { StoreAction } from '../../app/store';
import { FirebaseManager } from '../FirebaseManager';
import {
  answerOf,
  callBackend,
  once,
  type ActionCallback,
  type ActionRequest,
  type DataOf,
} from './conventions';

/** Reports a comment; sent even without a known connection, the call itself tells. */
export function flagUserComment(
  request: ActionRequest<DataOf<'flagUserComment'>>,
  callback?: ActionCallback<[boolean]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'flagUserComment');
    const outcome = await callBackend({
      name: 'flagUserComment',
      offline: 'unchecked',
      failure: 'alert',
      call: () => FirebaseManager.instance.flagUserComment(request.data),
    });
    done(outcome.kind === 'answered');
  };
}

const BLOCKED_TEXT = 'Thank you for reporting this user';

/** Blocks a comment's author; the callback gets the text to show, or null. */
export function blockUserAction(
  request: ActionRequest<DataOf<'callBlockUserAPI'>>,
  callback?: ActionCallback<[string | null]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'blockUserAction');
    const answer = answerOf(
      await callBackend({
        name: 'blockUserAction',
        offline: 'unchecked',
        failure: 'alert',
        call: () => FirebaseManager.instance.callBlockUserAPI(request.data),
      }),
    );
    done(answer ? answer.message || BLOCKED_TEXT : null);
  };
}
