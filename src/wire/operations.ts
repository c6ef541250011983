// The one description of the gateway's operations, shared by the app's client and the local
// gateway. Plain TypeScript without side effects: Node code imports it as it stands.
import type {
  AppConfig,
  ApiResult,
  EmailFlowData,
  EpisodesPage,
  FeedPageRequest,
  FeedStory,
  FriendEntry,
  FriendRequest,
  FriendRequestChange,
  FriendRequestEntry,
  GiftsSentPage,
  LikedByEntry,
  NotificationSettings,
  PageCounts,
  PageInfo,
  RecentCommentsPage,
  SentPostFriend,
  StoryComment,
  StoryLikeEntry,
  StoryReaction,
  TextInvitation,
  UserDetails,
  UserNotification,
  UserProfile,
  UserProfileFields,
} from './records';

/**
 * The key's wording does not tell the verb: `GET_USER_FEED` is a POST. Take it from `apiMap`,
 * since it also decides where the arguments travel.
 */
export type HttpVerb = 'get' | 'post' | 'put' | 'delete';

/**
 * The shape `apiMap` is checked against. `satisfies` checks it without widening, so the map keeps
 * its literal keys, methods and paths, and `OperationKey` can be derived from them.
 */
export interface ApiMapEntry {
  readonly method: HttpVerb;
  /** Path under the gateway base; `{name}` slots are filled from the argument record. */
  readonly url: string;
}

/** Operation key to method and path. */
export const apiMap = {
  DELETE_USER_ACCOUNT: { method: 'delete', url: '/user' },
  GET_USER_DETAILS: { method: 'get', url: '/user' },
  CREATE_USER: { method: 'post', url: '/user' },
  ADD_EMAIL_FLOW_DATA: { method: 'post', url: '/user/add-email' },
  ADD_USER_DEVICE_TOKEN: { method: 'post', url: '/user/add-token' },
  GET_APP_CONFIG: { method: 'get', url: '/user/app-config' },
  BLOCK_USER: { method: 'post', url: '/user/block-comment' },
  USER_RECENT_COMMENTS: { method: 'get', url: '/user/comment' },
  FLAG_COMMENT: { method: 'post', url: '/user/comment/flag' },
  GET_EMAIL_FLOW_DATA: { method: 'get', url: '/user/data/{flowDataID}' },
  GET_USER_FEED: { method: 'post', url: '/user/feed' },
  SEND_FRIEND_REQUEST: { method: 'post', url: '/user/friend-req' },
  CREATE_INVITE: { method: 'post', url: '/user/invite' },
  UPDATE_FRIEND_REQUEST: { method: 'put', url: '/user/friend-req' },
  GET_FRIENDSHIP_STATUS: { method: 'get', url: '/user/friend/{userID}' },
  UNFRIEND: { method: 'delete', url: '/user/friends/{friendUID}' },
  GET_MY_FRIENDS: { method: 'get', url: '/user/friends/{userID}' },
  GET_FRIEND_REQUEST: { method: 'post', url: '/user/get-friend-req' },
  GET_NOTIFICATIONS: { method: 'post', url: '/user/get-notifications' },
  // Kept without its leading "/"; the client joins base and path with exactly one.
  USER_GIFTS_SENT: { method: 'get', url: 'user/gift' },
  MERGE_AUTHENTICATED_USER: { method: 'post', url: '/user/merge' },
  SET_NOTIFICATION_SETTINGS: { method: 'post', url: '/user/notifications' },
  UPDATE_LAST_SEEN_NOTIFICATION_AT: { method: 'put', url: '/user/notifications' },
  GET_USER_PROFILE: { method: 'get', url: '/user/profile' },
  UPDATE_USER_PROFILE: { method: 'put', url: '/user/profile' },
  REMOVE_PROFILE_IMAGE: { method: 'delete', url: '/user/profile/photo' },
  UPDATE_PROFILE_PIC_URL: { method: 'post', url: '/user/profile/photo' },
  SET_REFERRER: { method: 'post', url: '/user/referrer' },
  SEND_TEXT_MESSAGE: { method: 'post', url: '/user/send-message' },
  UPDATE_USER_SETTINGS: { method: 'put', url: '/user/settings' },
  FETCH_WITH_WHOM_STORY_SHARED: { method: 'get', url: '/user/shared-with' },
  SIGN_OUT_USER: { method: 'post', url: '/user/sign-out' },
  GET_STORY_DETAILS: { method: 'get', url: '/story' },
  GET_STORY_LIKES: { method: 'post', url: '/story/all-like' },
  GET_SERIES_CAROUSEL: { method: 'get', url: '/story/carousel' },
  GET_ALL_COMICS: { method: 'post', url: '/story/comics' },
  GET_SERIES_COMICS: { method: 'post', url: '/story/comics-list' },
  DELETE_COMMENT: { method: 'delete', url: '/story/comment' },
  FETCH_COMMENTS: { method: 'get', url: '/story/comment' },
  ADD_COMMENT: { method: 'post', url: '/story/comment' },
  EDIT_COMMENT: { method: 'put', url: '/story/comment' },
  DISLIKE_COMMENT: { method: 'post', url: '/story/comment/dislike' },
  LIKE_COMMENT: { method: 'post', url: '/story/comment/like' },
  DISLIKE_STORY: { method: 'post', url: '/story/dislike' },
  FETCH_COMMENT_LIKES: { method: 'post', url: '/story/fetch-comment-like' },
  SUBSCRIBE_TO_ALERT: { method: 'post', url: '/story/follow' },
  GET_MY_REPOST: { method: 'post', url: '/story/get-repost' },
  GET_PAGEVIEW_INFO: { method: 'get', url: '/story/info' },
  LIKE_STORY: { method: 'post', url: '/story/like' },
  FETCH_STORY_LIKES: { method: 'get', url: '/story/like/all-users' },
  GET_NAVIGATION: { method: 'get', url: '/story/navigate' },
  GET_MULTIPLE_PAGEVIEW_INFO: { method: 'post', url: '/story/pages' },
  DELETE_SENT_POST: { method: 'delete', url: '/story/post' },
  SEND_POST: { method: 'post', url: '/story/post' },
  GET_QUICK_EPISODES: { method: 'get', url: '/story/quick-episodes' },
  DELETE_REPOST: { method: 'delete', url: '/story/repost' },
  ADD_REPOST: { method: 'post', url: '/story/repost' },
  EDIT_REPOST: { method: 'put', url: '/story/repost' },
  FETCH_REPOSTED_USERS_LIST: { method: 'post', url: '/story/repost/fetch' },
  GET_EPISODES: { method: 'post', url: '/story/series-episode' },
  RECORD_PAGEVIEW: { method: 'post', url: '/stats/page-view' },
  ADD_INFLUENCE_POINT: { method: 'post', url: '/rewards/redeem-points' },
} as const satisfies Record<string, ApiMapEntry>;

