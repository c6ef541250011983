// Follows, alert settings, notifications, notification permission, the install credit and the
// app configuration.
import { Constants } from '../../app/constants';
import { NavigationService } from '../../app/navigation/NavigationService';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import {
  ActionTypes,
  batchRecords,
  type ActionRecord,
  type AppDispatch,
  type RootState,
  type StoreAction,
} from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { AppConfig, NotificationSettings, UserNotification } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  answerOf,
  callBackend,
  failureText,
  logFailure,
  once,
  RESET_STATE,
  showFailure,
  type ActionCallback,
} from './conventions';

/** Shown when a follow fails because the device may not receive notifications. */
export const ALLOW_NOTIFICATIONS_TEXT =
  'Go to Settings > Pagelark > Notifications > Allow Notifications';

const SERIES_FOLLOWED_TOAST = 'seriesFollowed';

/** The app configuration: reaction items, rating labels, influence points per action. */
export function fetchAppConfigList(
  callback?: ActionCallback<[AppConfig?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'fetchAppConfigList');
    const config = answerOf(
      await callBackend({
        name: 'fetchAppConfigList',
        offline: 'log',
        call: () => FirebaseManager.instance.fetchAppConfigList(),
      }),
    );
    if (!config) return done();
    const session = SessionManager.instance;
    // Copies: the session marks its own items.
    if (Array.isArray(config.giftItems)) {
      session.updateGiftItemList(config.giftItems.map((item) => ({ ...item })));
    }
    if (config.comicConfig) {
      session.updateComicsConfigList(config.comicConfig);
    }
    session.setInfluencePointsValuesForActions(config.influencePoint);
    done(config);
  };
}

// ---- follows ----

function withCount(
  state: RootState,
  seriesIndex: string,
  change: number,
): ActionRecord | undefined {
  const counts = state.comicPageStatus.multiplePanelStatus[seriesIndex];
  if (!counts) return undefined;
  const before = typeof counts.likeCount === 'number' ? counts.likeCount : 0;
  return {
    type: ActionTypes.MULTIPLE_PANEL_STATUS,
    payload: { [seriesIndex]: { ...counts, likeCount: Math.max(0, before + change) } },
  };
}

function withAlert(alerts: Record<string, boolean>, series: string, follow: boolean) {
  const next = { ...alerts };
  if (follow) next[series] = true;
  else delete next[series];
  return next;
}

/**
 * One follow or unfollow as the store sees it: the series' follower count, the like records
 * of the pages that show that count, and the alerts map. The record for the page on screen
 * goes last, as the last social action is the one that every reader receives.
 */
function followRecords(
  state: RootState,
  series: string,
  seriesIndex: string,
  follow: boolean,
): ActionRecord[] {
  const likeType = follow ? ActionTypes.ADD_LIKE : ActionTypes.REMOVE_LIKE;
  const pages = [seriesIndex];
  // The home page shows the follower count of the product's own series.
  if (Utils.isPLSeriesURL(seriesIndex)) pages.push(settings.homePath);
  const onScreen = Utils.getMeaningFullURL(state.readComic.pathUrl);
  pages.sort((a, b) => Number(a === onScreen) - Number(b === onScreen));
  const count = withCount(state, seriesIndex, follow ? 1 : -1);
  return [
    ...(count ? [count] : []),
    ...pages.map((payload): ActionRecord => ({ type: likeType, payload })),
    {
      type: ActionTypes.UPDATE_ALERTS,
      payload: withAlert(state.userInfo.alerts ?? {}, series, follow),
    },
  ];
}

function tellFollowFailed(error: unknown): void {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  if (code === 'messaging/permission_error') Utils.showError(ALLOW_NOTIFICATIONS_TEXT);
  else showFailure(error);
}

/**
 * Follows or unfollows the series of a page: the store changes at once and the backend call
 * runs on; a failure takes every change back and tells the user.
 */
export function updateAlertSubscription(
  follow: boolean,
  url?: string | null,
  showToast = true,
): StoreAction {
  return (dispatch: AppDispatch, getState) => {
    const page = url || getState().readComic.pathUrl || '';
    const seriesIndex = Utils.getComicSeriesURL(page);
    const series = Utils.getChannelName(page);
    const previous = getState().userInfo.alerts ?? {};
    dispatch(batchRecords(...followRecords(getState(), series, seriesIndex, follow)));
    if (follow && showToast) {
      const title = SessionManager.instance.getSeriesName(series) ?? series;
      Utils.showToast(`Thanks for following ${title}!`, 'bottom', SERIES_FOLLOWED_TOAST, 5000);
    }
    FirebaseManager.instance.updateAlertSubscription(page, previous, follow).then(
      () => dispatch(RESET_STATE),
      (error: unknown) => {
        logFailure('updateAlertSubscription failed', error);
        // Only this series goes back: other follows made meanwhile stay.
        dispatch(batchRecords(...followRecords(getState(), series, seriesIndex, !follow)));
        setTimeout(() => dispatch(RESET_STATE), 0);
        tellFollowFailed(error);
      },
    );
  };
}

