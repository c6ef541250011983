/*
 * Checks the store's state by running lists of records through the root reducer, and the store
 * itself where listeners matter. Much of it is about object identity as well as values: equal user
 * data keeps the old object, while a repeated social action must give a new one. `toBe` therefore
 * tests whether something counts as changed, and `toEqual` tests only what it holds. The last test
 * is mostly for the type checker, which rejects records with wrong fields.
 */
import { ActionTypes, type ActionRecord } from './actionTypes';
import { batchRecords, initialState, rootReducer, type RootState } from './reducers';
import { storeFactory, type AppDispatch } from './store';

/**
 * Applies the records from left to right, each to the state the one before it left; without a
 * `start` the run begins from a fresh initial state.
 */
const run = (records: ActionRecord[], start: RootState = initialState()) =>
  records.reduce(rootReducer, start);

describe('rootReducer', () => {
  test('every value of ActionTypes equals its name but ERROR_IN_FETCH', () => {
    const differing = Object.entries(ActionTypes).filter(([name, value]) => name !== value);
    // The stored `type` is the value, so comparing a record's type with the text 'ERROR_IN_FETCH'
    // would never match.
    expect(differing).toEqual([['ERROR_IN_FETCH', 'ERROR_FETCH']]);
  });

  test('a record of a type no reducer names leaves every slice identical', () => {
    const start = run([{ type: ActionTypes.SET_PATH_URL, payload: 'https://c/x/index.json' }]);
    for (const type of [ActionTypes.READ_COMIC, ActionTypes.FETCH_TOC, ActionTypes.RECORD_LIKE]) {
      const next = rootReducer(start, { type });
      // The root object itself must be the same one, not an equal copy, so a reader comparing by
      // reference sees no change.
      expect(next).toBe(start);
    }
  });

  test.each([
    { name: 'the same values keep the kept record', changed: undefined, kept: true },
    {
      name: 'a changed nested value replaces it',
      changed: { socialLinks: ['x', 'z'] },
      kept: false,
    },
    { name: 'a field gone replaces it', changed: { displayName: undefined }, kept: false },
  ])('a user record fetched again: $name', ({ changed, kept }) => {
    const record = {
      uid: 'u1',
      displayName: 'Maya',
      socialLinks: ['x', 'y'],
      influencePoints: { total: 2, balance: 1 },
    };
    const alerts = { 'moss-and-bolt': true };
    const start = run([
      { type: ActionTypes.UPDATE_USER_DETAILS, payload: record },
      { type: ActionTypes.UPDATE_ALERTS, payload: alerts },
    ]);
    // The clone shares no object with the first record, even in its nested fields, so the old
    // record can survive only if the reducer compares contents, not references.
    const again = structuredClone({ ...record, ...changed });
    // Spreading `displayName: undefined` leaves the key present with no value; deleting it makes
    // the field truly absent, which is the case this row names.
    if (changed && 'displayName' in changed) delete again.displayName;
    const next = run(
      [
        { type: ActionTypes.UPDATE_USER_DETAILS, payload: again },
        { type: ActionTypes.UPDATE_ALERTS, payload: { ...alerts } },
      ],
      start,
    );
    expect(next.loginInfo.userDetails).toEqual(again);
    // With no change the old object must stay. When `socialLinks` goes from x, y to x, z, a new
    // object must take its place, though the top-level keys are the same.
    expect(next.loginInfo.userDetails === start.loginInfo.userDetails).toBe(kept);
    // The alerts are sent again as an equal copy in every row, so their old object stays whether
    // or not the user record was replaced.
    expect(next.userInfo.alerts).toBe(start.userInfo.alerts);
  });

  test('MULTIPLE_PANEL_STATUS adds or replaces entries key by key in a new map', () => {
    const first = run([
      {
        type: ActionTypes.MULTIPLE_PANEL_STATUS,
        payload: { '/a': { viewCount: 1 }, '/b': { viewCount: 2 } },
      },
    ]);
    // Held by reference, so the last check can tell a new map from the old one changed in place.
    const before = first.comicPageStatus.multiplePanelStatus;
    const next = rootReducer(first, {
      type: ActionTypes.MULTIPLE_PANEL_STATUS,
      payload: { '/b': { viewCount: 5, likeCount: 1 } },
    });
    // `/a` is not in the second payload and stays as it was; `/b` goes from 2 views to 5 and gains
    // a like count.
    expect(next.comicPageStatus.multiplePanelStatus).toEqual({
      '/a': { viewCount: 1 },
      '/b': { viewCount: 5, likeCount: 1 },
    });
    expect(next.comicPageStatus.multiplePanelStatus).not.toBe(before);
  });

  test('SIGN_OUT_USER returns every field to its default', () => {
    const busy = run([
      { type: ActionTypes.SET_PATH_URL, payload: 'https://c/s/index.json' },
      { type: ActionTypes.ERROR_IN_FETCH, urlToCheck: 'https://c/x', payload: { status: 404 } },
      { type: ActionTypes.MULTIPLE_PANEL_STATUS, payload: { '/a': { viewCount: 1 } } },
      { type: ActionTypes.UPDATE_USER_DETAILS, payload: { uid: 'u1' } },
      { type: ActionTypes.UPDATE_ALERTS, payload: { 'night-ferry': true } },
      { type: ActionTypes.SAVE_USER_ANONYMOUS_STATE, payload: false },
      { type: ActionTypes.SHOULD_SHOW_ALL_COMICS, payload: true },
      { type: ActionTypes.REFRESH_PAGE, pathUrl: '/a', isRefreshed: true },
      { type: ActionTypes.ADD_LIKE, storyID: 's1' },
      { type: ActionTypes.SHOW_LOADING },
      { type: ActionTypes.NOTIFICATION_PERMISSION_GRANTED },
    ]);
    const out = rootReducer(busy, { type: ActionTypes.SIGN_OUT_USER });
    // The page path ends as an empty text, whereas a newly made state has it undefined, so the
    // state after signing out does not equal `initialState()`. `toEqual` treats a field set to
    // undefined like a missing one, so those fields may be either.
    expect(out).toEqual({
      readComic: {
        isLoading: false,
        errorRes: {},
        pathUrl: '',
        showAllComics: undefined,
        hasNotificationPermission: false,
      },
      loginInfo: {
        isLogInProcess: false,
        isAnonymous: true,
        loginScreenError: undefined,
        otpScreenError: undefined,
        userDetails: {},
      },
      userInfo: { alerts: {} },
      comicPageStatus: { multiplePanelStatus: {}, refreshPageInfo: false },
      getLikesStatus: { performAction: {} },
      friendActivityIndicator: { friendsActivityInProgress: false },
    });
  });

  test('the store made at load has no page URL yet', () => {
    expect(initialState().readComic.pathUrl).toBeUndefined();
  });

  // Each row holds a title, the records to run from a fresh state, the part of the result to look
  // at, and the value expected there.
  test.each<[string, ActionRecord[], (s: RootState) => unknown, unknown]>([
    [
      'SAVE_USER_ANONYMOUS_STATE false also clears showAllComics',
      [
        { type: ActionTypes.SHOULD_SHOW_ALL_COMICS, payload: false },
        { type: ActionTypes.SAVE_USER_ANONYMOUS_STATE, payload: false },
      ],
      (s) => [s.loginInfo.isAnonymous, s.readComic.showAllComics],
      [false, undefined],
    ],
    [
      'ERROR_FETCH with no URL and no payload replaces an earlier error',
      [
        { type: ActionTypes.ERROR_IN_FETCH, urlToCheck: 'https://c/x', payload: { status: 500 } },
        { type: ActionTypes.ERROR_IN_FETCH, urlToCheck: null, payload: null },
      ],
      (s) => s.readComic.errorRes,
      { type: 'ERROR_FETCH', urlToCheck: null, payload: null },
    ],
    [
      'RESET_STATE clears the last social action',
      [{ type: ActionTypes.ADD_COMMENT, storyID: 's1' }, { type: ActionTypes.RESET_STATE }],
      (s) => s.getLikesStatus.performAction,
      {},
    ],
    [
      'login and otp errors are shown and cleared',
      [
        { type: ActionTypes.SHOW_LOGIN_SCREEN_ERROR, payload: 'bad' },
        { type: ActionTypes.SHOW_OTP_SCREEN_ERROR, payload: 'code' },
        { type: ActionTypes.CLEAR_LOGIN_SCREEN_ERROR },
      ],
      (s) => [s.loginInfo.loginScreenError, s.loginInfo.otpScreenError],
      [undefined, 'code'],
    ],
  ])('%s', (_name, records, pick, expected) => {
    expect(pick(run(records))).toEqual(expected);
  });

  // Liking the same story twice gives equal records, so only a new object each time lets a reader
  // comparing by reference notice the second. This is the opposite of the user record, which is
  // kept when its contents are equal.
  test('two equal social records in a row are two distinct announcements', () => {
    const store = storeFactory();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().getLikesStatus.performAction));
    store.dispatch({ type: ActionTypes.ADD_LIKE, storyID: 's1' });
    store.dispatch({ type: ActionTypes.ADD_LIKE, storyID: 's1' });
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('a batch of records tells listeners once, after the last record', () => {
    const store = storeFactory();
    // The state is read inside the listener, so the returned path is the one at the moment of the
    // call: '/b' shows that both records were applied by then.
    const listener = jest.fn(() => store.getState().readComic.pathUrl);
    store.subscribe(listener);
    store.dispatch(
      batchRecords(
        { type: ActionTypes.SET_PATH_URL, payload: '/a' },
        { type: ActionTypes.SET_PATH_URL, payload: '/b' },
      ),
    );
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveReturnedWith('/b');
  });

  test('each record type carries its own fields: a wrong or missing one does not compile', () => {
    const store = storeFactory();
    // The dispatch the store actions receive.
    const dispatch: AppDispatch = store.dispatch;
    const wrong = () => {
      // @ts-expect-error a page address is a text
      dispatch({ type: ActionTypes.SET_PATH_URL, payload: 42 });
      // @ts-expect-error a comment like names its comment
      dispatch({ type: ActionTypes.LIKE_COMMENT, storyID: 's1' });
      // @ts-expect-error a repost announcement carries the story, not a payload
      dispatch({ type: ActionTypes.SENT_POST, payload: 's1' });
    };
    expect(typeof wrong).toBe('function');
    dispatch({ type: ActionTypes.SENT_POST, storyID: 's1' });
    // The last action is kept as the whole record, with its `type` beside its fields.
    expect(store.getState().getLikesStatus.performAction).toEqual({
      type: ActionTypes.SENT_POST,
      storyID: 's1',
    });
  });
});
