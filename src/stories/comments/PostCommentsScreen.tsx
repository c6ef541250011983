/*
 * Runs the page of one story from the opener's parameters to the answer handed back on leaving.
 * The opener gives a whole story or only a reference; the mount effect asks for the full record,
 * while a second effect asks for comment pages, and each merged page changes the story and so
 * triggers the next request. Answers arrive in no fixed order, so refs such as storyRef,
 * isFetching and loadedThisLoad hold the live values, and setStory keeps ref and state together.
 * Comment, story and sheet actions come from three hooks that share one screenValues object.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { Image } from '../../platform/image';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import type { AppDispatch, RootState } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { buildThemeValue, builtInStylesDocument } from '../../app/styles';
import {
  getFeedComments,
  getFeedEpisodes,
  getStoryDetails,
  getUserDetails,
  recordPageView,
} from '../../backend/actions';
import type { UserDetails } from '../../backend/api/records';
import { CommentsPanel, type CommentRecord, type PanelData } from '../../panels';
import { ComicBottomBar } from '../../panels/ComicBottomBar';
import type { ComicFeedEpisodes } from '../../panels/types';
import { platform } from '../../platform';
import { DimenContext, navigationStyle, ThemeContext } from '../../ui/theme';
import { ActionSheet, LoadingIndicator } from '../../ui/widgets';
import { StoryCardSlot } from '../StoryCardSlot';
import {
  deepCopy,
  mergeCommentPage,
  pageCursor,
  withoutReplyMarks,
  type ScreenComment,
  type ScreenStory,
} from './commentEdits';
import { AlertBanners, MANAGE_ALERTS } from './AlertBanners';
import { useCommentActions } from './commentActions';
import { CommentTextInputComponent } from './CommentTextInputComponent';
import type { ScreenValues } from './screenValues';
import { useStoryActions } from './storyActions';
import { useStorySheets } from './StorySheets';

/**
 * Built once at module load, so the screen can still draw when no ThemeContext provider sits above
 * it.
 */
const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
/**
 * Serves both as the number of records asked for and as the test for the end: a page with fewer
 * entries is taken as the last one.
 */
const PAGE_SIZE = Constants.STORY_PAGE_COMMENT_PAGINATION_COUNT;
const STORY_NOT_LOADED = 'This story could not be loaded.';
const SCROLL_AFTER_POST_MS = 1500;
const BAR_FADE_MS = 300;
const GUEST_PROMPT_GUARD_MS = 500;

/**
 * A reference to a story that is used once: the screen sets the route's storyData to null after
 * acting on it, so the same reference does not trigger a second load or push.
 */
export interface StoryDataParam {
  storyID?: string | null;
  action?: string | null;
  series?: string | null;
  onStoryUpdated?: StoryUpdated;
  forceOpen?: boolean;
  fromNotification?: boolean;
  fromBackground?: boolean;
  actionType?: string;
}

export type StoryUpdated = (story: PanelData, deleted?: boolean) => void;

/**
 * panelItems lets the card draw on the first render, while storyData alone leaves the loading
 * picture up until the record arrives.
 */
export interface PostCommentsParams {
  panelItems?: PanelData | null;
  storyData?: StoryDataParam | null;
  onStoryUpdated?: StoryUpdated;
  selectedIndex?: number | null;
  commentItem?: CommentRecord | null;
  [other: string]: unknown;
}

export interface PostCommentsScreenProps {
  navigation: {
    push(name: string, params?: object): void;
    navigate(name: string, params?: object): void;
    goBack(): void;
    popToTop(): void;
    setParams(params: object): void;
    isFocused(): boolean;
    addListener(event: 'focus', handler: () => void): () => void;
  };
  route: { key?: string; name?: string; params?: PostCommentsParams };
}

/**
 * The order of options carries meaning: index 0 is the action and index 1 is cancel, both for the
 * sheet widget and for onActionSheetButtonPress.
 */
interface SheetContent {
  title: string;
  message: string;
  options: string[];
}

const DEFAULT_SHEET: SheetContent = {
  title: '',
  message: Constants.SIGN_IN_ACTION_SHEET_MESSAGE,
  options: ['Sign In', Constants.CANCEL],
};

/**
 * Keyed by a story's refType; a type without an entry ends up with an empty placeholder.
 */
const PLACEHOLDERS: Record<string, string> = {
  STORY: 'Write a public comment…',
  REPOST: Constants.WRITE_COMMENT_FOR_ALL_FRIENDS,
  SENT: 'Write a private comment…',
  GROUP_SENT: 'Write a comment for friends…',
};