/**
 * Derived from the map, so a new operation starts there. The compiler then asks for its entry in
 * `operationDescriptions`, and `OperationArgs` and `OperationResult` need one in `Operations`.
 */
export type OperationKey = keyof typeof apiMap;

/**
 * `Object.keys` is typed as string[]; the cast holds because the map is a fixed literal with no
 * further keys. The order is that of the map.
 */
export const operationKeys = Object.keys(apiMap) as OperationKey[];

/**
 * The g flag is required: `matchAll` throws a TypeError without it. `matchAll` also works on a
 * copy of the pattern, so this shared constant keeps no position between calls, whereas `exec` or
 * `test` on it would move its `lastIndex`.
 */
const SLOT = /\{([A-Za-z0-9_]+)\}/g;

/** The slot names of a path, in order ("/user/friends/{userID}" gives ["userID"]). */
export function pathSlots(url: string): string[] {
  // Group 1 is the name without its braces. A path without slots, such as "/user", gives an empty
  // list.
  return [...url.matchAll(SLOT)].map((match) => match[1]);
}

/** The path with its leading "/", as it is sent after the base URL. */
export function gatewayPath(url: string): string {
  // "user/gift" becomes "/user/gift", and "/user" stays as it is, so calling this on a path
  // already treated changes nothing.
  return url.startsWith('/') ? url : `/${url}`;
}

/** Whether the operation's arguments travel as query pairs (GET, DELETE) or a JSON body. */
export function sendsQuery(method: HttpVerb): boolean {
  // Operations on one path can differ here: at "/story/comment", `DELETE_COMMENT` sends its ids as
  // query pairs while `EDIT_COMMENT` (PUT) sends a body. This is why the argument types of GET and
  // DELETE operations below have no `Envelope`.
  return method === 'get' || method === 'delete';
}

// ---- arguments and answers, per operation ----

type Envelope<T> = { data: T };
/**
 * An object with no members. The type `{}` would not do, as it accepts nearly any value, strings
 * and numbers included.
 */
type Empty = Record<string, never>;
/**
 * Both members are required here; operations that can do without them use `Partial<Paging>` or
 * declare them optional themselves.
 */
