import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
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
  blockUserAction,
  deleteComment as deleteCommentAction,
  deleteRepostedComic,
  deleteSentPost,
  editComment,
  flagUserComment,
  getFeedComments,
  getFeedEpisodes,
  getStoryDetails,
  getUserDetails,
  likeDislikeComment as likeDislikeCommentAction,
  likeDislikeFeed as likeDislikeFeedAction,
  postCommentOnFeed,
  recordPageView,
  shareImage,
  updateAlertSubscription,
} from '../../backend/actions';
import type { StoryComment, UserDetails } from '../../backend/api/records';
import { CommentsPanel, type CommentRecord, type PanelData } from '../../panels';
import { panelActionsOf } from '../../panels/actions';
import { platform } from '../../platform';
import { ThemeContext } from '../../ui/theme';
import { ActionSheet, LoadingIndicator } from '../../ui/widgets';
import { StoryCardSlot } from '../StoryCardSlot';
import {
  addPostedRecord,
  applyPostedIds,
  deepCopy,
  editRecord,
  hasIds,
  mergeCommentPage,
  pageCursor,
  removeRecord,
  restoreRecord,
  toggleCommentLike,
  toggleStoryLike,
  withReplyMark,
  withoutReplyMarks,
  type ScreenComment,
  type ScreenReply,
  type ScreenStory,
} from './commentEdits';
import { AlertBanners, MANAGE_ALERTS } from './AlertBanners';
import { CommentTextInputComponent } from './CommentTextInputComponent';

const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
const PAGE_SIZE = Constants.STORY_PAGE_COMMENT_PAGINATION_COUNT;
const STORY_NOT_LOADED = 'This story could not be loaded.';
const SCROLL_AFTER_POST_MS = 1500;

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

const PLACEHOLDERS: Record<string, string> = {
  STORY: 'Write a public comment…',
  REPOST: Constants.WRITE_COMMENT_FOR_ALL_FRIENDS,
  SENT: 'Write a private comment…',
  GROUP_SENT: 'Write a comment for friends…',
};

/** May this user post comments: a record with a non-empty list of rights must hold "comment". */
export function mayComment(details: UserDetails | null | undefined): boolean {
  const rights = details?.permissions;
  if (!Array.isArray(rights) || rights.length === 0) return true;
  return rights.includes(Constants.COMMENT_PERMISSION_KEY);
}

function placeholderFor(story: ScreenStory | null, editable: boolean): string {
  if (!editable) return Constants.DISABLED_COMMENT;
  return (story?.refType && PLACEHOLDERS[story.refType]) || '';
}

