/*
 * Checks what callers of the two reporting actions get back. Flagging is tried offline, once with
 * a failing call and once with an answered one, and blocking is tried with three kinds of answer.
 * The backend methods are replaced by spies, so only the actions' own handling is tested.
 */
import { ApiError } from '../api/ApiError';
import { FirebaseManager } from '../FirebaseManager';
import { blockUserAction, flagUserComment } from './reportActions';
import { shownAlerts as alerts, actionTestBed } from './testing';

const fm = FirebaseManager.instance;

const bed = actionTestBed();

describe('reports', () => {
  test('flagging a comment goes out without a known connection; a failure alerts and gives false', async () => {
    bed.goOffline();
    // The queued results are used in order, so the first dispatch must be the failing one.
    jest
      .spyOn(fm, 'flagUserComment')
      .mockRejectedValueOnce(new ApiError('no route'))
      .mockResolvedValueOnce({});
    const failed = jest.fn();
    await bed.dispatch(
      flagUserComment({ data: { reason: 'Flag comment', commentID: 'c1' } }, failed),
    );
    const sent = jest.fn();
    await bed.dispatch(
      flagUserComment({ data: { reason: 'Flag comment', commentID: 'c1' } }, sent),
    );
    expect([failed.mock.calls, sent.mock.calls]).toEqual([[[false]], [[true]]]);
    // Two calls but one alert: the answered flag shows nothing.
    expect(alerts()).toEqual([['Error', 'no route']]);
  });

  // The rows cover the three ways to a text: the backend's own message, the default when an answer
  // has no message, and null when there is no answer.
  test.each([
    { answer: { message: 'Blocked for good' }, text: 'Blocked for good' },
    { answer: {}, text: 'Thank you for reporting this user' },
    { answer: undefined, text: null },
  ])('blocking a user with $answer calls back $text', async ({ answer, text }) => {
    jest.spyOn(fm, 'callBlockUserAPI').mockResolvedValue(answer);
    const callback = jest.fn();
    await bed.dispatch(
      blockUserAction({ data: { userID: 'u2', permissionToRemove: 'comment' } }, callback),
    );
    expect(callback.mock.calls).toEqual([[text]]);
  });
});