type Paging = { startAfter: string; records: number };
type StoryPaging = Paging & { storyID: string };
/**
 * The trailing underscore keeps the name apart from the imported `StoryComment`, which is the
 * record of a comment, while this is only its address. `subCommentID` may be absent or null, and
 * both must be expected by whoever builds the request.
 */
type StoryComment_ = { storyID: string; commentID: string; subCommentID?: string | null };
type UserStory = { userID: string; storyID: string };
type UserPaging = Paging & { userID: string };
type SeriesQuery = { series: string };

/** Per operation: the record the wrapper hands the client, and the `result` of the answer. */
export interface Operations {
  DELETE_USER_ACCOUNT: { args: Empty; result: ApiResult };
  GET_USER_DETAILS: {
    /**
     * The flag takes the number 1 or is left out; true and 0 do not compile. Only with it does the
     * answer carry `friendshipStatus`.
     */
    args: { userID?: string; friendShipInfo?: 1 };
    result: ApiResult<UserDetails>;
  };
  /**
   * Sent as {data: {uid: ...}}: the `Envelope` is part of the argument record, so the caller's
   * wrapper builds it.
   */
  CREATE_USER: { args: Envelope<{ uid: string }>; result: ApiResult<UserDetails> };
  ADD_EMAIL_FLOW_DATA: { args: Envelope<EmailFlowData>; result: ApiResult<{ ID: string }> };
  ADD_USER_DEVICE_TOKEN: {
    args: Envelope<{ token: string; deviceType: 'android' | 'ios' }>;
    result: ApiResult;
  };
  GET_APP_CONFIG: { args: Empty; result: ApiResult<AppConfig> };
  BLOCK_USER: {
    /**
     * One literal is accepted, so this operation can take away commenting and nothing else.
     */
    args: Envelope<{ userID: string; permissionToRemove: 'comment' }>;
    result: ApiResult;
  };
  USER_RECENT_COMMENTS: { args: UserPaging; result: ApiResult<RecentCommentsPage> };
  FLAG_COMMENT: {
    /**
     * Unlike in `StoryComment_`, `subCommentID` may not be null here, so a null id has to be left
     * out before flagging.
     */
    args: Envelope<{ reason: string; commentID: string; subCommentID?: string }>;
    result: ApiResult;
  };
  GET_EMAIL_FLOW_DATA: {
    /**
     * `flowDataID` fills the slot in the path; `oobCode` has no slot and, this being a GET,
     * travels in the query.
     */
    args: { flowDataID: string; oobCode: string };
    result: ApiResult<EmailFlowData>;
  };
  /**
   * The stories are in `data`, while `loadMore` stands beside `data` in the answer and not inside
   * it.
   */
  GET_USER_FEED: { args: Envelope<FeedPageRequest>; result: ApiResult<FeedStory[]> };
  SEND_FRIEND_REQUEST: {
    args: Envelope<FriendRequest>;
    /**
     * Either member can be missing. A `requestStatus` of 2 means that the two are friends already,
     * so it is an answer to handle and not a failure.
     */
    result: ApiResult<{ requestStatus?: number; senderName?: string }>;
  };
  /**
   * Takes no arguments but still sends a body, {data: {}}.
   */
  CREATE_INVITE: { args: Envelope<Empty>; result: ApiResult<{ inviteID: string }> };
  UPDATE_FRIEND_REQUEST: {
    args: Envelope<{ requestID: string; status: FriendRequestChange }>;
    result: ApiResult;
  };
  GET_FRIENDSHIP_STATUS: {
    /**
     * The member name must equal the slot in "/user/friend/{userID}", as slots are filled by name.
     */
    args: { userID: string };
    /**
     * `status` can be absent, so a caller needs a branch besides the three named states.
     */
    result: ApiResult<{ status?: 'sent' | 'received' | 'friends'; requestDocID?: string }>;
  };
  /**
   * Here the slot is `friendUID`, although `GET_MY_FRIENDS` calls its slot under the same
   * "/user/friends/" path `userID`. Renaming either member means renaming its slot too. Note the
   * spelling `documentId`, with a small d at the end.
   */
  UNFRIEND: { args: { friendUID: string; documentId?: string }; result: ApiResult };
  GET_MY_FRIENDS: {
    args: { userID: string; startAfter?: string; records?: number };
    /**
     * The bare list, without an envelope: there is no `status` or `success` to look at, and an
     * empty list is an ordinary answer.
     */
    result: FriendEntry[];
  };
  GET_FRIEND_REQUEST: {
    /**
     * `requestType` picks the direction. Accepted and rejected requests cannot be asked for, as
     * `status` has one permitted value.
     */
    args: Envelope<Paging & { requestType: 'received' | 'sent'; status: 'pending' }>;
    result: FriendRequestEntry[];
  };
  GET_NOTIFICATIONS: {
    /**
     * Two ways to ask: a page of notifications, or {countOnly: 1} for the number of unread ones
     * alone. The count form answers `success` and `unReadCount`, so its caller should not count on
     * `data`, although both forms share one result type.
     */
    args: Envelope<Paging | { countOnly: 1 }>;
    result: ApiResult<UserNotification[]>;
  };
  USER_GIFTS_SENT: { args: UserPaging; result: ApiResult<GiftsSentPage> };
  MERGE_AUTHENTICATED_USER: {
    /**
     * Each form carries one kind of proof for the account to merge. The description further down
     * lists all three as optional members, since a flat list of names cannot express a choice.
     */
    args: Envelope<
      { anonymousIdToken: string } | { accountIdToken: string } | { flowDataID: string }
    >;
    result: ApiResult;
  };
  SET_NOTIFICATION_SETTINGS: {
    /**
     * The settings are wrapped twice on the way out, {data: {notificationSettings: {...}}}, but
     * come back directly under `data`.
     */
    args: Envelope<{ notificationSettings: NotificationSettings }>;
    result: ApiResult<NotificationSettings>;
  };
  UPDATE_LAST_SEEN_NOTIFICATION_AT: {
    /**
     * Shares the path "/user/notifications" with `SET_NOTIFICATION_SETTINGS`; only the verb, PUT
     * here and POST there, tells the two apart.
     */
    args: Envelope<{ notificationLastSeenAt: number }>;
    result: ApiResult;
  };
  GET_USER_PROFILE: {
    /**
     * Email and Apple ID lookups name their `type`; a phone number lookup has none and is known by
     * its member. The empty record asks with no identity at all.
     */
    args:
      | { type: 'email'; email: string }
      | { type: 'appleID'; appleID: string }
      | { phoneNumber: string }
      | Empty;
    /**
     * A list even for a single identity. No match is an empty list and not an error, so check the
     * length before reading the first entry.
     */
    result: UserProfile[];
  };
  UPDATE_USER_PROFILE: { args: Envelope<UserProfileFields>; result: ApiResult };
  REMOVE_PROFILE_IMAGE: { args: Empty; result: ApiResult };
  UPDATE_PROFILE_PIC_URL: {
    args: Envelope<{ image: string; fileName: string }>;
    result: ApiResult;
  };
  SET_REFERRER: {
    args: Envelope<{ utm_campaign?: string; utm_medium?: string; utm_source?: string }>;
    result: ApiResult;
  };
  SEND_TEXT_MESSAGE: { args: Envelope<TextInvitation>; result: ApiResult<{ sent?: number }> };
  UPDATE_USER_SETTINGS: { args: Envelope<{ showAllComics: boolean }>; result: ApiResult };
  FETCH_WITH_WHOM_STORY_SHARED: {
    /**
     * A GET, so `storyID` and the paging members stand side by side in the query, without
     * `Envelope`.
     */
    args: StoryPaging;
    /**
     * The people are in `data.data`: the inner list sits in a record that is itself the envelope's
     * `data`. The inner one may be absent.
     */
    result: ApiResult<{ data?: LikedByEntry[] }>;
  };
  SIGN_OUT_USER: { args: Envelope<{ deviceToken?: string }>; result: ApiResult };
  GET_STORY_DETAILS: {
    /**
     * All seven members may be absent or null, so the compiler accepts even an empty record; the
     * caller must see to it that the story is identified, by its id or by its panel.
     */
    args: {
      storyID?: string | null;
      action?: string | null;
      series?: string | null;
      /** A story of the page, told by its panel when it has no id yet. */
      image?: string | null;
      url?: string | null;
      title?: string | null;
      description?: string | null;
    };
    result: ApiResult<FeedStory>;
  };
  /**
   * Asks about many stories in one call. Each entry names its story as `storyId`, with a small d,
   * unlike the `storyIDs` sent.
   */
  GET_STORY_LIKES: { args: Envelope<{ storyIDs: string[] }>; result: ApiResult<StoryLikeEntry[]> };
  GET_SERIES_CAROUSEL: { args: Empty | { type: 'series' }; result: ApiResult<FeedStory[]> };
  /**
   * Takes the same page request as `GET_USER_FEED` and `GET_SERIES_COMICS`, so a change to
   * `FeedPageRequest` reaches all three.
   */
  GET_ALL_COMICS: { args: Envelope<FeedPageRequest>; result: ApiResult<FeedStory[]> };
  GET_SERIES_COMICS: { args: Envelope<FeedPageRequest>; result: ApiResult<FeedStory[]> };
  /**
   * The same ids as in `LIKE_COMMENT`, but unwrapped, because a DELETE sends them as query pairs.
   */
  DELETE_COMMENT: { args: StoryComment_; result: ApiResult };
  FETCH_COMMENTS: {
    args: StoryPaging & { sortingOrder?: 'asc' | 'desc' };
    result: ApiResult<StoryComment[]>;
  };
  ADD_COMMENT: {
    args: Envelope<{ storyID: string; commentText: string; commentID?: string | null }>;
    /**
     * Both ids are optional, so test for the one needed. Their spelling differs from the request's
     * `commentID`: reading `commentID` from this answer would give undefined.
     */
    result: ApiResult<{ commentId?: string; subCommentId?: string }>;
  };
  /**
   * The intersection puts the new text beside the ids in one flat record: {data: {storyID,
   * commentID, commentText}}.
   */
  EDIT_COMMENT: { args: Envelope<StoryComment_ & { commentText: string }>; result: ApiResult };
  DISLIKE_COMMENT: { args: Envelope<StoryComment_>; result: ApiResult };
  LIKE_COMMENT: { args: Envelope<StoryComment_>; result: ApiResult };
  DISLIKE_STORY: { args: Envelope<StoryReaction>; result: ApiResult };
  /** The one POST whose members stand at the top of the body, without `data`. */
  FETCH_COMMENT_LIKES: { args: StoryComment_ & Paging; result: ApiResult<LikedByEntry[]> };
  /**
   * Serves both directions: `isFollow` false ends the subscription. `device` goes along only when
   * following, and its `token` may be missing while its `type` may not.
   */
  SUBSCRIBE_TO_ALERT: {
    args: Envelope<{
      alert: string;
      pageUrl: string;
      device?: { token?: string; type: 'android' | 'ios' };
      isFollow: boolean;
    }>;
    result: ApiResult;
  };
  /**
   * With `Partial` an empty record is valid, so {data: {}} asks without naming a start or a page
   * size.
   */
  GET_MY_REPOST: { args: Envelope<Partial<Paging>>; result: ApiResult<FeedStory[]> };
  /** Answers the page record itself as `result`. */
  GET_PAGEVIEW_INFO: { args: { pageUrl: string }; result: PageInfo };
  LIKE_STORY: { args: Envelope<StoryReaction>; result: ApiResult };
  FETCH_STORY_LIKES: {
    args: StoryPaging & { reactionType?: string };
    /**
     * The entries are one level down, in `data.likesList`, whereas for `FETCH_COMMENT_LIKES` the
     * list is `data` itself.
     */
    result: ApiResult<{ likesList: LikedByEntry[] }>;
  };
  GET_NAVIGATION: { args: SeriesQuery; result: ApiResult };
  /** Answers a map from page path to that page's counts as `result`. */
  GET_MULTIPLE_PAGEVIEW_INFO: {
    args: Envelope<{ pages: string[] }>;
    /**
     * Keyed by page path, with no envelope around it. The type promises counts for any string, yet
     * a path that is not in the answer reads as undefined, so check before using its counts.
     */
    result: Record<string, PageCounts>;
  };
  DELETE_SENT_POST: { args: UserStory; result: ApiResult };
  SEND_POST: {
    args: Envelope<{
      storyID: string;
      comment: string;
      sendType: 'Individual' | 'Group';
      friends: SentPostFriend[];
    }>;
    result: ApiResult<{ sentStoryID?: string }>;
  };
  GET_QUICK_EPISODES: { args: SeriesQuery; result: ApiResult };
  DELETE_REPOST: { args: UserStory; result: ApiResult };
  ADD_REPOST: {
    args: Envelope<{ storyID: string; comment: string; userID: string }>;
    /**
     * The id of the new repost may be absent; `EDIT_REPOST` takes the same arguments but its
     * result type names no id.
     */
    result: ApiResult<{ repostedStoryID?: string }>;
  };
  EDIT_REPOST: {
    args: Envelope<{ storyID: string; comment: string; userID: string }>;
    result: ApiResult;
  };
  FETCH_REPOSTED_USERS_LIST: {
    args: Envelope<Partial<Paging> & { storyID: string }>;
    result: ApiResult<LikedByEntry[]>;
  };
  GET_EPISODES: {
    args: Envelope<{ action: string; series?: string; episodeID?: string }>;
    result: ApiResult<EpisodesPage>;
  };
  RECORD_PAGEVIEW: {
    /** `isRead` 0: viewed, not read. */
    args: Envelope<{ pageUrl: string; storyID?: string | null; isRead?: boolean | 0 | 1 | null }>;
    result: ApiResult;
  };
  ADD_INFLUENCE_POINT: {
    /**
     * `action` decides which of the optional members matter: for REFERRER it is `linkID`, whose
     * maker gets the credit. A refusal comes as status 400 with a `customMsg` in the answer.
     */
    args: Envelope<{ action: string; referrerID?: string; url?: string; linkID?: string }>;
    result: ApiResult;
  };
}

