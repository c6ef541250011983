/*
 * Checks the alert actions on a test store, with methods of the FirebaseManager singleton replaced
 * by spies that resolve, reject or stay pending. The follow tests look at the store twice: right
 * after the dispatch, when the change is already in, and after the backend call has settled, when
 * it is confirmed or taken back. That action returns nothing to wait for, so those tests let turns
 * pass instead. The other actions return promises, and their tests await them before checking
 * callbacks, session, preferences or store.
 */
import { fakes } from '../../../test/setupPlatform';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { ActionTypes } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { ApiError } from '../api/ApiError';
import type { NotificationSettings } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  addInfluencePoint,
  askForNotificationPermission,
  fetchAppConfigList,
  getUserNotification,
  updateAlertSubscription,
  updateNotificationAlerts,
} from './alertActions';
import { nextTurn, runAction, actionTestBed } from './testing';

const BASE = settings.apiBaseURL;
/**
 * An episode page of the series 'mys'. Following it acts on the whole series: the alerts map is
 * keyed by 'mys' and the follower count by '/mys/index.json'.
 */
const EPISODE = `${BASE}/mys/ep-1/index.json`;
const INTRO = settings.getWhatsPagelarkURL();

/**
 * The actions read FirebaseManager.instance when they run, so a spy set on this object is what
 * they call.
 */
const fm = FirebaseManager.instance;

const alerts = () => fakes().alerts.shown.map((alert) => [alert.title, alert.message]);

const bed = actionTestBed();

