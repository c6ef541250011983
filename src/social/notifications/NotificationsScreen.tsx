// The notification list: pages of ten grouped by day, rows new since the previous visit
// highlighted, the visit reported once a page has loaded, and the panel asking to turn
// notifications on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { connect } from 'react-redux';
import { Constants } from '../../app/constants';
import { Routes } from '../../app/navigation/routes';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { shareInviteLink } from '../../backend/actions';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import { Color } from '../../ui/theme';
import { InviteFriendsSheet } from '../../ui/share/InviteFriendsSheet';
import { LoadingIndicator, SelectableText } from '../../ui/widgets';
import {
  socialActions,
  socialState,
  type SocialActions,
  type SocialState,
} from '../common/dispatchers';
import {
  signInSheetContent,
  SocialButton,
  useActionSheet,
  useBackKey,
  useTheme,
} from '../common/screenParts';
import type { ScreenNavigation } from '../friends/friendsTypes';
import { pushReader, SocialTabBar } from '../common/SocialTabBar';
import { NotificationPanel } from './NotificationPanel';
import { dayGroup, type ActivityItem } from './notificationRules';

const PAGE = Constants.NOTIFICATIONS_PAGINATION_COUNT;
const FOCUS_DELAY = 200;
/**
 * The order must match the indexes dayGroup returns: 0 for today, 1 for yesterday, 2 for
 * everything else.
 */
const TITLES = [Constants.TODAY, Constants.YESTERDAY, Constants.EARLIER];

export type NotificationsScreenProps = SocialState &
  SocialActions & {
    navigation: ScreenNavigation;
    route: { name?: string };
  };

type Groups = [ActivityItem[], ActivityItem[], ActivityItem[]];
/**
 * Builds new arrays on each call because fetchPage pushes into them; one shared constant would
 * carry old rows over into a reload.
 */
const noGroups = (): Groups => [[], [], []];

/** Whole seconds, in milliseconds, as the stored visit time is kept. */
const visitTime = () => Math.floor(platform.clock.now() / 1000) * 1000;

/**
 * Paging bookkeeping lives in refs, so the stable callbacks read current values without a redraw;
 * state holds what is drawn. The mount effect starts a reload, fetchPage sorts each answer into
 * the day groups and copies them into sections, and reaching the end of the list asks for the next
 * page.
 */