/**
 * These two let a generic client type a call from its key: `OperationArgs<'UNFRIEND'>` is the
 * record with `friendUID` and `documentId`, and `OperationResult<'GET_MY_FRIENDS'>` is
 * `FriendEntry[]`.
 */
export type OperationArgs<K extends OperationKey> = Operations[K]['args'];
export type OperationResult<K extends OperationKey> = Operations[K]['result'];

// ---- a readable description, for the gateway and for tests ----

/**
 * Where the arguments go: `query` as flat query pairs; `data` as a JSON body {data: record};
 * `body` as a JSON body holding the members themselves.
 */
export type ArgumentPlacement = 'query' | 'data' | 'body';

/**
 * What `result` is: `envelope` a record of `status`/`success`/`data`/...; `list` the payload
 * list itself; `record` the payload record itself.
 */
export type AnswerShape = 'envelope' | 'list' | 'record';

/**
 * Types are gone at run time, so this repeats in plain strings what `Operations` says. The
 * compiler does not compare the member names of the two, so a change to an operation has to be
 * made in both by hand.
 */
export interface OperationDescription {
  /**
   * Follows from the verb, `query` for GET and DELETE, save that a body comes in two kinds: `data`
   * and `body`.
   */
  readonly args: ArgumentPlacement;
  /** The argument members, as the app sends them (optional ones end in "?"). */
  readonly members: readonly string[];
  /**
   * Goes with the result type in `Operations`: `ApiResult` is `envelope`, an array is `list`, and
   * `PageInfo` or the map of page counts is `record`.
   */
  readonly answer: AnswerShape;
  /** The members of `result` that the app reads; for `list` and `record`, those of an entry. */
  readonly reads: readonly string[];
  /**
   * Free text for readers, for rules that the member lists cannot state.
   */
  readonly note?: string;
}

