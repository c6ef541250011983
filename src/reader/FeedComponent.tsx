/* eslint-disable @typescript-eslint/unbound-method -- the callbacks handed out are bound once in the constructor */
import type { HomeStackParamList } from '../app/navigation/params';
import { Component } from 'react';
import { Constants } from '../app/constants';
import { Ajax } from '../app/content/Ajax';
import { checkPageDocument, readDocument } from '../app/content/documentChecks';
import { FileCache } from '../app/content/FileCache';
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';
import { Utils } from '../app/utils';
import { UserSession } from '../app/UserSession';
import type { FeedStory, StoryComment, StoryReaction, SubComment } from '../wire/records';
import { DeepLinkManager } from '../backend/DeepLinkManager';
import { FirebaseManager } from '../backend/FirebaseManager';
import type { FeedPanelActions, ProfileTarget } from '../panels/actions';
import type { CommentRecord, PanelData, StoryInfo } from '../panels/types';
import { platform } from '../platform';
import type { Trace } from '../platform/performance/types';
import { ThemeContext } from '../ui/theme/contexts';
import type { ReaderDispatchers } from './dispatchers';
import { buildFeedRequest, markMonths, seriesEpisodeList } from './feedPaging';
import * as edits from './storyEdits';
import type {
  ComicData,
  CurrentPageStatus,
  FeedState,
  ReaderNavigation,
  ReaderRoute,
  ReaderStoreValues,
} from './types';

export type FeedProps = ReaderStoreValues &
  ReaderDispatchers & { navigation: ReaderNavigation; route: ReaderRoute };

/** The lists of who reacted: to a comment, or to a story; their params go to either. */
type ListRoute = typeof Constants.USER_LIST_SCREEN | typeof Constants.STORY_REACTIONS_LIST_SCREEN;
type ListParams = NonNullable<HomeStackParamList[typeof Constants.USER_LIST_SCREEN]> &
  NonNullable<HomeStackParamList[typeof Constants.STORY_REACTIONS_LIST_SCREEN]>;

/**
 * What a feed action passes to its callback: a page of stories, or the status object for an
 * offline load. Null and undefined are taken as an empty page, which ends the feed.
 */
type FeedAnswer = FeedStory[] | { status: 500 } | null | undefined;
/** A comment or a reply, read by the fields either may carry. */
type AnyComment = Partial<StoryComment & SubComment>;

/**
 * Changes the type only and returns the same object, so the result must not be written to unless
 * the caller's record may change.
 */
function commentFields(record: CommentRecord): AnyComment {
  return record;
}
type ActionSheetRef = Parameters<UserSession['checkPrevilegeAndShowMessage']>[1];

/** Operations handed out as callbacks; bound once so they keep their object. */
const BOUND_OPERATIONS = [
  'getUserFeeds',
  'updateFeeds',
  'getMonthWiseComics',
  'isFeedEmpty',
  'loadSeriesData',
  'fetchComic',
  'getStoryComments',
  'getFeedComments',
  'updateComments',
  'likeDislikeFeed',
  'likeDislikeComment',
  'deleteComment',
  'deleteRepost',
  'editRepost',
  'onFlagCommentTap',
  'onBlockUserTap',
  'navigateToUserProfile',
  'onCommentLikeCountPress',
  'navigateToListScreen',
  'onShowCommentPress',
  'onReplyPress',
  'canUserComment',
  'onZoomImagePress',
  'onStoryUpdated',
  'getStoryIndex',
  'getStoryIndexByActionURL',
  'addCommentInStory',
  'addSentPostInStory',
  'updateGiftsData',
  'onGiftItemSent',
  'addLikeInComment',
  'removeLikeInComment',
  'addLikeInStory',
  'removeLikeInStory',
  'onIconPress',
] as const;

const INTERNET_ALERT_TITLE = 'Error';

/**
 * The base of the reader screen: feed paging of home and series pages, and the operations that
 * keep the stories of the shown page up to date.
 */
export abstract class FeedComponent<
  P extends FeedProps = FeedProps,
  S extends FeedState = FeedState,
