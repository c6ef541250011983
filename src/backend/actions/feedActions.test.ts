/*
 * Exercises the feed actions against a real store, with the FirebaseManager wrappers mocked and
 * the connection switched by a shared flag. It covers the filtering and decoration of stories, the
 * paging callbacks, and the order of records and callback in the social actions when they succeed,
 * fail or run offline. The last group pins what the callbacks get for refused or empty answers. A
 * fresh store and fresh default mocks are set before each test and the mocks restored after it, so
 * a test overrides only what it needs.
 */
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { settings } from '../../app/settings';
import { ActionTypes, storeFactory, type AppStore, type StoreAction } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { ApiError } from '../api/ApiError';
import type { FeedPageRequest, FeedStory } from '../api/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  blockUserAction,
  deleteComment,
  flagUserComment,
  getAllComics,
  getNavigationComics,
  getSeriesComics,
  getStoryDetails,
  getUserFeeds,
  likeDislikeComment,
  likeDislikeFeed,
  OFFLINE_FEED_RECORD,
  postCommentOnFeed,
  repostComic,
  senitizeFeeds,
  sendGift,
  sendPost,
} from './feedActions';
import { nextTurn, runAction } from './testing';

const BASE = settings.apiBaseURL;
const HOME = `${BASE}/index.json`;
const SERIES_PAGE = `${BASE}/mys/index.json`;
/**
 * The e-mail card is recognised by its md5sum, as it has no storyID to compare.
 */
const EMAIL_CARD = Utils.getEmailFollowPanel('pagelark').md5sum;
/**
 * Far enough ahead that a story with this date counts as not yet published whenever the tests run.
 */
const FUTURE = '2999-01-01T00:00:00.000Z';

const fm = FirebaseManager.instance;
let store: AppStore;
/**
 * The isAvailable mock reads this variable at each call, so a test can go offline or back online
 * between two dispatches.
 */
let online = true;

const alerts = () => fakes().alerts.shown.map((alert) => [alert.title, alert.message]);
const firstPage: FeedPageRequest = { startAfter: '', records: 20, likeInfo: 1 };

// The failure cases log through Utils.log; an empty writer keeps that out of the test output, and
// the call in afterAll without an argument ends the replacement.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

beforeEach(() => {
  online = true;
  store = storeFactory();
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockImplementation(() => online);
  // Anonymous is the default here; the filter test below overrides it, since sign-up stories are
  // dropped only for a signed-in user.
  jest.spyOn(fm, 'isUserAnonymous').mockReturnValue(true);
  jest.spyOn(UserSession.instance, 'needToShowEmailFollowPanel').mockReturnValue(false);
});

afterEach(() => {
  // Puts the real methods back, so a wrapper mocked to reject in one test cannot affect the next.
  jest.restoreAllMocks();
});

describe('senitizeFeeds', () => {
  const story = (storyID: string, more: Partial<FeedStory> = {}): FeedStory => ({
    storyID,
    image: `${storyID}.jpg`,
    ...more,
  });
  // Falls back to md5sum so that the e-mail card shows up in the compared lists next to the real
  // stories.
  const ids = (list: FeedStory[]) => list.map((s) => s.storyID ?? s.md5sum);

  // Five stories go in and two come out: the plain one and the Android one. The iOS-only story
  // goes because the code under test runs as the Android app.
  test('drops future, other-platform and (for a signed-in user) sign-up stories', () => {
    jest.spyOn(fm, 'isUserAnonymous').mockReturnValue(false);
    const stories = [
      story('a'),
      story('future', { datetime: FUTURE }),
      story('ios', { platforms: [{ iosApp: true }] }),
      story('android', { platforms: [{ androidApp: true }] }),
      story('signup', { action: 'signup' }),
    ];
    // A non-empty startAfter makes this a later page, which keeps the first-page extras out of the
    // result.
    const shown = senitizeFeeds(stories, 'pagelark', { startAfter: 'x' }, store.getState());
    expect(ids(shown)).toEqual(['a', 'android']);
    expect(shown[0].bgColor).toBe(Utils.getSeriesSpecificStyle('pagelark').backgroundColor);
  });

  // The card needs both conditions, a first page and a series that is not followed; the second and
  // third rows each break one of them.
  test.each([
    { name: 'first page, not following', alertsMap: {}, startAfter: '', card: true },
    { name: 'first page, following', alertsMap: { pagelark: true }, startAfter: '', card: false },
    { name: 'a later page', alertsMap: {}, startAfter: 'a', card: false },
  ])('home feed, $name: e-mail card after the first story: $card', (row) => {
    store.dispatch({ type: ActionTypes.SET_PATH_URL, payload: HOME });
    store.dispatch({ type: ActionTypes.UPDATE_ALERTS, payload: row.alertsMap });
    // The first story lies in the future on purpose: it must be dropped before positions are
    // worked out. So "b" becomes the first panel and the card follows it, giving b, card, c rather
    // than a card placed after "a".
    const shown = senitizeFeeds(
      [story('a', { datetime: FUTURE }), story('b'), story('c')],
      'pagelark',
      { startAfter: row.startAfter },
      store.getState(),
    );
    expect(ids(shown)).toEqual(row.card ? ['b', EMAIL_CARD, 'c'] : ['b', 'c']);
    expect(shown[0].isFirstFeedPanel).toBe(row.startAfter === '' ? true : undefined);
    // Home feed images stay as they came.
    expect(shown[0].image).toBe('b.jpg');
  });

  // The page address ends in /mys/index.json, so the relative a.jpg becomes /mys/a.jpg under the
  // base address, whereas the home feed leaves image names alone.
  test('a series feed resolves images against the page on screen', () => {
    store.dispatch({ type: ActionTypes.SET_PATH_URL, payload: SERIES_PAGE });
    const [first] = senitizeFeeds([story('a')], 'mys', firstPage, store.getState());
    expect(first.image).toBe(`${BASE}/mys/a.jpg`);
  });
});

