import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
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
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import type { AppDispatch, RootState } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { buildThemeValue, builtInStylesDocument } from '../../app/styles';
import { getUserDetails } from '../../backend/actions';
import { CommentsPanel, type CommentRecord, type PanelData } from '../../panels';
import { ComicBottomBar } from '../../panels/ComicBottomBar';
import { platform } from '../../platform';
import { DimenContext, navigationStyle, ThemeContext } from '../../ui/theme';
import { ActionSheet, LoadingIndicator } from '../../ui/widgets';
import { StoryCardSlot } from '../StoryCardSlot';
import { deepCopy, withoutReplyMarks, type ScreenComment, type ScreenStory } from './commentEdits';
import { AlertBanners, MANAGE_ALERTS } from './AlertBanners';
import { useCommentActions } from './commentActions';
import { guestPromptDue, mayComment, placeholderFor } from './commentGate';
import { CommentTextInputComponent } from './CommentTextInputComponent';
import { DEFAULT_SHEET, profileStepFor, promptChoice, type SheetContent } from './promptSheet';
import { listenWhileMounted } from './screenListeners';
import type { ScreenValues } from './screenValues';
import { useStoryActions } from './storyActions';
import { useStorySheets } from './StorySheets';
import type { RouteNavigation } from '../../app/navigation/params';
import { useStoryLoading } from './useStoryLoading';

const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);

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
  // Handed over by the feed with the story; the screen keeps its own actions for them.
  actionType?: string;
  showRepliedIndex?: number | null;
  deleteRepost?: (story: PanelData) => void;
  editRepost?: (story: PanelData) => void;
}

export interface PostCommentsScreenProps {
  navigation: RouteNavigation & {
    goBack(): void;
    popToTop(): void;
    setParams(params: object): void;
    isFocused(): boolean;
    addListener(event: 'focus', handler: () => void): () => void;
  };
  route: { key?: string; name?: string; params?: PostCommentsParams };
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
  // Every read of the route's params is here: the opener's record, reference and callbacks.
  const params = route.params ?? {};
  const reference = params.storyData ?? null;
  // An opener naming the story by reference hands its callback inside the reference, which the
  // screen clears once the story has loaded.
  const openerCallback = useRef<StoryUpdated | undefined>(reference?.onStoryUpdated);
  const onStoryUpdated = params.onStoryUpdated ?? openerCallback.current;

  const [story, setStoryState] = useState<ScreenStory | null>(() =>
    emptyStoryCopy(params.panelItems),
  );
  const [commentText, setCommentText] = useState('');
  const [showLoader, setShowLoader] = useState(false);
  const [sheet, setSheet] = useState<SheetContent>(DEFAULT_SHEET);
  const [showShareBottomSheet, setShowShareBottomSheet] = useState(false);
  const [editable, setEditable] = useState(() => mayComment(userDetails));
  const [keyValue, setKeyValue] = useState(() =>
    params.panelItems ? placeholderFor(params.panelItems, mayComment(userDetails)) : '',
  );
  const [topLabel, setTopLabel] = useState<string | null>(null);
  const [, setRedraw] = useState(0);
  const [showAlertBanner, setShowAlertBanner] = useState(() =>
    SessionManager.instance.needsToShowAlertMessage(),
  );
  const [keyboardShown, setKeyboardShown] = useState(false);
  const barOpacity = useRef(new Animated.Value(1)).current;
  const navbarHeight = useContext(DimenContext)?.navbarHeight ?? 0;

  const storyRef = useRef(story);
  const storyPageURL = useRef<string | null>(
    params.panelItems?.action
      ? Utils.resolvePath(settings.apiBaseURL, params.panelItems.action)
      : null,
  );
  const isEditMode = useRef(false);
  const targetComment = useRef<CommentRecord | null>(params.commentItem ?? null);
  const keyboardScrollIndex = useRef<number | null>(params.selectedIndex ?? null);
  const currentUserId = useRef(Utils.getCurrentUserId());
  const editableRef = useRef(editable);
  const mounted = useRef(true);
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<ScreenComment>>(null);
  const sheetRef = useRef<ActionSheet>(null);
  const sheetShowRequested = useRef(false);
  const seriesToFollow = useRef<{ title: string; action: string | null } | null>(null);