// ---- alert settings ----

/** Saves the whole alert settings record; a save that did not take calls back empty. */
export function setNotificationAlerts(
  request: { notificationSettings: NotificationSettings },
  callback?: ActionCallback<[NotificationSettings?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'setNotificationAlerts');
    const answer = answerOf(
      await callBackend({
        name: 'setNotificationAlerts',
        call: () => FirebaseManager.instance.setNotificationAlerts(request),
      }),
    );
    if (answer?.success === true) done(answer.data);
    else done();
  };
}

async function wasAskedForPermission(): Promise<boolean> {
  if (platform.device.os === 'ios') return FirebaseManager.instance.determinedNotificationStatus();
  return (
    (await SharedPreferences.getData(settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY)) === 'true'
  );
}

/**
 * Turns push alerts off in the saved settings when the user was asked for notification
 * permission and refused it, so that the settings say what the device does.
 */
export function updateNotificationAlerts(): StoreAction<Promise<void>> {
  return async (dispatch) => {
    if (NavigationService.getCurrentRoute() === Constants.MANAGE_ALERTS_SCREEN) return;
    try {
      const [asked, granted] = await Promise.all([
        wasAskedForPermission(),
        FirebaseManager.instance.hasNotificationPermission(),
      ]);
      const current = UserSession.instance.getCurrentUserNotifAlerts();
      if (!current || !asked || granted || current.push?.enabled !== true) return;
      const notificationSettings = structuredClone(current);
      notificationSettings.push = { events: {}, ...current.push, enabled: false };
      await dispatch(setNotificationAlerts({ notificationSettings }));
    } catch (error) {
      logFailure('updateNotificationAlerts failed', error);
    }
  };
}

// ---- notifications ----

type NotificationQuery = { countOnly: 1 } | { startAfter: string; records: number };

/** A page of the notification list, or with {countOnly: 1} the unread count. */
export function getUserNotification(
  request: NotificationQuery,
  callback?: ActionCallback<[(UserNotification[] | number)?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getUserNotification');
    const answer = answerOf(
      await callBackend({
        name: 'getUserNotification',
        call: () => FirebaseManager.instance.getUserNotification(request),
      }),
    );
    if (answer?.status === 200) return done(answer.data);
    if (answer?.success === true && typeof answer.unReadCount === 'number') {
      UserSession.instance.updateUnreadNotifications(answer.unReadCount);
      return done(answer.unReadCount);
    }
    done();
  };
}

/** Reports when the user last saw the notification list. */
export function sendNotificationsLastSeen(
  request: { notificationLastSeenAt: number },
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'sendNotificationsLastSeen');
    const answer = answerOf(
      await callBackend({
        name: 'sendNotificationsLastSeen',
        call: () => FirebaseManager.instance.sendNotificationsLastSeen(request),
      }),
    );
    if (answer?.status === 200) done(answer.data);
    else done();
  };
}

// ---- influence points ----

/** Asks for the install credit; a confirmed credit is remembered so it is not asked again. */
export function addInfluencePoint(
  request: { action: string; referrerID?: string; url?: string },
  callback?: ActionCallback<[boolean]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'addInfluencePoint');
    const answer = answerOf(
      await callBackend({
        name: 'addInfluencePoint',
        call: () => FirebaseManager.instance.addInfluencePoint(request),
      }),
    );
    if (answer?.status === 200) {
      await SharedPreferences.saveData(settings.INFLUENCE_POINTS_SP_KEY, 'true');
      return done(true);
    }
    if (answer?.status === 400) Utils.log('addInfluencePoint refused', answer.customMsg);
    done(false);
  };
}

// ---- notification permission ----

/** Asks for permission to show notifications and records the answer in the store. */
export function askForNotificationPermission(): StoreAction<Promise<void>> {
  return async (dispatch) => {
    let granted: boolean | undefined;
    try {
      granted = await FirebaseManager.instance.askForNotificationPermission();
    } catch (error) {
      logFailure('askForNotificationPermission failed', error);
    }
    dispatch({
      type:
        granted === true
          ? ActionTypes.NOTIFICATION_PERMISSION_GRANTED
          : ActionTypes.NOTIFICATION_PERMISSION_REVOKED,
    });
  };
}

/** Opens the place where notifications are allowed (the system settings, or says the browser's). */
export function openNotificationSettings(): StoreAction<void> {
  return () => FirebaseManager.instance.openNotificationSettings();
}

/** Whether notifications are allowed; the manager itself records it in the store. */
export function hasNotificationPermission(): StoreAction<Promise<boolean>> {
  return async () => {
    try {
      return await FirebaseManager.instance.hasNotificationPermission();
    } catch (error) {
      Utils.log('hasNotificationPermission failed', failureText(error));
      return false;
    }
  };
}