describe('feed pages', () => {
  const answer = { data: [{ storyID: 's1' }, { storyID: 's2' }], loadMore: true };

  test.each([
    { action: getAllComics, wrapper: 'getAllComics' as const },
    { action: getUserFeeds, wrapper: 'getUserFeeds' as const },
  ])('$wrapper sends the request data and answers the page and its more-flag', async (row) => {
    const call = jest.spyOn(fm, row.wrapper).mockResolvedValue(answer);
    const callback = jest.fn();
    await store.dispatch(row.action({ data: firstPage }, callback));
    expect(call).toHaveBeenCalledWith(firstPage);
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback takes the stories and the more-flag as two separate arguments, not as one page
    // object.
    const [stories, loadMore] = callback.mock.calls[0] as [FeedStory[], boolean];
    expect(stories.map((s) => s.storyID)).toEqual(['s1', 's2']);
    // The mocked answer carries no such flag, so this shows that the page went through the
    // first-page decoration on its way to the callback.
    expect(stories[0].isFirstFeedPanel).toBe(true);
    expect(loadMore).toBe(true);
  });

  // The two outcomes look different to the screen: offline it gets the one OFFLINE_FEED_RECORD,
  // after a failure an empty list. Only getUserFeeds also alerts the failure; getAllComics stays
  // silent.
  test.each([
    { action: getAllComics, wrapper: 'getAllComics' as const, alerted: false },
    { action: getUserFeeds, wrapper: 'getUserFeeds' as const, alerted: true },
  ])('$wrapper: offline record without alert, failure an empty list', async (row) => {
    const call = jest.spyOn(fm, row.wrapper).mockRejectedValue(new ApiError('feed down'));
    online = false;
    const offline = jest.fn();
    await store.dispatch(row.action({ data: firstPage }, offline));
    expect(offline.mock.calls).toEqual([[OFFLINE_FEED_RECORD]]);
    expect(call).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);

    online = true;
    const failed = jest.fn();
    await store.dispatch(row.action({ data: firstPage }, failed));
    // One call with one argument, which is an empty list; the nesting is calls, then arguments,
    // then the list itself.
    expect(failed.mock.calls).toEqual([[[]]]);
    expect(alerts()).toEqual(row.alerted ? [['Error', 'feed down']] : []);
  });

  test('a first series page is announced; a failure cancels the announcement', async () => {
    jest.spyOn(fm, 'getSeriesComics').mockRejectedValue(new Error('down'));
    const request = {
      ...firstPage,
      records: 30,
      series: 'mys',
      domain: 'mys.example',
      type: 'list',
    };
    // The trail holds record types and callback runs in one list, so their relative order can be
    // compared directly.
    const run = runAction(store, (note) => getSeriesComics({ data: request }, note));
    await run.result;
    // The cancelling record comes after the callback, so the callback runs while the announcement
    // still stands.
    expect(run.trail).toEqual(['FETCH_TOC', 'callback', 'CANCEL_FETCH_TOC']);
    expect(fm.getSeriesComics).toHaveBeenCalledWith(request);
  });

  // FETCH_TOC depends on startAfter: "s9" asks for a later page, and the trail is then the
  // callback alone. Offline, a series feed differs from the two feeds above: it shows the internet
  // alert and answers with a plain empty list.
  test('a later series page is not announced, and offline a series feed alerts and answers []', async () => {
    jest.spyOn(fm, 'getSeriesComics').mockResolvedValue({ data: [], loadMore: false });
    const later = runAction(store, (note) =>
      getSeriesComics({ data: { ...firstPage, startAfter: 's9', series: 'mys' } }, note),
    );
    await later.result;
    expect(later.trail).toEqual(['callback']);

    online = false;
    const callback = jest.fn();
    await store.dispatch(getSeriesComics({ data: { ...firstPage, series: 'mys' } }, callback));
    expect(callback.mock.calls).toEqual([[[]]]);
    expect(alerts()).toEqual([['Error', Constants.INTERNET_ERROR]]);
  });
});

