/*
 * Runs the start-up check against a mocked host, a stubbed gateway and the fake platform. A test
 * first decides whether a user is already signed in, then installs the gateway's answers, and only
 * then calls checkUser. The outcome is read from the host's calls, the recorded requests and the
 * alerts: one hand-over when start-up may go on, none when the error alert appears. Two tests
 * begin the restore before the host exists, to show that checkUser joins that work instead of
 * repeating it.
 */
import { fakes } from '../../../test/setupPlatform';
import { stubGateway, type StubHandler } from '../../backend/api/gatewayStub';
import { FirebaseManager } from '../../backend/FirebaseManager';
import {
  checkUser,
  START_UP_ERROR_TEXT,
  startRestoringKeptUser,
  type StartUpHost,
} from './SplashScreen';

const record = {
  uid: 'u1',
  displayName: 'Reader',
  showAllComics: false,
  alerts: { 'night-ferry': true },
};

/**
 * The parameter type is taken from StartUpHost, so a change to what fetchUserDetails resolves to
 * breaks these tests at compile time.
 */
function host(fetched: Awaited<ReturnType<StartUpHost['fetchUserDetails']>>) {
  return {
    fetchUserDetails: jest.fn().mockResolvedValue(fetched),
    userKnown: jest.fn(),
    handOver: jest.fn(),
  };
}

let gateway: ReturnType<typeof stubGateway>;
/**
 * Must run before checkUser, so that its requests meet the stub; keeping the stub in the shared
 * variable lets afterEach restore it.
 */
function answer(handler: StubHandler) {
  gateway = stubGateway(handler);
}
afterEach(() => {
  gateway?.restore();
  jest.restoreAllMocks();
});

/**
 * Only a POST to an address ending in '/user' gets the record. Other requests succeed with empty
 * data, so they neither fail nor pass for a creation.
 */
const created: StubHandler = (request) =>
  request.method === 'POST' && request.url.endsWith('/user')
    ? { status: 200, body: { result: { status: 200, success: true, data: record } } }
    : { status: 200, body: { result: { status: 200, success: true, data: {} } } };
/**
 * An answered refusal, unlike a handler that returns an Error, which plays a gateway that cannot
 * be reached.
 */
const refusing: StubHandler = () => ({
  status: 400,
  body: {
    status: 400,
    name: 'Bad',
    customMsg: 'No.',
    code: 'INVALID_ARGUMENT',
    details: { errorMsg: 'No.' },
  },
});

/**
 * Leaves a session in the fake auth, which is what makes the following checkUser a later launch.
 */
async function signedInBefore() {
  await fakes().auth.signInAnonymously();
}

