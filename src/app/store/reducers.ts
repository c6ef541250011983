/*
 * Computes the next application state from the current one and a dispatched record. A record
 * enters through the root reducer, which unpacks batches and handles sign-out, then passes through
 * nested slices down to one small reducer per field. Each level compares results by identity and
 * hands back its old object when no field changed, so an unaffected branch keeps its reference up
 * to the root. That makes identity the signal for change: field reducers must return the state
 * they were given when a record does not concern them, and must never modify it in place.
 */
import type { PageCounts, UserDetails } from '../../wire/records';
import { ActionTypes, type ActionRecord, type RecordOf, type RecordView } from './actionTypes';

/** Whether two records read from JSON hold the same values. */
function sameRecord(a: unknown, b: unknown): boolean {
  // Settles equal primitives, and also a shared object without walking through it.
  if (a === b) return true;
  // `typeof null` is 'object', so null needs its own test before `Object.keys`, which throws on
  // it.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An empty array and an empty object both have no keys and would otherwise count as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // Key order does not matter, but the key must exist on both sides. Without `hasOwn`, { a:
  // undefined } and { b: 5 } would match: one key each, and reading `a` from the second gives
  // undefined too.
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The record an update brings, or the one kept when it holds the same values: a record fetched
 * again unchanged (the start-up's and the first page's fetch of the user) redraws nothing.
 */
function updatedRecord<T>(state: T, payload: unknown): T {
  // Handing back the old reference is what lets `slice` see no change. The payload is cast, not
  // checked.
  return sameRecord(state, payload) ? state : (payload as T);
}

/** Counts of one page (`viewCount`, `likeCount`, …) keyed by page path. */
export type MultiplePanelStatus = Record<string, PageCounts>;

export interface ReadComicState {
  isLoading: boolean;
  /**
   * Holds the whole record, not just its payload; empty until the first error.
   */
  errorRes: Partial<RecordOf<'ERROR_IN_FETCH'>>;
  pathUrl: string | undefined;
  /**
   * Undefined is a value of its own here, meaning that no choice is stored.
   */
  showAllComics: boolean | undefined;
  hasNotificationPermission: boolean;
}
export interface LoginInfoState {
  isLogInProcess: boolean;
  isAnonymous: boolean;
  loginScreenError: string | undefined;
  otpScreenError: string | undefined;
  userDetails: UserDetails;
}
export interface UserInfoState {
  alerts: Record<string, boolean>;
}
export interface ComicPageStatusState {
  multiplePanelStatus: MultiplePanelStatus;
  refreshPageInfo: false | RecordOf<'REFRESH_PAGE'>;
}
export interface GetLikesStatusState {
  performAction: RecordView;
}
export interface FriendActivityIndicatorState {
  friendsActivityInProgress: boolean;
}

export interface RootState {
  readComic: ReadComicState;
  loginInfo: LoginInfoState;
  userInfo: UserInfoState;
  comicPageStatus: ComicPageStatusState;
  getLikesStatus: GetLikesStatusState;
  friendActivityIndicator: FriendActivityIndicatorState;
}

type FieldReducer<T> = (state: T | undefined, action: ActionRecord) => T;

/**
 * One shared object serves as the default of several fields, so freezing it stops a write through
 * one field from showing up in the others.
 */
const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

/** Runs each field reducer of a slice; a slice with no state gives every field its default. */
function slice<S extends object>(fields: { [K in keyof S]: FieldReducer<S[K]> }) {
  return (state: S | undefined, action: ActionRecord): S => {
    // Starts true without a state, because a field whose default is undefined compares equal to
    // the missing one. A slice made of such fields alone would otherwise return undefined.
    let changed = state === undefined;
    const next = {} as S;
    for (const key of Object.keys(fields) as (keyof S)[]) {
      const before = state?.[key];
      const after = fields[key](before, action);
      next[key] = after;
      if (after !== before) changed = true;
    }
    // Dropping `next` when nothing changed keeps the old reference, so the slice above sees no
    // change either.
    return changed ? next : (state as S);
  };
}

const readComic = slice<ReadComicState>({
  isLoading: (state = false) => state,
  errorRes: (state = EMPTY, action) =>
    action.type === ActionTypes.ERROR_IN_FETCH ? action : state,
  pathUrl: (state = '', action) =>
    action.type === ActionTypes.SET_PATH_URL ? action.payload : state,
  showAllComics: (state, action) => {
    if (action.type === ActionTypes.SHOULD_SHOW_ALL_COMICS) return action.payload;
    // The same record also sets `isAnonymous` in the login slice; any stored choice is cleared
    // whichever value it carries.
    if (action.type === ActionTypes.SAVE_USER_ANONYMOUS_STATE) return undefined;
    return state;
  },
  hasNotificationPermission: (state = false, action) => {
    if (action.type === ActionTypes.NOTIFICATION_PERMISSION_GRANTED) return true;
    if (action.type === ActionTypes.NOTIFICATION_PERMISSION_REVOKED) return false;
    return state;
  },
});

const loginInfo = slice<LoginInfoState>({
  // A flag, not a counter: after two SHOW records a single HIDE turns it off.
  isLogInProcess: (state = false, action) => {
    if (action.type === ActionTypes.SHOW_LOGIN_INDICATOR) return true;
    if (action.type === ActionTypes.HIDE_LOGIN_INDICATOR) return false;
    return state;
  },
  isAnonymous: (state = true, action) =>
    action.type === ActionTypes.SAVE_USER_ANONYMOUS_STATE ? action.payload : state,
  loginScreenError: (state, action) => {
    if (action.type === ActionTypes.SHOW_LOGIN_SCREEN_ERROR) return action.payload;
    if (action.type === ActionTypes.CLEAR_LOGIN_SCREEN_ERROR) return undefined;
    return state;
  },
  otpScreenError: (state, action) => {
    if (action.type === ActionTypes.SHOW_OTP_SCREEN_ERROR) return action.payload;
    if (action.type === ActionTypes.CLEAR_OTP_SCREEN_ERROR) return undefined;
    return state;
  },
  // The payload replaces the details as a whole, so a member it lacks is gone afterwards; nothing
  // is merged.
  userDetails: (state: UserDetails = EMPTY, action) =>
    action.type === ActionTypes.UPDATE_USER_DETAILS ? updatedRecord(state, action.payload) : state,
});

const userInfo = slice<UserInfoState>({
  alerts: (state: Record<string, boolean> = EMPTY, action) =>
    action.type === ActionTypes.UPDATE_ALERTS ? updatedRecord(state, action.payload) : state,
});

const comicPageStatus = slice<ComicPageStatusState>({
  // Merges by page path, one level deep. With { a: { viewCount: 1, likeCount: 2 } } stored, a
  // payload of { a: { viewCount: 3 } } leaves `a` without a likeCount, while other pages stay.
  multiplePanelStatus: (state = EMPTY, action) =>
    action.type === ActionTypes.MULTIPLE_PANEL_STATUS ? { ...state, ...action.payload } : state,
  refreshPageInfo: (state = false, action) =>
    action.type === ActionTypes.REFRESH_PAGE ? action : state,
});

/** Social actions announced to every reader on the stack before their backend call. */
const SOCIAL_ACTIONS: ReadonlySet<string> = new Set([
  ActionTypes.REMOVE_LIKE,
  ActionTypes.ADD_LIKE,
  ActionTypes.LIKE_COMMENT,
  ActionTypes.DISLIKE_COMMENT,
  ActionTypes.SENT_POST,
  ActionTypes.ADD_COMMENT,
  ActionTypes.REMOVE_COMMENT,
  // Gifts reach the readers the way likes do.
  ActionTypes.ADD_GIFT,
  ActionTypes.REMOVE_GIFT,
]);

const getLikesStatus = slice<GetLikesStatusState>({
  // Keeps the record object itself, so two likes dispatched as separate objects are two changes
  // even when their contents match. A reset returns a new object and therefore counts as a change
  // even when the field was already empty.
  performAction: (state = EMPTY, action) => {
    if (SOCIAL_ACTIONS.has(action.type)) return action;
    if (action.type === ActionTypes.RESET_STATE) return {};
    return state;
  },
});

const friendActivityIndicator = slice<FriendActivityIndicatorState>({
  friendsActivityInProgress: (state = false, action) => {
    if (action.type === ActionTypes.SHOW_LOADING) return true;
    if (action.type === ActionTypes.HIDE_LOADING) return false;
    return state;
  },
});

/**
 * A slice has the same signature as a field reducer, which is why slices can be nested as the
 * fields of another.
 */
const slices = slice<RootState>({
  readComic,
  loginInfo,
  userInfo,
  comicPageStatus,
  getLikesStatus,
  friendActivityIndicator,
});

/** Records dispatched together: reduced in order, listeners told once. */
export const BATCH = 'BATCH' as const;
export interface BatchRecord {
  type: typeof BATCH;
  records: ActionRecord[];
}

export function batchRecords(...records: ActionRecord[]): BatchRecord {
  return { type: BATCH, records };
}

function isBatch(action: ActionRecord | BatchRecord): action is BatchRecord {
  return action.type === BATCH;
}

export function rootReducer(
  state: RootState | undefined,
  action: ActionRecord | BatchRecord,
): RootState {
  // The start value is passed explicitly even when undefined; without it `reduce` would take the
  // first record as the state. A batch with no records returns the state it was given.
  if (isBatch(action)) return action.records.reduce<RootState | undefined>(rootReducer, state)!;
  // Passing undefined gives every field its default. Inside a batch, the effects of records before
  // the sign-out are lost, while those after it apply to the fresh state.
  if (action.type === ActionTypes.SIGN_OUT_USER) return slices(undefined, action);
  return slices(state, action);
}

/** The state of the store made at load; it differs from the defaults only where noted. */
export function initialState(): RootState {
  // No field reducer tests for this type, so the result is purely the defaults.
  const defaults = slices(undefined, { type: ActionTypes.READ_COMIC });
  return {
    ...defaults,
    readComic: { ...defaults.readComic, pathUrl: undefined },
  };
}
