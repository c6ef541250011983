import type { PageCounts, UserDetails } from '../../wire/records';

/** The names of every record the store understands. Each value equals its name but one. */
export const ActionTypes = {
  FETCH_TOC: 'FETCH_TOC',
  ERROR_IN_FETCH: 'ERROR_FETCH',
  SHOW_LOADING: 'SHOW_LOADING',
  HIDE_LOADING: 'HIDE_LOADING',
  CANCEL_FETCH_TOC: 'CANCEL_FETCH_TOC',
  READ_COMIC: 'READ_COMIC',
  CLEAR_COMIC: 'CLEAR_COMIC',
  REMOVE_COMIC: 'REMOVE_COMIC',
  MULTIPLE_PANEL_STATUS: 'MULTIPLE_PANEL_STATUS',
  REFRESH_PAGE: 'REFRESH_PAGE',
  SET_PATH_URL: 'SET_PATH_URL',
  SET_CURRENT_ALERT: 'SET_CURRENT_ALERT',
  RECORD_LIKE: 'RECORD_LIKE',
  REMOVE_LIKE: 'REMOVE_LIKE',
  ADD_LIKE: 'ADD_LIKE',
  LIKE_COMMENT: 'LIKE_COMMENT',
  DISLIKE_COMMENT: 'DISLIKE_COMMENT',
  RESET_STATE: 'RESET_STATE',
  SENT_POST: 'SENT_POST',
  ADD_COMMENT: 'ADD_COMMENT',
  REMOVE_COMMENT: 'REMOVE_COMMENT',
  // A gift announced once sent, and taken back when the backend refuses it.
  ADD_GIFT: 'ADD_GIFT',
  REMOVE_GIFT: 'REMOVE_GIFT',
  NOTIFICATION_PERMISSION_GRANTED: 'NOTIFICATION_PERMISSION_GRANTED',
  NOTIFICATION_PERMISSION_REVOKED: 'NOTIFICATION_PERMISSION_REVOKED',
  SHOW_LOGIN_INDICATOR: 'SHOW_LOGIN_INDICATOR',
  HIDE_LOGIN_INDICATOR: 'HIDE_LOGIN_INDICATOR',
  SAVE_USER_ANONYMOUS_STATE: 'SAVE_USER_ANONYMOUS_STATE',
  UPDATE_ALERTS: 'UPDATE_ALERTS',
  SIGN_OUT_USER: 'SIGN_OUT_USER',
  SHOW_LOGIN_SCREEN_ERROR: 'SHOW_LOGIN_SCREEN_ERROR',
  CLEAR_LOGIN_SCREEN_ERROR: 'CLEAR_LOGIN_SCREEN_ERROR',
  SHOW_OTP_SCREEN_ERROR: 'SHOW_OTP_SCREEN_ERROR',
  CLEAR_OTP_SCREEN_ERROR: 'CLEAR_OTP_SCREEN_ERROR',
  UPDATE_USER_DETAILS: 'UPDATE_USER_DETAILS',
  SHOULD_SHOW_ALL_COMICS: 'SHOULD_SHOW_ALL_COMICS',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

type TypeName = keyof typeof ActionTypes;
type NoFields = Record<never, never>;
/** A page's counts by page path, as "MULTIPLE_PANEL_STATUS" brings them. */
type CountsByPage = Record<string, PageCounts>;
/** A like or a follow: the story's ID and/or the page's path as `payload`. */
type LikeFields = { storyID?: string; payload?: string };
type CommentLikeFields = { storyID: string; commentID: string; subCommentID?: string };

/** What each record carries beside its `type`, by the type's name. */
interface RecordFields {
  FETCH_TOC: NoFields;
  ERROR_IN_FETCH: { urlToCheck: string | null; payload: unknown };
  SHOW_LOADING: NoFields;
  HIDE_LOADING: NoFields;
  CANCEL_FETCH_TOC: NoFields;
  READ_COMIC: NoFields;
  CLEAR_COMIC: NoFields;
  REMOVE_COMIC: NoFields;
  MULTIPLE_PANEL_STATUS: { payload: CountsByPage };
  /** After a load: the store's path, refreshed; from a clear request: the page to clear. */
  REFRESH_PAGE: { pathUrl?: string; urlToRefresh?: string; isRefreshed: boolean };
  SET_PATH_URL: { payload: string };
  SET_CURRENT_ALERT: NoFields;
  RECORD_LIKE: NoFields;
  REMOVE_LIKE: LikeFields;
  ADD_LIKE: LikeFields;
  LIKE_COMMENT: CommentLikeFields;
  DISLIKE_COMMENT: CommentLikeFields;
  RESET_STATE: NoFields;
  SENT_POST: { storyID: string };
  ADD_COMMENT: { storyID: string };
  REMOVE_COMMENT: { storyID: string };
  ADD_GIFT: { storyID: string; reactionName: string; payload?: string };
  REMOVE_GIFT: { storyID: string; reactionName: string; payload?: string };
  NOTIFICATION_PERMISSION_GRANTED: NoFields;
  NOTIFICATION_PERMISSION_REVOKED: NoFields;
  SHOW_LOGIN_INDICATOR: NoFields;
  HIDE_LOGIN_INDICATOR: NoFields;
  /** Whether the user is anonymous. */
  SAVE_USER_ANONYMOUS_STATE: { payload: boolean };
  UPDATE_ALERTS: { payload: Record<string, boolean> };
  SIGN_OUT_USER: NoFields;
  SHOW_LOGIN_SCREEN_ERROR: { payload: string };
  CLEAR_LOGIN_SCREEN_ERROR: NoFields;
  SHOW_OTP_SCREEN_ERROR: { payload: string };
  CLEAR_OTP_SCREEN_ERROR: NoFields;
  UPDATE_USER_DETAILS: { payload: UserDetails };
  SHOULD_SHOW_ALL_COMICS: { payload: boolean | undefined };
}

/** The record of one action type, named by its name. */
export type RecordOf<N extends TypeName> = { type: (typeof ActionTypes)[N] } & RecordFields[N];

/** One record dispatched to the store; which fields it carries depends on its type. */
export type ActionRecord = { [N in TypeName]: RecordOf<N> }[TypeName];

type KeysOf<U> = U extends unknown ? keyof U : never;
type FieldOf<U, K extends PropertyKey> = U extends { [P in K]?: infer V } ? V : never;

/**
 * A record read back from the store without knowing its type (the last social action, the last
 * refresh): every field some record carries, each optional.
 */
export type RecordView = { [K in KeysOf<ActionRecord>]?: FieldOf<ActionRecord, K> };