describe('updateAlertSubscription', () => {
  // The counts matter: a series with no entry in them gets no count record, so its follower count
  // would not change.
  function seed(alertsMap: Record<string, boolean>, counts: Record<string, object>) {
    bed.dispatch({ type: ActionTypes.UPDATE_ALERTS, payload: alertsMap });
    bed.dispatch({ type: ActionTypes.MULTIPLE_PANEL_STATUS, payload: counts });
  }
  const state = () => bed.store().getState();

  test('a follow changes map and follower count at once, thanks the user, then resets', async () => {
    // Keeps the backend call pending until the test calls answer, so the checks in between see the
    // store before any reply.
    let answer: (value: object) => void = () => {};
    jest
      .spyOn(fm, 'updateAlertSubscription')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    seed({ other: true }, { '/mys/index.json': { likeCount: 4, viewCount: 9 } });
    const run = runAction(bed.store(), () => updateAlertSubscription(true, EPISODE));

    expect(state().userInfo.alerts).toEqual({ other: true, mys: true });
    // 4 + 1 = 5, and viewCount stays because the action spreads the old entry into the new one.
    expect(state().comicPageStatus.multiplePanelStatus['/mys/index.json']).toEqual({
      likeCount: 5,
      viewCount: 9,
    });
    expect(state().getLikesStatus.performAction).toEqual({
      type: 'ADD_LIKE',
      payload: '/mys/index.json',
    });
    expect(fakes().alerts.lastToast()).toMatchObject({ id: 'seriesFollowed', durationMs: 5000 });
    expect(fakes().alerts.lastToast()?.message).toMatch(/^Thanks for following .+!$/);
    // The backend gets the alerts map as it was before the follow, without 'mys', because the
    // action reads it before dispatching.
    expect(fm.updateAlertSubscription).toHaveBeenCalledWith(EPISODE, { other: true }, true);

    answer({});
    await nextTurn();
    expect(run.trail.at(-1)).toBe('RESET_STATE');
    expect(state().getLikesStatus.performAction).toEqual({});
  });

  test('a failed follow takes the map, the count and the like back and tells the user', async () => {
    jest.spyOn(fm, 'updateAlertSubscription').mockRejectedValue(new ApiError('Not allowed'));
    seed({}, { '/mys/index.json': { likeCount: 4 } });
    const run = runAction(bed.store(), () => updateAlertSubscription(true, EPISODE, false));
    // Two waits: the rejection handler takes the changes back, then puts RESET_STATE off with a
    // zero timeout, which needs a turn of its own.
    await nextTurn();
    await nextTurn();
    expect(run.records.filter((r) => r.type.endsWith('_LIKE'))).toEqual([
      { type: 'ADD_LIKE', payload: '/mys/index.json' },
      { type: 'REMOVE_LIKE', payload: '/mys/index.json' },
    ]);
    expect(run.trail.at(-1)).toBe('RESET_STATE');
    expect(state().userInfo.alerts).toEqual({});
    // The count went from 4 to 5 and back to 4.
    expect(state().comicPageStatus.multiplePanelStatus['/mys/index.json'].likeCount).toBe(4);
    expect(alerts()).toEqual([['Error', 'Not allowed']]);
    expect(fakes().alerts.toasts).toEqual([]);
  });

  test('a failed unfollow puts the series back, keeping follows made meanwhile', async () => {
    let fail: (error: unknown) => void = () => {};
    // Just the first call, the unfollow, stays pending; the follow of the other series made
    // meanwhile resolves.
    jest
      .spyOn(fm, 'updateAlertSubscription')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValue({});
    seed({ mys: true }, { '/mys/index.json': { likeCount: 1 } });
    bed.dispatch(updateAlertSubscription(false, EPISODE));
    expect(state().comicPageStatus.multiplePanelStatus['/mys/index.json'].likeCount).toBe(0);
    bed.dispatch(updateAlertSubscription(true, `${BASE}/other/index.json`, false));
    // This code makes the action show the notification settings hint instead of the error's own
    // text.
    fail(Object.assign(new ApiError(''), { code: 'messaging/permission_error' }));
    await nextTurn();
    // The rollback adds 'mys' to the map as it is at the time of the failure. Restoring the map
    // from before the unfollow would lose 'other'.
    expect(state().userInfo.alerts).toEqual({ other: true, mys: true });
    expect(state().comicPageStatus.multiplePanelStatus['/mys/index.json'].likeCount).toBe(1);
    expect(alerts()).toEqual([
      ['Error', 'Go to Settings > Pagelark > Notifications > Allow Notifications'],
    ]);
    // Unfollowing shows no thanks.
    expect(fakes().alerts.toasts).toEqual([]);
  });

  test('following the product series also likes the home page, the page on screen last', () => {
    jest.spyOn(fm, 'updateAlertSubscription').mockResolvedValue({});
    // Puts the home page on screen. Its like record must come last, because performAction keeps
    // the latest one, as the last check shows.
    bed.dispatch({ type: ActionTypes.SET_PATH_URL, payload: `${BASE}/index.json` });
    const run = runAction(bed.store(), () => updateAlertSubscription(true, INTRO, false));
    expect(run.records.filter((r) => r.type === 'ADD_LIKE').map((r) => r.payload)).toEqual([
      '/pagelark/index.json',
      '/index.json',
    ]);
    expect(bed.store().getState().getLikesStatus.performAction.payload).toBe('/index.json');
  });
});