  const setStory = useCallback((next: ScreenStory | null) => {
    storyRef.current = next;
    if (mounted.current) setStoryState(next);
  }, []);

  const setPlaceholder = useCallback((shown: ScreenStory | null) => {
    setKeyValue(placeholderFor(shown, editableRef.current));
  }, []);

  // Every prompt takes the place of an open share sheet.
  const changeActionSheetTitleAndButton = useCallback(
    (title: string, options: string[], show = false, message = '') => {
      setSheet({ title, options, message });
      setShowShareBottomSheet(false);
      if (show) sheetShowRequested.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!sheetShowRequested.current) return;
    sheetShowRequested.current = false;
    sheetRef.current?.show();
  }, [sheet]);

  const goBackWith = useCallback(
    (deleted: boolean) => {
      const shown = storyRef.current;
      if (onStoryUpdated && shown) onStoryUpdated(withoutReplyMarks(shown), deleted);
      navigation.goBack();
      return true;
    },
    [navigation, onStoryUpdated],
  );

  const screenValues: ScreenValues = {
    dispatch,
    navigation,
    onStoryUpdated,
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
  const loading = useStoryLoading(screenValues, story, {
    panelItems: params.panelItems,
    reference,
    onStoryLoaded: setPlaceholder,
  });
  const { refreshing, commentsLoaded, reloadStory } = loading;

  useEffect(() => {
    mounted.current = true;
    const stopListening = listenWhileMounted({
      navigation,
      mounted,
      storyRef,
      listRef,
      keyboardScrollIndex,
      barOpacity,
      setKeyboardShown,
      reloadStory,
      onFocus: () => {
        if (loading.hasStarted.current) setRedraw((n) => n + 1);
      },
      goBack: () => goBackWith(false),
    });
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
    return () => {
      mounted.current = false;
      stopListening();
    };
    // Mount only: the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- comment and story actions ----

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
  const guestPromptAt = useRef(-Infinity);
  const askGuestToSignIn = () => {
    const now = platform.clock.now();
    if (!guestPromptDue(guestPromptAt.current, now)) return;
    guestPromptAt.current = now;
    canUserComment();
  };
  const storySheets = useStorySheets(screenValues, {
    showShareBottomSheet,
    setShowShareBottomSheet,
  });
  const { closeBottomSheet } = storySheets;

  const onActionSheetButtonPress = (index: number) => {
    // A prompt answered ends the touch that raised it: the next touch or focus is a new one.
    guestPromptAt.current = -Infinity;
    const choice = promptChoice(index, sheet.options);
    if (choice === 'reset') setSheet(DEFAULT_SHEET);
    else if (choice === 'editProfile') {
      const step = profileStepFor(userDetails);
      if (step.inDrawer) {
        Utils.navigateToDrawerLoginRoute(null, step.route, { isupdatingProfile: true });
      } else navigation.push(step.route, { isupdatingProfile: true });
    } else if (choice === 'signIn') {
      closeBottomSheet();
      Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN);
    } else if (choice === 'manageAlerts') {
      Utils.navigateToManageAlertsPage(null, {
        configFromFollowTab: true,
        seriesToFollowData: seriesToFollow.current,
      });
    }
  };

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
      {comments.length > 0 && loading.hasMoreComments ? (
        <Text
          accessibilityRole="button"
          style={[theme.p, styles.previous]}
          onPress={loading.showOlderComments}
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
            if (UserSession.instance.isLoggedInUser()) return;
            // The browser reports a touch on the field only as its focus, as it does the Tab key.
            inputRef.current?.blur();
            askGuestToSignIn();
          }}
          onClickTextInput={() => {
            if (!UserSession.instance.isLoggedInUser()) askGuestToSignIn();
            else inputRef.current?.focus();
          }}
          onReplyCancel={onReplyCancel}
        />
      </View>
      {storySheets.renderSheets(storyActions.likeDislikeFeed)}
      {loading.episodesReady ? (
        <Animated.View style={[styles.bar, { opacity: barOpacity }]}>
          <ComicBottomBar
            isPostCommentStory
            commentsDisabled
            hideBottomBar={false}
            comicData={story}
            comicFeedEpisodes={loading.comicFeedEpisodes}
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
