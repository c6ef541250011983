/*
 * Runs backend operations through ApiService and the real gateway client, with only the HTTP stack
 * stubbed, and compares what is sent and what comes back. Before each test a fake account is
 * signed in and a fresh stub installed; a test then sets the stub's handler if it needs another
 * reply than the default empty result. The first group covers the path, query, body and headers,
 * the second the value a call completes with, the third the form each failure takes. Failed calls
 * go through a helper that turns the rejection into a value to inspect.
 */
import { fakes } from '../../../test/setupPlatform';
import { settings } from '../../app/settings';
import { FirebaseManager } from '../FirebaseManager';
import { ApiError } from './ApiError';
import { ApiService } from './ApiService';
import { stubGateway, type GatewayStub } from './gatewayStub';
import { REQUEST_TIMEOUT_MS } from './NodeApi';

/**
 * Expected URLs are this text plus a path starting with "/", while gatewayURL strips trailing
 * slashes from the setting; the two agree only while the setting ends without one.
 */
const base = settings.apiGateway;
let gateway: GatewayStub;
let idToken: string;

beforeEach(async () => {
  const account = fakes().auth.addAccount({ uid: 'reader-1' });
  idToken = await fakes().auth.signInAs(account.uid).getIdToken();
  gateway = stubGateway();
});

// The stub replaces a transport shared by the whole module, so it must be put back, and the fake
// clock of the time limit test must not reach later tests.
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The throw stands outside the try, so an operation that unexpectedly succeeds fails the test
 * instead of being returned as its error. The cast checks nothing; tests that care about the class
 * assert it themselves.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('the operation did not fail');
}

describe('the request of an operation', () => {
  // Columns are key, record, method, path and body. A member that fills a path slot is also
  // repeated in the query, and the two are encoded differently: "a b" becomes a%20b in the slot
  // but a+b in the query.
  it.each([
    ['GET_APP_CONFIG', {}, 'GET', '/user/app-config?', undefined],
    [
      'GET_USER_DETAILS',
      { userID: 'abc', friendShipInfo: 1 },
      'GET',
      '/user?userID=abc&friendShipInfo=1',
      undefined,
    ],
    ['UNFRIEND', { friendUID: 'a b' }, 'DELETE', '/user/friends/a%20b?friendUID=a+b', undefined],
    [
      'GET_MY_FRIENDS',
      { userID: 'u1', startAfter: '', records: 10 },
      'GET',
      '/user/friends/u1?userID=u1&startAfter=&records=10',
      undefined,
    ],
    [
      'GET_STORY_DETAILS',
      { storyID: 's1', action: null, series: undefined },
      'GET',
      '/story?storyID=s1&action=null&series=null',
      undefined,
    ],
    [
      'UPDATE_USER_SETTINGS',
      { data: { showAllComics: false } },
      'PUT',
      '/user/settings',
      '{"data":{"showAllComics":false}}',
    ],
    // Stored without its leading "/", sent like every other path.
    [
      'USER_GIFTS_SENT',
      { userID: 'u1', startAfter: 'g9', records: 5 },
      'GET',
      '/user/gift?userID=u1&startAfter=g9&records=5',
      undefined,
    ],
    [
      'GET_PAGEVIEW_INFO',
      { pageUrl: "/my-series/ep 1/index.json?x=ä*~!'()", read: true, count: 1.5 },
      'GET',
      '/story/info?pageUrl=%2Fmy-series%2Fep+1%2Findex.json%3Fx%3D%C3%A4*%7E%21%27%28%29&read=true&count=1.5',
      undefined,
    ],
    [
      'GET_EMAIL_FLOW_DATA',
      { flowDataID: "a/b?c~'", oobCode: 'x' },
      'GET',
      "/user/data/a%2Fb%3Fc~'?flowDataID=a%2Fb%3Fc%7E%27&oobCode=x",
      undefined,
    ],
    [
      'ADD_COMMENT',
      { data: { storyID: 's1', commentText: 'hi', commentID: undefined, reply: null } },
      'POST',
      '/story/comment',
      '{"data":{"storyID":"s1","commentText":"hi","reply":null}}',
    ],
    ['DELETE_USER_ACCOUNT', {}, 'DELETE', '/user?', undefined],
  ])('%s with %j', async (key, record, method, path, body) => {
    await ApiService.instance.callFunction(key)(record);

    expect(gateway.requests).toHaveLength(1);
    expect(gateway.last()).toEqual({
      method,
      url: base + path,
      body,
      // A request without a body names no type for it.
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        Accept: 'application/json',
        Authorization: `Bearer ${idToken}`,
      },
    });
  });

  // The "?" is appended for query methods even when the record has no members.
  it('sends an empty record when the caller gives none', async () => {
    await ApiService.instance.callFunction('GET_SERIES_CAROUSEL')();
    expect(gateway.last()?.url).toBe(`${base}/story/carousel?`);
  });

  it('leaves out the bearer token when the ID token is empty', async () => {
    const user = FirebaseManager.instance.currentUser();
    // The spread copies only the user's own members, which is enough because the client calls
    // nothing on it but getIdToken.
    jest
      .spyOn(FirebaseManager.instance, 'currentUser')
      .mockReturnValue({ ...user!, getIdToken: () => Promise.resolve('') });
    await ApiService.instance.callRestApi('GET_APP_CONFIG', {});
    expect(gateway.last()?.headers).not.toHaveProperty('Authorization');
  });
});

