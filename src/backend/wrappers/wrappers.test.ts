/*
 * Runs the wrappers through the `FirebaseManager` singleton against a stubbed gateway, and checks
 * both the request that leaves and the value that comes back. A table of rows drives most wrappers
 * through one shared test, and its `data` rows are used again for the missing-result failure. The
 * later groups cover what a row can't express: device tokens, swallowed errors, the page status,
 * nested data and metrics. A test sets `gateway.handler` before it calls a wrapper, then inspects
 * the recorded requests. The stub and the manager's token are shared state, so both are reset
 * between tests.
 */
import { fakes } from '../../../test/setupPlatform';
import { settings } from '../../app/settings';
import { ApiError } from '../api/ApiError';
import { stubGateway, type GatewayStub, type SentRequest } from '../api/gatewayStub';
import { FirebaseManager } from '../FirebaseManager';

const base = settings.apiGateway;
/**
 * One instance serves the whole run, so whatever a test sets on it stays until `afterEach` clears
 * it.
 */
const manager = FirebaseManager.instance;
let gateway: GatewayStub;

type Member = (...args: unknown[]) => Promise<unknown>;

/**
 * Calls a wrapper by its name in the table. `apply` passes the manager as `this`, which the
 * measured wrappers and `updateAlertSubscription` need to reach the trace and token methods; a
 * bare `fn(...args)` would lose it.
 */
function call(member: string, args: unknown[]): Promise<unknown> {
  const fn = (manager as unknown as Record<string, Member>)[member];
  return fn.apply(manager, args);
}

/**
 * Builds a handler that puts the value under `result` in an HTTP 200 reply. The HTTP status stays
 * 200 even when the value itself holds a status of 400, which is how the tests below tell the two
 * kinds of refusal apart.
 */
function answer(result: unknown) {
  return () => ({ status: 200, body: { result } });
}

// The uid matters: `getFriendList` without a query fills in the signed-in user, and its row
// expects `/user/friends/reader-1?userID=reader-1`.
beforeEach(() => {
  fakes().auth.signInAs(fakes().auth.addAccount({ uid: 'reader-1' }).uid);
  gateway = stubGateway();
});

// The token must be cleared as well as the stub. Otherwise the `device-token-9` set by a follow
// test would remain on the shared manager and show up in later follow requests.
afterEach(() => {
  gateway.restore();
  manager.token = undefined;
});

/**
 * The empty `subCommentID` is deliberate input: it must still be sent, as `subCommentID=` in the
 * DELETE query and as an empty string in the JSON bodies.
 */
const story = { storyID: 's1', commentID: 'c1', subCommentID: '' };
/**
 * An empty `startAfter` must reach the query too, as `startAfter=`, and not be dropped.
 */
const paging = { storyID: 's1', records: 10, startAfter: '' };
const feedPage = { startAfter: '', records: 20, likeInfo: 1 };
/**
 * Used for both liking and disliking. The wrapper passes the record through untouched, so the path
 * alone tells the two operations apart.
 */
const reaction = {
  storyID: 's1',
  reactionType: 'LIKE',
  refType: 'STORY',
  action: '/s/e/index.json',
};

