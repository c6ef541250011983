// The influence points screen: the points earned and the balance, the influence page's own
// header and picture, the ways to earn points with the share and invite sheets, and the comic
// bar of the influence page with its gift sheet.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { connect } from 'react-redux';
import { Constants } from '../../app/constants';
import { Ajax } from '../../app/content/Ajax';
import { Routes } from '../../app/navigation/routes';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { UserSession } from '../../app/UserSession';
import { NetworkUtils } from '../../app/NetworkUtils';
import { Utils, type PageDocumentPanel } from '../../app/utils';
import { shareInviteLink } from '../../backend/actions';
import type { GiftItem } from '../../wire/records';
import { ComicBottomBar } from '../../panels/ComicBottomBar';
import type { ComicFeedEpisodes } from '../../panels/types';
import { platform } from '../../platform';
import { GiftBottomSheet, type TappedComicData } from '../../ui/gifts/GiftBottomSheet';
import { ShareBottomSheet } from '../../ui/share/ShareBottomSheet';
import { Color, navigationStyle } from '../../ui/theme';
import { HtmlText, LoadingIndicator, SelectableText } from '../../ui/widgets';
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
import { afterGift, afterLike, followStep, influencePage, type BarStatus } from './influenceBar';

/** The influence page; the bar below acts on it, whichever page the reader loaded last. */
export const INFLUENCE_PAGE = settings.getInfluencePageURL();

/**
 * The parts of the page document kept for display. Each may be missing: the title falls back to an
 * empty text, the description to a space, and the picture is left out.
 */
interface PageHeader {
  title?: string;
  description?: string;
  ogImage?: string;
}

export type MyInfluenceProps = SocialState &
  SocialActions & {
    navigation: ScreenNavigation;
    /** It reads no params; the reader's shortcut hands it `isupdatingProfile`. */
    route: { name?: string; params?: { isupdatingProfile?: boolean } };
  };

/** The picture's drawn size: the border counts only when both side borders are set. */
export function imageSize(panel: PageDocumentPanel, windowWidth: number) {
  // A border without a width counts as zero, and so does one that lacks either side flag.
  const border = panel.border as Record<string, unknown> | undefined;
  const borderWidth =
    border?.['border-left'] && border['border-right'] ? Number(border['border-width'] ?? 0) : 0;
  // One scale serves both directions, so the picture keeps its proportions. With a margin of 20
  // and borders of 10 on both sides, an 800 by 600 panel in a 360 window gets 300 / 800 = 0.375
  // and is drawn 300 by 225.
  const scale =
    (windowWidth - 2 * (navigationStyle.panelLeftRightMargin + borderWidth)) /
    Number(panel.width || 1);
  return { width: Number(panel.width) * scale, height: Number(panel.height) * scale };
}

/**
 * Joins three loads that finish independently: the page document fills the header and picture, the
 * user details end the loading state, and the page status followed by its episodes brings up the
 * bar. Likes, gifts and follows start in the bar or its sheets and come back to the handlers here,
 * which update the status the bar shows and dispatch the matching action.
 */