describe('notifications, credit and configuration', () => {
  test('the unread count without a callback lands in the session', async () => {
    // This answer has no status, so the action takes its second branch, which needs success to be
    // true and a numeric unReadCount.
    jest.spyOn(fm, 'getUserNotification').mockResolvedValue({ success: true, unReadCount: 7 });
    await bed.dispatch(getUserNotification({ countOnly: 1 }));
    expect(UserSession.instance.getUnreadNotifications()).toBe(7);
  });

  // In calls, [[]] means one call without arguments, while the first row means one call whose
  // single argument is the array of notifications.
  test.each([
    {
      answer: { status: 200, data: [{ notificationID: 'n1' }] },
      calls: [[[{ notificationID: 'n1' }]]],
    },
    { name: 'a refusal', answer: { status: 400, success: false }, calls: [[]] },
    { name: 'a failure', failure: new ApiError('down'), calls: [[]] },
  ])('a notification request answered by $name calls back once', async (row) => {
    const spy = jest.spyOn(fm, 'getUserNotification');
    if (row.failure) spy.mockRejectedValue(row.failure);
    else spy.mockResolvedValue(row.answer as never);
    const callback = jest.fn();
    await bed.dispatch(getUserNotification({ startAfter: '', records: 10 }, callback));
    expect(callback.mock.calls).toEqual(row.calls);
  });

  // The key is saved on status 200 alone. Both other rows call back false and leave it unset, so
  // the credit is not remembered as given.
  test.each([
    { status: 200, called: true, stored: 'true' },
    { status: 400, called: false, stored: null },
    { status: 503, called: false, stored: null },
  ])('an install credit answered $status calls back $called', async (row) => {
    jest.spyOn(fm, 'addInfluencePoint').mockResolvedValue({ status: row.status, customMsg: 'no' });
    const callback = jest.fn();
    await bed.dispatch(addInfluencePoint({ action: 'INSTALL_APP' }, callback));
    expect(callback.mock.calls).toEqual([[row.called]]);
    expect(await SharedPreferences.getData(settings.INFLUENCE_POINTS_SP_KEY)).toBe(row.stored);
  });

  test('a failing permission request records the permission as revoked', async () => {
    // Starts from granted, so that false at the end proves the rejection changed it: the answer
    // stays undefined, and anything but true counts as revoked.
    bed.dispatch({ type: ActionTypes.NOTIFICATION_PERMISSION_GRANTED });
    jest.spyOn(fm, 'askForNotificationPermission').mockRejectedValue(new Error('no dialog'));
    await bed.dispatch(askForNotificationPermission());
    expect(bed.store().getState().readComic.hasNotificationPermission).toBe(false);
  });

  test('the configuration offline: no alert, an empty callback; online it reaches the session', async () => {
    const config = {
      giftItems: [
        { reactionName: 'like', cost: 0 },
        { reactionName: 'PIZZA', cost: 9 },
      ],
      comicConfig: { rating: { teen: { label: 'Teen' } } },
      influencePoint: { SIGNUP: 8 },
    };
    jest.spyOn(fm, 'fetchAppConfigList').mockResolvedValue(config);
    bed.goOffline();
    const offline = jest.fn();
    await bed.dispatch(fetchAppConfigList(offline));
    // One callback without arguments and no alert: this action asks callBackend to log a missing
    // connection rather than show it.
    expect([offline.mock.calls, alerts()]).toEqual([[[]], []]);

    bed.setOnline(true);
    const callback = jest.fn();
    await bed.dispatch(fetchAppConfigList(callback));
    expect(callback.mock.calls).toEqual([[config]]);
    const session = SessionManager.instance;
    expect(session.getGiftItemList().map((item) => item.reactionName)).toEqual(['like', 'PIZZA']);
    // The configuration above holds no such title. The session sets it on its own items, and the
    // action hands over copies so that the config passed to the callback is not changed.
    expect(session.getGiftItemList()[0].unLikeTitle).toBe('Liked');
    expect(session.getComicsConfigList()).toEqual(config.comicConfig);
    expect(session.getInfluencePointsValuesForActions()).toEqual({ SIGNUP: 8 });
  });
});

describe('the alert consistency check', () => {
  const settingsWithPush = (enabled: boolean): NotificationSettings => ({
    push: { enabled, events: { likeStory: true } },
    email: { enabled: true, events: {} },
  });

  // The first row meets all the conditions for a save; each of the others changes one value, which
  // is enough to prevent it.
  test.each([
    { asked: 'true', granted: false, push: true, sent: true },
    { asked: null, granted: false, push: true, sent: false },
    { asked: 'true', granted: true, push: true, sent: false },
    { asked: 'true', granted: false, push: false, sent: false },
  ])('asked $asked, granted $granted, push $push: push turned off $sent', async (row) => {
    // A null row leaves the key unset, which reads as never asked. The action consults this key on
    // platforms other than iOS.
    if (row.asked)
      await SharedPreferences.saveData(settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY, row.asked);
    jest.spyOn(fm, 'hasNotificationPermission').mockResolvedValue(row.granted);
    jest
      .spyOn(UserSession.instance, 'getCurrentUserNotifAlerts')
      .mockReturnValue(settingsWithPush(row.push));
    const save = jest.spyOn(fm, 'setNotificationAlerts').mockResolvedValue({ success: true });
    await bed.dispatch(updateNotificationAlerts());
    // The whole settings record is sent, with push.enabled as the one difference: the push events
    // and the email part must come through unchanged.
    expect(save.mock.calls).toEqual(
      row.sent ? [[{ notificationSettings: { ...settingsWithPush(false) } }]] : [],
    );
  });
});