// member, arguments, method, path with query, JSON body, what the wrapper completes with
const rows: [string, unknown[], string, string, unknown, 'result' | 'data'][] = [
  [
    'getUserProfile',
    [{ type: 'email', email: 'Ann@Example.com' }],
    'GET',
    '/user/profile?type=email&email=ann%40example.com',
    undefined,
    'result',
  ],
  ['getUserProfile', [], 'GET', '/user/profile?', undefined, 'result'],
  [
    'updateUserSettings',
    [false],
    'PUT',
    '/user/settings',
    { data: { showAllComics: false } },
    'result',
  ],
  [
    'mergeAuthenticatedUser',
    [{ flowDataID: 'f1' }],
    'POST',
    '/user/merge',
    { data: { flowDataID: 'f1' } },
    'result',
  ],
  [
    'setReferrer',
    [{ utm_campaign: 'c', utm_medium: 'm', utm_source: 's' }],
    'POST',
    '/user/referrer',
    { data: { utm_campaign: 'c', utm_medium: 'm', utm_source: 's' } },
    'result',
  ],
  [
    'getUserDetails',
    [{ userID: 'u2', friendShipInfo: 1 }],
    'GET',
    '/user?userID=u2&friendShipInfo=1',
    undefined,
    'data',
  ],
  [
    'updateUserProfile',
    [{ phoneNumber: '+15550100' }],
    'PUT',
    '/user/profile',
    { data: { phoneNumber: '+15550100' } },
    'result',
  ],
  [
    'unfriend',
    [{ friendUID: 'f1', documentId: 'd1' }],
    'DELETE',
    '/user/friends/f1?friendUID=f1&documentId=d1',
    undefined,
    'result',
  ],
  [
    'getFriendRequest',
    [{ startAfter: '', records: 10, requestType: 'sent' }],
    'POST',
    '/user/get-friend-req',
    { data: { startAfter: '', records: 10, requestType: 'sent', status: 'pending' } },
    'result',
  ],
  // A status of the query is replaced in its place.
  [
    'getFriendRequest',
    [{ status: 'accepted', startAfter: 'r5', records: 10, requestType: 'received' }],
    'POST',
    '/user/get-friend-req',
    { data: { status: 'pending', startAfter: 'r5', records: 10, requestType: 'received' } },
    'result',
  ],
  ['getFriendList', [], 'GET', '/user/friends/reader-1?userID=reader-1', undefined, 'result'],
  [
    'getFriendList',
    [{ startAfter: '', records: 10, userID: 'other' }],
    'GET',
    '/user/friends/other?userID=other&startAfter=&records=10',
    undefined,
    'result',
  ],
  [
    'sendFriendRequest',
    [
      {
        requests: [{ receiverUID: 'u2', status: 'pending' }],
        senderDetails: { senderUID: 'reader-1' },
      },
    ],
    'POST',
    '/user/friend-req',
    {
      data: {
        requests: [{ receiverUID: 'u2', status: 'pending' }],
        senderDetails: { senderUID: 'reader-1' },
      },
    },
    'result',
  ],
  [
    'updateFriendRequest',
    [{ requestID: 'r1', status: 'accepted' }],
    'PUT',
    '/user/friend-req',
    { data: { requestID: 'r1', status: 'accepted' } },
    'result',
  ],
  [
    'sendTextToContacts',
    [
      {
        body: 'Join',
        invitedContacts: ['+15550100'],
        extraMessage: { '+15550100': 'https://l/1' },
      },
    ],
    'POST',
    '/user/send-message',
    {
      data: {
        body: 'Join',
        invitedContacts: ['+15550100'],
        extraMessage: { '+15550100': 'https://l/1' },
      },
    },
    'result',
  ],
  ['fetchAppConfigList', [], 'GET', '/user/app-config?', undefined, 'data'],
  [
    'getUserFriendshipStatus',
    [{ userID: 'u2' }],
    'GET',
    '/user/friend/u2?userID=u2',
    undefined,
    'result',
  ],
  [
    'addInfluencePoint',
    [{ action: 'INSTALL_APP' }],
    'POST',
    '/rewards/redeem-points',
    { data: { action: 'INSTALL_APP' } },
    'result',
  ],
  [
    'getUserNotification',
    [{ countOnly: 1 }],
    'POST',
    '/user/get-notifications',
    { data: { countOnly: 1 } },
    'result',
  ],
  ['removeProfileImage', [], 'DELETE', '/user/profile/photo?', undefined, 'result'],
  [
    'sendNotificationsLastSeen',
    [{ notificationLastSeenAt: 1700000000000 }],
    'PUT',
    '/user/notifications',
    { data: { notificationLastSeenAt: 1700000000000 } },
    'result',
  ],
  [
    'storeUserEmailData',
    [{ email: 'a@b.co', flow: 'signin' }],
    'POST',
    '/user/add-email',
    { data: { email: 'a@b.co', flow: 'signin' } },
    'result',
  ],
  [
    'getUserEmailData',
    [{ flowDataID: 'f 1', oobCode: 'c1' }],
    'GET',
    '/user/data/f%201?flowDataID=f+1&oobCode=c1',
    undefined,
    'result',
  ],
  [
    'setNotificationAlerts',
    [{ notificationSettings: { push: { enabled: true, events: {} } } }],
    'POST',
    '/user/notifications',
    { data: { notificationSettings: { push: { enabled: true, events: {} } } } },
    'result',
  ],
  [
    'getUserRecentComments',
    [{ userID: 'u2', startAfter: '', records: 20 }],
    'GET',
    '/user/comment?userID=u2&startAfter=&records=20',
    undefined,
    'result',
  ],
  [
    'getUserGiftsSent',
    [{ userID: 'u2', startAfter: '', records: 20 }],
    'GET',
    '/user/gift?userID=u2&startAfter=&records=20',
    undefined,
    'result',
  ],

  [
    'recordPageView',
    [{ pageUrl: '/s/e/index.json', storyID: null }],
    'POST',
    '/stats/page-view',
    { data: { pageUrl: '/s/e/index.json', storyID: null } },
    'result',
  ],
  [
    'getMultiplePanelInfo',
    [['/a/index.json']],
    'POST',
    '/story/pages',
    { data: { pages: ['/a/index.json'] } },
    'result',
  ],
  ['getAllComics', [feedPage], 'POST', '/story/comics', { data: feedPage }, 'result'],
  ['getUserFeeds', [feedPage], 'POST', '/user/feed', { data: feedPage }, 'result'],
  [
    'getSeriesComics',
    [{ ...feedPage, series: 's' }],
    'POST',
    '/story/comics-list',
    { data: { ...feedPage, series: 's' } },
    'result',
  ],
  [
    'getStoryDetails',
    [{ storyID: 's1', action: null, series: undefined }],
    'GET',
    '/story?storyID=s1&action=null&series=null',
    undefined,
    'data',
  ],
  [
    'fetchFeedLikes',
    [{ ...paging, reactionType: 'LIKE' }],
    'GET',
    '/story/like/all-users?storyID=s1&records=10&startAfter=&reactionType=LIKE',
    undefined,
    'data',
  ],
  // The one POST whose members stand at the top of the body.
  [
    'fetchCommentLikes',
    [{ ...story, records: 100, startAfter: '' }],
    'POST',
    '/story/fetch-comment-like',
    { ...story, records: 100, startAfter: '' },
    'data',
  ],
  ['fetchRepostedUsersList', [paging], 'POST', '/story/repost/fetch', { data: paging }, 'data'],
  [
    'getFeedLikes',
    [{ storyIDs: ['s1', 's2'] }],
    'POST',
    '/story/all-like',
    { data: { storyIDs: ['s1', 's2'] } },
    'data',
  ],
  ['likeFeed', [reaction], 'POST', '/story/like', { data: reaction }, 'data'],
  ['disLikeFeed', [reaction], 'POST', '/story/dislike', { data: reaction }, 'data'],
  [
    'getFeedComments',
    [{ ...paging, sortingOrder: 'desc' }],
    'GET',
    '/story/comment?storyID=s1&records=10&startAfter=&sortingOrder=desc',
    undefined,
    'data',
  ],
  [
    'addComment',
    [{ storyID: 's1', commentText: 'Nice', commentID: null }],
    'POST',
    '/story/comment',
    { data: { storyID: 's1', commentText: 'Nice', commentID: null } },
    'data',
  ],
  ['likeFeedComment', [story], 'POST', '/story/comment/like', { data: story }, 'data'],
  ['disLikeFeedComment', [story], 'POST', '/story/comment/dislike', { data: story }, 'data'],
  [
    'editFeedComment',
    [{ ...story, commentText: 'Edited' }],
    'PUT',
    '/story/comment',
    { data: { ...story, commentText: 'Edited' } },
    'data',
  ],
  [
    'deleteFeedComment',
    [story],
    'DELETE',
    '/story/comment?storyID=s1&commentID=c1&subCommentID=',
    undefined,
    'data',
  ],
  [
    'getUserRepost',
    [{ startAfter: '', records: 10 }],
    'POST',
    '/story/get-repost',
    { data: { startAfter: '', records: 10 } },
    'data',
  ],
  [
    'addRepost',
    [{ storyID: 's1', comment: 'Look', userID: 'reader-1' }],
    'POST',
    '/story/repost',
    { data: { storyID: 's1', comment: 'Look', userID: 'reader-1' } },
    'data',
  ],
  [
    'sendPost',
    [{ storyID: 's1', comment: 'For you', sendType: 'Individual', friends: ['u2'] }],
    'POST',
    '/story/post',
    { data: { storyID: 's1', comment: 'For you', sendType: 'Individual', friends: ['u2'] } },
    'data',
  ],
  [
    'editRepost',
    [{ storyID: 's1', comment: 'Again', userID: 'reader-1' }],
    'PUT',
    '/story/repost',
    { data: { storyID: 's1', comment: 'Again', userID: 'reader-1' } },
    'data',
  ],
  [
    'deleteRepost',
    [{ userID: 'reader-1', storyID: 's1' }],
    'DELETE',
    '/story/repost?userID=reader-1&storyID=s1',
    undefined,
    'data',
  ],
  ['getSeriesCarousel', [], 'GET', '/story/carousel?', undefined, 'result'],
  [
    'getSeriesCarousel',
    [{ type: 'series' }],
    'GET',
    '/story/carousel?type=series',
    undefined,
    'result',
  ],
  [
    'deleteSentPost',
    [{ userID: 'reader-1', storyID: 's1' }],
    'DELETE',
    '/story/post?userID=reader-1&storyID=s1',
    undefined,
    'data',
  ],
  [
    'flagUserComment',
    [{ reason: 'Flag comment', commentID: 'c1' }],
    'POST',
    '/user/comment/flag',
    { data: { reason: 'Flag comment', commentID: 'c1' } },
    'result',
  ],
  [
    'callBlockUserAPI',
    [{ userID: 'u3', permissionToRemove: 'comment' }],
    'POST',
    '/user/block-comment',
    { data: { userID: 'u3', permissionToRemove: 'comment' } },
    'result',
  ],
  [
    'getFeedEpisodes',
    [{ action: '/s/e/index.json', series: 's', episodeID: 's1' }],
    'POST',
    '/story/series-episode',
    { data: { action: '/s/e/index.json', series: 's', episodeID: 's1' } },
    'result',
  ],
  [
    'getNavigationComics',
    [{ series: 's' }],
    'GET',
    '/story/navigate?series=s',
    undefined,
    'result',
  ],
  [
    'getQuickEpisodesComics',
    [{ series: 's' }],
    'GET',
    '/story/quick-episodes?series=s',
    undefined,
    'result',
  ],
];