/**
 * `as const` keeps `args` as the literal 'query'; widened to string it would not fit
 * `ArgumentPlacement`. Without a fourth argument `note` is undefined.
 */
const q = (members: string[], answer: AnswerShape, reads: string[], note?: string) =>
  ({ args: 'query', members, answer, reads, note }) as const;
/**
 * The counterpart for bodies of the form {data: ...}. Neither helper yields 'body', which is why
 * `FETCH_COMMENT_LIKES` is written out in full.
 */
const d = (members: string[], answer: AnswerShape, reads: string[], note?: string) =>
  ({ args: 'data', members, answer, reads, note }) as const;

/**
 * One array object shared by the three feed operations: an edit here changes all three
 * descriptions, and so would changing the array at run time.
 */
const FEED_PAGE = [
  'startAfter',
  'records',
  'likeInfo?',
  'series?',
  'domain?',
  'onlyUnread?',
  'type?',
];

/**
 * The mapped type demands one entry per key of `apiMap`, so a missing or misspelt operation does
 * not compile. In `reads` a dot steps inward: 'data.ID' is `ID` within `data`. Some strings stand
 * for more than a literal name, such as 'EmailFlowData...', 'paging...' and '<page
 * path>.viewCount', so code that walks these lists must not take every string for a member name.
 */