describe('checkUser', () => {
  test('first launch: anonymous sign-in and user creation, then the hand-over', async () => {
    answer(created);
    const screen = host({ record: undefined, unreachable: false });
    await checkUser(screen);
    expect(fakes().auth.currentUser()?.isAnonymous).toBe(true);
    expect(gateway.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toContain(
      'POST /v1/api/user',
    );
    expect(screen.fetchUserDetails).not.toHaveBeenCalled();
    expect(screen.userKnown).not.toHaveBeenCalled();
    expect(screen.handOver).toHaveBeenCalledTimes(1);
  });

  test('later launch: the kept user is reloaded and its record fetched; nobody is created', async () => {
    await signedInBefore();
    answer(created);
    // Taken before the spy is installed, so the mocked user keeps the real fields and only reload
    // is replaced.
    const user = FirebaseManager.instance.currentUser()!;
    const reload = jest.fn().mockRejectedValue(new Error('offline'));
    jest.spyOn(FirebaseManager.instance, 'currentUser').mockReturnValue({ ...user, reload });
    const screen = host({ record, unreachable: false });
    await checkUser(screen);
    // A failed reload is ignored: the record is fetched all the same.
    expect(reload).toHaveBeenCalled();
    expect(screen.userKnown).toHaveBeenCalledTimes(1);
    expect(screen.fetchUserDetails).toHaveBeenCalled();
    expect(gateway.requests.some((r) => r.method === 'POST' && r.url.endsWith('/user'))).toBe(
      false,
    );
    expect(screen.handOver).toHaveBeenCalledTimes(1);
  });

  test('a restore started ahead is waited for, not repeated: the kept user is reloaded once', async () => {
    await signedInBefore();
    answer(created);
    const user = FirebaseManager.instance.currentUser()!;
    // Filled in when reload is called, because a promise runs its executor at once. Calling it
    // earlier would throw.
    let reloaded!: () => void;
    const reload = jest.fn(() => new Promise<void>((done) => (reloaded = done)));
    jest.spyOn(FirebaseManager.instance, 'currentUser').mockReturnValue({ ...user, reload });
    startRestoringKeptUser();
    const screen = host({ record, unreachable: false });
    const checked = checkUser(screen);
    // A zero timer lets the pending promise callbacks run first. Without it the next check would
    // pass merely because checkUser had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The record waits for the reload begun before the screen existed.
    expect(screen.fetchUserDetails).not.toHaveBeenCalled();
    reloaded();
    await checked;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.handOver).toHaveBeenCalledTimes(1);
  });

  test('first launch with the start begun at entry: the screen takes that one anonymous sign-in', async () => {
    answer(created);
    // The spy counts calls but still lets the sign-in go through, so the rest of the start-up has
    // a real fake user to work with.
    const signIn = jest.spyOn(FirebaseManager.instance, 'signInAnonymously');
    startRestoringKeptUser();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sign-in is under way before the screen exists.
    expect(signIn).toHaveBeenCalledTimes(1);
    const screen = host({ record: undefined, unreachable: false });
    await checkUser(screen);
    expect(signIn).toHaveBeenCalledTimes(1);
    // One creation request in total: the work begun at entry and the screen must not each create
    // the user.
    expect(
      gateway.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/user')),
    ).toHaveLength(1);
    expect(screen.fetchUserDetails).not.toHaveBeenCalled();
    expect(screen.handOver).toHaveBeenCalledTimes(1);
  });

  // Here the record is the text 'MERGED' instead of an object, and start-up must still go on.
  test('a merged account still hands over', async () => {
    await signedInBefore();
    answer(created);
    const screen = host({ record: 'MERGED', unreachable: false });
    await checkUser(screen);
    expect(screen.handOver).toHaveBeenCalledTimes(1);
  });

  test('a kept user with the gateway out of reach goes on with the kept session', async () => {
    await signedInBefore();
    answer(() => new Error('Network Error'));
    // The unreachable flag makes the difference: the record is undefined here as in the refused
    // case below, but this one must neither create a user nor show an alert.
    const screen = host({ record: undefined, unreachable: true });
    await checkUser(screen);
    expect(gateway.requests.some((r) => r.method === 'POST' && r.url.endsWith('/user'))).toBe(
      false,
    );
    expect(screen.handOver).toHaveBeenCalledTimes(1);
    expect(fakes().alerts.shown).toEqual([]);
  });

  test.each([
    ['a kept user whose record is refused and cannot be created', true],
    ['a first launch whose anonymous sign-in fails', false],
  ])('%s: the error alert, whose OK closes the app', async (_name, kept) => {
    // The flag picks the failing step. A kept user gets as far as the gateway, which refuses;
    // otherwise the next anonymous sign-in itself is made to fail.
    if (kept) await signedInBefore();
    else fakes().auth.failNext('signInAnonymously', 'auth/network-request-failed');
    answer(refusing);
    const screen = host({ record: undefined, unreachable: false });
    const exit = jest.spyOn(fakes().device, 'exitApp');
    await checkUser(screen);
    expect(screen.handOver).not.toHaveBeenCalled();
    expect(fakes().alerts.current()).toMatchObject({
      title: 'Error',
      message: START_UP_ERROR_TEXT,
    });
    // The exit is tied to the button: the alert is checked first, then OK is pressed, and only
    // then is the call expected.
    fakes().alerts.press('OK');
    expect(exit).toHaveBeenCalled();
  });
});