describe('each wrapper', () => {
  // `%s` and `%j` take the first two cells of a row, the member and its arguments, so that two
  // rows for the same member get different titles.
  it.each(rows)(
    '%s %j sends its record and reads its answer',
    async (member, args, method, path, body, reads) => {
      // `data` is a part of the result and `loadMore` stands beside it, so a wrapper that returned
      // the whole answer where only `data` is expected, or the reverse, would fail the last check.
      // `from` carries the member's name, which ties the answer to its row.
      const result = { status: 200, data: { from: member }, loadMore: false };
      gateway.handler = answer(result);

      const completion = await call(member, args);

      // One call must make exactly one request. This also guarantees that `gateway.last()` below
      // has something to give.
      expect(gateway.requests).toHaveLength(1);
      const sent: SentRequest = gateway.last()!;
      expect(sent.method).toBe(method);
      // Compared as text, so encoding and parameter order count. An id of `f 1` becomes `f%201` in
      // the path but `f+1` in the query, and an operation called with no query members still ends
      // in a bare `?`.
      expect(sent.url).toBe(base + path);
      // GET and DELETE rows expect no body at all, so parsing is skipped when none was sent.
      // `toEqual` ignores key order, which the text comparison below then checks.
      expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
      // Key order is part of the record: the body text must list members as built.
      if (body !== undefined) expect(sent.body).toBe(JSON.stringify(body));
      expect(completion).toEqual(reads === 'data' ? result.data : result);
    },
  );

  // Only the `data` rows qualify, because those wrappers go through `dataOf`, which throws on a
  // missing result. A `result` row would simply complete with undefined. The row is cut down to
  // the two cells this test uses.
  it.each(rows.filter((row) => row[5] === 'data').map((row) => [row[0], row[1]] as const))(
    '%s fails when the answer carries no result',
    async (member, args) => {
      // The reply succeeds as HTTP, so the failure has to come from the wrapper's own check and
      // not from the transport.
      gateway.handler = () => ({ status: 200, body: {} });
      await expect(call(member, [...args])).rejects.toThrow(TypeError);
    },
  );

  it('passes a refusal on unchanged', async () => {
    gateway.handler = () => ({
      status: 400,
      body: { status: 400, name: 'Refused', customMsg: 'No.' },
    });
    // The promise is kept in a variable so that both expectations examine the same rejection;
    // calling twice would send two requests.
    const failure = call('getUserDetails', [{ userID: 'u2' }]);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // The message comes from the body's `customMsg`, while name and status are carried over as
    // they are.
    await expect(failure).rejects.toMatchObject({ message: 'No.', name: 'Refused', status: 400 });
  });

  // Contrast with the test above: here the HTTP status is 200 and the 400 sits inside `result`.
  // Nothing is thrown, so a caller of such a wrapper has to look at the answer's own status.
  it('gives a refusal inside a successful reply to the caller as the answer', async () => {
    const refusal = { status: 400, name: 'Refused', customMsg: 'Not now' };
    gateway.handler = answer(refusal);
    await expect(manager.removeProfileImage()).resolves.toEqual(refusal);
  });
});