> extends Component<P, S> {
  static contextType = ThemeContext;

  /**
   * Lowered by an empty page or a false more-flag, after which getUserFeeds sends nothing without
   * a reset. A reset ignores the flag but does not raise it again.
   */
  hasMoreData = true;
  /**
   * The lock that keeps paging to one request at a time. It is set when a request goes out and
   * released by updateFeeds; a dropped older answer leaves it alone, as it then belongs to the
   * newer request.
   */
  isAPIInProgress = false;
  isRefreshingInProgress = false;
  isCompletePageLoadInProgress = false;
  performanceTrace: Trace | null = null;
  /**
   * Remembers that the not-following panel was put into the list, so that a further empty page
   * does not append a second one. It counts only while the list has panels; an emptied list gets
   * the panel again.
   */
  isEmptyFeedDisplayed = false;
  /**
   * Handed to buildFeedRequest with each feed request; a series request takes its series and
   * domain from here.
   */
  reqData: PanelData = {};
  /**
   * Address of the shown page. It decides whether the feed pages as home, as a series or not at
   * all, and relative image and story addresses are resolved against it.
   */
  comicURL: string | null = null;
  /**
   * The page's own panels, kept apart from the feed. updateFeeds puts a copy of them ahead of the
   * stories whenever the list it adds to is empty.
   */
  initialPanels: PanelData[] = [];
  /**
   * Counts for the story that the page itself shows. It is changed in place and outside React
   * state, so a change here causes no redraw by itself.
   */
  currentPageStatus: CurrentPageStatus = {};
  /** Stories whose comment count an ADD_COMMENT raised within the last 2000 ms. */
  readonly updatingCommentCounts = new Set<string>();
  /** Stories whose comments are fetched anew after the comments screen changed them. */
  private readonly refetchingComments = new Set<string>();
  /** Raised by every request that starts the feed anew; answers of older ones are dropped. */
  feedGeneration = 0;
  actionSheet: ActionSheetRef = null;

  constructor(props: P) {
    super(props);
    // The cast covers just the base fields; a subclass with a wider state has to set its own
    // additions after super.
    this.state = {
      comicData: {},
      showFooterPlaceHolder: false,
      showPageRefresh: false,
      sheetTitle: '',
      sheetMessage: Constants.SIGN_IN_ACTION_SHEET_MESSAGE,
      sheetOptions: [Constants.SIGN_IN, Constants.CANCEL],
      cancelOptionIndex: 1,
    } as S;
    const self = this as unknown as Record<string, unknown>;
    // The bound function is stored on the instance and hides the prototype's method, so a callback
    // keeps one identity between renders. The type check passes over a name that a subclass
    // supplies as a class field, since such fields do not exist yet at this point.
    for (const name of BOUND_OPERATIONS) {
      const operation = self[name];
      if (typeof operation === 'function') self[name] = operation.bind(this);
    }
  }

  // ---- what the subclass supplies ----

  abstract onIconPress(kind: string, item?: PanelData | null, storyID?: string | null): void;
  abstract changeActionSheetTitleAndButton(
    title: string,
    options: string[],
    show?: boolean,
    message?: string,
    tag?: string,
  ): void;
  abstract isUserDetailsEmpty(show?: boolean): boolean;

  /**
   * The cast is needed because S may be wider than FeedState. `done` runs once the update has been
   * applied, so code that reads the new state belongs there.
   */
  protected patch(partial: Partial<FeedState>, done?: () => void): void {
    this.setState(partial as S, done);
  }

  /**
   * This is the array held in state, so callers copy it before changing it. Inside one React batch
   * it still shows the list from before a pending update: two edits stored in the same batch would
   * start from the same list and the later would win.
   */
  protected get panels(): PanelData[] {
    return this.state.comicData?.panels ?? [];
  }

  /** Stores a new page made from a copy with the given panels. */
  protected storePanels(panels: PanelData[], done?: () => void): void {
    const data = this.state.comicData;
    // Without a page nothing is stored, and `done` is not called either.
    if (!data) return;
    this.patch({ comicData: { ...data, panels } }, done);
  }

  /**
   * Callers test this before their own arguments, so the offline alert appears even when the
   * record passed in is missing.
   */
  protected isOnlineOrAlert(): boolean {
    if (NetworkUtils.instance.isAvailable()) return true;
    Utils.showError(Constants.INTERNET_ERROR, INTERNET_ALERT_TITLE);
    return false;
  }

  /** The panel actions this base answers, bound in the constructor; the subclass adds the rest. */
  protected feedPanelActions(): FeedPanelActions {
    return {
      getStoryComments: this.getStoryComments,
      likeDislikeFeed: this.likeDislikeFeed,
      likeDislikeComment: this.likeDislikeComment,
      deleteComment: this.deleteComment,
      onFlagCommentTap: this.onFlagCommentTap,
      onBlockUserTap: this.onBlockUserTap,
      navigateToUserProfile: this.navigateToUserProfile,
      onCommentLikeCountPress: this.onCommentLikeCountPress,
      onShowCommentPress: this.onShowCommentPress,
      onReplyPress: this.onReplyPress,
      editRepost: this.editRepost,
      deleteRepost: this.deleteRepost,
      onZoomImagePress: this.onZoomImagePress,
    };
  }

  // ---- feed paging ----

  /**
   * Asks for the feed's next page, or with `reset` its first one. `page` is a loaded page not yet
   * drawn, whose feed's first page is in memory: the two are drawn together, with no loader
   * between them.
   */
  getUserFeeds(allComics?: boolean, reset = false, page?: ComicData): void {
    const url = this.comicURL;
    // A reset passes all three checks: it may start after the feed has ended and while another
    // request is running.
    if (!reset && (!this.hasMoreData || this.isAPIInProgress || Utils.isComicURL(url))) return;
    // Raised before it is captured below. With two resets in a row the first answer holds 1 while
    // the field is 2, so it is ignored.
    if (reset) this.feedGeneration += 1;
    const generation = this.feedGeneration;
    const data = page ?? this.state.comicData;
    // Has to come before the request is built: with the list empty, startAfter is blank and the
    // first page is asked for. The empty list also makes updateFeeds put the page's own panels in
    // front again.
    if (reset && Utils.isHomeURL(url) && data) data.panels = [];
    if (!page) this.patch({ showFooterPlaceHolder: true });
    this.isAPIInProgress = true;
    const request = buildFeedRequest(url, data?.panels, this.reqData);
    const answer = (list?: FeedAnswer, hasMore?: boolean) => {
      // Returns without touching the flags or the footer, because those now describe the newer
      // request.
      if (generation !== this.feedGeneration) return;
      this.updateFeeds(list, hasMore, page);
    };
    // A series address decides first, so `allComics` has no effect there.
    if (Utils.isChannelURL(url)) {
      void this.props.getSeriesComics(request, answer);
      // Refreshes the stored episode list alongside the feed request. It catches its own failures,
      // so the feed does not depend on it.
      if (url) void this.loadSeriesData(url);
    } else if (allComics) {
      void this.props.getAllComics(request, answer);
    } else {
      void this.props.getUserFeeds(request, answer);
    }
  }

  /** Adds a feed page to the page on screen, or to `page`, which it draws (see getUserFeeds). */
  updateFeeds(list?: FeedAnswer, hasMore: boolean | undefined = true, page?: ComicData): void {
    // Both flags are cleared before any early return, so an answer that cannot be applied still
    // frees paging.
    this.isCompletePageLoadInProgress = false;
    this.isAPIInProgress = false;
    if (list && !Array.isArray(list) && list.status === 500) {
      // Offline: end the load so a later reload (sign-in, focus, show-all switch) runs.
      this.isRefreshingInProgress = false;
      // A page that was waiting to be drawn with its feed is put on screen without it. hasMoreData
      // is left as it was, so the load can be tried again.
      this.patch({ ...(page ? { comicData: page } : {}), showFooterPlaceHolder: false });
      void FirebaseManager.instance.stopTrace(this.performanceTrace);
      return;
    }
    const data = page ?? this.state.comicData;
    if (!data) return;
    const stories = (Array.isArray(list) ? list : []) as PanelData[];
    // A missing more-flag defaults to true, so an undefined flag with stories keeps the feed open,
    // while an empty list ends it whatever the flag says.
    if (stories.length === 0 || hasMore === false) this.hasMoreData = false;
    // Must run before the new stories are stored: the last panel in state is then still the end of
    // the previous page, and its month mark may have to move.
    this.getMonthWiseComics(stories);
    const current = data.panels ?? [];
    // Cloned so that later edits to shown panels do not reach initialPanels, which is used again
    // at the next fresh start. One own panel and 20 stories make 21 panels; the page after that
    // adds its stories without a head.
    const head = current.length === 0 ? structuredClone(this.initialPanels) : [];
    let tail: PanelData[] = stories;
    if (stories.length === 0 && this.isFeedEmpty()) {
      // With the panel already shown and the list not empty, the tail stays empty. In any other
      // case the panel stands in for the missing stories.
      if (!(this.isEmptyFeedDisplayed && current.length > 0)) {
        tail = [Utils.getNotFollowSeriesPanel()];
        this.isEmptyFeedDisplayed = true;
      }
    }
    const apply = () =>
      this.patch(
        {
          comicData: { ...data, panels: [...head, ...current, ...tail] },
          showFooterPlaceHolder: false,
        },
        () => {
          // Runs after the page has been applied, so the trace covers the update and a deep entry
          // opens over a feed that is already there.
          void FirebaseManager.instance.stopTrace(this.performanceTrace);
          this.handOverPendingEntry();
        },
      );
    this.isRefreshingInProgress = false;
    // A page's first entries come with its own panels (the home page draws those with its feed's
    // first page), so they are drawn in the frame after the page rather than a layout later.
    if (current.length === 0) platform.listBehaviours.drawAtOnce(apply);
    else apply();
  }

  /** At most one deep entry kept since start-up is handed over per applied feed page. */
  private handOverPendingEntry(): void {
    // Taking the entry also removes it from the session, so a reader mounted later cannot receive
    // it again. With all three kinds kept, three pages hand over the notification, then the e-mail
    // link, then the link.
    const entry = SessionManager.instance.takePendingEntry();
    if (entry?.kind === 'notification') {
      FirebaseManager.instance.handleNotification(entry.payload, false);
    } else if (entry?.kind === 'emailLink') {
      void FirebaseManager.instance.handleEmailAuthLink(entry.link);
    } else if (entry?.kind === 'link') {
      DeepLinkManager.instance.handleBranchEvent(entry.data);
    }
  }

  /**
   * Applies to series pages alone. The marks are written into the given rows, and the end mark of
   * the last shown row is taken away when the new page continues its month.
   */
  getMonthWiseComics(list: PanelData[]): void {
    if (!list || list.length === 0 || !Utils.isChannelURL(this.comicURL)) return;
    const panels = this.panels;
    markMonths(list, panels[panels.length - 1]);
  }

  /**
   * True for a user who follows no series, away from series pages, who has no friends or sees an
   * empty list. A missing friendCount counts as 0; with 3 friends and 5 panels shown the feed is
   * not empty.
   */
  isFeedEmpty(): boolean {
    const friendCount = Number(this.props.userDetails?.friendCount ?? 0);
    return (
      Utils.isNotFollowingAnySeries(this.props.alerts) &&
      !Utils.isChannelURL(this.props.pathUrl) &&
      (!friendCount || this.panels.length === 0)
    );
  }

  /**
   * Stores the series' episode list under its channel name. A failure in the stale check, the
   * load, the parsing or the write ends in the catch, so callers may start this without awaiting
   * it.
   */
  async loadSeriesData(url: string): Promise<void> {
    try {
      const stale = await FileCache.default.isFileStaleForURL(url);
      const page = await this.fetchComic(url, stale);
      const list = seriesEpisodeList(page?.panels);
      await FileCache.default.writeFile(Utils.getChannelName(url), JSON.stringify(list));
    } catch {
      // The previous list stays.
    }
  }

  /**
   * A stale page is fetched from the network and saved; otherwise the cached file is read. Both
   * ways go through checkPageDocument, and the cached document wraps the page in `comics`.
   */
  async fetchComic(url: string, stale: boolean): Promise<ComicData | undefined> {
    if (stale) return Ajax.fetchAndSaveComic<ComicData>(url, true, false, checkPageDocument);
    const text = await FileCache.default.getFileContentForURL(url);
    return (readDocument(text, checkPageDocument) as { comics?: ComicData }).comics;
  }

  // ---- story lookups ----

  getStoryIndex(storyID?: string | null): number {
    // Negative when no panel matches, which callers test before they use the index.
    return edits.storyIndex(this.panels, storyID);
  }

  getStoryIndexByActionURL(action?: string | null, refType = 'STORY'): number {
    return edits.storyIndexByAction(this.panels, action, refType);
  }

  /**
   * The page address wins when both are given; if it matches no panel, the story ID is not tried
   * as a second choice.
   */
  private indexFor(pageURL?: string | null, storyID?: string | null): number {
    if (pageURL) return this.getStoryIndexByActionURL(pageURL);
    return this.getStoryIndex(storyID);
  }

  // ---- likes ----

  likeDislikeFeed(isLiked: boolean, story: PanelData): void {
    // The gateway takes a like only with the story's ID.
    const storyID = story?.storyID;
    if (!this.isOnlineOrAlert() || !storyID) return;
    // isLiked is the state before the tap, so the device vibrates for a new like and not for
    // taking one back.
    if (!isLiked) Utils.vibrateDevice(100);
    const refType = story.refType ?? 'STORY';
    const target = story.action ?? (story as { pageURL?: string }).pageURL ?? '';
    const base = this.props.pathUrl || this.comicURL || '';
    // Both sides are full addresses once the target is resolved. A like for the page itself is
    // sent with pageURL and one for a story in a list with action; an empty target is never the
    // own page.
    const isOwnPage = !!target && Utils.resolvePath(base, target) === this.comicURL;
    const data: StoryReaction = { storyID, reactionType: 'LIKE', refType };
    if (isOwnPage) data.pageURL = target;
    else data.action = target;
    void this.props.likeDislikeFeed({ data }, isLiked);
  }

  addLikeInStory(pageURL: string | null = null, storyID: string | null = null): void {
    this.applyStoryLike(pageURL, storyID, true);
  }

  removeLikeInStory(pageURL: string | null = null, storyID: string | null = null): void {
    this.applyStoryLike(pageURL, storyID, false);
  }

  private applyStoryLike(pageURL: string | null, storyID: string | null, liked: boolean) {
    if (!pageURL && !storyID) return;
    // The edit builds new panels and leaves those in state untouched. An empty result means
    // nothing was changed, so nothing is stored.
    const next = edits.withStoryLike(this.panels, this.indexFor(pageURL, storyID), liked);
    if (next) this.storePanels(next);
  }

  likeDislikeComment(
    comment: StoryComment,
    isLiked: boolean | undefined,
    replyIndex: number | null = null,
  ): void {
    if (!this.isOnlineOrAlert() || !comment) return;
    // Compared with null rather than tested for truth, because 0 is the first reply. Without an
    // index the like is for the comment itself.
    const reply =
      replyIndex !== null && replyIndex !== undefined
        ? comment.subComments?.[replyIndex]?.subCommentId
        : null;
    // The page shows the flipped like before the request is sent, and the request goes out even
    // when the comment is not on the page. isLiked is the old state: undefined is shown as liked
    // and sent as false.
    const next = edits.withCommentLike(
      this.panels,
      comment.storyId,
      comment.commentId,
      reply ?? null,
      !isLiked,
      false,
    );
    if (next) this.storePanels(next);
    void this.props.likeDislikeComment(
      {
        data: {
          storyID: comment.storyId,
          commentID: comment.commentId,
          subCommentID: reply ?? null,
        },
      },
      Boolean(isLiked),
    );
  }

  /**
   * A null subCommentID means the comment itself; with an ID the like belongs to that reply.
   */
  addLikeInComment(storyID?: string, commentID?: string, subCommentID: string | null = null) {
    if (!storyID || !commentID) return;
    const next = edits.withCommentLike(this.panels, storyID, commentID, subCommentID, true, true);
    if (next) this.storePanels(next);
  }

  removeLikeInComment(storyID?: string, commentID?: string, subCommentID: string | null = null) {
    if (!storyID || !commentID) return;
    const next = edits.withCommentLike(this.panels, storyID, commentID, subCommentID, false, true);
    if (next) this.storePanels(next);
  }

  // ---- comments ----

  getStoryComments(request?: { data?: { storyIDs?: string[] } }): void {
    this.getFeedComments(request);
  }

  getFeedComments(request?: { data?: { storyIDs?: string[] } }): void {
    if (!request?.data) return;
    // Sends one request per story. The blank start and descending order ask for the first batch
    // from the top, and updateComments matches each answer to its story by the ID in the request.
    for (const storyID of request.data.storyIDs ?? []) {
      void this.props.getFeedComments(
        {
          data: {
            storyID,
            records: Constants.FEED_PAGE_COMMENT_PAGINATION_COUNT,
            startAfter: '',
            sortingOrder: Constants.DESC,
          },
        },
        this.updateComments,
      );
    }
  }

  updateComments(request?: { data?: { storyID?: string } }, comments?: StoryComment[]): void {
    const data = this.state.comicData;
    if (!data || Utils.isEmptyObject(data)) return;
    const panels = [...(data.panels ?? [])];
    const storyID = request?.data?.storyID;
    // A refetch after the comments screen takes even an empty answer: all may have gone.
    const refetched = !!storyID && this.refetchingComments.delete(storyID);
    // An empty answer is normally ignored and the comments on screen stay. The mark set by
    // onStoryUpdated lets one empty answer through, and reading it above also removed it.
    if (Array.isArray(comments) && (comments.length > 0 || refetched)) {
      const index = edits.storyIndex(panels, storyID);
      if (index >= 0) panels[index] = { ...panels[index], userComments: comments };
    }
    this.storePanels(panels);
  }

  /**
   * Takes a comment or a reply off the page first and sends the request afterwards. The untouched
   * story is kept in `before`, so that a refusal can bring its comments and count back.
   */
  deleteComment(comment: CommentRecord): void {
    if (!this.isOnlineOrAlert() || !comment) return;
    const record = commentFields(comment);
    const panels = [...this.panels];
    const index = edits.storyIndex(panels, record.storyId);
    if (index < 0) return;
    const before = panels[index];
    const story = { ...before };
    let commentID: string | null = null;
    let subCommentID: string | null = null;
    let removed = 0;
    const comments = [...(story.userComments ?? [])];
    for (let i = 0; i < comments.length; i += 1) {
      const comment = comments[i];
      if (record.commentId && record.commentId === comment.commentId) {
        // A comment goes together with its replies: with 3 replies 4 are removed, and a
        // commentCount of 10 becomes 6. The commentId is tried before the reply's ID.
        removed = 1 + (comment.subComments?.length ?? 0);
        comments.splice(i, 1);
        commentID = comment.commentId;
        subCommentID = null;
        break;
      }
      const replies = comment.subComments ?? [];
      const at = replies.findIndex(
        (reply) => !!record.subCommentId && reply.subCommentId === record.subCommentId,
      );
      if (at >= 0) {
        // A new comment with a filtered reply list replaces the old one; splicing the existing
        // list would also change `before` and spoil the way back.
        comments[i] = { ...comment, subComments: replies.filter((_, n) => n !== at) };
        removed += 1;
        commentID = comment.commentId;
        subCommentID = replies[at].subCommentId;
      }
    }
    // Nothing of the page matched: nothing changes and nothing is sent.
    if (removed === 0 || commentID === null) return;
    // A missing count stays missing, and a count lower than the number removed stops at 0.
    if (typeof story.commentCount === 'number') {
      story.commentCount = Math.max(0, story.commentCount - removed);
    }
    story.userComments = comments;
    panels[index] = story;
    const status = this.currentPageStatus;
    const isPageStory = !!status.storyID && status.storyID === story.storyID;
    const statusBefore = status.commentCount;
    // When the story is the page itself, its separate count has to go down too. This happens
    // before the panels are stored, so the redraw already finds the new number.
    if (isPageStory && typeof status.commentCount === 'number') {
      status.commentCount = Math.max(0, status.commentCount - removed);
    }
    this.storePanels(panels);
    const request = { data: { storyID: story.storyID ?? '', commentID, subCommentID } };
    // Promise.resolve accepts an action that answers at once as well as one that answers later.
    // Just an explicit false is a refusal; undefined leaves the comment removed.
    void Promise.resolve(this.props.deleteComment(request)).then((deleted) => {
      if (deleted !== false) return;
      // Refused: the comments and counts come back as they were.
      if (isPageStory) this.currentPageStatus.commentCount = statusBefore;
      // Looked up again because the list may have changed while the request ran; a story that is
      // gone needs no repair.
      const at = this.getStoryIndex(before.storyID);
      if (at < 0) return;
      const now = this.panels;
      const next = [...now];
      // Built from the story as it is now, so a like made in the meantime survives and just the
      // comments and their count go back.
      next[at] = {
        ...now[at],
        userComments: before.userComments,
        commentCount: before.commentCount,
      };
      this.storePanels(next);
    });
  }

  /**
   * Raises the count once per story within 2000 ms. Two calls for the same comment take it from 5
   * to 6, not to 7.
   */
  addCommentInStory(storyID: string | null = null): void {
    if (!storyID || this.updatingCommentCounts.has(storyID)) return;
    const index = this.getStoryIndex(storyID);
    if (index < 0) return;
    // Set after the story has been found, so a call for a story that is not shown does not block a
    // later one.
    this.updatingCommentCounts.add(storyID);
    const next = edits.withCountRaised(this.panels, index, 'commentCount');
    if (next) this.storePanels(next);
    platform.clock.setTimeout(() => {
      this.updatingCommentCounts.delete(storyID);
    }, 2000);
  }

  onStoryUpdated(story?: PanelData | null): void {
    if (!story?.storyID) return;
    const index = this.getStoryIndex(story.storyID);
    if (index < 0) return;
    const storyID = story.storyID;
    // The comments on screen stay until the fetch answers; the caller's record is left alone.
    // What the feed itself added to its entry (its place in the feed, its colour) stays too.
    const panels = [...this.panels];
    // The order of the spreads matters: the update overrides the old entry, and the shown comments
    // override those of the update.
    panels[index] = { ...panels[index], ...story, userComments: panels[index].userComments };
    // Must be set before the fetch is answered, or an empty answer would leave deleted comments on
    // screen.
    this.refetchingComments.add(storyID);
    // The fetch waits for the stored state, because updateComments builds its result from the
    // panels it finds there.
    this.storePanels(panels, () => {
      this.getStoryComments({ data: { storyIDs: [storyID] } });
    });
  }

  // ---- reports, blocks and reposts ----

  onFlagCommentTap(comment: CommentRecord): void {
    if (!this.isOnlineOrAlert() || !comment) return;
    const record = commentFields(comment);
    const commentID = record.commentId;
    if (!commentID) return;
    // Raises the page overlay until the action calls back with its result.
    this.patch({ showPageRefresh: true });
    const data: { reason: string; commentID: string; subCommentID?: string } = {
      reason: 'Flag comment',
      commentID,
    };
    // Added for a reply alone, so a report about a comment carries no reply key at all.
    if (record.subCommentId) data.subCommentID = record.subCommentId;
    void this.props.flagUserComment({ data }, (ok: boolean) => {
      this.patch({ showPageRefresh: false });
      if (ok) Utils.showFlagCommentAlert();
    });
  }

  onBlockUserTap(record: CommentRecord): void {
    if (!this.isOnlineOrAlert() || !record) return;
    const userID = record.user?.userId;
    // Limited to admin users. The check comes before the overlay, so a refused tap leaves the page
    // as it was.
    if (!userID || !Utils.checkIsPagelarkAdminUser()) return;
    this.patch({ showPageRefresh: true });
    const request = { data: { userID, permissionToRemove: Constants.COMMENT_PERMISSION_KEY } };
    // The action may answer nothing; the overlay goes when the request settles either way.
    void Promise.resolve(
      this.props.blockUserAction(request, (message: string | null) => {
        this.patch({ showPageRefresh: false });
        if (message) Utils.showBlockUserAlert(message);
      }),
    ).finally(() => this.patch({ showPageRefresh: false }));
  }

  deleteRepost(story: PanelData): void {
    if (!this.isOnlineOrAlert() || !story) return;
    const index = this.getStoryIndex(story.storyID);
    if (index < 0) return;
    const removed = this.panels[index];
    const userID = Utils.getCurrentUserId();
    const storyID = removed.storyID;
    // Both IDs are checked before the story leaves the page, so nothing disappears without a
    // request behind it.
    if (!userID || !storyID) return;
    this.storePanels(this.panels.filter((_, n) => n !== index));
    const request = { data: { userID, storyID } };
    // Posts sent to a person or a group are deleted by a different action than reposts; both take
    // the same request.
    const sent =
      removed.refType === 'GROUP_SENT' || removed.refType === 'SENT'
        ? this.props.deleteSentPost(request)
        : this.props.deleteRepostedComic(request);
    void Promise.resolve(sent).then((deleted) => {
      // A story that has come back in the meantime, for instance through a new feed page, is not
      // inserted twice.
      if (deleted !== false || this.getStoryIndex(removed.storyID) >= 0) return;
      // Refused: the story goes back where it was.
      const next = [...this.panels];
      // The list may have become shorter: a story from index 7 goes to the end, index 4, when 4
      // panels are left.
      next.splice(Math.min(index, next.length), 0, removed);
      this.storePanels(next);
    });
  }

  editRepost(story: PanelData): void {
    if (!this.isOnlineOrAlert()) return;
    // The account check comes first, then the check for user details; either one stops the edit
    // before the repost screen opens.
    if (!UserSession.instance.checkPrevilegeAndShowMessage(this.props, this.actionSheet)) return;
    if (this.isUserDetailsEmpty()) return;
    Utils.navigateToSubRouteWithParams(Constants.FEED_SCREEN, Constants.REPOST_SCREEN, null, {
      title: Constants.REPOST,
      panelItems: story,
      isEditingRepost: true,
      onStoryUpdated: this.onRepostEdited,
    });
  }

  /** The caption the repost screen saved shows on the repost's card at once. */
  private onRepostEdited = (story?: PanelData | null): void => {
    const index = this.getStoryIndex(story?.storyID);
    // An unchanged caption stores nothing and so causes no redraw. As an arrow field this callback
    // keeps its object without being listed in BOUND_OPERATIONS.
    if (index < 0 || !story || this.panels[index].comment === story.comment) return;
    const panels = [...this.panels];
    panels[index] = { ...panels[index], comment: story.comment };
    this.storePanels(panels);
  };

  addSentPostInStory(storyID: string | null = null): void {
    if (!storyID) return;
    // Unlike addCommentInStory there is no time window here, so two calls raise repostCount by
    // two.
    const next = edits.withCountRaised(this.panels, this.getStoryIndex(storyID), 'repostCount');
    if (next) this.storePanels(next);
  }

  // ---- gifts ----

  updateGiftsData(
    reactionName?: string,
    pageURL?: string | null,
    storyID?: string | null,
    type?: string,
  ): void {
    if (!reactionName && !pageURL && !storyID) return;
    if (type !== 'ADD_GIFT' && type !== 'REMOVE_GIFT') return;
    const index = this.indexFor(pageURL, storyID);
    if (index < 0) {
      // The story is not among the panels, but it may be the page itself. Then the gift is counted
      // in currentPageStatus, which is changed in place and triggers no redraw.
      if (pageURL && reactionName && this.comicURL?.includes(pageURL)) {
        edits.applyGiftToStatus(this.currentPageStatus, reactionName, type);
      }
      return;
    }
    const next = edits.withStoryGift(this.panels, index, reactionName ?? '', type);
    if (next) this.storePanels(next);
  }

  onGiftItemSent(sentReaction: string | null = null, story: { storyID?: string } | null = null) {
    // Fetches the story's comments anew after a gift; the gift counts are changed by
    // updateGiftsData.
    if (sentReaction && story?.storyID) {
      this.getStoryComments({ data: { storyIDs: [story.storyID] } });
    }
  }

  // ---- ways into other screens ----

  onShowCommentPress(
    actionType: string,
    story: PanelData | null,
    selectedIndex: number | null,
    commentItem: CommentRecord | null,
    _storyInfo?: StoryInfo,
    _mayOpenWithoutCommenting?: boolean,
  ): void {
    if (!story || !story.storyID) return;
    // The comments screen gets a deep copy, so its edits cannot alter the feed's state and come
    // back through onStoryUpdated. structuredClone throws on functions, so a panel has to hold
    // plain data.
    this.props.navigation.push(Constants.POST_COMMENTS_SCREEN, {
      actionType,
      selectedIndex,
      showRepliedIndex: actionType === Constants.SHOW_REPLIED_COMMENT ? selectedIndex : -1,
      commentItem,
      panelItems: structuredClone(story),
      onStoryUpdated: this.onStoryUpdated,
      deleteRepost: this.deleteRepost,
      editRepost: this.editRepost,
    });
  }

  onReplyPress(record: CommentRecord, index?: number): void {
    if (!this.canUserComment()) return;
    // Works on a copy, and the story's place in the feed is added to it as `index` for the
    // comments screen. An unknown story ends the tap without opening anything.
    const panels = structuredClone(this.panels);
    const at = edits.storyIndex(panels, commentFields(record)?.storyId);
    if (at < 0) return;
    const story = { ...panels[at], index: at } as PanelData;
    this.onShowCommentPress(Constants.REPLY, story, index ?? null, record);
  }

  canUserComment(show = true): boolean {
    // The answer is empty when the user may comment; otherwise it carries the message and options
    // for the action sheet.
    const refusal = Utils.isUserEligibleToComment();
    if (!refusal) return true;
    this.changeActionSheetTitleAndButton('', refusal.sheetOptions, show, refusal.sheetMessage);
    return false;
  }

  navigateToUserProfile(record: ProfileTarget | null | undefined): void {
    if (!record) return;
    // Records from different panels keep the user's ID in different places; the first one that is
    // not null or undefined wins. An empty ID ends the call below.
    const id = record.userId ?? record.item?.user?.userId ?? record.user?.userId ?? record.uid;
    if (!id) return;
    this.props.navigation.push(Constants.USER_PROFILE_SCREEN, { clickedUserID: id });
  }

  onCommentLikeCountPress(
    configFor: string,
    commentID: string,
    subCommentId: string | null,
    storyID?: string,
  ): void {
    this.navigateToListScreen({
      title: Constants.LIKES,
      configFor,
      commentID,
      storyID,
      subCommentId,
    });
  }

  navigateToListScreen(
    params: ListParams,
    _navigator?: string | null,
    route: ListRoute = Constants.USER_LIST_SCREEN,
  ): void {
    // Pushes a shallow copy, so the caller's params object does not become the route's own.
    this.props.navigation.push(route, { ...params });
  }

  onZoomImagePress(panel?: PanelData | null): void {
    if (!panel?.image) return;
    // The page address comes first and pathUrl is used while there is none, so a relative image
    // path resolves against the page that showed it.
    const base = this.comicURL ?? this.props.pathUrl ?? '';
    this.props.navigation.push(Constants.ZOOM_IMAGE_SCREEN, {
      images: [Utils.resolvePath(base, panel.image)],
    });
  }
}
