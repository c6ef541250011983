/*
 * Runs the account actions on a fresh store against a stubbed gateway and checks where a fetched
 * record ends up: the store, the session objects and the callback. A user is signed in before each
 * test, and each test then calls serve before its first dispatch, so that the request meets the
 * stub. Session and preference state lives in singletons outside the store, so tests set the
 * values whose change they want to prove.
 */
import { fakes } from '../../../test/setupPlatform';
import { SessionManager } from '../../app/SessionManager';
import { storeFactory } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { stubGateway, type StubHandler } from '../api/gatewayStub';
import { SharedPreferences } from '../../app/SharedPreferences';
import { getUserDetails, updateShowAllComicsSettings } from './accountActions';

/**
 * The tests that serve this record put the signed-in uid in place of 'me'. The action tells an own
 * record by the userID it was asked for, not by this field.
 */
const own = {
  uid: 'me',
  displayName: 'Me',
  showAllComics: false,
  photoURL: 'p.png',
  alerts: { 'night-ferry': true },
};

let gateway: ReturnType<typeof stubGateway>;
afterEach(() => gateway?.restore());

function serve(handler: StubHandler) {
  gateway = stubGateway(handler);
}
/**
 * The answer carries two statuses: the HTTP one and the one inside result, beside the record under
 * data.
 */
const recordOf =
  (data: unknown): StubHandler =>
  () => ({
    status: 200,
    body: { result: { status: 200, success: true, data } },
  });

// Without a current user getUserDetails throws before it sends a request, and would report a
// failure.
beforeEach(async () => {
  await fakes().auth.signInAnonymously();
});

describe('getUserDetails', () => {
  test('the own record reaches the store, the session and the show-all preference', async () => {
    serve(recordOf({ ...own, uid: fakes().auth.currentUser()!.uid }));
    const store = storeFactory();
    const callback = jest.fn();
    const result = await store.dispatch(getUserDetails(callback));
    expect(result).toMatchObject({ displayName: 'Me' });
    expect(store.getState().loginInfo.userDetails).toMatchObject({ displayName: 'Me' });
    expect(store.getState().userInfo.alerts).toEqual({ 'night-ferry': true });
    expect(SessionManager.instance.getShowAllComics()).toBe(false);
    expect(SessionManager.instance.profileImageURL).toBe('p.png');
    expect(UserSession.instance.getCurrentUserInfo()).toMatchObject({ displayName: 'Me' });
    // The second argument is the userID as the caller passed it, so it is undefined here although
    // the own uid was requested.
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ displayName: 'Me' }),
      undefined,
    );
    expect(new URL(gateway.last()!.url).searchParams.get('friendShipInfo')).toBe('1');
  });

  test("another user's record changes nothing of the own state", async () => {
    serve(recordOf({ uid: 'other', displayName: 'Other' }));
    const store = storeFactory();
    const before = store.getState();
    const callback = jest.fn();
    await store.dispatch(getUserDetails(callback, 'other'));
    // toBe compares identity: the state object stays the same because no record is dispatched for
    // another user.
    expect(store.getState()).toBe(before);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ uid: 'other' }), 'other');
  });

  // The last value in a row is the expected unreachable flag. For the null record the action
  // itself throws, which is no connection problem, hence false.
  test.each([
    [
      'a refusal',
      () => ({
        status: 400,
        body: { status: 400, customMsg: 'No such user', code: 'NOT_FOUND' },
      }),
      false,
    ],
    ['an unreachable gateway', () => new Error('Network Error'), true],
    ['an answer without a record', recordOf(null), false],
  ])(
    '%s: callback(none, none, text, unreachable) once, and the defaults',
    async (_name, handler, unreachable) => {
      serve(handler);
      SessionManager.instance.profileImageURL = 'old.png';
      const callback = jest.fn();
      await storeFactory().dispatch(getUserDetails(callback));
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(undefined, undefined, expect.any(String), unreachable);
      expect(SessionManager.instance.profileImageURL).toBeNull();
      expect(SessionManager.instance.getShowAllComics()).toBe(true);
    },
  );

  test('a merged account is signed out, told so, and reported as "MERGED"', async () => {
    // Taken before the dispatch, because the action replaces the current user with a new anonymous
    // one.
    const firstUid = fakes().auth.currentUser()!.uid;
    serve((request) =>
      request.method === 'POST'
        ? { status: 200, body: { result: { status: 200, success: true, data: { uid: 'new' } } } }
        : {
            status: 200,
            body: {
              result: { status: 200, success: true, data: { uid: firstUid, status: 'MERGED' } },
            },
          },
    );
    const callback = jest.fn();
    await storeFactory().dispatch(getUserDetails(callback));
    expect(callback).toHaveBeenCalledWith('MERGED');
    expect(fakes().auth.currentUser()?.uid).not.toBe(firstUid);
    expect(fakes().alerts.current()?.message).toBe(
      'You have been signed out because you signed in on another device.',
    );
  });
});

// Both rows would turn the flag to true if the choice were not counted: the answer carries true,
// and the failure path falls back to true.
test.each([
  ['answered with the flag from before the choice', true],
  ['failed', false],
])(
  'a record asked for before the reader chose Following and %s leaves the choice',
  async (_name, answered) => {
    serve((request) =>
      request.method !== 'GET'
        ? recordOf({})(request)
        : answered
          ? recordOf({ ...own, uid: fakes().auth.currentUser()!.uid, showAllComics: true })(request)
          : new Error('Network Error'),
    );
    await SharedPreferences.setShowAllComicsValue(true);
    const store = storeFactory();
    const read = store.dispatch(getUserDetails());
    // What the feed switch does on a tap.
    void SharedPreferences.setShowAllComicsValue(false);
    // The read noted the choice count when it was dispatched; this dispatch raises it at once, so
    // the read finds a different count when it ends and leaves the flag alone.
    const saved = store.dispatch(updateShowAllComicsSettings(false));
    await Promise.all([read, saved]);
    expect(SessionManager.instance.getShowAllComics()).toBe(false);
    // A record asked for after the choice is taken as it is.
    await store.dispatch(getUserDetails());
    // The rows get here differently: one takes true from the record, the other fails again and
    // falls back to the default true.
    expect(SessionManager.instance.getShowAllComics()).toBe(true);
  },
);

test('updateShowAllComicsSettings keeps the new flag even when saving it fails', async () => {
  serve(() => new Error('Network Error'));
  const store = storeFactory();
  await store.dispatch(updateShowAllComicsSettings(false));
  // The flag is dispatched before the request, and the failure is caught and logged, so the
  // dispatch above resolves.
  expect(store.getState().readComic.showAllComics).toBe(false);
  expect(JSON.parse(gateway.last()!.body!)).toEqual({ data: { showAllComics: false } });
});