describe('updateAlertSubscription', () => {
  // A full episode address. The wrapper must reduce it to the series twice over: to the alert name
  // `my-series` and to the path `/my-series/index.json`, with `episode-2` gone from both.
  const page = `${settings.apiBaseURL}/my-series/episode-2/index.json`;

  // Each case gives a title, the manager's token, the follow flag and the exact `data` expected. A
  // missing token leaves the `token` key out altogether instead of sending it empty, and
  // unfollowing leaves out `device` as a whole.
  it.each([
    [
      'unfollowing sends no device',
      null,
      false,
      { alert: 'my-series', pageUrl: '/my-series/index.json', isFollow: false },
    ],
    [
      'following without a token sends the type alone',
      null,
      true,
      {
        alert: 'my-series',
        pageUrl: '/my-series/index.json',
        device: { type: 'android' },
        isFollow: true,
      },
    ],
    [
      'following sends the device token',
      'device-token-9',
      true,
      {
        alert: 'my-series',
        pageUrl: '/my-series/index.json',
        device: { token: 'device-token-9', type: 'android' },
        isFollow: true,
      },
    ],
  ])('%s', async (_case, token, follow, data) => {
    // The table writes null for no token; the manager's field holds undefined in that case.
    manager.token = token ?? undefined;
    // The alerts map is passed only to show that it stays out of the request: the expected bodies
    // have no trace of it.
    await manager.updateAlertSubscription(page, { 'my-series': true }, follow);
    expect(gateway.last()?.url).toBe(`${base}/story/follow`);
    // Compared as text, so the order of members is fixed too: `device` before `isFollow`, and
    // `token` before `type`.
    expect(gateway.last()?.body).toBe(JSON.stringify({ data }));
  });

  // The rows above all expect `android`, so this covers the other branch of the device type.
  it('names the device type "ios" on iOS', async () => {
    fakes().device.os = 'ios';
    await manager.updateAlertSubscription(page, {}, true);
    expect(JSON.parse(gateway.last()!.body!)).toMatchObject({ data: { device: { type: 'ios' } } });
  });
});