export const operationDescriptions: { readonly [K in OperationKey]: OperationDescription } = {
  DELETE_USER_ACCOUNT: q([], 'envelope', [], 'deletes the account of the bearer token'),
  GET_USER_DETAILS: q(
    ['userID?', 'friendShipInfo?'],
    'envelope',
    ['data', 'data.status'],
    'data is userDetails; status "MERGED" once merged; friendshipStatus with friendShipInfo 1',
  ),
  CREATE_USER: d(
    ['uid'],
    'envelope',
    ['data'],
    'creates the backend user of the token; data is userDetails',
  ),
  ADD_EMAIL_FLOW_DATA: d(['EmailFlowData...'], 'envelope', ['status', 'data.ID']),
  ADD_USER_DEVICE_TOKEN: d(['token', 'deviceType'], 'envelope', []),
  GET_APP_CONFIG: q([], 'envelope', ['data.giftItems', 'data.comicConfig', 'data.influencePoint']),
  BLOCK_USER: d(['userID', 'permissionToRemove'], 'envelope', ['message']),
  USER_RECENT_COMMENTS: q(['userID', 'startAfter', 'records'], 'envelope', [
    'status',
    'data.comments',
    'data.total',
    'data.startAfter',
  ]),
  FLAG_COMMENT: d(['reason', 'commentID', 'subCommentID?'], 'envelope', []),
  GET_EMAIL_FLOW_DATA: q(
    ['flowDataID', 'oobCode'],
    'envelope',
    ['data'],
    "data is the EmailFlowData with sourceUserID added, and customToken for another device; only for the link's one-time code",
  ),
  GET_USER_FEED: d(FEED_PAGE, 'envelope', ['data', 'loadMore']),
  SEND_FRIEND_REQUEST: d(
    ['requests', 'senderDetails', 'inviteID?'],
    'envelope',
    ['data.requestStatus', 'data.senderName'],
    "requestStatus 2: the users are friends already; with an inviteID the request is the invite's issuer's, to the caller, and senderName is the issuer's",
  ),
  CREATE_INVITE: d(
    [],
    'envelope',
    ['data.inviteID'],
    'a new invitation id issued to the caller, for an invitation link',
  ),
  UPDATE_FRIEND_REQUEST: d(
    ['requestID', 'status'],
    'envelope',
    [],
    'status "accepted", "rejected" or "delete"; result present on success',
  ),
  GET_FRIENDSHIP_STATUS: q(['userID'], 'envelope', ['success', 'data.status', 'data.requestDocID']),
  UNFRIEND: q(['friendUID', 'documentId?'], 'envelope', [], 'result present on success'),
  GET_MY_FRIENDS: q(['userID', 'startAfter?', 'records?'], 'list', [
    'id',
    'uid',
    'name',
    'userProfilePic',
    'phoneNumber',
    'badges',
    'status',
    'friendshipStatus',
  ]),
  GET_FRIEND_REQUEST: d(
    ['startAfter', 'records', 'requestType', 'status'],
    'list',
    [
      'id',
      'status',
      'senderUID',
      'senderName',
      'senderProfilePic',
      'senderPhoneNumber',
      'senderEmail',
      'receiverUID',
      'receiverName',
      'receiverProfilePic',
      'receiverPhoneNumber',
      'receiverEmail',
    ],
    'status is always "pending"',
  ),
  GET_NOTIFICATIONS: d(
    ['startAfter?', 'records?', 'countOnly?'],
    'envelope',
    ['status', 'data', 'success', 'unReadCount'],
    'a page answers status 200 and data; countOnly 1 answers success and unReadCount',
  ),
  USER_GIFTS_SENT: q(['userID', 'startAfter', 'records'], 'envelope', [
    'status',
    'data.gifts',
    'data.total',
    'data.startAfter',
  ]),
  MERGE_AUTHENTICATED_USER: d(
    ['anonymousIdToken?', 'accountIdToken?', 'flowDataID?'],
    'envelope',
    [],
    'merges only an account the request proves into the caller',
  ),
  SET_NOTIFICATION_SETTINGS: d(['notificationSettings'], 'envelope', ['success', 'data']),
  UPDATE_LAST_SEEN_NOTIFICATION_AT: d(['notificationLastSeenAt'], 'envelope', ['status', 'data']),
  GET_USER_PROFILE: q(
    ['type?', 'email?', 'appleID?', 'phoneNumber?'],
    'list',
    ['hasPhoneNumber', 'hasEmail', 'hasPhoto', 'isOwnAccount'],
    'an empty list when no account holds the identity; rate-limited',
  ),
  UPDATE_USER_PROFILE: d(['profile fields...'], 'envelope', [], 'result present on success'),
  REMOVE_PROFILE_IMAGE: q([], 'envelope', ['success', 'status', 'name', 'customMsg']),
  UPDATE_PROFILE_PIC_URL: d(['image', 'fileName'], 'envelope', []),
  SET_REFERRER: d(['utm_campaign', 'utm_medium', 'utm_source'], 'envelope', ['status']),
  SEND_TEXT_MESSAGE: d(
    ['invitedUsers', 'reason', 'link?'],
    'envelope',
    ['success'],
    'the gateway writes the text and sends it to the numbers it holds for the users',
  ),
  UPDATE_USER_SETTINGS: d(['showAllComics'], 'envelope', []),
  FETCH_WITH_WHOM_STORY_SHARED: q(['storyID', 'startAfter', 'records'], 'envelope', ['data.data']),
  SIGN_OUT_USER: d(['deviceToken'], 'envelope', []),
  GET_STORY_DETAILS: q(
    ['storyID?', 'action?', 'series?', 'image?', 'url?', 'title?', 'description?'],
    'envelope',
    ['data', 'message'],
    'data is one FeedStory',
  ),
  GET_STORY_LIKES: d(
    ['storyIDs'],
    'envelope',
    ['data'],
    'data: {action, storyId, isLiked, giftedItems}[]',
  ),
  GET_SERIES_CAROUSEL: q(['type?'], 'envelope', ['data']),
  GET_ALL_COMICS: d(FEED_PAGE, 'envelope', ['data', 'loadMore']),
  GET_SERIES_COMICS: d(FEED_PAGE, 'envelope', ['data', 'loadMore']),
  DELETE_COMMENT: q(['storyID', 'commentID', 'subCommentID?'], 'envelope', ['data']),
  FETCH_COMMENTS: q(
    ['storyID', 'records', 'startAfter', 'sortingOrder'],
    'envelope',
    ['data'],
    'data is StoryComment[], newest first',
  ),
  ADD_COMMENT: d(['storyID', 'commentText', 'commentID?'], 'envelope', [
    'data.commentId',
    'data.subCommentId',
  ]),
  EDIT_COMMENT: d(['storyID', 'commentID', 'subCommentID?', 'commentText'], 'envelope', ['data']),
  DISLIKE_COMMENT: d(['storyID', 'commentID', 'subCommentID?'], 'envelope', ['data']),
  LIKE_COMMENT: d(['storyID', 'commentID', 'subCommentID?'], 'envelope', ['data']),
  DISLIKE_STORY: d(['storyID', 'reactionType', 'refType', 'pageURL?', 'action?'], 'envelope', [
    'data',
  ]),
  FETCH_COMMENT_LIKES: {
    args: 'body',
    members: ['storyID', 'commentID', 'subCommentID', 'records', 'startAfter'],
    answer: 'envelope',
    reads: ['data'],
    note: 'members at the top of the JSON body, no data member',
  },
  SUBSCRIBE_TO_ALERT: d(
    ['alert', 'pageUrl', 'device?', 'isFollow'],
    'envelope',
    [],
    'device {token?, type} only when following',
  ),
  GET_MY_REPOST: d(['paging...'], 'envelope', ['data']),
  GET_PAGEVIEW_INFO: q(['pageUrl'], 'record', [
    'likeCount',
    'updatedAt',
    'viewCount',
    'commentCount',
    'repostCount',
    'storyId',
    'giftsCount',
    'giftedItems',
    'isLiked',
  ]),
  LIKE_STORY: d(['storyID', 'reactionType', 'refType', 'pageURL?', 'action?'], 'envelope', [
    'data',
  ]),
  FETCH_STORY_LIKES: q(['storyID', 'records', 'startAfter', 'reactionType'], 'envelope', ['data']),
  GET_NAVIGATION: q(['series'], 'envelope', ['status', 'data']),
  GET_MULTIPLE_PAGEVIEW_INFO: d(
    ['pages'],
    'record',
    ['<page path>.viewCount', '<page path>.likeCount'],
    'result maps each page path to its counts',
  ),
  DELETE_SENT_POST: q(['userID', 'storyID'], 'envelope', ['data']),
  SEND_POST: d(['storyID', 'comment', 'sendType', 'friends'], 'envelope', ['data.sentStoryID']),
  GET_QUICK_EPISODES: q(['series'], 'envelope', ['status', 'data']),
  DELETE_REPOST: q(['userID', 'storyID'], 'envelope', ['data']),
  ADD_REPOST: d(['storyID', 'comment', 'userID'], 'envelope', ['data.repostedStoryID']),
  EDIT_REPOST: d(['storyID', 'comment', 'userID'], 'envelope', ['data']),
  FETCH_REPOSTED_USERS_LIST: d(['paging...'], 'envelope', ['data']),
  GET_EPISODES: d(['action', 'series', 'episodeID'], 'envelope', ['data']),
  RECORD_PAGEVIEW: d(['pageUrl', 'storyID', 'isRead?'], 'envelope', []),
  ADD_INFLUENCE_POINT: d(
    ['action', 'referrerID?', 'url?', 'linkID?'],
    'envelope',
    ['status', 'customMsg'],
    'status 200 credited, 400 refused with customMsg; REFERRER credits the maker of the share link linkID names',
  ),
};