export function NotificationsScreen(props: NotificationsScreenProps) {
  const { theme, colors } = useTheme();
  const groups = useRef<Groups>(noGroups());
  // The notificationID of the last record received; the empty string asks for the first page.
  const cursor = useRef('');
  const hasMore = useRef(true);
  const inFlight = useRef(false);
  // Counts reloads. Each request remembers the number it was sent under, which is how a late
  // answer is recognised.
  const generation = useRef(0);
  const visitReported = useRef(false);
  const focusSeen = useRef(false);
  // Refreshed on every render, so callbacks created once still reach the current props. Listing
  // props as a dependency instead would rerun the mount effect, and with it the reload.
  const latest = useRef(props);
  latest.current = props;

  const [sections, setSections] = useState<
    { title?: string; data: ActivityItem[]; index: number }[]
  >([]);
  const [allEmpty, setAllEmpty] = useState(false);
  // Mirrors hasMore for drawing the loader. Wherever one is set the other must be too, or the
  // loader and the paging disagree.
  const [moreToCome, setMoreToCome] = useState(true);
  const [refreshing, setRefreshing] = useState(true);
  // The screen's copy of the unread count: a change redraws the screen and its tab bar.
  const [, setUnread] = useState(UserSession.instance.getUnreadNotifications());
  const [permission, setPermission] = useState(false);
  const [panelOpen, setPanelOpen] = useState(true);
  const [inviting, setInviting] = useState(false);
  // Undefined until storage has answered, then the stored string or null. NotificationPanel treats
  // the two empty values differently: undefined highlights nothing, null everything.
  const [lastVisited, setLastVisited] = useState<string | null | undefined>(undefined);
  const [, redraw] = useState(0);

  const { sheet, open } = useActionSheet(() =>
    Utils.navigateToDrawerLoginRoute(latest.current, Constants.LOGIN_SCREEN),
  );

  const checkPermission = useCallback(() => {
    void latest.current.hasNotificationPermission().then(setPermission);
  }, []);

  /** The visit is reported once per screen, as it opens; the unread count follows it. */
  const reportVisit = useCallback(() => {
    if (visitReported.current) return;
    // Set before the request goes out, not in its callback, so a second call cannot report the
    // visit again while the first is still open.
    visitReported.current = true;
    latest.current.sendNotificationsLastSeen({ notificationLastSeenAt: visitTime() }, (data) => {
      // Without an acknowledgement the count is left alone. Asking only after the answer lets the
      // new count take the reported visit into account.
      if (data === undefined) return;
      latest.current.getUserNotification({ countOnly: 1 }, (count) => {
        if (typeof count === 'number') setUnread(count);
      });
    });
  }, []);

  // Asks for the page after the cursor and merges the answer into the groups. It does not check
  // inFlight itself: onEndReached does that, while a reload has to go out even when an older
  // request is still open.
  const fetchPage = useCallback(() => {
    inFlight.current = true;
    const asked = generation.current;
    latest.current.getUserNotification({ startAfter: cursor.current, records: PAGE }, (answer) => {
      // A reload made since this request was sent owns the list now.
      if (asked !== generation.current) return;
      // Must come after the generation check. A stale answer clearing this flag would allow a
      // second request for a page the reload is already fetching.
      inFlight.current = false;
      setRefreshing(false);
      // The visit mark moves on with every answer, an absent one (offline, failed) too.
      void SharedPreferences.saveData(settings.LAST_VISITED_NOTIFICATION, String(visitTime()));
      // hasMore and the cursor stay as they were, so reaching the end of the list again repeats
      // the same request.
      if (!Array.isArray(answer)) return;
      // A short page marks the end: with pages of ten, 3 records stop the paging, while exactly 10
      // lead to one more request, which may come back empty.
      if (answer.length < PAGE) {
        hasMore.current = false;
        setMoreToCome(false);
      }
      // Read once per answer, so all records of a page are grouped against the same day even
      // around midnight.
      const now = platform.clock.now();
      for (const record of answer) {
        // Works on a copy, and copies the user again before changing the image, so the gateway's
        // record keeps its relative image path.
        const item: ActivityItem = { ...record };
        if (record.user?.image) {
          item.user = { ...record.user, image: `${settings.IMAGE_BASE_URL}/${record.user.image}` };
        }
        // Groups grow across pages, and within a group rows keep the order in which they arrived.
        groups.current[dayGroup(record.createdAt, now)].push(item);
      }
      // An empty page has no last record, so the cursor stays where it is.
      if (answer.length > 0) cursor.current = answer[answer.length - 1].notificationID;
      setAllEmpty(groups.current.every((group) => group.length === 0));
      // All three sections are kept even when empty, so indexes stay fixed; an undefined title
      // suppresses the header. The arrays are copied because the ones in the ref are pushed into
      // later, and the list should receive new data rather than a changed old array.
      setSections(
        groups.current.map((data, index) => ({
          title: data.length > 0 ? TITLES[index] : undefined,
          data: [...data],
          index,
        })),
      );
    });
  }, []);

  // Starts over from the first page. The generation has to move before fetchPage runs, since that
  // captures it; groups and cursor must be reset first too, or the new request would continue the
  // old list.
  const reloadPage = useCallback(() => {
    generation.current += 1;
    groups.current = noGroups();
    hasMore.current = true;
    setMoreToCome(true);
    cursor.current = '';
    setSections([]);
    setRefreshing(true);
    checkPermission();
    fetchPage();
  }, [checkPermission, fetchPage]);

  const openChapter = useCallback(
    (path: string) => pushReader(latest.current.navigation, path),
    [],
  );

  // The callbacks it depends on keep their identity, so this runs on mount and not on each redraw.
  useEffect(() => {
    const p = latest.current;
    // Publishes the handlers as route parameters, where code holding the navigation can call them.
    p.navigation.setParams({
      openChapter,
      scrollToTopOrReload: reloadPage,
      onShowAllComicSwitchTap: (flag: boolean) => {
        SessionManager.instance.showAllComics = flag;
        latest.current.updateShowAllComicsSettings(flag);
        void SharedPreferences.setShowAllComicsValue(flag);
        latest.current.navigation.popToTop();
      },
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = p.navigation.addListener('focus', () => {
      // Focus events closer together than the delay collapse into one, the last.
      clearTimeout(timer);
      timer = setTimeout(() => {
        // The first focus to outlast the delay only sets the flag, because the mount has already
        // loaded everything. Later ones refresh the user details and the permission, which may
        // have changed while another screen was in front.
        if (focusSeen.current) {
          latest.current.getUserDetails();
          checkPermission();
          redraw((n) => n + 1);
        }
        focusSeen.current = true;
      }, FOCUS_DELAY);
    });
    // The read starts before the first page is requested, whose answer overwrites the stored mark.
    // The value then stays in state, so rows new at opening remain highlighted through later pages
    // and reloads.
    void SharedPreferences.getData(settings.LAST_VISITED_NOTIFICATION).then((value) =>
      setLastVisited(value),
    );
    reloadPage();
    reportVisit();
    // Clearing the timer keeps a pending focus refresh from running after the screen is gone.
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [checkPermission, openChapter, reloadPage, reportVisit]);

  const onBackPress = () => props.navigation.goBack();
  useBackKey(onBackPress);

  // A known user wins over a topic. An entry with neither, or a topic that gives no path, makes
  // the tap do nothing.
  const navigateToUserProfile = (item: ActivityItem) => {
    if (item.user?.userID)
      props.navigation.push(Routes.USER_PROFILE_SCREEN, { clickedUserID: item.user.userID });
    else if (item.topic) {
      const path = Utils.getChannelURL(item.topic);
      if (path) openChapter(path);
    }
  };
  // Inviting needs an account, so a signed-out reader gets the sign-in sheet instead.
  const navigateToInviteFriends = () => {
    if (!UserSession.instance.isLoggedInUser())
      open(signInSheetContent(Constants.INVITE_FRIENDS_ACTION_SHEET_MESSAGE));
    else setInviting(true);
  };

  // Either the alert setting or the device permission being off is enough. The permission starts
  // as false, so the panel can show until the first check answers; closing it lasts as long as the
  // screen stays mounted.
  const showsEnablePanel = panelOpen && (!UserSession.instance.isPushAlertEnabled() || !permission);
  const header = (
    <View style={styles.header}>
      <SelectableText textValue={Constants.NOTIFICATIONS} textStyle={theme?.h1} headingLevel={1} />
      <Text style={theme?.p}>Notifications from creators and friends you follow</Text>
      {showsEnablePanel ? (
        <View
          style={[styles.card, { backgroundColor: colors.textInverse }]}
          testID="enable-notifications"
        >
          <View style={styles.cardTitle}>
            <Text style={[theme?.pBold, styles.grow]}>Notifications are off</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => setPanelOpen(false)}
            >
              <Text style={theme?.p}>✕</Text>
            </Pressable>
          </View>
          <Text style={theme?.p}>Enable notifications so you don't miss a message.</Text>
          <View style={styles.buttons}>
            <SocialButton label={Constants.NOT_NOW} onPress={() => setPanelOpen(false)} />
            <SocialButton
              label={Constants.ENABLE_NOTIFICATIONS}
              filled
              onPress={() => Utils.navigateToManageAlertsPage(null, { showPushEnableMsg: true })}
            />
          </View>
        </View>
      ) : null}
    </View>
  );

  const empty = (
    <View style={styles.empty} testID="notifications-empty">
      <Text style={theme?.h2}>No notifications yet!</Text>
      <Text style={theme?.p}>
        Follow your favorite creators or invite friends to get updates from them.
      </Text>
      <View style={styles.buttons}>
        <SocialButton
          label={Constants.ALL_SERIES}
          filled
          onPress={() => openChapter(settings.DIRECTORY_COMIC_URL)}
        />
        <SocialButton label={Constants.INVITE_FRIENDS} filled onPress={navigateToInviteFriends} />
      </View>
    </View>
  );

  const ListFrame = platform.listBehaviours.Frame;
  // Before the first answer and right after a reload there are no sections. One empty section with
  // index 0 stands in, giving the section footer a place, so the empty message of an earlier
  // answer stays up during a reload.
  const rows =
    sections.length > 0 ? sections : [{ title: undefined, data: [] as ActivityItem[], index: 0 }];
  return (
    <View style={styles.screen} testID="notifications-screen">
      <ListFrame
        data={rows}
        pullToRefresh={{
          refreshing,
          onRefresh: reloadPage,
          progressViewOffset: settings.PROGRESS_VIEW_OFFSET,
          tintColor: Color.CIRCLE_PROGRESS_BAR_COLOR,
        }}
      >
        {(hookup) => (
          <SectionList
            {...(hookup as object)}
            sections={rows}
            stickySectionHeadersEnabled={false}
            keyExtractor={(item, index) => `${item.notificationID ?? ''}${index}`}
            ListHeaderComponent={header}
            renderSectionHeader={({ section }) =>
              section.title ? (
                <Text style={[theme?.pBold, { color: colors.textBold }]}> {section.title} </Text>
              ) : null
            }
            renderItem={({ item }) => (
              <NotificationPanel
                item={item}
                lastVisited={lastVisited}
                navigateToUserProfile={navigateToUserProfile}
                navigateToScreens={(record) =>
                  FirebaseManager.instance.handleNotification({ ...record }, false)
                }
              />
            )}
            renderSectionFooter={({ section }) => (section.index === 0 && allEmpty ? empty : null)}
            ListFooterComponent={
              moreToCome ? (
                <View testID="notifications-loader" style={styles.loader}>
                  <Image
                    source={{ uri: Utils.getPanelURL('loading.gif') }}
                    style={styles.loaderPicture}
                  />
                </View>
              ) : null
            }
            onEndReachedThreshold={0.7}
            onEndReached={() => {
              // Without the inFlight check, a second call during a request would send the same
              // cursor again and add the same rows twice.
              if (hasMore.current && !inFlight.current) fetchPage();
            }}
            contentContainerStyle={{ paddingBottom: 80 }}
          />
        )}
      </ListFrame>
      {sheet}
      {inviting ? (
        <InviteFriendsSheet
          userDetails={props.userDetails}
          shareInviteLink={shareInviteLink}
          closeBottomSheet={() => setInviting(false)}
        />
      ) : null}
      <SocialTabBar
        navigation={props.navigation}
        userDetails={props.userDetails}
        onBackPress={onBackPress}
        scrollToTopOrReload={reloadPage}
      />
      {props.isLogInProcess ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { padding: 20 },
  card: { borderRadius: 12, padding: 16, marginTop: 16, elevation: 2 },
  cardTitle: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  empty: { padding: 20, alignItems: 'center' },
  loader: { alignItems: 'center', paddingVertical: 12 },
  loaderPicture: { width: 40, height: 40 },
});

/**
 * Screens in the app get state and actions from the store this way, while the plain export can be
 * rendered with props handed in directly, as the tests do.
 */
export const ConnectedNotificationsScreen = connect(
  socialState,
  socialActions,
)(NotificationsScreen);