describe('sendNotificationsLastSeen', () => {
  // The two ways a send can fail: a reply with an error status, and a handler that gives an Error
  // in place of a reply. The wrapper must swallow both.
  it.each([
    ['a refusal', () => ({ status: 400, body: { customMsg: 'No' } })],
    ['a transport failure', () => new Error('Network Error')],
  ])('completes with nothing after %s', async (_case, reply) => {
    gateway.handler = reply;
    // It must resolve and not merely avoid a particular error, since the wrapper promises its
    // caller that it never rejects.
    await expect(
      manager.sendNotificationsLastSeen({ notificationLastSeenAt: 1 }),
    ).resolves.toBeUndefined();
  });
});

describe('getPageInfo', () => {
  // The gateway's record spells the id `storyId`, while the page status calls it `storyID`. The
  // record also has a `likeCount` of 7, so the home page test can show that the value is left out
  // on purpose and wasn't just absent.
  const info = {
    likeCount: 7,
    updatedAt: 1700,
    viewCount: 40,
    commentCount: 3,
    repostCount: 2,
    storyId: 'st-1',
    giftsCount: { LIKE: 7 },
    giftedItems: { LIKE: true },
    isLiked: true,
  };

  it('builds the page status in its order from the record itself', async () => {
    // The record is given as the result itself, with no `data` around it, which is where
    // `getPageInfo` reads its counts.
    gateway.handler = answer(info);
    const status = await manager.getPageInfo('/my-series/episode-2/index.json');
    expect(gateway.last()?.url).toBe(
      `${base}/story/info?pageUrl=%2Fmy-series%2Fepisode-2%2Findex.json`,
    );
    // Key order needs its own check because `toEqual` below ignores it. `likeCount` must come
    // first even though the wrapper fills it in last; it keeps its place because the key exists
    // from the start.
    expect(Object.keys(status)).toEqual([
      'likeCount',
      'updatedAt',
      'viewCount',
      'commentCount',
      'repostCount',
      'storyID',
      'pageURL',
      'giftsCount',
      'giftedItems',
      'isLiked',
    ]);
    // `pageURL` is the one member that comes from the argument and not from the answer.
    expect(status).toEqual({
      likeCount: 7,
      updatedAt: 1700,
      viewCount: 40,
      commentCount: 3,
      repostCount: 2,
      storyID: 'st-1',
      pageURL: '/my-series/episode-2/index.json',
      giftsCount: { LIKE: 7 },
      giftedItems: { LIKE: true },
      isLiked: true,
    });
  });

  it('leaves the home page like count to its caller', async () => {
    gateway.handler = answer(info);
    const status = await manager.getPageInfo('/index.json');
    // The answer said 7, so undefined here proves that the wrapper held the value back for the
    // home page.
    expect(status.likeCount).toBeUndefined();
    // Shows that only the like count is withheld; the other counts are still copied from the same
    // answer.
    expect(status.viewCount).toBe(40);
  });

  // `getPageInfo` isn't in the table of rows, so its missing-result failure is checked here.
  it('fails when the answer has no result', async () => {
    gateway.handler = () => ({ status: 200, body: {} });
    await expect(manager.getPageInfo('/a/b/index.json')).rejects.toThrow(TypeError);
  });
});

