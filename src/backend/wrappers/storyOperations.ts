// The wrappers of pages, feeds, stories, reactions, comments, reposts and sent posts.
// Members of FirebaseManager.
import { Utils } from '../../app/utils';
import type { OperationArgs } from '../../wire/operations';
import type { FeedPageRequest, PageStatus, StoryReaction } from '../../wire/records';
import { answerOf, dataOf, send, type WrapperHost } from './send';

/**
 * Picks the type under `data` out of an operation's arguments. The match needs a required `data`,
 * so an operation that lacks one gives `never`, and a wrapper typed with it would accept no
 * record. Such operations take the whole `OperationArgs<K>` as a query instead.
 */
type Data<K extends Parameters<typeof send>[0]> =
  OperationArgs<K> extends { data: infer D } ? D : never;

/** The name under which each measured operation is recorded. */
export const cloudFunctions = {
  LIKE_STORY: 'likeStory',
  DISLIKE_STORY: 'dislikeStory',
  ADD_COMMENT: 'addComment',
} as const;

/**
 * Ties `measured` to the table above: an operation can be measured only once it has a recorded
 * name there.
 */
type MeasuredKey = keyof typeof cloudFunctions;

/**
 * Sends an operation inside an HTTP metric; the metric is recorded (code 200) only after a
 * successful answer, and a metric that cannot start does not stop the operation.
 */
async function measured<K extends MeasuredKey>(host: WrapperHost, key: K, record: Data<K>) {
  const metricName = cloudFunctions[key];
  // Awaited before the send, so that the metric spans the whole request. The host must resolve to
  // undefined when it has no metric; a rejection here would leave the function before the
  // operation is sent.
  const metric = await host.startAPITrace(null, metricName);
  // A rejection leaves the function at this point, so a failed request never reaches the lines
  // that set the code and stop the metric.
  const result = await send(key, { data: record } as OperationArgs<K>);
  if (metric) {
    metric.putAttribute('Url', metricName);
    // The code is fixed and not read from the answer. A reply whose `result` holds status 400
    // still resolves `send`, and is recorded as 200.
    metric.setHttpResponseCode(200);
    // Not awaited, so the caller gets the answer without waiting for the metric to be stopped.
    void host.stopTrace(metric);
  }
  // Comes after the metric is closed: an answer without `result` throws here, yet its metric is
  // already recorded.
  return dataOf(key, result);
}

/**
 * Wrappers that take a record nest it under `data`, while those that take a query send a shallow
 * copy of its members. Wrappers that return `send` directly complete with undefined when the
 * answer has no `result`; those that go through `dataOf` or `answerOf` throw a TypeError instead.
 * The measured ones need the manager as `this`, so they can't be detached and called alone.
 */
