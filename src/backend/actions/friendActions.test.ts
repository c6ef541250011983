/*
 * Dispatches the friend actions on a new store and checks the requests they send, the arguments
 * their callbacks get and the alerts they raise. Tests that need the backend first install replies
 * through `serve`, which also replaces the shared `gateway` whose recorded requests are read
 * afterwards. Connectivity is the shared `online` flag, on before each test and switched off
 * inside the offline ones. Some actions start work they do not await, such as the cache write or
 * the refetch of the user's record, so those tests let timers run before asserting.
 */
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { NetworkUtils } from '../../app/NetworkUtils';
import { storeFactory, type AppStore } from '../../app/store';
import { Utils } from '../../app/utils';
import {
  stubGateway,
  type GatewayStub,
  type SentRequest,
  type StubReply,
} from '../api/gatewayStub';
import {
  getFriendList,
  getFriendRequest,
  getUserFriendshipStatus,
  resendFriendRequest,
  sendFriendRequest,
  unfriend,
  updateFriendRequest,
} from './friendActions';
import { runAction, shownAlerts } from './testing';

let gateway: GatewayStub;
let store: AppStore;
/**
 * The `isAvailable` spy reads this through a closure at call time, so a test can go offline
 * halfway without mocking again.
 */
let online = true;
const answer = (result: unknown): StubReply => ({ status: 200, body: { result } });
const paths = () =>
  gateway.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/v1\/api/, '')}`);

/**
 * `route` sees the path without its prefix up to `/v1/api`. Returning undefined falls through to a
 * generic success, so a test spells out only the replies it cares about.
 */
function serve(route: (request: SentRequest, path: string) => StubReply | undefined) {
  gateway = stubGateway((request) => {
    const path = new URL(request.url).pathname.replace(/^.*\/v1\/api/, '');
    return route(request, path) ?? answer({ status: 200, success: true, data: {} });
  });
}

beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());
beforeEach(async () => {
  online = true;
  store = storeFactory();
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockImplementation(() => online);
  await fakes().auth.signInAnonymously();
});
afterEach(() => {
  gateway?.restore();
  // The `updateFriendRequest` tests install fake timers; left in place, later tests that await a
  // zero timeout would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One status is arbitrary and the other absent, so reading "accepted" for both proves that the
 * action sets the status itself.
 */
const FRIENDS = [
  { id: 'f1', uid: 'u1', name: 'Ann', status: 'whatever' },
  { id: 'f2', uid: 'u2', name: 'Bo' },
];

describe('getFriendList', () => {
  // Resolves to the argument list of the first callback call: `[list, kind]` on success, but
  // `[[]]`, a lone empty list, when offline or failed.
  const load = async (
    _callback: null,
    forceRefresh?: boolean,
    query?: Parameters<typeof getFriendList>[2],
  ) => {
    const callback = jest.fn();
    await store.dispatch(getFriendList(callback, forceRefresh, query));
    return callback.mock.calls[0];
  };

  test('the own list is fetched once into the cache, then read from it; a refresh fetches again', async () => {
    serve(() => answer(FRIENDS));
    const [first, kind] = await load(null);
    expect(first.map((f: { uid: string; status: string }) => [f.uid, f.status])).toEqual([
      ['u1', 'accepted'],
      ['u2', 'accepted'],
    ]);
    expect(kind).toBe('allContacts');
    // `getFriendList` does not await its cache write, so one timer turn lets it finish before the
    // file is read.
    await new Promise((done) => setTimeout(done, 0));
    // The cache holds the entries as the backend sent them, "whatever" included; the accepted
    // status is added only to the models handed out.
    expect(JSON.parse((await FileCache.default.readFile(Constants.ALL_FRIENDS))!)).toEqual(FRIENDS);

    const [cached] = await load(null);
    expect(cached).toHaveLength(2);
    expect(gateway.requests).toHaveLength(1);

    await load(null, true);
    expect(gateway.requests).toHaveLength(2);
  });

  test("a query asks the backend for that user's page and leaves the cache alone", async () => {
    serve(() => answer([FRIENDS[0]]));
    await FileCache.default.writeFile(Constants.ALL_FRIENDS, JSON.stringify(FRIENDS));
    // `forceRefresh` is true as well, yet the query takes precedence: one friend comes back while
    // the cached list keeps its two.
    const [page] = await load(null, true, { userID: 'other', startAfter: 'f0', records: 20 });
    expect(page).toHaveLength(1);
    const url = new URL(gateway.last()!.url);
    expect(url.pathname).toMatch(/\/user\/friends\/other$/);
    expect(url.searchParams.get('startAfter')).toBe('f0');
    expect(JSON.parse((await FileCache.default.readFile(Constants.ALL_FRIENDS))!)).toEqual(FRIENDS);
  });

  test('offline: the internet alert and an empty list, the cache not used', async () => {
    serve(() => answer(FRIENDS));
    // The cache is filled first so that the empty result shows it was skipped, not that it had
    // nothing to offer.
    await FileCache.default.writeFile(Constants.ALL_FRIENDS, JSON.stringify(FRIENDS));
    online = false;
    expect(await load(null)).toEqual([[]]);
    expect(gateway.requests).toHaveLength(0);
    expect(shownAlerts()).toEqual([['Error', Constants.INTERNET_ERROR]]);
  });

  test('a failure shows its text and hands back an empty list', async () => {
    serve(() => ({ status: 500, body: { error: { message: 'Friends are away' } } }));
    // Passing a query bypasses the cache, so the failing gateway is reached whatever the cache
    // holds.
    expect(await load(null, false, { records: 20 })).toEqual([[]]);
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('updateFriendRequest', () => {
  // A rejection sends just the update. An acceptance adds two requests after the delay, the user's
  // record and the forced friend list, making 1 + 2 = 3.
  test.each([
    ['rejected', 1],
    ['accepted', 3],
  ] as const)('%s: callback at once; %i requests after 2000 ms', async (status, count) => {
    // Must come before the action runs, or its delayed refresh would be scheduled on the real
    // clock.
    jest.useFakeTimers();
    serve((_, path) => (path.startsWith('/user/friends') ? answer([]) : undefined));
    const run = runAction(store, (note) =>
      updateFriendRequest({ requestID: 'r1', status }, (ok, given) => {
        expect([ok, given]).toEqual([true, status]);
        note();
      }),
    );
    await run.result;
    expect(run.trail).toEqual(['SHOW_LOADING', 'callback', 'HIDE_LOADING']);
    expect(JSON.parse(gateway.requests[0].body!)).toEqual({ data: { requestID: 'r1', status } });
    // Equals `ACCEPT_REFRESH_DELAY`, so the refresh is just due; the async variant also lets
    // promises run, so both follow-up requests reach the gateway.
    await jest.advanceTimersByTimeAsync(2000);
    expect(gateway.requests).toHaveLength(count);
    if (status === 'accepted') expect(paths()).toContainEqual(expect.stringMatching(/friends/));
  });
});

describe('sendFriendRequest', () => {
  const request = {
    requests: [{ receiverUID: 'u9', status: 'pending' as const }],
    senderDetails: { senderName: '', senderPhoneNumber: '', senderProfilePic: '', senderUID: 'me' },
  };

  test('a failed text invitation does not stop the request', async () => {
    // Only the text message is refused; the friend request gets the default success from `serve`.
    serve((_, path) =>
      path === '/user/send-message'
        ? { status: 429, body: { error: { message: 'busy' } } }
        : undefined,
    );
    const callback = jest.fn();
    const run = runAction(store, () =>
      sendFriendRequest(request, { invitedUsers: ['u9'], reason: 'ADD_FRIEND' }, callback),
    );
    await run.result;
    expect(callback).toHaveBeenCalledWith(true, 'sendFriendRequest');
    expect(paths()).toEqual(['POST /user/send-message', 'POST /user/friend-req']);
    expect(run.trail).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(shownAlerts()).toEqual([]);
  });

  test('a refused request is shown and called back empty', async () => {
    serve(() => ({ status: 403, body: { customMsg: 'Please sign in first.' } }));
    const callback = jest.fn();
    await store.dispatch(sendFriendRequest(request, null, callback));
    // No arguments at all, unlike the `true` and action name of a success.
    expect(callback).toHaveBeenCalledWith();
    expect(shownAlerts()).toEqual([['Error', 'Please sign in first.']]);
    // The loading flag is cleared after the catch block, so a refusal must not leave it set.
    expect(store.getState().friendActivityIndicator.friendsActivityInProgress).toBe(false);
  });
});

test('unfriend calls back and fetches the own record again', async () => {
  serve(() => undefined);
  const callback = jest.fn();
  await store.dispatch(unfriend({ friendUID: 'u1', documentId: 'f1' }, callback));
  expect(callback).toHaveBeenCalledWith(true, 'unfriend');
  expect(paths()[0]).toMatch(/^DELETE .*\/user\/friends\/u1$/);
  // The record is fetched without being awaited, so its request may appear only after the action
  // has resolved.
  await new Promise((done) => setTimeout(done, 0));
  expect(paths()[1]).toMatch(/^GET .*\/user$/);
});

// For received requests the uid and name come from the sender fields; "s2" has no name and so
// becomes "Guest User".
test('getFriendRequest makes records of the direction asked, in order, and asks for pending ones', async () => {
  serve(() =>
    answer([
      { id: 'r1', senderUID: 's1', senderName: 'Sam' },
      { id: 'r2', senderUID: 's2' },
    ]),
  );
  const callback = jest.fn();
  await store.dispatch(
    getFriendRequest({ requestType: 'received', startAfter: '', records: 20 }, callback),
  );
  expect(
    callback.mock.calls[0][0].map((r: { uid: string; fullName: string }) => [r.uid, r.fullName]),
  ).toEqual([
    ['s1', 'Sam'],
    ['s2', 'Guest User'],
  ]);
  // The query passed in has no status, so "pending" must be added on the way to the backend.
  expect(JSON.parse(gateway.last()!.body!).data).toMatchObject({
    status: 'pending',
    requestType: 'received',
  });
});

test('getUserFriendshipStatus hands the state over under friendshipStatus; offline it calls back empty', async () => {
  serve(() => answer({ success: true, data: { status: 'sent', requestDocID: 'r1' } }));
  const callback = jest.fn();
  await store.dispatch(getUserFriendshipStatus({ userID: 'u1' }, callback));
  // The backend sends the state bare, and the action wraps it because the data has no
  // `friendshipStatus` key of its own.
  expect(callback).toHaveBeenCalledWith({
    friendshipStatus: { status: 'sent', requestDocID: 'r1' },
  });
  online = false;
  await store.dispatch(getUserFriendshipStatus({ userID: 'u1' }, callback));
  expect(callback).toHaveBeenLastCalledWith();
  expect(shownAlerts()).toEqual([]);
});

// Android gets the link joined to the message by a space, while iOS gets it in a separate `url`
// field.
test.each([
  [
    'android',
    { title: 'Invite Friends', message: 'Hi there https://l.example/x', subject: 'Invite Friends' },
  ],
  [
    'ios',
    {
      title: 'Invite Friends',
      message: 'Hi there',
      url: 'https://l.example/x',
      subject: 'Invite Friends',
    },
  ],
] as const)('resendFriendRequest on %s shares the invitation', (os, content) => {
  fakes().device.os = os;
  // Nothing is awaited: the action calls the share sheet synchronously, so the content can be
  // checked straight away.
  store.dispatch(
    resendFriendRequest({
      title: 'Invite Friends',
      message: 'Hi there',
      url: 'https://l.example/x',
    }),
  );
  expect(fakes().share.lastCall()?.content).toEqual(content);
});
