// The records the gateway and the app exchange, declared once for both. Plain types and
// constant lists only: the local gateway imports this file in Node, so nothing here may reach
// react-native or the platform.

/** The `result` member of an answer document, as most operations give it. */
export interface ApiResult<D = unknown> {
  /** The gateway's own outcome: 200 done, 400 refused (a refusal can arrive with HTTP 200). */
  status?: number;
  success?: boolean;
  data?: D;
  /** Text of a refusal, for the user. */
  customMsg?: string;
  /** Title of a refusal. */
  name?: string;
  /** A text for the user (the block-user operation). */
  message?: string;
  /** Further pages exist (the feed operations). */
  loadMore?: boolean;
  /** Unread notifications (the count-only notification query). */
  unReadCount?: number;
}

/** What a failed reply carries: the gateway's refusal document. */
export interface RefusalDocument {
  status?: number;
  name?: string;
  customMsg?: string;
  code?: string | number;
  details?: { errorMsg?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The whole JSON document of a successful reply; only `result` is read. */
export interface AnswerDocument<R = unknown> {
  result?: R;
}

// ---- users ----

export interface DateOfBirth {
  year?: string;
  month?: string;
  day?: string;
}

export interface InfluencePoints {
  total: number;
  balance: number;
}

/** The channels an alert can go by. */
export const ALERT_CHANNELS = ['push', 'email', 'sms'] as const;

export type AlertChannelName = (typeof ALERT_CHANNELS)[number];

/** Every event a user can switch alerts of on and off, per channel. */
export const ALERT_EVENT_KEYS = [
  'publishComic',
  'giftUser',
  'likeStory',
  'likeComment',
  'commentOnStory',
  'friendActivity',
  'friendRequest',
  'influencePoints',
  'accountActivity',
  'commentOnStoryCreator',
  'giftCreator',
  'flagComment',
] as const;

export type AlertEventKey = (typeof ALERT_EVENT_KEYS)[number];

/** One alert channel: its switch and a switch per event; a stored record may lack either. */
export interface AlertChannel {
  enabled?: boolean;
  events?: Partial<Record<AlertEventKey, boolean>>;
}

/** The alert settings, per channel a switch and a switch per event. */
export type NotificationSettings = Partial<Record<AlertChannelName, AlertChannel>>;

export type FriendshipState = 'sent' | 'received' | 'friends';

export interface FriendshipStatus {
  status?: FriendshipState;
  requestDocID?: string;
}

export type Gender = 'she' | 'he' | 'they' | 'other' | 'i_prefer_not_to_say';

/** A user's record from the backend; every field may be absent. */
export interface UserDetails {
  uid?: string;
  displayName?: string;
  /** "Guest User" on another guest's record. */
  userName?: string;
  email?: string;
  phoneNumber?: string;
  photoURL?: string | null;
  gender?: Gender;
  dob?: DateOfBirth;
  aboutMe?: string;
  socialLinks?: (string | null)[];
  badges?: string[];
  permissions?: string[];
  notificationSettings?: NotificationSettings;
  influencePoints?: InfluencePoints;
  friendCount?: number;
  showAllComics?: boolean;
  alerts?: Record<string, boolean>;
  /** "MERGED" once the account was merged into another one. */
  status?: string;
  /** Only on another user's record, asked for with `friendShipInfo` 1. */
  friendshipStatus?: FriendshipStatus;
  /** Only on the caller's own record. */
  isAnonymous?: boolean;
}

/** An account found by an identity during sign-in. */
/**
 * What a look-up tells of the account that holds an identity: enough to choose the road of a
 * sign-in, never the account's id or contact details.
 */
export interface UserProfile {
  hasPhoneNumber: boolean;
  hasEmail: boolean;
  hasPhoto: boolean;
  /** The identity is the caller's own. */
  isOwnAccount: boolean;
}

/** The fields a profile update may change. */
export interface UserProfileFields {
  displayName?: string;
  email?: string;
  phoneNumber?: string;
  /** null clears the pronoun. */
  gender?: Gender | null;
  dob?: DateOfBirth;
  aboutMe?: string;
  socialLinks?: (string | null)[];
  /** The website link; an empty text removes it. */
  websiteLink?: string;
  /** A network profile link each; null removes it. */
  instagramLink?: string | null;
  facebookLink?: string | null;
  twitterLink?: string | null;
  googleID?: string;
  appleID?: string;
  /** 1 when `displayName` came from the Google or Apple sign-in. */
  isSocialLogin?: 1;
}

/** The record stored behind an e-mail sign-in link. */
export interface EmailFlowData {
  email: string;
  platform?: string;
  userType?: 'active' | 'anonymous';
  flow: 'merge' | 'alerts' | 'signin';
  series?: { title?: string; action?: string | null };
  metadata?: {
    redirection_type?: string;
    post_redirection?: { title?: string; action?: string | null };
  };
  /** Added by the backend: the user who asked for the link. */
  sourceUserID?: string;
  /** Added by the backend for another device: signs in as the requester before the e-mail is linked. */
  customToken?: string;
}

// ---- friends ----

/** One entry of "GET_MY_FRIENDS". */
export interface FriendEntry {
  id?: string;
  uid?: string;
  name?: string;
  userProfilePic?: string;
  phoneNumber?: string;
  badges?: string[];
  status?: string;
  friendshipStatus?: unknown;
}

/** One entry of "GET_FRIEND_REQUEST". */
export interface FriendRequestEntry {
  id?: string;
  status?: string;
  senderUID?: string;
  senderName?: string;
  senderProfilePic?: string;
  senderPhoneNumber?: string;
  senderEmail?: string;
  receiverUID?: string;
  receiverName?: string;
  receiverProfilePic?: string;
  receiverPhoneNumber?: string;
  receiverEmail?: string;
}

/** One friend as the friends screens show it. */
export interface FriendsModal {
  badges?: string[];
  fullName?: string;
  userProfilePic?: string;
  userPhoneNumber?: string;
  primaryContact?: string;
  uid?: string;
  docId?: string;
  status?: string;
  friendshipStatus?: unknown;
  getFullName(): string | undefined;
  getShortName(): string | undefined;
}

/** One received or sent friend request, showing the other party. */
export interface FriendRequestModal {
  fullName?: string;
  userProfilePic?: string;
  userPhoneNumber?: string;
  uid?: string;
  docId?: string;
  status?: string;
  senderEmail?: string;
  receiverEmail?: string;
}

export interface FriendRequestReceiver {
  receiverUID: string;
  receiverName?: string;
  receiverPhoneNumber?: string;
  receiverProfilePic?: string;
  status: 'pending';
}

export interface FriendRequestSender {
  senderName: string;
  senderPhoneNumber: string;
  senderProfilePic: string;
  senderUID: string;
}

/** The body of "SEND_FRIEND_REQUEST" under `data`. */
export interface FriendRequest {
  requests: FriendRequestReceiver[];
  senderDetails: FriendRequestSender;
  /** An opened invitation's id: the gateway makes the request in its issuer's name. */
  inviteID?: string;
}

export type FriendRequestChange = 'accepted' | 'rejected' | 'delete';

/**
 * A text invitation: who is invited (by user id) and why. The gateway writes the text from its
 * own template and sends it to the number it holds for each user; the app never learns it.
 */
export interface TextInvitation {
  invitedUsers: string[];
  reason: 'ADD_FRIEND';
  /** A link of the app's link service that the text carries. */
  link?: string;
}

// ---- stories and comments ----

/** Who a story or comment is by. */
export interface StoryUser {
  userId?: string;
  name?: string;
  image?: string;
  badges?: string[];
}

export type StoryRefType = 'STORY' | 'REPOST' | 'SENT' | 'GROUP_SENT';

/** Time stamps of a story's latest social events, in epoch milliseconds; null when none. */
export interface StoryTimings {
  lastComment?: number | null;
  lastRepost?: number | null;
  lastLiked?: number | null;
  lastSent?: number | null;
  lastGifted?: number | null;
}

export interface SubComment {
  subCommentId: string;
  commentText: string;
  createdAt: number;
  user: StoryUser;
  isLiked?: boolean;
  reactionsCount?: number;
}

/** One comment with its replies. */
export interface StoryComment {
  commentId: string;
  storyId: string;
  commentText: string;
  createdAt: number;
  user: StoryUser;
  isLiked?: boolean;
  reactionsCount?: number;
  /** "system" for a comment the system wrote. */
  commentType?: string;
  subComments?: SubComment[];
}

/** One story of a feed page, or the answer of "GET_STORY_DETAILS". */
export interface FeedStory {
  storyID?: string;
  myFeedID?: string;
  refType?: StoryRefType;
  action?: string;
  pageURL?: string;
  series?: string;
  template?: string;
  actionType?: string;
  domain?: string;
  title?: string;
  image?: string;
  md5sum?: string;
  comments?: string;
  comment?: string;
  user?: StoryUser;
  userComments?: StoryComment[];
  commentCount?: number;
  likeCount?: number;
  repostCount?: number;
  views?: number;
  isLiked?: boolean;
  giftsCount?: Record<string, number>;
  giftedItems?: Record<string, boolean>;
  isRead?: boolean;
  rating?: string;
  timings?: StoryTimings;
  commentedBy?: string;
  repostString?: string;
  likedBy?: string;
  sentString?: string;
  giftedBy?: string;
  publishedBy?: string;
  createdAt?: number;
  updatedAt?: number;
  datetime?: string;
  platforms?: Record<string, unknown>[];
  button?: string;
  /** Only on a failed "GET_STORY_DETAILS": the refusal text. */
  message?: string;
}

/** One user of a liked-by list: the likes of a story or a comment, its reposts, the posts sent. */
export interface LikedByEntry {
  /** A like's id (story and comment likes). */
  likeID?: string;
  /** A repost's id (reposts). */
  repostID?: string;
  /** The receiver's user id (posts sent). */
  id?: string;
  /** The user's id, where an entry names it beside `user`. */
  userId?: string;
  storyID?: string;
  /** A repost's caption. */
  comment?: string;
  createdAt?: number;
  /** The reaction's name, "REPOST" or "SENT". */
  reaction?: string;
  user?: StoryUser;
}

/** An episode as the episode operations return it. */
export interface EpisodeRecord {
  action?: string;
  actionType?: string;
  id?: string;
  storyID?: string;
  title?: string;
  image?: string;
  md5sum?: string;
  isRead?: boolean;
  isLatestEpisode?: boolean;
  series?: string;
  userId?: string;
}

/** The episodes around one episode ("GET_EPISODES"; {} when the request failed). */
export interface EpisodesPage {
  episodes?: EpisodeRecord[];
}

/** One receiver of a sent post. */
export interface SentPostFriend {
  receiverUID: string | null;
  name?: string;
  image?: string;
  /** The receiver's invitation link. */
  deepLinkURL?: string;
}

/** The `data` of the feed operations' request. */
export interface FeedPageRequest {
  startAfter: string;
  records: number;
  likeInfo?: 1;
  series?: string;
  domain?: string;
  onlyUnread?: boolean;
  type?: string;
}

/** The signed-in user's reactions on one story ("GET_STORY_LIKES"). */
export interface StoryLikeEntry {
  action?: string;
  storyId: string;
  isLiked: boolean;
  giftedItems?: Record<string, boolean>;
}

/** The record of a like or unlike of a story. */
export interface StoryReaction {
  storyID: string;
  reactionType: string;
  refType?: StoryRefType;
  pageURL?: string;
  action?: string;
}

// ---- pages ----

/** A page's counts and the signed-in user's state on it, members in this order. */
export interface PageStatus {
  /** Absent for the home page, whose count its caller fills in. */
  likeCount?: number;
  updatedAt?: number;
  viewCount?: number;
  commentCount?: number;
  repostCount?: number;
  storyID?: string;
  pageURL: string;
  giftsCount?: Record<string, number>;
  giftedItems?: Record<string, boolean>;
  isLiked?: boolean;
}

/**
 * The answer of "GET_PAGEVIEW_INFO": the page's status without its address, naming its story
 * `storyId`.
 */
export type PageInfo = Omit<PageStatus, 'storyID' | 'pageURL'> & { storyId?: string };

/** The counts of one page in "GET_MULTIPLE_PAGEVIEW_INFO". */
export interface PageCounts {
  viewCount?: number;
  likeCount?: number;
}

// ---- notifications ----

/** One entry of the notification list; its routing fields lead a tap somewhere. */
export interface UserNotification {
  notificationID: string;
  createdAt: number;
  title?: string;
  subtitle?: string;
  body?: string;
  commentText?: string;
  isReply?: boolean;
  reaction?: string;
  imageUrl?: string;
  topic?: string;
  user?: { userID?: string; name?: string; image?: string };
  story?: { title?: string };
  // Where a tap leads, as a pushed notification's data says too.
  /** "STORY", "friend_request", "request_accept" or "added_influence". */
  redirection_type?: string;
  /** A content path a tap opens. */
  deeplink_path?: string;
  /** The user who acted. */
  uid?: string;
  storyID?: string;
  action?: string;
  series?: string;
}

// ---- app configuration ----

export interface GiftItem {
  reactionName: string;
  title?: string;
  unLikeTitle?: string;
  image?: string;
  cost?: number;
  hide?: boolean;
  /** Shown dimmed and inert in the gift sheet. */
  isDisable?: boolean;
}

export interface AppConfig {
  giftItems?: GiftItem[];
  comicConfig?: { rating?: Record<string, { label: string }> };
  influencePoint?: Partial<
    Record<
      'SIGNUP' | 'FRIEND_REQUEST_SENDER' | 'FRIEND_REQUEST_RECEIVER' | 'INSTALL_APP' | 'REFERRER',
      number
    >
  >;
}

/** A page of a user's recent comments ("USER_RECENT_COMMENTS"). */
export interface RecentCommentsPage {
  comments?: Record<string, unknown>[];
  total?: number;
  startAfter?: string;
}

/** A page of the gifts a user sent ("USER_GIFTS_SENT"). */
export interface GiftsSentPage {
  gifts?: Record<string, unknown>[];
  total?: number;
  startAfter?: string;
}