function emptyStoryCopy(story: PanelData | null | undefined): ScreenStory | null {
  if (!story) return null;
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

  const [story, setStoryState] = useState<ScreenStory | null>(() =>
    emptyStoryCopy(params.panelItems),
  );
  const [commentText, setCommentText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [showLoader, setShowLoader] = useState(false);
  const [sheet, setSheet] = useState<SheetContent>(DEFAULT_SHEET);
  const [editable, setEditable] = useState(() => mayComment(userDetails));
  const [keyValue, setKeyValue] = useState(() =>
    params.panelItems
      ? placeholderFor(params.panelItems as ScreenStory, mayComment(userDetails))
      : '',
  );
  const [topLabel, setTopLabel] = useState<string | null>(null);
  const [commentsLoaded, setCommentsLoaded] = useState(false);
  const [hasMoreComments, setHasMoreComments] = useState(true);
  const [, setRedraw] = useState(0);
  const [showAlertBanner, setShowAlertBanner] = useState(() =>
    SessionManager.instance.needsToShowAlertMessage(),
  );

  const storyRef = useRef(story);
  const storyPageURL = useRef<string | null>(
    params.panelItems?.action
      ? Utils.resolvePath(settings.apiBaseURL, params.panelItems.action)
      : null,
  );
  const storySeries = useRef<string | null>(
    params.panelItems
      ? (params.panelItems.series ??
          (storyPageURL.current ? Utils.getChannelName(storyPageURL.current) : null))
      : null,
  );
  const storyData = useRef<StoryDataParam | null>(params.storyData ?? null);
  const hasMore = useRef(true);
  const isFetching = useRef(false);
  const loadedThisLoad = useRef(false);
  const awaitingFirstPage = useRef(true);
  const firstPageDue = useRef(true);
  const reloadingFromBackground = useRef(false);
  const offlineAlerted = useRef(false);
  const isEditMode = useRef(false);
  const targetComment = useRef<CommentRecord | null>(params.commentItem ?? null);
  const keyboardScrollIndex = useRef<number | null>(params.selectedIndex ?? null);
  const currentUserId = useRef(Utils.getCurrentUserId());
  const hasStarted = useRef(false);
  const localSeq = useRef(0);
  const editableRef = useRef(editable);
  const mounted = useRef(true);
  const leftForeground = useRef<number | null>(null);
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<ScreenComment>>(null);
  const sheetRef = useRef<ActionSheet>(null);
  const sheetShowRequested = useRef(false);

  const setStory = useCallback((next: ScreenStory | null) => {
    storyRef.current = next;
    if (mounted.current) setStoryState(next);
  }, []);

  const setPlaceholder = useCallback((shown: ScreenStory | null) => {
    setKeyValue(placeholderFor(shown, editableRef.current));
  }, []);

  // ---- the action sheet ----

  const changeActionSheetTitleAndButton = useCallback(
    (title: string, options: string[], show = false, message = '') => {
      setSheet({ title, options, message });
      if (show) sheetShowRequested.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!sheetShowRequested.current) return;
    sheetShowRequested.current = false;
    sheetRef.current?.show();
  }, [sheet]);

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

  const seriesToFollow = useRef<{ title: string; action: string | null } | null>(null);

  const onActionSheetButtonPress = useCallback(
    (index: number) => {
      if (index === 1) {
        setSheet(DEFAULT_SHEET);
        return;
      }
      if (index !== 0) return;
      const first = sheet.options[0];
      if (first === 'Edit Profile') navigateToAppropriateScreen();
      else if (first === 'Sign In') Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN);
      else if (first === 'Manage Alerts') {
        Utils.navigateToManageAlertsPage(null, {
          configFromFollowTab: true,
          seriesToFollowData: seriesToFollow.current,
        });
      }
    },
    [navigateToAppropriateScreen, sheet.options],
  );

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
    if (!hasMore.current || isFetching.current || !shown.storyID) return;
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
        isFetching.current = false;
        firstPageDue.current = false;
        if (!mounted.current) return;
        const current = storyRef.current;
        if (Array.isArray(page) && page.length > 0) {
          if (page.length < PAGE_SIZE) hasMore.current = false;
          if (current) setStory(mergeCommentPage(current, page));
        } else {
          hasMore.current = false;
          if (current) setStory(deepCopy(current));
        }
        setHasMoreComments(hasMore.current);
        loadedThisLoad.current = true;
        awaitingFirstPage.current = false;
        reloadingFromBackground.current = false;
        setCommentsLoaded(true);
        setShowLoader(false);
      }),
    );
  }, [dispatch, setStory]);

  const goBackWith = useCallback(
    (deleted: boolean) => {
      const onStoryUpdated = route.params?.onStoryUpdated;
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

  const onFeedEpisodesFetched = useRef<(answer: unknown) => void>(() => undefined);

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
      if (!next.storyID) next.storyID = storyData.current?.storyID ?? storyRef.current?.storyID;
      const answerComments = Array.isArray(next.userComments) ? next.userComments : [];
      const shown = storyRef.current;
      if (loadedThisLoad.current && shown?.userComments?.length) {
        // A page merged before this record came: keep it, and list each comment once.
        next.userComments = shown.userComments;
        setStory(mergeCommentPage(next, [...answerComments].reverse()));
      } else {
        hasMore.current = true;
        setHasMoreComments(true);
        next.userComments = [];
        setStory(
          answerComments.length ? mergeCommentPage(next, [...answerComments].reverse()) : next,
        );
      }
      setPlaceholder(next);
      setRefreshing(false);
      storyData.current = null;
      navigation.setParams({ storyData: null });
      void dispatch(recordPageView(Utils.getMeaningFullURL(pageURL) ?? '', 0, next.storyID));
      if (Utils.isHomeURL(pageURL) || Utils.isPLSeriesURL(pageURL)) return;
      void dispatch(
        getFeedEpisodes(
          {
            action: Utils.getMeaningFullURL(pageURL),
            series: storySeries.current,
            episodeID: next.storyID,
          } as never,
          (episodes) => onFeedEpisodesFetched.current(episodes),
        ),
      );
    },
    [dispatch, navigation, setPlaceholder, setStory],
  );

  const reloadStory = useCallback(() => {
    loadedThisLoad.current = false;
    firstPageDue.current = true;
    setCommentsLoaded(false);
    setRefreshing(true);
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
    void dispatch(getStoryDetails({ data } as never, onFetchStoryDetails));
  }, [dispatch, onFetchStoryDetails]);

  // ---- the story-data check, after mount and after every change of the story ----

  useEffect(() => {
    hasStarted.current = true;
    const reference = route.params?.storyData ?? null;
    if (story && reference?.forceOpen && reference.storyID && reference.storyID !== story.storyID) {
      navigation.setParams({ storyData: null });
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { storyID: reference.storyID, fromNotification: reference.fromNotification },
      });
      return;
    }
    if (
      story &&
      !awaitingFirstPage.current &&
      !reloadingFromBackground.current &&
      reference?.actionType &&
      reference.fromBackground &&
      reference.storyID === story.storyID
    ) {
      reloadingFromBackground.current = true;
      storyData.current = reference;
      navigation.setParams({ storyData: null });
      reloadStory();
      return;
    }
    // Pages after the first come as the reader scrolls up or asks for them.
    if (story && firstPageDue.current) fetchNextPage();
  }, [story, route.params?.storyData, navigation, reloadStory, fetchNextPage]);

  // ---- mount ----

  useEffect(() => {
    mounted.current = true;
    const cleanups: (() => void)[] = [];
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      const at = keyboardScrollIndex.current;
      if (at !== null && at !== undefined) {
        platform.clock.setTimeout(() => listRef.current?.scrollToEnd(), SCROLL_AFTER_POST_MS);
      } else if (storyRef.current?.userComments?.length) {
        listRef.current?.scrollToEnd();
      }
    });
    cleanups.push(() => shown.remove());
    reloadStory();
    if (Utils.isEmptyObject(userDetails) && !SessionManager.instance.profileImageURL) {
      void dispatch(
        getUserDetails((record) => {
          if (!mounted.current || !record || typeof record !== 'object') return;
          const allowed = mayComment(record);
          editableRef.current = allowed;
          setEditable(allowed);
          if (!allowed) setKeyValue(Constants.DISABLED_COMMENT);
        }),
      );
    }
    cleanups.push(
      navigation.addListener('focus', () => {
        if (hasStarted.current) setRedraw((n) => n + 1);
      }),
    );
    const appState = AppState.addEventListener('change', (next) => {
      try {
        if (next === 'background' || next === 'inactive') {
          if (leftForeground.current === null) leftForeground.current = platform.clock.now();
          return;
        }
        if (next !== 'active') return;
        const left = leftForeground.current;
        leftForeground.current = null;
        if (left === null) return;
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
      mounted.current = false;
      cleanups.forEach((cleanup) => cleanup());
    };
    // Mount only: the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- comment actions ----

  const canUserComment = useCallback(
    (show = true) => {
      const refusal = Utils.isUserEligibleToComment();
      if (!refusal) return true;
      changeActionSheetTitleAndButton('', refusal.sheetOptions, show, refusal.sheetMessage);
      return false;
    },
    [changeActionSheetTitleAndButton],
  );

  const getRepliedText = () => {
    const target = targetComment.current;
    setTopLabel(isEditMode.current || !target ? null : (target.user?.name ?? null));
  };

  const resetCommentLabelText = (shown: ScreenStory | null = storyRef.current) => {
    targetComment.current = null;
    if (shown) setStory(withoutReplyMarks(shown));
    getRepliedText();
  };

  const isOnlineOrAlert = () => {
    if (NetworkUtils.instance.isAvailable()) return true;
    Utils.showError(Constants.INTERNET_ERROR);
    return false;
  };

  const onReplyPress = (item: CommentRecord, index?: number) => {
    if (!canUserComment()) return;
    isEditMode.current = false;
    keyboardScrollIndex.current = index ?? null;
    targetComment.current = item;
    getRepliedText();
    inputRef.current?.focus();
    const shown = storyRef.current;
    if (shown && typeof index === 'number') setStory(withReplyMark(shown, index));
  };

  const onReplyCancel = () => {
    const shown = storyRef.current;
    if (shown) setStory(withoutReplyMarks(shown));
    setTopLabel(null);
  };

  const onEditPress = (item: CommentRecord) => {
    // A record posted here can be changed once the backend has given it its id.
    if (!hasIds(item)) return;
    isEditMode.current = true;
    resetCommentLabelText();
    targetComment.current = item;
    setCommentText(item.commentText);
    inputRef.current?.focus();
  };

  const onEditComment = () => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    const target = targetComment.current;
    if (!shown || !target || commentText.trim() === '') return;
    const edited = editRecord(shown, target, commentText);
    isEditMode.current = false;
    setCommentText('');
    if (!edited) return;
    setStory(edited.story);
    void dispatch(
      editComment({
        data: { storyID: shown.storyID, commentText, ...edited.ids },
      } as never),
    );
  };

  const onSubmitComment = () => {
    Keyboard.dismiss();
    if (!canUserComment()) return;
    if (!editableRef.current) {
      platform.alerts.alert('Permission Denied', Constants.DISABLED_COMMENT);
      return;
    }
    if (!isOnlineOrAlert()) return;
    const text = commentText.trim();
    if (text === '') return;
    if (isEditMode.current) {
      onEditComment();
      return;
    }
    const shown = storyRef.current;
    if (!shown) return;
    const details = userDetails ?? {};
    localSeq.current += 1;
    const localKey = `local-${localSeq.current}`;
    const record = {
      user: {
        name: details.displayName,
        image: details.photoURL ?? undefined,
        userId: currentUserId.current ?? undefined,
        badges: UserSession.instance.getCurrentUserBadges(),
      },
      commentText: text,
      createdAt: platform.clock.now(),
      isLiked: false,
      reactionsCount: 0,
      shouldSubCommentVisible: true,
    } as Omit<ScreenComment, 'commentId' | 'storyId'>;
    const posted = addPostedRecord(shown, record, localKey);
    const request = {
      data: { storyID: shown.storyID, commentText: text, commentID: posted.parentId },
    };
    // The answer names the record of its own request, whatever order the answers come in.
    void dispatch(
      postCommentOnFeed(request as never, (_request, answer) => {
        const current = storyRef.current;
        if (!current || !mounted.current) return;
        const withIds = applyPostedIds(current, localKey, answer as { commentId?: string });
        if (withIds) setStory(withIds);
      }),
    );
    targetComment.current = null;
    setStory(withoutReplyMarks(posted.story));
    setTopLabel(null);
    setCommentText('');
    if (!posted.parentId) {
      platform.clock.setTimeout(() => listRef.current?.scrollToEnd(), SCROLL_AFTER_POST_MS);
    }
  };

  const onDeleteComment = (item: CommentRecord) => {
    if (!isOnlineOrAlert()) return;
    if (!hasIds(item)) return;
    const shown = storyRef.current;
    if (!shown) return;
    const removed = removeRecord(shown, item);
    if (!removed) return;
    setStory(removed.story);
    void dispatch(
      deleteCommentAction(
        { data: { storyID: shown.storyID, ...removed.removal.ids } } as never,
        (answer) => {
          // A refused deletion puts the record and its count back.
          if (answer !== undefined || !mounted.current) return;
          const current = storyRef.current;
          if (current) setStory(restoreRecord(current, removed.removal));
        },
      ),
    );
  };

  const onLikeComment = (
    comment: StoryComment,
    isLiked: boolean | undefined,
    replyIndex: number | null,
  ) => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    if (!shown || !comment?.commentId) return;
    const subCommentID =
      replyIndex !== null && replyIndex !== undefined
        ? (comment.subComments?.[replyIndex]?.subCommentId ?? null)
        : null;
    if (replyIndex !== null && replyIndex !== undefined && !subCommentID) return;
    setStory(toggleCommentLike(shown, comment.commentId, subCommentID));
    void dispatch(
      likeDislikeCommentAction(
        { data: { storyID: shown.storyID, commentID: comment.commentId, subCommentID } } as never,
        Boolean(isLiked),
      ),
    );
  };

  const onFlagCommentTap = (item: CommentRecord & { commentId?: string }) => {
    if (!isOnlineOrAlert()) return;
    setShowLoader(true);
    const data: Record<string, unknown> = { reason: 'Flag comment', commentID: item.commentId };
    const subId = (item as ScreenReply).subCommentId;
    if (subId) data.subCommentID = subId;
    void dispatch(
      flagUserComment({ data } as never, (ok) => {
        if (mounted.current) setShowLoader(false);
        if (ok) Utils.showFlagCommentAlert();
      }),
    );
  };

  const onBlockUserTap = (item: CommentRecord) => {
    if (!isOnlineOrAlert()) return;
    if (!Utils.checkIsPagelarkAdminUser()) return;
    setShowLoader(true);
    void dispatch(
      blockUserAction(
        {
          data: { userID: item.user?.userId, permissionToRemove: Constants.COMMENT_PERMISSION_KEY },
        } as never,
        (message) => {
          if (mounted.current) setShowLoader(false);
          if (message !== null) Utils.showBlockUserAlert(message);
        },
      ),
    );
  };

  // ---- story actions ----

  const likeDislikeFeed = (isLiked: boolean) => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    if (!shown) return;
    if (!isLiked) Utils.vibrateDevice();
    setStory(toggleStoryLike(shown));
    void dispatch(
      likeDislikeFeedAction(
        {
          data: {
            storyID: shown.storyID,
            action: shown.action,
            reactionType: 'LIKE',
            refType: shown.refType,
          },
        } as never,
        isLiked,
      ),
    );
  };

  const navigateToUserProfile = (item: unknown) => {
    const record = item as {
      userId?: string;
      item?: { user?: { userId?: string } };
      user?: { userId?: string };
    } | null;
    const id = record?.userId ?? record?.item?.user?.userId ?? record?.user?.userId;
    if (id) navigation.push(Constants.USER_PROFILE_SCREEN, { clickedUserID: id });
  };

  const openChapter = (path: string, item: { item?: PanelData } | null = null) => {
    if (path === settings.getInfluencePageURL()) {
      Utils.navigateToInfluencePage({ navigation });
      return;
    }
    const resolved = Utils.resolvePath(settings.apiBaseURL, path);
    if (
      Utils.isHomeURL(resolved) ||
      Utils.isChannelURL(resolved) ||
      Utils.isComicURL(resolved) ||
      !item?.item?.user?.userId
    ) {
      navigation.push(Constants.HOME, { comicHome: resolved, hasUserInfo: true });
      return;
    }
    navigateToUserProfile(item);
  };

  const getAlertChannelName = (url: string | null = null) => {
    if (url) return Utils.getChannelName(Utils.resolvePath(pathUrl ?? settings.apiBaseURL, url));
    return storyPageURL.current ? Utils.getChannelName(storyPageURL.current) : '';
  };

  const isSubscribedToAlert = (url: string | null = null, channel: string | null = null) => {
    if (!alerts) return false;
    return alerts[channel ?? getAlertChannelName(url)] === true;
  };

  const onFollowPress = (
    url: string,
    isSubscribed: boolean,
    force = false,
    mapped = false,
    checkAlerts = true,
  ): void => {
    if (!NetworkUtils.instance.isAvailable()) {
      SessionManager.instance.showErrorAlert(
        'No Internet Connection',
        'An error occurred while trying to access the server. Please check your Internet connection and try again.',
      );
      return;
    }
    if (!mapped && Utils.isHomeURL(url)) {
      onFollowPress(settings.getWhatsPagelarkURL(), isSubscribed, force, true, true);
      return;
    }
    if (!mapped && Utils.isPLSeriesURL(url)) {
      onFollowPress(settings.getComicHomeURL(), isSubscribed, force, true, true);
      return;
    }
    const followedNow = isSubscribedToAlert(url);
    if (!checkAlerts || isSubscribed || UserSession.instance.isAnyUserAlertsEnabled()) {
      if (isSubscribed && followedNow) void dispatch(updateAlertSubscription(false, url));
      if (!isSubscribed && !followedNow) void dispatch(updateAlertSubscription(true, url));
      return;
    }
    const name = Utils.getUserVisibleChannelName(url);
    seriesToFollow.current = { title: name, action: Utils.getMeaningFullURL(url) };
    const message =
      name === Constants.LETTER_CASE_PAGELARK
        ? `You want to follow ${name} but we have no way of reaching you. Manage alerts and let us know how to send you updates from ${name}.`
        : `You want to follow ${name} but we have no way of reaching you. Manage alerts and know when ${name} publishes a new comic.`;
    changeActionSheetTitleAndButton(
      Constants.MANAGE_ALERTS_ACTIONSHEET_TITLE,
      ['Manage Alerts', 'Not Now'],
      true,
      message,
    );
  };

  const deleteRepost = (item: PanelData) => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    if (!shown || item?.storyID !== shown.storyID) return;
    platform.alerts.alert('Please Confirm', 'Are you sure you want to delete this post?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          setShowLoader(true);
          const request = { data: { userID: currentUserId.current, storyID: shown.storyID } };
          const sent = shown.refType === 'GROUP_SENT' || shown.refType === 'SENT';
          const action = sent ? deleteSentPost : deleteRepostedComic;
          // The screen closes only once the backend has agreed; a refusal is alerted by the action.
          void dispatch(
            action(request as never, (answer) => {
              if (!mounted.current) return;
              setShowLoader(false);
              if (answer !== undefined) goBackWith(true);
            }),
          );
        },
      },
    ]);
  };

  const editRepost = (item: PanelData) => {
    Utils.navigateToSubRouteWithParams(Constants.FEED_SCREEN, Constants.REPOST_SCREEN, null, {
      title: Constants.REPOST,
      panelItems: item,
      isEditingRepost: true,
      onStoryUpdated: route.params?.onStoryUpdated,
    });
  };

  const onShowCommentPress = (
    _actionType: string,
    _story: PanelData | null,
    _selectedIndex: number | null,
    _commentItem: CommentRecord | null,
    reference?: { storyID?: string | null; action?: string | null; series?: string | null } | null,
  ) => {
    const shown = storyRef.current;
    if (!reference || (reference.storyID && reference.storyID === shown?.storyID)) {
      resetCommentLabelText();
      inputRef.current?.focus();
      return;
    }
    const onStoryUpdated = route.params?.onStoryUpdated;
    if (reference.storyID) {
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { storyID: reference.storyID, onStoryUpdated },
      });
    } else if (reference.action) {
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { action: reference.action, onStoryUpdated, series: reference.series },
      });
    }
  };

  const onCommentLikeCountPress = (
    configFor: string,
    commentID: string,
    subCommentId: string | null,
    storyID?: string,
  ) => {
    navigation.push(Constants.USER_LIST_SCREEN, {
      title: Constants.LIKES,
      configFor,
      commentID,
      storyID,
      subCommentId,
    });
  };

  const onSeriesHomeClicked = () => {
    const shown = storyRef.current;
    let seriesPath = Utils.getComicSeriesURL(storyPageURL.current ?? '');
    if (shown?.actionType === 'website' && shown.series) seriesPath = `/${shown.series}/index.json`;
    navigation.push(Constants.HOME, {
      comicHome: Utils.resolvePath(pathUrl ?? settings.apiBaseURL, seriesPath),
      hasUserInfo: true,
    });
  };

  const cardActions = panelActionsOf({
    navigateToUserProfile,
    openChapter: (action, item) => openChapter(action, item),
    openWebView: (url) => {
      // Only web pages open in the in-app browser.
      if (/^https?:\/\//i.test(url)) void platform.browser.open(url);
    },
    recordPageView: (pageUrl, isRead, storyID) =>
      void dispatch(recordPageView(pageUrl, isRead, storyID)),
    shareImage: (panel) => void dispatch(shareImage(panel)),
    isSubscribed: (url) => isSubscribedToAlert(url ?? null),
    onFollowPress,
    onSeriesHomeClicked,
    openHomePage: () => navigation.popToTop(),
    onLikePress: (tapped) => likeDislikeFeed(Boolean(tapped?.isLiked)),
    likeDislikeFeed: (isLiked) => likeDislikeFeed(isLiked),
    onIconPress: (kind) => {
      if (kind === 'Comment') inputRef.current?.focus();
    },
    onShowCommentPress,
    onCommentLikeCountPress,
    editRepost,
    deleteRepost,
  });

  // ---- drawing ----

  const comments = story?.userComments ?? [];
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

  if (refreshing || !story) {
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
            if (!isFetching.current) setShowLoader(false);
          }}
        >
          {Constants.SEE_PREVIOUS_COMMENT}
        </Text>
      ) : null}
    </View>
  );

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
          if (!UserSession.instance.isLoggedInUser()) inputRef.current?.blur();
        }}
        onClickTextInput={() => {
          if (!UserSession.instance.isLoggedInUser()) canUserComment();
          else inputRef.current?.focus();
        }}
        onReplyCancel={onReplyCancel}
      />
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
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#ccc' },
});
