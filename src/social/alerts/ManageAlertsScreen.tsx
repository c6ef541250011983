// The alert settings: per channel a switch and, under a channel that is on, a switch per event.
// Every change saves the whole record, at most once a second; a change still waiting when the
// screen closes is sent then, and a save that fails puts the switches back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, FlatList, StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { Constants } from '../../app/constants';
import { Routes } from '../../app/navigation/routes';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import type { AlertChannelName, NotificationSettings, UserDetails } from '../../wire/records';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import { ErrorTextMsg, LoadingIndicator } from '../../ui/widgets';
import { TextLink } from '../../ui/widgets/TextLink';
import {
  socialActions,
  socialState,
  type SocialActions,
  type SocialState,
} from '../common/dispatchers';
import { SocialButton, useBackKey, useTheme } from '../common/screenParts';
import type { ScreenNavigation } from '../friends/friendsTypes';
import { alertRows, recordFromRows, type AlertRow } from './alertRules';

/**
 * Each change restarts this delay, so a save goes out one second after the last change of a run,
 * not after the first.
 */
export const SAVE_DELAY = 1000;
export const SAVE_FAILED_TEXT = 'Your alert settings could not be saved. Please try again.';
export const LOAD_FAILED_TEXT = 'Your alert settings could not be loaded.';

/**
 * The action is a path that gets resolved against the API base address. Without one the series can
 * be named in a toast but neither followed nor opened.
 */
interface SeriesToFollow {
  title?: string;
  action?: string | null;
}

/**
 * These arrive from the page that opened the settings or from sign-in on the way back. The
 * verification flags are one-shot: the screen sets them to false once handled, so that a later
 * proof is seen as a change.
 */
export interface ManageAlertsParams {
  configFromFollowTab?: boolean;
  seriesToFollowData?: SeriesToFollow | null;
  showPushEnableMsg?: boolean;
  emailVerified?: boolean;
  phoneNumberVerified?: boolean;
  /**
   * A plain string is just a title, already followed elsewhere or not to be followed here; an
   * object with an action makes the screen subscribe to it.
   */
  seriesFollowed?: string | SeriesToFollow | null;
  currentUserAlerts?: Record<string, boolean>;
  postRedirectionData?: SeriesToFollow | null;
  shouldRefreshProps?: boolean;
  /** Handed over by the reader from its page; the settings do not read it. */
  autoRefreshOnFollow?: unknown;
}

export type ManageAlertsProps = SocialState &
  SocialActions & {
    navigation: ScreenNavigation;
    route: { name?: string; params?: ManageAlertsParams };
  };

const HEADER = { leftButtonText: 'Back', title: Constants.MANAGE_ALERTS };