describe('fetchWithWhomStorySharedUL', () => {
  it('completes with the data inside the data', async () => {
    // `total` stands beside the inner list and must not reach the caller: `{ data: [{ uid: 'u2'
    // }], total: 1 }` is reduced to the list alone.
    gateway.handler = answer({ status: 200, data: { data: [{ uid: 'u2' }], total: 1 } });
    await expect(manager.fetchWithWhomStorySharedUL(paging)).resolves.toEqual([{ uid: 'u2' }]);
  });

  it('fails when the answer has no data', async () => {
    // The result is present this time, so `dataOf` accepts it and gives undefined. The TypeError
    // has to come from the wrapper's second check, on the inner data.
    gateway.handler = answer({ status: 200 });
    await expect(manager.fetchWithWhomStorySharedUL(paging)).rejects.toThrow(TypeError);
  });
});

describe('the measured operations', () => {
  // Member, recorded metric name and record. The first two differ for likes and dislikes:
  // `disLikeFeed` is recorded as `dislikeStory`, for instance.
  const measured = [
    ['likeFeed', 'likeStory', reaction],
    ['disLikeFeed', 'dislikeStory', reaction],
    ['addComment', 'addComment', { storyID: 's1', commentText: 'Hi', commentID: null }],
  ] as const;

  it.each(measured)(
    '%s records the metric %s with code 200, a refusal included',
    async (member, name, record) => {
      // A refusal inside a successful reply. There is a result but no `data` in it, so the wrapper
      // completes with undefined and doesn't throw.
      gateway.handler = answer({ status: 400, success: false });
      await expect(call(member, [record])).resolves.toBeUndefined();
      // The response code reads 200 although the answer said 400, because the metric reflects that
      // a reply arrived and not what it said. The wrapper gives no address and no method, so the
      // recorded address is built from the base address and the metric name, and the method is GET
      // even though these operations are POSTs. The wrapper doesn't await the stop, so `stopped:
      // true` relies on the fake having finished by the time the call completes.
      expect(fakes().performance.records).toEqual([
        {
          kind: 'http',
          name: `${settings.cloudFunctionBaseURL}/${name}`,
          method: 'GET',
          attributes: { Url: name },
          responseCode: 200,
          stopped: true,
        },
      ]);
    },
  );

  it.each(measured)(
    '%s leaves the metric unrecorded when the request fails',
    async (member, _name, record) => {
      gateway.handler = () => ({ status: 500 });
      // The wrapper adds no handling of its own, so the transport's error code reaches the caller.
      await expect(call(member, [record])).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
      // The metric was started before the request, so a record exists; what must be missing is its
      // completion.
      expect(fakes().performance.records).toHaveLength(1);
      expect(fakes().performance.records[0]).toMatchObject({ stopped: false });
      // `toMatchObject` can't show that a key is absent, hence a separate check that no response
      // code was set.
      expect(fakes().performance.records[0]).not.toHaveProperty('responseCode');
    },
  );

  it('sends the like when no metric can be started', async () => {
    // Makes the next metric start fail, so the wrapper carries on with no metric and must skip the
    // steps that would use one.
    fakes().performance.failNextStart();
    gateway.handler = answer({ status: 200, data: { likeCount: 8 } });
    await expect(manager.likeFeed(reaction as never)).resolves.toEqual({ likeCount: 8 });
    // The like itself must still go out, once: losing a measurement must not lose or repeat the
    // user's action.
    expect(gateway.requests).toHaveLength(1);
    expect(fakes().performance.records).toHaveLength(0);
  });
});