/** May this user post comments: a record with a non-empty list of rights must hold "comment". */
export function mayComment(details: UserDetails | null | undefined): boolean {
  // A missing record, a missing list and an empty list all allow commenting; only a non-empty list
  // can refuse. So [] gives true, while a list holding just some other right gives false.
  const rights = details?.permissions;
  if (!Array.isArray(rights) || rights.length === 0) return true;
  return rights.includes(Constants.COMMENT_PERMISSION_KEY);
}

function placeholderFor(story: ScreenStory | null, editable: boolean): string {
  // The disabled text wins over the story's own wording, so a user without the right sees it for
  // each refType.
  if (!editable) return Constants.DISABLED_COMMENT;
  return (story?.refType && PLACEHOLDERS[story.refType]) || '';
}

function emptyStoryCopy(story: PanelData | null | undefined): ScreenStory | null {
  if (!story) return null;
  // The comments are emptied on a copy, which leaves the opener's list alone. Starting from none
  // means the list is filled by fetched pages and not by whatever the opener had.
  const copy = deepCopy(story) as ScreenStory;
  copy.userComments = [];
  return copy;
}

/** The detail page of one story: its card, all of its comments and replies, and the entry bar. */
export function PostCommentsScreen({ navigation, route }: PostCommentsScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  const window = useWindowDimensions();
  const userDetails = useSelector((state: RootState) => state.loginInfo.userDetails);
  const pathUrl = useSelector((state: RootState) => state.readComic.pathUrl);
  const alerts = useSelector((state: RootState) => state.userInfo.alerts);
  const friendsBusy = useSelector(
    (state: RootState) => state.friendActivityIndicator.friendsActivityInProgress,
  );
  const params = route.params ?? {};

  // Drawn from state, but changed through setStory so that storyRef follows. The initialiser runs
  // for the first render only; later changes of panelItems have no effect here.
  const [story, setStoryState] = useState<ScreenStory | null>(() =>
    emptyStoryCopy(params.panelItems),
  );
  const [commentText, setCommentText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [showLoader, setShowLoader] = useState(false);
  const [sheet, setSheet] = useState<SheetContent>(DEFAULT_SHEET);
  const [showShareBottomSheet, setShowShareBottomSheet] = useState(false);
  const [editable, setEditable] = useState(() => mayComment(userDetails));
  const [keyValue, setKeyValue] = useState(() =>
    params.panelItems
      ? placeholderFor(params.panelItems as ScreenStory, mayComment(userDetails))
      : '',
  );
  const [topLabel, setTopLabel] = useState<string | null>(null);
  // False from the start of each reload until a page answer arrives, even an empty one. It
  // switches the footer loader off and permits the "no comments" text.
  const [commentsLoaded, setCommentsLoaded] = useState(false);
  const [hasMoreComments, setHasMoreComments] = useState(true);
  // The counter's value is not read; raising it only forces a render.
  const [, setRedraw] = useState(0);
  const [showAlertBanner, setShowAlertBanner] = useState(() =>
    SessionManager.instance.needsToShowAlertMessage(),
  );
  const [comicFeedEpisodes, setComicFeedEpisodes] = useState<ComicFeedEpisodes | null>(null);
  // Separate from comicFeedEpisodes because the bottom bar is also drawn when there are no
  // episodes to show.
  const [episodesReady, setEpisodesReady] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const barOpacity = useRef(new Animated.Value(1)).current;
  const navbarHeight = useContext(DimenContext)?.navbarHeight ?? 0;

  // Answers and listeners that outlive a render read the story here, since the state value they
  // closed over may be old by then.
  const storyRef = useRef(story);
  // Stays null for a story opened by reference until its record arrives, because the address is
  // worked out from the action.
  const storyPageURL = useRef<string | null>(
    params.panelItems?.action
      ? Utils.resolvePath(settings.apiBaseURL, params.panelItems.action)
      : null,
  );
  // The story's own series comes first; without one, the channel name is taken from the page
  // address.
  const storySeries = useRef<string | null>(
    params.panelItems
      ? (params.panelItems.series ??
          (storyPageURL.current ? Utils.getChannelName(storyPageURL.current) : null))
      : null,
  );
  // The reference the next reload will ask for. It is kept apart from the route params so that
  // those can be cleared before the request is built.
  const storyData = useRef<StoryDataParam | null>(params.storyData ?? null);
  // An opener naming the story by reference hands its callback inside the reference, which the
  // screen clears once the story has loaded.
  const openerCallback = useRef<StoryUpdated | undefined>(params.storyData?.onStoryUpdated);
  // The paging code reads this ref at once, without waiting for a render; the hasMoreComments
  // state repeats it for drawing the "previous comments" link.
  const hasMore = useRef(true);
  const isFetching = useRef(false);
  // Tells whether a page answer has arrived since the last reloadStory. onFetchStoryDetails uses
  // it to choose between keeping the list and starting over.
  const loadedThisLoad = useRef(false);
  // Cleared by the first page answer and not set again, so a reload asked for by a notification
  // waits until the opening load has brought comments.
  const awaitingFirstPage = useRef(true);
  const reloadingFromBackground = useRef(false);
  const offlineAlerted = useRef(false);
  const isEditMode = useRef(false);
  const targetComment = useRef<CommentRecord | null>(params.commentItem ?? null);
  const keyboardScrollIndex = useRef<number | null>(params.selectedIndex ?? null);
  const currentUserId = useRef(Utils.getCurrentUserId());
  const hasStarted = useRef(false);
  // Copies editable for setPlaceholder, whose callback is created once and would otherwise see
  // only the first value.
  const editableRef = useRef(editable);
  const mounted = useRef(true);
  // The time the app left the foreground, or null while it is in front.
  const leftForeground = useRef<number | null>(null);
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<ScreenComment>>(null);
  const sheetRef = useRef<ActionSheet>(null);
  const sheetShowRequested = useRef(false);

  const setStory = useCallback((next: ScreenStory | null) => {
    // The ref is written before the state, so code running right after this call already sees the
    // new story. It is written even after unmount, when the state setter is skipped.
    storyRef.current = next;
    if (mounted.current) setStoryState(next);
  }, []);

  const setPlaceholder = useCallback((shown: ScreenStory | null) => {
    setKeyValue(placeholderFor(shown, editableRef.current));
  }, []);

  // ---- the action sheet ----

  // Every prompt takes the place of an open share sheet.
  const changeActionSheetTitleAndButton = useCallback(
    (title: string, options: string[], show = false, message = '') => {
      // A new object each time, so the effect on sheet runs even when the texts are the same as
      // before.
      setSheet({ title, options, message });
      setShowShareBottomSheet(false);
      // Showing is put off to the effect below: called here, show() would open the sheet before
      // the new title and options had been rendered.
      if (show) sheetShowRequested.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!sheetShowRequested.current) return;
    // Cleared before showing, so a later change of the sheet's content, such as the return to
    // DEFAULT_SHEET, does not open it again.
    sheetShowRequested.current = false;
    sheetRef.current?.show();
  }, [sheet]);

  // Shared with the story actions and read when "Manage Alerts" is pressed, so the alerts page
  // gets the series the prompt was about.
  const seriesToFollow = useRef<{ title: string; action: string | null } | null>(null);

  // ---- loading the story and its comments ----

  const fetchNextPage = useCallback(() => {
    const shown = storyRef.current;
    if (!shown) return;
    if (!NetworkUtils.instance.isAvailable()) {
      // One alert for a spell without a connection, not one per change of the story.
      if (!offlineAlerted.current) Utils.showError(Constants.INTERNET_ERROR);
      offlineAlerted.current = true;
      return;
    }
    // isFetching keeps two requests from using the same cursor when the story changes while a page
    // is on its way. A story without an id cannot be asked for, and waits for its record.
    if (!hasMore.current || isFetching.current || !shown.storyID) return;
    // Reset once a request really goes out, so the next loss of connection is announced again.
    offlineAlerted.current = false;
    isFetching.current = true;
    const data = {
      storyID: shown.storyID,
      records: PAGE_SIZE,
      startAfter: pageCursor(shown),
      sortingOrder: Constants.DESC,
    };
    void dispatch(
      getFeedComments({ data }, (_request, page) => {
        // Must come before setStory: the changed story calls fetchNextPage again, which would
        // return at once and end the paging if this were still true.
        isFetching.current = false;
        if (!mounted.current) return;
        // Read now and not when the request went out, so comments added or edited in the meantime
        // are part of what the page is merged into.
        const current = storyRef.current;
        if (Array.isArray(page) && page.length > 0) {
          // With a page size of 20, answers of 20 and 7 end the paging at the second one. With
          // exactly 40 comments, a third, empty answer ends it in the branch below.
          if (page.length < PAGE_SIZE) hasMore.current = false;
          if (current) setStory(mergeCommentPage(current, page));
        } else {
          hasMore.current = false;
          // The copy is a new object, so the effect on story runs once more; with hasMore now
          // false that run sends no request.
          if (current) setStory(deepCopy(current));
        }
        setHasMoreComments(hasMore.current);
        loadedThisLoad.current = true;
        awaitingFirstPage.current = false;
        // From here on another notification for this story may start a reload.
        reloadingFromBackground.current = false;
        setCommentsLoaded(true);
        setShowLoader(false);
      }),
    );
  }, [dispatch, setStory]);

  // Shared by the hardware back button, the bottom bar and the story actions. The opener's
  // callback runs before goBack, and it gets a copy without reply marks, so later changes on this
  // screen do not reach its story.
  const goBackWith = useCallback(
    (deleted: boolean) => {
      // The callback from the route params wins; the one taken from the reference at mount still
      // works after storyData has been cleared.
      const onStoryUpdated = route.params?.onStoryUpdated ?? openerCallback.current;
      const shown = storyRef.current;
      if (onStoryUpdated && shown) {
        const copy = withoutReplyMarks(shown);
        onStoryUpdated(copy, deleted);
      }
      navigation.goBack();
      return true;
    },
    [navigation, route.params?.onStoryUpdated],
  );

  const onFeedEpisodesFetched = useRef<(answer: unknown) => void>((answer) => {
    if (!mounted.current) return;
    // An answer that is not an object becomes an empty record, so a failed request still lets the
    // bottom bar appear.
    const episodes = answer && typeof answer === 'object' ? (answer as ComicFeedEpisodes) : {};
    setComicFeedEpisodes(episodes);
    setEpisodesReady(true);
  });

  // Takes the answer of getStoryDetails, which can be a story or an error. A record counts as an
  // error when it carries a text message, or when it has neither storyID nor action.
  const onFetchStoryDetails = useCallback(
    (answer: unknown) => {
      if (!mounted.current) return;
      const record = answer as ScreenStory | null;
      const failed =
        !record ||
        Array.isArray(record) ||
        typeof record !== 'object' ||
        typeof record.message === 'string' ||
        (!record.storyID && !record.action);
      if (failed) {
        // Offline, refused or empty: said once, and the screen closes instead of staying blank.
        const text = typeof record?.message === 'string' ? record.message : null;
        // The server's own message is preferred. Without one, the general text is shown only when
        // online, so a failure without a connection closes the screen with no toast from here.
        if (text) Utils.showToast(text);
        else if (NetworkUtils.instance.isAvailable()) Utils.showToast(STORY_NOT_LOADED);
        setRefreshing(false);
        navigation.goBack();
        return;
      }
      const pageURL = Utils.resolvePath(settings.apiBaseURL, record.action ?? '');
      storyPageURL.current = pageURL;
      storySeries.current = record.series ?? Utils.getChannelName(pageURL);
      const next = deepCopy(record);
      // A record with only an action passes the check above, but paging needs an id, so the id
      // that was asked for fills the gap.
      if (!next.storyID) next.storyID = storyData.current?.storyID ?? storyRef.current?.storyID;
      const answerComments = Array.isArray(next.userComments) ? next.userComments : [];
      const shown = storyRef.current;
      if (loadedThisLoad.current && shown?.userComments?.length) {
        // A page merged before this record came: keep it, and list each comment once.
        next.userComments = shown.userComments;
        // Pages are requested in descending order, so the record's own list is turned round before
        // it goes through the same merge.
        setStory(mergeCommentPage(next, [...answerComments].reverse()));
      } else {
        // No page has come in since this load began, so paging starts over. After an earlier full
        // load hasMore is false, and without this reset the emptied list would not be filled
        // again.
        hasMore.current = true;
        setHasMoreComments(true);
        next.userComments = [];
        setStory(
          answerComments.length ? mergeCommentPage(next, [...answerComments].reverse()) : next,
        );
      }
      setPlaceholder(next);
      setRefreshing(false);
      // The reference is used up in both places: the ref, so a later pull to refresh asks by the
      // shown story's id, and the route, so the effect on storyData does not act on it again.
      storyData.current = null;
      navigation.setParams({ storyData: null });
      void dispatch(recordPageView(Utils.getMeaningFullURL(pageURL) ?? '', 0, next.storyID));
      // These addresses get no episode request, so the bar is released at once; waiting for an
      // answer here would keep it hidden.
      if (Utils.isHomeURL(pageURL) || Utils.isPLSeriesURL(pageURL)) {
        setEpisodesReady(true);
        return;
      }
      void dispatch(
        getFeedEpisodes(
          {
            action: Utils.getMeaningFullURL(pageURL) ?? '',
            series: storySeries.current,
            episodeID: next.storyID,
          },
          (episodes) => onFeedEpisodesFetched.current(episodes),
        ),
      );
    },
    [dispatch, navigation, setPlaceholder, setStory],
  );

  const reloadStory = useCallback(() => {
    // Must be cleared before the request goes out, or a page from the previous load would count as
    // belonging to this one and its old list would be kept.
    loadedThisLoad.current = false;
    setCommentsLoaded(false);
    // Replaces the whole screen with the loading picture until onFetchStoryDetails clears it, on
    // success and on failure alike.
    setRefreshing(true);
    // A pending reference decides what is loaded; without one, the shown story is asked for by id,
    // with null for action and series.
    const reference = storyData.current;
    const data = {
      storyID: reference?.storyID ?? storyRef.current?.storyID ?? null,
      action: reference?.storyID ? null : (reference?.action ?? null),
      series: reference?.storyID ? null : (reference?.series ?? null),
    };
    if (reference?.storyID) {
      data.action = reference.action ?? null;
      data.series = reference.series ?? null;
    }
    void dispatch(getStoryDetails({ data }, onFetchStoryDetails));
  }, [dispatch, onFetchStoryDetails]);

  // ---- the story-data check, after mount and after every change of the story ----

  useEffect(() => {
    // Lets the focus listener force a redraw from now on.
    hasStarted.current = true;
    const reference = route.params?.storyData ?? null;
    // A forced reference to another story opens on a screen of its own: showing story 12 and given
    // 15, this one stays on 12 and pushes a screen for 15. The param is cleared first, so the
    // effect's next run does not push again.
    if (story && reference?.forceOpen && reference.storyID && reference.storyID !== story.storyID) {
      navigation.setParams({ storyData: null });
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { storyID: reference.storyID, fromNotification: reference.fromNotification },
      });
      return;
    }
    // A notification for the story already shown, arriving from the background, reloads it in
    // place. The two flags hold this back until the first page is in and while such a reload is
    // still running.
    if (
      story &&
      !awaitingFirstPage.current &&
      !reloadingFromBackground.current &&
      reference?.actionType &&
      reference.fromBackground &&
      reference.storyID === story.storyID
    ) {
      reloadingFromBackground.current = true;
      // Must be set before reloadStory, which reads its target from this ref and not from the
      // route.
      storyData.current = reference;
      navigation.setParams({ storyData: null });
      reloadStory();
      return;
    }
    // Each merged page changes the story, which asks for the next older one: paging goes on, a
    // page at a time, until a short page has brought the first comment.
    if (story) fetchNextPage();
  }, [story, route.params?.storyData, navigation, reloadStory, fetchNextPage]);

  // ---- mount ----

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it; if the effect is run again
    // after its cleanup, answers would otherwise be dropped.
    mounted.current = true;
    const cleanups: (() => void)[] = [];
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      // The index only decides when to scroll, not where to: if it is set, the list goes to its
      // end after a delay, otherwise at once and only when there are comments.
      const at = keyboardScrollIndex.current;
      if (at !== null && at !== undefined) {
        platform.clock.setTimeout(() => listRef.current?.scrollToEnd(), SCROLL_AFTER_POST_MS);
      } else if (storyRef.current?.userComments?.length) {
        listRef.current?.scrollToEnd();
      }
    });
    // The keyboardShown flag flips when the fade has finished, so the room below the entry field
    // changes about 300 ms after the keyboard event.
    const fadeBar = (toValue: number, keyboardUp: boolean) =>
      Animated.timing(barOpacity, {
        toValue,
        duration: BAR_FADE_MS,
        useNativeDriver: false,
        isInteraction: false,
      }).start(() => {
        if (mounted.current) setKeyboardShown(keyboardUp);
      });
    const barFadeOut = Keyboard.addListener('keyboardDidShow', () => fadeBar(0, true));
    const barFadeIn = Keyboard.addListener('keyboardDidHide', () => fadeBar(1, false));
    cleanups.push(() => shown.remove());
    cleanups.push(() => barFadeOut.remove());
    cleanups.push(() => barFadeIn.remove());
    reloadStory();
    // Asked for only when the store holds no user record and the session has no profile picture.
    if (Utils.isEmptyObject(userDetails) && !SessionManager.instance.profileImageURL) {
      void dispatch(
        getUserDetails((record) => {
          if (!mounted.current || !record || typeof record !== 'object') return;
          const allowed = mayComment(record);
          // The ref is updated too because the story record may arrive later: setPlaceholder then
          // reads it and keeps the disabled text. In the other order, the line below that sets the
          // key value puts the text in place.
          editableRef.current = allowed;
          setEditable(allowed);
          if (!allowed) setKeyValue(Constants.DISABLED_COMMENT);
        }),
      );
    }
    cleanups.push(
      navigation.addListener('focus', () => {
        // Alert settings and the sign-in state are read from session objects during render, and a
        // change there does not redraw the screen by itself. Coming back into focus picks such
        // changes up.
        if (hasStarted.current) setRedraw((n) => n + 1);
      }),
    );
    const appState = AppState.addEventListener('change', (next) => {
      try {
        if (next === 'background' || next === 'inactive') {
          // Only the first step out is timed. A phone may report inactive and then background;
          // overwriting the time at the second would shorten the absence.
          if (leftForeground.current === null) leftForeground.current = platform.clock.now();
          return;
        }
        if (next !== 'active') return;
        const left = leftForeground.current;
        leftForeground.current = null;
        if (left === null) return;
        // Whole minutes, rounded down: with a limit of 10, an absence of 9 minutes 59 seconds
        // gives 9 and does not reload.
        const minutes = Math.floor((platform.clock.now() - left) / 60000);
        // Only the comments screen in front reloads, not every one on the stack.
        if (minutes >= settings.feedResetTime && navigation.isFocused()) reloadStory();
      } catch {
        // A failed check only means no reload.
      }
    });
    cleanups.push(() => appState.remove());
    cleanups.push(platform.backButton.addListener(() => goBackWith(false)));
    return () => {
      // Cleared before the listeners go, so answers still on their way leave the state alone.
      mounted.current = false;
      cleanups.forEach((cleanup) => cleanup());
    };
    // Mount only: the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- comment and story actions ----

  const screenValues: ScreenValues = {
    dispatch,
    navigation,
    onStoryUpdated: route.params?.onStoryUpdated ?? openerCallback.current,
    userDetails: userDetails,
    pathUrl,
    alerts,
    storyRef,
    setStory,
    storyPageURL,
    currentUserId,
    mounted,
    inputRef,
    listRef,
    setShowLoader,
    changeActionSheetTitleAndButton,
  };
  // The hook gets the refs themselves and not their values, so the edit mode, the target comment
  // and the scroll index it works with are the ones this screen's listeners read.
  const commentActions = useCommentActions(screenValues, {
    commentText,
    setCommentText,
    setTopLabel,
    targetComment,
    isEditMode,
    keyboardScrollIndex,
    editableRef,
  });
  const {
    canUserComment,
    resetCommentLabelText,
    onReplyCancel,
    onSubmitComment,
    onReplyPress,
    onEditPress,
    onDeleteComment,
    onLikeComment,
    onFlagCommentTap,
    onBlockUserTap,
  } = commentActions;
  // A touch on the field comes as a touch and then a focus on a phone: one prompt for the two.
  const guestPromptAt = useRef(-Infinity);
  const askGuestToSignIn = () => {
    const now = platform.clock.now();
    // A touch at 1000 ms prompts and a focus at 1080 ms is dropped; from 1500 ms on a new touch
    // prompts again. The start value of minus infinity lets the first touch through.
    if (now - guestPromptAt.current < GUEST_PROMPT_GUARD_MS) return;
    guestPromptAt.current = now;
    canUserComment();
  };
  const storySheets = useStorySheets(screenValues, {
    showShareBottomSheet,
    setShowShareBottomSheet,
  });
  const { closeBottomSheet } = storySheets;

  // Leads to the first unfinished part of the profile: name and gender, then the "about me" text,
  // and the profile page when all of them are filled in.
  const navigateToAppropriateScreen = useCallback(() => {
    const details = userDetails ?? {};
    if (!details.displayName || !details.gender) {
      Utils.navigateToDrawerLoginRoute(null, Constants.EDIT_PROFILE_SCREEN, {
        isupdatingProfile: true,
      });
    } else if (!details.aboutMe) {
      Utils.navigateToDrawerLoginRoute(null, Constants.EDIT_SOCIAL_LINKS, {
        isupdatingProfile: true,
      });
    } else {
      navigation.push(Constants.USER_PROFILE_SCREEN, { isupdatingProfile: true });
    }
  }, [navigation, userDetails]);

  const onActionSheetButtonPress = useCallback(
    (index: number) => {
      // Cancel puts the sign-in content back, so the text of the last prompt does not linger in
      // the sheet.
      if (index === 1) {
        setSheet(DEFAULT_SHEET);
        return;
      }
      if (index !== 0) return;
      // The action is chosen by the label of the first button, so the texts compared here must
      // match those passed to changeActionSheetTitleAndButton exactly; an unknown label does
      // nothing.
      const first = sheet.options[0];
      if (first === 'Edit Profile') navigateToAppropriateScreen();
      else if (first === 'Sign In') {
        closeBottomSheet();
        Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN);
      } else if (first === 'Manage Alerts') {
        Utils.navigateToManageAlertsPage(null, {
          configFromFollowTab: true,
          seriesToFollowData: seriesToFollow.current,
        });
      }
    },
    [closeBottomSheet, navigateToAppropriateScreen, sheet.options],
  );

  // Runs after useStorySheets because it takes the like and share handlers from that result.
  const storyActions = useStoryActions(screenValues, {
    goBackWith,
    resetCommentLabelText,
    seriesToFollow,
    onLikePress: storySheets.onLikePress,
    openShareSheet: storySheets.onIconPress,
  });
  const { isSubscribedToAlert, cardActions, onCommentLikeCountPress, navigateToUserProfile } =
    storyActions;

  // ---- drawing ----

  const comments = story?.userComments ?? [];
  // Room below the entry bar for the bottom bar, which lies over the foot of the screen.
  const barRoom = Math.max(
    0,
    navigationStyle.navHeight +
      navbarHeight +
      navigationStyle.secondaryBottomNavHeight -
      SessionManager.instance.getContainerInsets().bottom,
  );
  // Shown until the first page answer of a load, except for stories whose actionType is PAGELARK,
  // which get no loader.
  const footer = useMemo(() => {
    if (commentsLoaded || story?.actionType === Constants.PAGELARK) return null;
    return (
      <Image
        source={{ uri: Utils.getPanelURL('comments-loading.gif') }}
        style={styles.footerLoader}
        accessibilityLabel="Loading comments"
      />
    );
  }, [commentsLoaded, story?.actionType]);

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (refreshing || !story) {
    // Keeps the picture's 800 to 1200 proportions: a window 400 wide gives a height of 600.
    const height = (window.width * 1200) / 800;
    return (
      <View style={styles.screen} testID="post-comments-loading">
        <Image
          source={{ uri: Utils.getPanelURL('loading.gif') }}
          style={{ width: window.width, height }}
          accessibilityLabel="Loading"
        />
      </View>
    );
  }

  // The card's key joins title and image, so a record that changes either one mounts a fresh card
  // instead of updating the old one.
  const header = (
    <View>
      <StoryCardSlot
        key={`${story.title ?? ''}${story.image ?? ''}`}
        story={story}
        pathUrl={storyPageURL.current ?? ''}
        actions={cardActions}
        alerts={alerts}
        userDetails={userDetails}
        isPostCommentStory
        showSeriesFollowButton={story.refType === 'STORY'}
      />
      {comments.length > 0 && hasMoreComments ? (
        <Text
          accessibilityRole="button"
          style={[theme.p, styles.previous]}
          onPress={() => {
            setShowLoader(true);
            fetchNextPage();
            // fetchNextPage may return without sending anything, for example offline. No answer
            // would then come to hide the loader, so it is hidden here; with a request running,
            // the answer does it.
            if (!isFetching.current) setShowLoader(false);
          }}
        >
          {Constants.SEE_PREVIOUS_COMMENT}
        </Text>
      ) : null}
    </View>
  );

  // A row's key holds the comment's id or local key, its text and its position, so an edited
  // comment gets a new key and its row is mounted afresh. The bottom bar and the action sheet
  // follow the list, which draws them over it.
  return (
    <View style={styles.screen} testID="post-comments-screen">
      {showAlertBanner && storyPageURL.current ? (
        <AlertBanners
          followedWithoutChannel={
            isSubscribedToAlert(null, story.series ?? null) &&
            !UserSession.instance.isAnyUserAlertsEnabled()
          }
          pushEnabled={UserSession.instance.isPushAlertEnabled()}
          onButton={(label) =>
            Utils.navigateToManageAlertsPage(
              { navigation },
              label === MANAGE_ALERTS ? {} : { showPushEnableMsg: true },
            )
          }
          onClose={() => {
            // Closed here, the banners stay away on every screen until the flag is raised again.
            SessionManager.instance.shownAlertMessage = false;
            setShowAlertBanner(false);
          }}
        />
      ) : null}
      <FlatList
        ref={listRef}
        data={comments}
        keyExtractor={(item, index) =>
          `${item.commentId ?? item.localKey}${item.commentText}${index}`
        }
        renderItem={({ item, index }) => (
          <View style={styles.row}>
            <CommentsPanel
              item={item}
              index={index}
              panelItems={story}
              shouldSubCommentVisible={item.shouldSubCommentVisible}
              currentUserId={currentUserId.current}
              onReplyPress={onReplyPress}
              onEditPress={onEditPress}
              deleteComment={onDeleteComment}
              likeDislikeComment={onLikeComment}
              onFlagCommentTap={onFlagCommentTap}
              onBlockUserTap={onBlockUserTap}
              onCommentLikeCountPress={onCommentLikeCountPress}
              navigateToUserProfile={navigateToUserProfile}
            />
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          commentsLoaded && commentText === '' ? (
            <Text style={[theme.p, styles.empty]}>{Constants.EMPTY_COMMENTS_TEXT}</Text>
          ) : null
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={reloadStory} />}
        keyboardShouldPersistTaps="never"
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={21}
        scrollEventThrottle={16}
      />
      <View style={[styles.separator, { backgroundColor: theme.colors.separators }]} />
      {Keyboard.isVisible() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide keyboard"
          onPress={() => Keyboard.dismiss()}
          style={styles.handle}
        />
      ) : null}
      <View style={keyboardShown ? null : { marginBottom: barRoom }}>
        <CommentTextInputComponent
          topLabel={topLabel}
          inputRef={inputRef}
          refState="userComment"
          autoFocus={false}
          multiline
          fontSize={(theme.p as { fontSize?: number }).fontSize}
          maxLength={Constants.COMMENT_LIMIT}
          value={commentText}
          keyValue={keyValue}
          placeHolder={keyValue}
          editable={editable}
          userDetails={userDetails}
          navigation={navigation}
          onChange={(field, text) => {
            if (field === 'userComment') setCommentText(text);
          }}
          onSendIconPress={onSubmitComment}
          onFocus={() => {
            // A signed-in user keeps the focus. For a guest the field is blurred first, so the
            // keyboard does not stay open behind the prompt.
            if (UserSession.instance.isLoggedInUser()) return;
            // The browser reports a touch on the field only as its focus, as it does the Tab key.
            inputRef.current?.blur();
            askGuestToSignIn();
          }}
          onClickTextInput={() => {
            // The same touch can also arrive through onFocus; askGuestToSignIn merges the two into
            // one prompt.
            if (!UserSession.instance.isLoggedInUser()) askGuestToSignIn();
            else inputRef.current?.focus();
          }}
          onReplyCancel={onReplyCancel}
        />
      </View>
      {storySheets.renderSheets(storyActions.likeDislikeFeed)}
      {episodesReady ? (
        <Animated.View style={[styles.bar, { opacity: barOpacity }]}>
          <ComicBottomBar
            isPostCommentStory
            commentsDisabled
            hideBottomBar={false}
            comicData={story}
            comicFeedEpisodes={comicFeedEpisodes}
            pathUrl={storyPageURL.current ?? ''}
            isSubscribed={isSubscribedToAlert(null, story.series ?? null)}
            navigation={navigation}
            onBackPress={() => goBackWith(false)}
            onShowCommentPress={cardActions.onShowCommentPress}
            onIconPress={cardActions.onIconPress}
            onLikePress={storySheets.onLikePress}
            onFollowPress={cardActions.onFollowPress}
            navigateToStackTop={() => navigation.popToTop()}
            onSeriesHomeClicked={cardActions.onSeriesHomeClicked}
            openChapter={(path, item) => cardActions.openChapter(path, { item, index: 0 })}
            recordPageView={cardActions.recordPageView}
            openWebView={cardActions.openWebView}
          />
        </Animated.View>
      ) : null}
      <ActionSheet
        ref={sheetRef}
        title={sheet.title || undefined}
        message={sheet.message}
        options={sheet.options}
        cancelButtonIndex={1}
        tintColor={theme.colors.logoRed}
        useNativeDriver={false}
        styles={{ messageBox: { marginTop: sheet.title ? 0 : 20 } }}
        onPress={onActionSheetButtonPress}
      />
      {showLoader || friendsBusy ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 20 },
  previous: { paddingHorizontal: 20, paddingVertical: 8 },
  empty: { textAlign: 'center', padding: 20 },
  footerLoader: { width: 60, height: 30, alignSelf: 'center', margin: 10 },
  separator: { height: StyleSheet.hairlineWidth },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#ccc' },
});