describe('social actions announce, then reset or roll back', () => {
  const story = { storyID: 's1', reactionType: 'LIKE', action: '/mys/ep-1/index.json' };
  const comment = { storyID: 's1', commentID: 'c1', subCommentID: '' };

  // Names the wrappers the rows may mock, so that a misspelt name fails type checking instead of
  // at run time.
  type Wrapper =
    | 'likeFeed'
    | 'disLikeFeed'
    | 'likeFeedComment'
    | 'disLikeFeedComment'
    | 'addComment'
    | 'deleteFeedComment'
    | 'addRepost'
    | 'sendPost';

  interface Row {
    name: string;
    wrapper: Wrapper;
    action: (note: () => void) => StoreAction<Promise<void>>;
    success: string[];
    failure: string[];
    /** The loading indicator of the repost screens goes off offline too. */
    offline?: string[];
  }

  // The place of RESET_STATE on success differs by action and is part of the contract: likes and
  // gifts reset before the callback, while comments, reposts and posts reset after it. A failed
  // like, comment or gift sends the opposite record, then the callback, then the deferred reset.
  const rows: Row[] = [
    {
      name: 'liking a story',
      wrapper: 'likeFeed',
      // As with comments, the flag tells whether the story is liked already, so false leads to
      // ADD_LIKE and true to REMOVE_LIKE.
      action: (note) => likeDislikeFeed({ data: story }, false, note),
      success: ['ADD_LIKE', 'RESET_STATE', 'callback'],
      failure: ['ADD_LIKE', 'REMOVE_LIKE', 'callback', 'RESET_STATE'],
    },
    {
      name: 'unliking a story',
      wrapper: 'disLikeFeed',
      action: (note) => likeDislikeFeed({ data: story }, true, note),
      success: ['REMOVE_LIKE', 'RESET_STATE', 'callback'],
      failure: ['REMOVE_LIKE', 'ADD_LIKE', 'callback', 'RESET_STATE'],
    },
    {
      name: 'liking a comment',
      wrapper: 'likeFeedComment',
      action: (note) => likeDislikeComment({ data: comment }, false, note),
      success: ['LIKE_COMMENT', 'RESET_STATE', 'callback'],
      failure: ['LIKE_COMMENT', 'DISLIKE_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'unliking a comment',
      wrapper: 'disLikeFeedComment',
      action: (note) => likeDislikeComment({ data: comment }, true, note),
      success: ['DISLIKE_COMMENT', 'RESET_STATE', 'callback'],
      failure: ['DISLIKE_COMMENT', 'LIKE_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'posting a comment',
      wrapper: 'addComment',
      action: (note) =>
        postCommentOnFeed({ data: { storyID: 's1', commentText: 'hi', commentID: null } }, note),
      success: ['ADD_COMMENT', 'callback', 'RESET_STATE'],
      failure: ['ADD_COMMENT', 'REMOVE_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'deleting a comment',
      wrapper: 'deleteFeedComment',
      action: (note) => deleteComment({ data: comment }, note),
      success: ['REMOVE_COMMENT', 'callback', 'RESET_STATE'],
      failure: ['REMOVE_COMMENT', 'ADD_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'reposting',
      wrapper: 'addRepost',
      // A failed repost has no opposite record: RESET_STATE follows at once, before the callback,
      // and HIDE_LOGIN_INDICATOR closes the trail. Offline nothing was announced, so only the
      // callback and the indicator record remain.
      action: (note) =>
        repostComic({ data: { storyID: 's1', comment: 'yes', userID: 'u1' } }, note),
      success: ['SENT_POST', 'callback', 'RESET_STATE'],
      failure: ['SENT_POST', 'RESET_STATE', 'callback', 'HIDE_LOGIN_INDICATOR'],
      offline: ['callback', 'HIDE_LOGIN_INDICATOR'],
    },
    {
      name: 'sending a post',
      wrapper: 'sendPost',
      action: (note) =>
        sendPost(
          { data: { storyID: 's1', comment: '', sendType: 'Individual', friends: [] } },
          note,
        ),
      success: ['SENT_POST', 'callback', 'RESET_STATE'],
      failure: ['SENT_POST', 'RESET_STATE', 'callback', 'HIDE_LOGIN_INDICATOR'],
      offline: ['callback', 'HIDE_LOGIN_INDICATOR'],
    },
    {
      name: 'sending a gift',
      wrapper: 'likeFeed',
      // A gift travels through the same likeFeed wrapper as a like; what sets it apart is its own
      // pair of records, ADD_GIFT and REMOVE_GIFT.
      action: (note) => sendGift({ reactionName: 'PIZZA' }, { storyID: 's1', action: '/p' }, note),
      success: ['ADD_GIFT', 'RESET_STATE', 'callback'],
      failure: ['ADD_GIFT', 'REMOVE_GIFT', 'callback', 'RESET_STATE'],
    },
  ];

  test.each(rows)('$name succeeds: $success', async (row) => {
    // One answer serves all rows; it only has to be non-null, since the trails record that the
    // callback ran and not what it got.
    jest.spyOn(fm, row.wrapper).mockResolvedValue({ commentId: 'c9' });
    const run = runAction(store, row.action);
    await run.result;
    await nextTurn();
    expect(run.trail).toEqual(row.success);
    // Whatever the row, the last action must end up empty in the store; otherwise a reader could
    // apply the same change again.
    expect(store.getState().getLikesStatus.performAction).toEqual({});
    expect(alerts()).toEqual([]);
  });

  test.each(rows)('$name fails: $failure, and the user is told', async (row) => {
    jest.spyOn(fm, row.wrapper).mockRejectedValue(new ApiError('Refused by the server'));
    const run = runAction(store, row.action);
    await run.result;
    // The roll-back's reset waits in a zero timeout, so it is still missing when the action
    // resolves. Without this extra turn the trail would end at the callback for likes, comments
    // and gifts.
    await nextTurn();
    expect(run.trail).toEqual(row.failure);
    expect(store.getState().getLikesStatus.performAction).toEqual({});
    // Exactly one alert with the server's own text, which also shows that a failure is not
    // reported twice.
    expect(alerts()).toEqual([['Error', 'Refused by the server']]);
  });

  test.each(rows)(
    '$name offline: no record, the internet alert, one empty callback',
    async (row) => {
      online = false;
      const call = jest.spyOn(fm, row.wrapper);
      const run = runAction(store, row.action);
      await run.result;
      // Most rows leave only the callback in the trail; the repost and post rows list their own
      // because the indicator must go off here too.
      expect(run.trail).toEqual(row.offline ?? ['callback']);
      expect(call).not.toHaveBeenCalled();
      expect(alerts()).toEqual([['Error', Constants.INTERNET_ERROR]]);
    },
  );

  // The first record of each run is the announcement made before the backend call, and that is
  // what the three cases compare.
  test('a story record carries its page, a repost only its id, a gift its reaction', async () => {
    jest.spyOn(fm, 'likeFeed').mockResolvedValue({});
    const own = runAction(store, () => likeDislikeFeed({ data: story }, false));
    await own.result;
    // Same story and same page as before; only refType differs, and it alone makes the record
    // leave out the page.
    const repost = runAction(store, () =>
      likeDislikeFeed({ data: { ...story, refType: 'REPOST' } }, false),
    );
    await repost.result;
    const gift = runAction(store, () =>
      sendGift({ reactionName: 'PIZZA' }, { storyID: 's1', action: '/mys/ep-1/index.json' }),
    );
    await gift.result;
    // toEqual treats an undefined property like a missing one, so the second record may hold an
    // undefined payload and still match.
    expect([own.records[0], repost.records[0], gift.records[0]]).toEqual([
      { type: 'ADD_LIKE', storyID: 's1', payload: '/mys/ep-1/index.json' },
      { type: 'ADD_LIKE', storyID: 's1' },
      { type: 'ADD_GIFT', storyID: 's1', reactionName: 'PIZZA', payload: '/mys/ep-1/index.json' },
    ]);
    // The gift call passed no refType, so "STORY" is filled in by sendGift, and the reaction's
    // name is sent as the reactionType.
    expect(fm.likeFeed).toHaveBeenLastCalledWith({
      storyID: 's1',
      reactionType: 'PIZZA',
      refType: 'STORY',
      action: '/mys/ep-1/index.json',
    });
  });

  test('"Comment deleted" shows only once the backend confirmed the deletion', async () => {
    // The first deletion stays open until the test calls confirm, which makes the time before the
    // backend's answer observable; the second is refused.
    let confirm: (value: unknown) => void = () => {};
    jest
      .spyOn(fm, 'deleteFeedComment')
      .mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)))
      .mockRejectedValueOnce(new ApiError('gone'));
    const pending = store.dispatch(deleteComment({ data: comment }));
    await Promise.resolve();
    // The deletion is still pending at this point, so a toast here would mean it was shown before
    // the backend agreed.
    expect(fakes().alerts.toasts).toEqual([]);
    confirm({});
    await pending;
    expect(fakes().alerts.toasts.map((t) => t.message)).toEqual(['Comment deleted']);

    await store.dispatch(deleteComment({ data: comment }));
    expect(fakes().alerts.toasts).toHaveLength(1);
  });
});

describe('answers that pass the test and those that do not', () => {
  test('getStoryDetails hands a failure over as it came; offline an empty list', async () => {
    const refusal = new ApiError('This story was removed');
    jest.spyOn(fm, 'getStoryDetails').mockRejectedValue(refusal);
    const callback = jest.fn();
    await store.dispatch(getStoryDetails({ data: { storyID: 's1' } }, callback));
    // The callback receives the error itself as its argument, so a screen has to tell it apart
    // from story details; offline it gets an empty list instead.
    expect(callback.mock.calls).toEqual([[refusal]]);

    online = false;
    const offline = jest.fn();
    await store.dispatch(getStoryDetails({ data: { storyID: 's1' } }, offline));
    expect(offline.mock.calls).toEqual([[[]]]);
  });

  // The status decides, not the presence of data: the 400 row carries the same data as the 200
  // row, yet its callback runs without arguments. A missing answer ends the same way, and in all
  // three rows the callback runs once.
  test.each([
    { answer: { status: 200, data: { first: 1 } }, calls: [[{ first: 1 }]] },
    { answer: { status: 400, data: { first: 1 } }, calls: [[]] },
    { answer: undefined, calls: [[]] },
  ])('getNavigationComics with $answer calls back $calls', async ({ answer, calls }) => {
    jest.spyOn(fm, 'getNavigationComics').mockResolvedValue(answer);
    const callback = jest.fn();
    await store.dispatch(getNavigationComics({ series: 'mys' }, callback));
    expect(callback.mock.calls).toEqual(calls);
  });

  // The connection flag is off for both calls, yet both reach the wrapper, and no internet alert
  // appears. The alert comes from the first call's refusal alone.
  test('flagging a comment goes out without a known connection; a failure alerts and gives false', async () => {
    online = false;
    jest
      .spyOn(fm, 'flagUserComment')
      .mockRejectedValueOnce(new ApiError('no route'))
      .mockResolvedValueOnce({});
    const failed = jest.fn();
    await store.dispatch(
      flagUserComment({ data: { reason: 'Flag comment', commentID: 'c1' } }, failed),
    );
    const sent = jest.fn();
    await store.dispatch(
      flagUserComment({ data: { reason: 'Flag comment', commentID: 'c1' } }, sent),
    );
    // The callback gets a plain boolean: false for the rejected call, true for the accepted one,
    // even though that answer is an empty object.
    expect([failed.mock.calls, sent.mock.calls]).toEqual([[[false]], [[true]]]);
    expect(alerts()).toEqual([['Error', 'no route']]);
  });

  // The text is chosen in steps: the backend's own message if it sent one, the general thanks if
  // the answer has none, and null when there was no answer at all. A screen can therefore take
  // null as "not blocked".
  test.each([
    { answer: { message: 'Blocked for good' }, text: 'Blocked for good' },
    { answer: {}, text: 'Thank you for reporting this user' },
    { answer: undefined, text: null },
  ])('blocking a user with $answer calls back $text', async ({ answer, text }) => {
    jest.spyOn(fm, 'callBlockUserAPI').mockResolvedValue(answer);
    const callback = jest.fn();
    await store.dispatch(
      blockUserAction({ data: { userID: 'u2', permissionToRemove: 'comment' } }, callback),
    );
    expect(callback.mock.calls).toEqual([[text]]);
  });
});