describe('the answer of an operation', () => {
  // Only the HTTP status decides between success and refusal, so a status of 400 inside the result
  // still resolves.
  it('is the result member, a refusal inside a successful reply included', async () => {
    const result = { status: 400, success: false, customMsg: 'No.' };
    gateway.handler = () => ({ status: 200, body: { result, other: 1 } });
    await expect(ApiService.instance.callRestApi('GET_USER_DETAILS', {})).resolves.toEqual(result);
  });

  it.each([
    ['a document without a result', { ok: true }],
    ['a reply that is not JSON', '<html>ok</html>'],
    ['an empty reply', undefined],
  ])('is nothing for %s', async (_case, body) => {
    // A text or empty reply with status 200 is turned into an empty document by sendToGateway, so
    // reading its result gives undefined rather than throwing.
    gateway.handler = () => ({ status: 200, body });
    await expect(ApiService.instance.callRestApi('GET_USER_DETAILS', {})).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  it('a refusal document becomes the error, its customMsg the message', async () => {
    const refusal = {
      status: 400,
      name: 'Not allowed',
      customMsg: 'You may not.',
      details: { errorMsg: 'Oops' },
    };
    gateway.handler = () => ({ status: 400, body: refusal });
    const error = await failureOf(ApiService.instance.callRestApi('BLOCK_USER', { data: {} }));
    expect(error).toBeInstanceOf(ApiError);
    // An Error's own message is not enumerable, so the spread misses it and it is added by hand.
    // The refusal's name does appear, since it is assigned as an own member over the one on the
    // prototype.
    expect({ ...error, message: error.message }).toEqual({ ...refusal, message: 'You may not.' });
  });

  it('a refusal document without customMsg gives an empty message', async () => {
    gateway.handler = () => ({ status: 403, body: { status: 403, code: 'forbidden' } });
    const error = await failureOf(ApiService.instance.callRestApi('BLOCK_USER', { data: {} }));
    expect(error).toMatchObject({ message: '', status: 403, code: 'forbidden' });
  });

  // A text body is not a JSON record, so the 502 counts as a transport failure and not as a
  // refusal.
  it.each([
    [
      'HTTP 500 without a body',
      { status: 500 },
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
    ],
    [
      'HTTP 502 with a text body',
      { status: 502, body: 'Bad gateway' },
      'Request failed with status code 502',
      'ERR_BAD_RESPONSE',
    ],
    ['no reply at all', new Error('Network Error'), 'Network Error', 'ERR_NETWORK'],
  ] as const)(
    '%s is a transport failure without the request settings',
    async (_case, reply, message, code) => {
      gateway.handler = () => reply;
      const error = await failureOf(ApiService.instance.callRestApi('GET_APP_CONFIG', {}));
      expect(error).toMatchObject({ message, code });
      expect(error).not.toHaveProperty('config');
      expect(JSON.stringify(error)).not.toContain(idToken);
    },
  );

  it('a request without a reply ends after the time limit as a transport failure', async () => {
    // The fake clock must be in place before the call, which sets its timer at once.
    jest.useFakeTimers();
    gateway.handler = () => 'never';
    const outcome = failureOf(ApiService.instance.callRestApi('GET_APP_CONFIG', {}));
    // Advancing asynchronously also lets the awaited ID token settle, so the request has gone out
    // and is still waiting one millisecond before the limit.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(gateway.requests).toHaveLength(1);
    // The timer now aborts the request. The client reports that as ERR_CANCELED, which callRestApi
    // replaces with the timeout failure because its own timer fired.
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({
      message: `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`,
      code: 'ECONNABORTED',
    });
  });

  it('an unknown operation fails before anything is sent', async () => {
    const error = await failureOf(ApiService.instance.callFunction('NO_SUCH_OPERATION')({}));
    expect(error.message).toBe('API configuration for function NO_SUCH_OPERATION is not defined.');
    expect(gateway.requests).toHaveLength(0);
  });

  it('with nobody signed in nothing is sent and the error has no members', async () => {
    await fakes().auth.signOut();
    const error = await failureOf(ApiService.instance.callRestApi('GET_USER_DETAILS', {}));
    expect(error).toBeInstanceOf(ApiError);
    expect(Object.keys(error)).toEqual([]);
    // Without an argument the Error constructor sets no own message; reading it gives the
    // prototype's empty text, so isUnreachableError does not take this failure for a lost
    // connection.
    expect(Object.prototype.hasOwnProperty.call(error, 'message')).toBe(false);
    expect(error.code).toBeUndefined();
    expect(gateway.requests).toHaveLength(0);
  });
});