export function MyInfluenceComponent(props: MyInfluenceProps) {
  const { theme, colors } = useTheme();
  // Holds the props of the latest render. The memoised callbacks and the functions put into the
  // route params outlive a render, and would otherwise keep calling the props they were created
  // with.
  const latest = useRef(props);
  latest.current = props;
  const width = Dimensions.get('window').width;
  const page = influencePage();
  const pageURL = page.url;
  // Starts true, so the placeholder is on screen from the first render until the user details have
  // been answered.
  const [refreshing, setRefreshing] = useState(true);
  const [header, setHeader] = useState<PageHeader>({});
  // The built-in panel is shown until a document with at least one panel arrives. The initialiser
  // is a function, so it runs on the first render only.
  const [panel, setPanel] = useState<PageDocumentPanel>(() => Utils.getInfluenceImagePanel());
  const [status, setStatus] = useState<BarStatus | null>(null);
  // The wrapper tells two cases apart: null means no answer yet, while an object with an empty
  // list means the answer held no episodes. The bar is held back only in the first case.
  const [episodes, setEpisodes] = useState<{ list: ComicFeedEpisodes } | null>(null);
  // One value both opens the share sheet and tells it which kind to show; null keeps it closed.
  const [sharing, setSharing] = useState<null | 'Share' | 'Invite Friends'>(null);
  const [tapped, setTapped] = useState<TappedComicData | null>(null);
  // Mirrors the status for handlers that may run after a later render, so they work from the
  // current likes and story rather than those of the render that made them.
  const statusRef = useRef(status);
  statusRef.current = status;
  // Filled when the user is asked for a way to be reached and read if they then choose to manage
  // alerts. A ref is enough, as nothing on screen depends on it.
  const seriesToFollow = useRef<{ title: string; action: string | null } | null>(null);

  const signIn = () => Utils.navigateToDrawerLoginRoute(latest.current, Constants.LOGIN_SCREEN);
  // Clears both sheet states, so callers needn't know which sheet was open.
  const closeBottomSheet = useCallback(() => {
    setSharing(null);
    setTapped(null);
  }, []);
  // One action sheet serves both prompts, the sign-in one and the alerts one; the chosen option
  // tells them apart. Any other choice, such as declining, does nothing here.
  const { sheet, open } = useActionSheet((first) => {
    if (first === Constants.SIGN_IN) {
      closeBottomSheet();
      signIn();
    } else if (first === Constants.MANAGE_ALERTS) {
      Utils.navigateToManageAlertsPage(latest.current, {
        configFromFollowTab: true,
        seriesToFollowData: seriesToFollow.current,
      });
    }
  });

  // The empty dependency list keeps this function's identity fixed. The setup effect depends on
  // it, so a new function on each render would load the page and record a view again and again.
  const openChapter = useCallback(
    (path: string) =>
      latest.current.navigation.push(Routes.HOME, {
        comicHome: Utils.resolvePath(settings.apiBaseURL, path),
        hasUserInfo: true,
      }),
    [],
  );

  // Runs on mount and again on each pull to refresh. The document and the user details load side
  // by side, and only the details end the loading state, so the header may fill in after the
  // content appears.
  const refreshPage = useCallback(() => {
    setRefreshing(true);
    void Ajax.getJSONFile<PageHeader & { panels?: PageDocumentPanel[] }>(pageURL, true)
      .then((document) => {
        // An empty answer leaves the header and picture as they were; a failed load does the same
        // through the catch below.
        if (!document) return;
        setHeader({
          title: document.title,
          description: document.description,
          ogImage: document.ogImage,
        });
        // Only the first panel is used as the picture. An empty list keeps the current one, so
        // there is a panel to measure at each render.
        if (Array.isArray(document.panels) && document.panels.length > 0) {
          setPanel(document.panels[0]);
        }
      })
      .catch(() => undefined);
    latest.current.getUserDetails(() => setRefreshing(false));
  }, [pageURL]);

  // Sets up the screen once, since both dependencies keep their identity while the page address
  // stays the same. The mounted flag stops late answers from touching the state or the session
  // after the screen has gone.
  useEffect(() => {
    const p = latest.current;
    let mounted = true;
    // Route params let code outside this component, such as a navigation header, call these
    // functions. They go through the ref because the params keep the functions from this first
    // run.
    p.navigation.setParams({
      openChapter,
      // The session value is set first, so the screens returned to by popToTop already find the
      // new choice. Saving it to the preferences isn't awaited.
      onShowAllComicSwitchTap: (flag: boolean) => {
        SessionManager.instance.showAllComics = flag;
        latest.current.updateShowAllComicsSettings(flag);
        void SharedPreferences.setShowAllComicsValue(flag);
        latest.current.navigation.popToTop();
      },
    });
    refreshPage();
    p.getPageStatus(INFLUENCE_PAGE, (found) => {
      // Without a status there is no story to act on, so the episodes aren't requested and the bar
      // stays hidden.
      if (!found || !mounted) return;
      SessionManager.instance.setCurrectComicPageData({
        storyID: found.storyID,
        pageURL: found.pageURL,
      });
      // The bar uses its own names for two of the fields: pageURL becomes action and viewCount
      // becomes views, so 9 views in the answer show as views 9. They follow the spread and
      // therefore win over fields of the same name.
      setStatus({ ...found, action: found.pageURL, views: found.viewCount });
      // The bar's episodes are the influence page's own, whichever page the reader loaded last.
      latest.current.getFeedEpisodes(
        {
          action: Utils.getMeaningFullURL(page.url) ?? '',
          series: page.series,
          episodeID: found.storyID,
        },
        (answer) => {
          // A missing answer becomes an empty list, which still lets the bar appear, with no
          // episode before or after.
          if (mounted) setEpisodes({ list: answer ?? {} });
        },
      );
    });
    // The view is recorded without waiting for the status, so it counts even when no status is
    // found.
    p.recordPageView(INFLUENCE_PAGE);
    return () => {
      mounted = false;
    };
    // The page's address is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openChapter, refreshPage]);

  useBackKey(() => props.navigation.goBack());

  // Takes the liked state from before the tap: false means a like is being given, true that it is
  // being taken back. The new status is shown at once and the same values are then sent, without
  // waiting for an answer.
  const likeDislikeFeed = (isLiked: boolean) => {
    if (!NetworkUtils.instance.isAvailable()) {
      Utils.showError(Constants.INTERNET_ERROR);
      return;
    }
    // Read from the ref, because the sheet may call this after the status has changed.
    const current = statusRef.current;
    if (!current) return;
    if (!isLiked) Utils.vibrateDevice();
    // Worked out before setStatus, since the request below needs the same new values and the state
    // itself changes only on the next render.
    const next = afterLike(current);
    setStatus(next);
    latest.current.likeDislikeFeed(
      {
        data: {
          storyID: next.storyID ?? '',
          action: next.action,
          reactionType: 'LIKE',
          refType: next.refType,
        },
      },
      isLiked,
    );
  };

  // A gift chosen in the sheet is sent for the influence page, and shown once it went.
  const onGiftSheetClosed = (chosen: boolean, item: GiftItem | null) => {
    // The sheet state is cleared in every case, including a sheet dismissed with nothing chosen.
    closeBottomSheet();
    const storyID = statusRef.current?.storyID;
    // A gift needs both a chosen item and a story to attach it to; otherwise closing the sheet is
    // all that happens.
    if (!chosen || !item || !storyID) return;
    latest.current.sendGift(item, { storyID, action: statusRef.current?.action }, (sent) => {
      // Works on the status at the time of the answer, so a like given while the gift was on its
      // way isn't overwritten. A gift that didn't go leaves the status alone.
      if (sent) setStatus((shown) => (shown ? afterGift(shown, item.reactionName) : shown));
    });
  };

  // The decision lies in followStep, which weighs the present subscription, whether any alert can
  // reach the user, and the alerts themselves; this handler only carries out the step it names.
  const onFollowPress = (url: string, isSubscribed: boolean) => {
    const step = followStep(
      isSubscribed,
      UserSession.instance.isAnyUserAlertsEnabled(),
      latest.current.alerts,
    );
    if (step === 'follow') latest.current.updateAlertSubscription(true, url);
    else if (step === 'unfollow') latest.current.updateAlertSubscription(false, url);
    else if (step === 'ask for a way to reach') {
      const name = Utils.getUserVisibleChannelName(url);
      // Stored before the sheet opens, so the alerts page can be told which series the user meant
      // to follow.
      seriesToFollow.current = { title: name, action: Utils.getMeaningFullURL(url) ?? null };
      open({
        title: Constants.MANAGE_ALERTS_ACTIONSHEET_TITLE,
        message: `You want to follow ${name} but we have no way of reaching you. Manage alerts and let us know how to send you updates from ${name}.`,
        options: [Constants.MANAGE_ALERTS, Constants.NOT_NOW],
      });
    }
  };

  // Needs the status and the episodes answer together. Likes and gifts replace the status, and the
  // bar then renders again with the new counts.
  const bar =
    status && episodes ? (
      <ComicBottomBar
        comicData={status}
        currentPageStatus={status}
        isLiked={status.isLiked ?? false}
        comicFeedEpisodes={episodes.list}
        pathUrl={page.url}
        isSubscribed={props.alerts[page.series] === true}
        navigation={props.navigation}
        openChapter={(path) => openChapter(path)}
        recordPageView={(url) => latest.current.recordPageView(url ?? INFLUENCE_PAGE)}
        onBackPress={() => latest.current.navigation.goBack()}
        navigateToStackTop={() => latest.current.navigation.popToTop()}
        onIconPress={(kind) => {
          // Both kinds open the same share sheet; other icons are ignored here.
          if (kind === Constants.REPOST || kind === Constants.SHARE) setSharing('Share');
        }}
        onShowCommentPress={(_kind, _story, _index, _comment, reference) => {
          // Without a story ID there are no comments to open, so the press does nothing.
          if (reference?.storyID) {
            latest.current.navigation.push(Constants.POST_COMMENTS_SCREEN, {
              storyData: { storyID: reference.storyID },
            });
          }
        }}
        onLikePress={(data) => setTapped(data)}
        onFollowPress={onFollowPress}
        onSeriesHomeClicked={() =>
          latest.current.navigation.push(Routes.HOME, {
            comicHome: page.seriesHome,
            hasUserInfo: true,
          })
        }
      />
    ) : null;

  // Points, their values and the sign-in state are read from the session on each render, not held
  // in state. The end of a refresh causes a render, which is when newly loaded points show.
  const points = UserSession.instance.getUserInfluencePoints();
  const values = SessionManager.instance.getInfluencePointsValuesForActions();
  const signedIn = UserSession.instance.isLoggedInUser();
  const background = Utils.getSeriesSpecificStyle(settings.PAGELARK_CHANNEL_NAME)?.backgroundColor;
  const size = imageSize(panel, width);
  const border = panel.border as Record<string, unknown> | undefined;
  // The drawn width of one border side: 10 when its flag is set and the width is 10, and zero when
  // the flag or the width is missing.
  const side = (flag: string) => (border?.[flag] ? Number(border['border-width'] ?? 0) : 0);

  // Builds one card of the earning list. The title also serves as the key and the test ID, so no
  // two cards may share one.
  const earn = (title: string, text: string, button: string, onPress: () => void) => (
    <View
      style={[styles.card, { backgroundColor: colors.textInverse ?? '#FFF' }]}
      key={title}
      testID={`earn-${title}`}
    >
      <Text style={theme?.pBold}>{title}</Text>
      <Text style={theme?.p}>{text}</Text>
      <SocialButton label={button} filled onPress={onPress} style={styles.cardButton} />
    </View>
  );

  // While refreshing, the placeholder replaces the whole scroll area, which is why the
  // pull-to-refresh spinner is passed a constant false. The sheets, the bar and the login
  // indicator sit outside that choice and stay in place during a refresh.
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="influence-screen">
      {refreshing ? (
        <View
          testID="influence-loading"
          style={{ width, height: width, backgroundColor: colors.chatBubbles ?? '#EEE' }}
        />
      ) : (
        <platform.listBehaviours.Frame
          data={[]}
          pullToRefresh={{
            refreshing: false,
            onRefresh: refreshPage,
            progressViewOffset: settings.PROGRESS_VIEW_OFFSET,
            tintColor: Color.CIRCLE_PROGRESS_BAR_COLOR,
          }}
        >
          {(hookup) => (
            <ScrollView {...hookup} contentContainerStyle={styles.content}>
              {header.ogImage ? (
                <Image
                  source={{ uri: Utils.resolvePath(pageURL, header.ogImage) }}
                  style={{ width, aspectRatio: 40 / 21 }}
                />
              ) : null}
              <View style={[styles.card, { backgroundColor: colors.textInverse ?? '#FFF' }]}>
                <SelectableText
                  textValue={header.title ?? ''}
                  textStyle={theme?.h1}
                  headingLevel={1}
                />
                <Text testID="influence-total">
                  <Text style={theme?.pBold}>{points.total ?? 0}</Text>
                  <Text style={theme?.p}> {Constants.INFLUENCE}</Text>
                </Text>
                <Text testID="influence-balance">
                  <Text style={theme?.pBold}>{points.balance ?? 0}</Text>
                  <Text style={theme?.p}> {Constants.CURRENT_BALANCE}</Text>
                </Text>
                <HtmlText
                  html={header.description || ' '}
                  style={theme?.p}
                  boldStyle={theme?.pBold}
                  selectable
                />
              </View>
              <View
                style={{
                  marginHorizontal: navigationStyle.panelLeftRightMargin,
                  borderColor:
                    typeof border?.['border-color'] === 'string'
                      ? border['border-color']
                      : 'transparent',
                  borderTopWidth: side('border-top'),
                  borderBottomWidth: side('border-bottom'),
                  borderLeftWidth: side('border-left'),
                  borderRightWidth: side('border-right'),
                  alignSelf: 'flex-start',
                }}
              >
                <Image
                  source={{ uri: Utils.resolvePath(settings.apiBaseURL, panel.image ?? '') }}
                  style={size}
                  resizeMode="contain"
                  testID="influence-picture"
                />
              </View>
              <Text style={[theme?.h1, styles.heading]} accessibilityRole="header" aria-level={2}>
                How to Earn
              </Text>
              {signedIn
                ? null
                : earn(
                    Constants.SIGN_UP,
                    `Sign up so you can access your account from any device or Web. Earn ${values.SIGNUP ?? 5} influence points each when you sign up using email and phone.`,
                    Constants.SIGN_UP,
                    signIn,
                  )}
              {earn(
                'Share Comics',
                `Share comics with friends or on social media. You earn ${values.REFERRER ?? 1} influence point for each click.`,
                Constants.SHARE,
                () => setSharing('Share'),
              )}
              {earn(
                Constants.INVITE_FRIENDS,
                `Know when a friend likes or comments on a comic. Earn ${values.FRIEND_REQUEST_SENDER ?? 5} influence points for every invite accepted by friends.`,
                Constants.INVITE_FRIENDS,
                () =>
                  signedIn
                    ? setSharing('Invite Friends')
                    : open(signInSheetContent(Constants.INVITE_FRIENDS_ACTION_SHEET_MESSAGE)),
              )}
            </ScrollView>
          )}
        </platform.listBehaviours.Frame>
      )}
      {sharing ? (
        <ShareBottomSheet
          configShareSheetFor={sharing}
          clickedPanelItems={status ?? {}}
          userDetails={props.userDetails}
          share={(item, actionType, done) => latest.current.share(item, actionType, done)}
          shareInviteLink={shareInviteLink}
          closeBottomSheet={closeBottomSheet}
        />
      ) : null}
      {tapped ? (
        <GiftBottomSheet
          tappedComicData={tapped}
          likeDislikeFeed={(isLiked) => likeDislikeFeed(isLiked)}
          closeBottomSheet={onGiftSheetClosed}
        />
      ) : null}
      {sheet}
      {bar}
      {props.isLogInProcess ? <LoadingIndicator /> : null}
    </View>
  );
}

/**
 * Only fixed values live here, built once when the module loads. Colours from the theme and sizes
 * that follow the window or the panel are set inline during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 100 },
  card: { marginHorizontal: 20, marginTop: 16, padding: 16, borderRadius: 12 },
  cardButton: { alignSelf: 'flex-start', marginLeft: 0, marginTop: 8 },
  heading: { marginHorizontal: 20, marginTop: 24 },
});

/**
 * The store supplies the state and actions here, while navigation and route must still come from
 * the navigator. The plain component is exported too, so it can be rendered with props passed in
 * directly, as the tests do.
 */
export const ConnectedMyInfluenceComponent = connect(
  socialState,
  socialActions,
)(MyInfluenceComponent);