export function ManageAlertsScreen(props: ManageAlertsProps) {
  const { theme, colors } = useTheme();
  // Timers, promise answers and the mount effect outlive the render that made them. They read
  // props through this ref, so they call the current actions and see the current alerts.
  const latest = useRef(props);
  latest.current = props;
  const params = props.route.params ?? {};
  // The record with all changes so far, saved or not. The next change builds on it, so it is
  // updated at once and not when a save succeeds.
  const working = useRef<NotificationSettings | undefined>(
    UserSession.instance.getCurrentUserNotifAlerts(),
  );
  // The record as the backend last confirmed it, which a failed save goes back to.
  const saved = useRef<NotificationSettings | undefined>(working.current);
  const permissionRef = useRef(props.hasNotifPermission);
  permissionRef.current = props.hasNotifPermission;
  // The save that is waiting, if there is one. It keeps the send function beside the timer so that
  // closing the screen can send early.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; send: () => void } | null>(null);
  const verificationHandled = useRef(false);
  // Taken from the first params and kept, so later setParams calls do not lose the series the user
  // came to follow.
  const follow = useRef({ from: !!params.configFromFollowTab, series: params.seriesToFollowData });
  const list = useRef<FlatList<AlertRow>>(null);
  // Work to do once the new rows are on screen, such as scrolling to them; the effect on rows
  // picks it up.
  const afterDraw = useRef<(() => void) | null>(null);
  const creator = UserSession.instance.isUserAComicCreator();

  // The session's record gives the first rows, but they stay behind the loading indicator until
  // the backend's record arrives or fails.
  const [rows, setRows] = useState<AlertRow[]>(() =>
    working.current ? alertRows(working.current, props.hasNotifPermission, creator) : [],
  );
  const [refreshing, setRefreshing] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    const step = afterDraw.current;
    // Cleared before running, so a step runs once and may itself set the next one.
    afterDraw.current = null;
    step?.();
  }, [rows]);

  const save = useCallback(
    (record: NotificationSettings, afterSave?: () => void) => {
      // The earlier save can be dropped because every save holds the whole record: likeStory off
      // followed by friendRequest on becomes one save with both.
      if (pending.current) clearTimeout(pending.current.timer);
      const send = () => {
        pending.current = null;
        latest.current.setNotificationAlerts({ notificationSettings: record }, (answer) => {
          // An undefined answer means the save failed.
          if (answer === undefined) {
            // Offline the action has told the user already.
            if (NetworkUtils.instance.isAvailable()) Utils.showError(SAVE_FAILED_TEXT);
            // Going back touches three places that must agree: the working record, the session and
            // the rows. Leaving out the first would carry the refused change into the next save.
            const back = saved.current;
            if (back && mounted.current) {
              working.current = back;
              UserSession.instance.updateCurrentUserNotifAlerts(back);
              setRows(alertRows(back, permissionRef.current, creator));
            }
          } else {
            saved.current = record;
          }
          // Runs after success and failure alike.
          afterSave?.();
        });
      };
      pending.current = { timer: setTimeout(send, SAVE_DELAY), send };
    },
    [creator],
  );

  const mounted = useRef(true);

  // The last argument is false once a verification has been handled, since that shows its own
  // toast about the series.
  const subscribeToAlert = (url: string) =>
    latest.current.updateAlertSubscription(true, url, !verificationHandled.current);

  type SwitchStep = (
    item: string,
    value: boolean,
    channel: AlertChannelName,
    afterSave?: () => void,
    permission?: boolean,
  ) => void;
  // Building the rows may switch push off, and switching builds the rows: the latest switch step.
  const switchStep = useRef<SwitchStep>(() => undefined);

  const updateNotifAlerts = useCallback(
    async (record: NotificationSettings, step?: () => void) => {
      // Asked anew at every update, as the user can change it in the device settings while the
      // screen is open. The screen may close during the wait, hence the check that follows.
      const permission = await latest.current.hasNotificationPermission();
      if (!mounted.current) return;
      UserSession.instance.updateCurrentUserNotifAlerts(record);
      setRefreshing(false);
      setLoadFailed(false);
      if (record.push?.enabled === true && !permission) {
        // The device does not allow notifications: push goes off and is saved so.
        afterDraw.current = step ?? null;
        setRows(alertRows(record, permission, creator));
        // Passes the permission just received, since the prop may still hold the older value. This
        // calls back into the present function with push off, so the condition above no longer
        // holds and it ends after one extra pass.
        switchStep.current('push', false, 'push', undefined, permission);
        return;
      }
      afterDraw.current = step ?? null;
      setRows(alertRows(record, permission, creator));
    },
    [creator],
  );

  const onAlertSwitched: SwitchStep = (
    item,
    value,
    channel,
    afterSave,
    permission = permissionRef.current,
  ) => {
    // Turning on e-mail or SMS as a whole needs a proven address or number on the account. These
    // exits come before any record changes, so the switch stays off and nothing is saved.
    const user = FirebaseManager.instance.currentUser();
    if (item === 'email' && value && !user?.email) {
      return Utils.navigateToDrawerLoginRoute(latest.current, Constants.LOGIN_SCREEN, {
        loginFlowType: 'email_alerts',
        seriesToFollowData: follow.current.series,
      });
    }
    if (item === 'sms' && value && !user?.phoneNumber) {
      return Utils.navigateToDrawerLoginRoute(latest.current, Constants.LOGIN_SCREEN, {
        loginFlowType: 'phone_alerts',
        seriesToFollowData: follow.current.series,
      });
    }
    // Covers every row of the push channel, not just its heading. Switching off is always let
    // through, which is what the automatic switch-off relies on.
    if (channel === 'push' && value && !permission) {
      latest.current.askForNotificationPermission();
      return;
    }
    const base = working.current;
    if (!base) return;
    Utils.vibrateDevice();
    // Rows are rebuilt from the working record and not taken from state, which may lag behind when
    // two switches are flipped quickly.
    const current = alertRows(base, permission, creator);
    // The channel is part of the match because an event's name alone does not say which channel's
    // switch was flipped.
    const at = current.findIndex((row) => row.item === item && row.channel === channel);
    if (at >= 0) current[at] = { ...current[at], toggleValue: value };
    const next = recordFromRows(base, current);
    // Set before the permission is awaited, so a second flip during that wait starts from this
    // one.
    working.current = next;
    void updateNotifAlerts(next, () => {
      if (value && (item === 'email' || item === 'sms') && channel === item) {
        // A channel just switched on gains event rows below it; the delay gives the list time to
        // lay them out before scrolling.
        setTimeout(() => list.current?.scrollToEnd({ animated: true }), 500);
      }
      if (params.showPushEnableMsg && item === 'push' && channel === 'push' && value) {
        Utils.showToast('Push notifications enabled.');
      }
      const series = follow.current.series;
      // A user who came to follow a series gets it followed as soon as some alert is on. The check
      // against the alerts map keeps further flips from subscribing again.
      if (follow.current.from && series?.action) {
        const url = Utils.resolvePath(settings.apiBaseURL, series.action);
        const followed = latest.current.alerts[Utils.getChannelName(url)] === true;
        if (UserSession.instance.isAnyUserAlertsEnabled() && !followed) subscribeToAlert(url);
      }
      save(next, afterSave);
    });
  };

  switchStep.current = onAlertSwitched;

  const load = useCallback(() => {
    latest.current.getUserDetails((record?: UserDetails | string) => {
      if (!mounted.current) return;
      // The answer can also be a string or undefined; both, like a record without alert settings,
      // count as a failed load.
      const alerts = typeof record === 'object' ? record.notificationSettings : undefined;
      if (!alerts) {
        setRefreshing(false);
        setLoadFailed(true);
        return;
      }
      // A loaded record is by definition confirmed, so both refs start from it. No step is passed
      // on, so loading does not save.
      working.current = alerts;
      saved.current = alerts;
      void updateNotifAlerts(alerts);
    });
  }, [updateNotifAlerts]);

  const handleVerification = (type: 'email' | 'phone') => {
    // Must be set before the subscription below, which reads it to leave out the thanks toast.
    verificationHandled.current = true;
    const thing = type === 'email' ? 'email address' : 'phone number';
    const channel: AlertChannelName = type === 'email' ? 'email' : 'sms';
    // The map handed over in the params wins over the store's.
    const followedMap = params.currentUserAlerts ?? latest.current.alerts;
    const seriesFollowed = params.seriesFollowed;
    if (seriesFollowed) {
      const title =
        typeof seriesFollowed === 'string' ? seriesFollowed : (seriesFollowed.title ?? '');
      if (typeof seriesFollowed !== 'string' && seriesFollowed.action) {
        subscribeToAlert(Utils.resolvePath(settings.apiBaseURL, seriesFollowed.action));
      }
      const id = SessionManager.instance.getSeriesIdByTitle(title);
      const text =
        id && followedMap[id]
          ? `Your ${thing} is verified. You’re already following ${title}.`
          : `Your ${thing} is verified. You're following ${title} now.`;
      Utils.showToast(
        text,
        'bottom',
        type === 'email' ? 'EmailSeriesVerified' : 'phoneSeriesVerified',
        5000,
      );
    } else {
      Utils.showToast(
        `Your ${thing} is verified.`,
        'bottom',
        type === 'email' ? 'emailValid' : 'phoneValid',
        5000,
      );
    }
    // Resetting the flags changes the effect's dependencies, so it runs again and finds nothing to
    // verify. Left true, a second proof would go unnoticed.
    latest.current.navigation.setParams({
      ...HEADER,
      emailVerified: false,
      phoneNumberVerified: false,
    });
    // Takes the same path as a tap, then reloads the record once the save has been answered.
    onAlertSwitched(channel, true, channel, () => load());
    const page = params.postRedirectionData;
    // The function is declared further down, which works because this runs in an effect, after the
    // whole component body.
    if (page?.action) setTimeout(() => showRedirectionAlert(page), 3000);
  };

  const showRedirectionAlert = (page: SeriesToFollow) =>
    platform.alerts.alert(
      'Continue Reading',
      `Do you want to continue reading "${page.title ?? ''}"?`,
      [
        { text: Constants.CANCEL, style: 'cancel' },
        {
          text: 'Continue',
          onPress: () => {
            const url = Utils.resolvePath(settings.apiBaseURL, page.action ?? '');
            const target = { comicHome: url, hasUserInfo: true, forceReload: true };
            // Looks for the page's address among the routes already open: if it is there, navigate
            // is used, otherwise a new page is pushed. A navigator without getState also leads to
            // a push.
            const onStack = latest.current.navigation
              .getState?.()
              ?.routes.some(
                ({ params }) => !!params && 'pathUrl' in params && params.pathUrl === url,
              );
            if (onStack) latest.current.navigation.navigate(Routes.HOME, target);
            else latest.current.navigation.push(Routes.HOME, target);
          },
        },
      ],
    );

  useEffect(() => {
    // Set again here and not just at creation, because React may run an effect's cleanup and then
    // the effect once more on the same component, as Strict Mode does.
    mounted.current = true;
    latest.current.navigation.setParams({
      ...HEADER,
      onBackPress: () => latest.current.navigation.goBack(),
    });
    // After an e-mail proof the load is left to the verification, which first switches the channel
    // on and loads after its save.
    if (!params.emailVerified) load();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      // Read before asking, to compare what the screen last knew with the answer. If the
      // permission was true and is now false, push is switched off and saved.
      const before = permissionRef.current;
      void latest.current.hasNotificationPermission().then((now) => {
        if (now !== before) onAlertSwitched('push', now, 'push', undefined, before);
      });
    });
    return () => {
      // Comes before the waiting save is sent, so an answer arriving later does not try to redraw
      // a closed screen.
      mounted.current = false;
      subscription.remove();
      // A change made just before leaving is sent now rather than lost.
      const waiting = pending.current;
      if (waiting) {
        // Without this the timer would fire later and send the same record a second time.
        clearTimeout(waiting.timer);
        waiting.send();
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // One flag is handled per run, e-mail first. The mount effect above has already run by then,
    // so a phone proof finds the load already requested.
    if (params.emailVerified) handleVerification('email');
    else if (params.phoneNumberVerified) handleVerification('phone');
    else if (params.shouldRefreshProps) {
      props.navigation.setParams({ ...HEADER, emailVerified: false, shouldRefreshProps: false });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.emailVerified, params.phoneNumberVerified, params.shouldRefreshProps]);

  useBackKey(() => props.navigation.goBack());

  const email = UserSession.instance.getUserEmailAddress();
  const phone = UserSession.instance.getUserPhoneNumber();
  // The switch shows the row's value and not the tap, so it moves back by itself when a change is
  // turned down. Headings carry the channel's notes: the permission hint for push, the proven
  // address or number for the others.
  const renderRow = ({ item }: { item: AlertRow }) => (
    <View style={item.isHeaderAlert ? styles.channel : undefined}>
      <View style={styles.line}>
        <Text
          style={[
            item.isHeaderAlert ? theme?.h2 : theme?.p,
            styles.title,
            { color: colors.textBold },
          ]}
        >
          {item.title}
        </Text>
        <Switch
          value={item.toggleValue}
          onValueChange={(value) => onAlertSwitched(item.item, value, item.channel)}
          trackColor={{ true: colors.green ?? '#2CB67D', false: colors.chatBubbles ?? '#DDD' }}
          accessibilityLabel={item.title}
          testID={`alert-${item.channel}-${item.item}`}
        />
      </View>
      {item.isHeaderAlert && item.channel === 'push' && !props.hasNotifPermission ? (
        <Text style={theme?.bodyMini}>
          Visit your device{' '}
          <TextLink
            style={{ color: colors.logoRed, textDecorationLine: 'underline' }}
            onPress={() => props.openNotificationSettings()}
          >
            Settings
          </TextLink>{' '}
          to enable notifications.
        </Text>
      ) : null}
      {item.isHeaderAlert && item.channel === 'email' && email ? (
        <Text style={theme?.bodyMini}>{email} ✓</Text>
      ) : null}
      {item.isHeaderAlert && item.channel === 'sms' && phone ? (
        <Text style={theme?.bodyMini}>{phone} ✓</Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="manage-alerts-screen">
      {loadFailed ? (
        <View style={styles.failed}>
          <ErrorTextMsg errorText={LOAD_FAILED_TEXT} />
          <SocialButton
            label="Try again"
            filled
            onPress={() => {
              // Both flags change together: clearing the failure alone would show the old rows as
              // if they had been loaded.
              setLoadFailed(false);
              setRefreshing(true);
              load();
            }}
          />
        </View>
      ) : refreshing ? (
        <LoadingIndicator />
      ) : (
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row) => `${row.channel}-${row.item}`}
          initialNumToRender={30}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  channel: { marginTop: 20 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  title: { flex: 1 },
  failed: { padding: 20, alignItems: 'flex-start' },
});

/**
 * Supplies the store values and actions; the plain component stays exported so that it can be
 * rendered with props of one's own.
 */
export const ConnectedManageAlertsScreen = connect(socialState, socialActions)(ManageAlertsScreen);