export const storyOperationWrappers = {
  async recordPageView(record: Data<'RECORD_PAGEVIEW'>) {
    return send('RECORD_PAGEVIEW', { data: record });
  },

  /** The page's counts and the signed-in user's state on it. */
  async getPageInfo(pageUrl: string): Promise<PageStatus> {
    // The counts stand directly in the result here, not under `data`, hence `answerOf` and not
    // `dataOf`.
    const info = answerOf('GET_PAGEVIEW_INFO', await send('GET_PAGEVIEW_INFO', { pageUrl }));
    const status: PageStatus = {
      // The home page's count is filled in by its caller.
      likeCount: undefined,
      updatedAt: info.updatedAt,
      viewCount: info.viewCount,
      commentCount: info.commentCount,
      repostCount: info.repostCount,
      storyID: info.storyId,
      pageURL: pageUrl,
      giftsCount: info.giftsCount,
      giftedItems: info.giftedItems,
      isLiked: info.isLiked,
    };
    // Assigning to a key that already exists keeps its place, so `likeCount` stays first in the
    // object although it is set last.
    if (!Utils.isHomeURL(pageUrl)) status.likeCount = info.likeCount;
    return status;
  },

  /** A map from page path to that page's counts. */
  async getMultiplePanelInfo(pages: string[]) {
    return send('GET_MULTIPLE_PAGEVIEW_INFO', { data: { pages } });
  },

  async getAllComics(request: FeedPageRequest) {
    return send('GET_ALL_COMICS', { data: request });
  },

  async getUserFeeds(request: FeedPageRequest) {
    return send('GET_USER_FEED', { data: request });
  },

  async getSeriesComics(request: FeedPageRequest) {
    return send('GET_SERIES_COMICS', { data: request });
  },

  async getStoryDetails(query: OperationArgs<'GET_STORY_DETAILS'>) {
    return dataOf('GET_STORY_DETAILS', await send('GET_STORY_DETAILS', { ...query }));
  },

  async fetchFeedLikes(query: OperationArgs<'FETCH_STORY_LIKES'>) {
    return dataOf('FETCH_STORY_LIKES', await send('FETCH_STORY_LIKES', { ...query }));
  },

  /** The one POST whose members go at the top of the body. */
  async fetchCommentLikes(query: OperationArgs<'FETCH_COMMENT_LIKES'>) {
    return dataOf('FETCH_COMMENT_LIKES', await send('FETCH_COMMENT_LIKES', { ...query }));
  },

  async fetchRepostedUsersList(request: Data<'FETCH_REPOSTED_USERS_LIST'>) {
    const result = await send('FETCH_REPOSTED_USERS_LIST', { data: request });
    return dataOf('FETCH_REPOSTED_USERS_LIST', result);
  },

  /** The friends the story was sent to: the `data` inside the answer's `data`. */
  async fetchWithWhomStorySharedUL(query: OperationArgs<'FETCH_WITH_WHOM_STORY_SHARED'>) {
    // Held as a constant so that its literal type selects the operation for both calls and the
    // same name appears in the error.
    const key = 'FETCH_WITH_WHOM_STORY_SHARED';
    const shared = dataOf(key, await send(key, { ...query }));
    // `dataOf` fails only on a missing `result`; an answer of `{ status: 200 }` passes it and
    // gives undefined. Without this check, reading `shared.data` would fail with an error that
    // doesn't name the operation.
    if (shared === undefined || shared === null) {
      throw new TypeError(`The answer of ${key} carries no data.`);
    }
    return shared.data;
  },

  async getFeedLikes(record: Data<'GET_STORY_LIKES'>) {
    return dataOf('GET_STORY_LIKES', await send('GET_STORY_LIKES', { data: record }));
  },

  async likeFeed(this: WrapperHost, record: StoryReaction) {
    return measured(this, 'LIKE_STORY', record);
  },

  async disLikeFeed(this: WrapperHost, record: StoryReaction) {
    return measured(this, 'DISLIKE_STORY', record);
  },

  async getFeedComments(query: OperationArgs<'FETCH_COMMENTS'>) {
    return dataOf('FETCH_COMMENTS', await send('FETCH_COMMENTS', { ...query }));
  },

  async addComment(this: WrapperHost, record: Data<'ADD_COMMENT'>) {
    return measured(this, 'ADD_COMMENT', record);
  },

  async likeFeedComment(record: Data<'LIKE_COMMENT'>) {
    return dataOf('LIKE_COMMENT', await send('LIKE_COMMENT', { data: record }));
  },

  async disLikeFeedComment(record: Data<'DISLIKE_COMMENT'>) {
    return dataOf('DISLIKE_COMMENT', await send('DISLIKE_COMMENT', { data: record }));
  },

  async editFeedComment(record: Data<'EDIT_COMMENT'>) {
    return dataOf('EDIT_COMMENT', await send('EDIT_COMMENT', { data: record }));
  },

  async deleteFeedComment(query: OperationArgs<'DELETE_COMMENT'>) {
    return dataOf('DELETE_COMMENT', await send('DELETE_COMMENT', { ...query }));
  },

  async getUserRepost(request: Data<'GET_MY_REPOST'>) {
    return dataOf('GET_MY_REPOST', await send('GET_MY_REPOST', { data: request }));
  },

  async addRepost(record: Data<'ADD_REPOST'>) {
    return dataOf('ADD_REPOST', await send('ADD_REPOST', { data: record }));
  },

  async sendPost(record: Data<'SEND_POST'>) {
    return dataOf('SEND_POST', await send('SEND_POST', { data: record }));
  },

  async editRepost(record: Data<'EDIT_REPOST'>) {
    return dataOf('EDIT_REPOST', await send('EDIT_REPOST', { data: record }));
  },

  async deleteRepost(query: OperationArgs<'DELETE_REPOST'>) {
    return dataOf('DELETE_REPOST', await send('DELETE_REPOST', { ...query }));
  },

  // Called without a query, it sends an empty record, which asks for the carousel with no filter.
  async getSeriesCarousel(query: OperationArgs<'GET_SERIES_CAROUSEL'> = {}) {
    return send('GET_SERIES_CAROUSEL', { ...query });
  },

  async deleteSentPost(query: OperationArgs<'DELETE_SENT_POST'>) {
    return dataOf('DELETE_SENT_POST', await send('DELETE_SENT_POST', { ...query }));
  },

  async flagUserComment(record: Data<'FLAG_COMMENT'>) {
    return send('FLAG_COMMENT', { data: record });
  },

  async callBlockUserAPI(record: Data<'BLOCK_USER'>) {
    return send('BLOCK_USER', { data: record });
  },

  async getFeedEpisodes(record: Data<'GET_EPISODES'>) {
    return send('GET_EPISODES', { data: record });
  },

  async getNavigationComics(query: OperationArgs<'GET_NAVIGATION'>) {
    return send('GET_NAVIGATION', { ...query });
  },

  async getQuickEpisodesComics(query: OperationArgs<'GET_QUICK_EPISODES'>) {
    return send('GET_QUICK_EPISODES', { ...query });
  },
};

export type StoryOperationWrappers = typeof storyOperationWrappers;
