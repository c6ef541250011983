// Every road of the sign-in on the fake authentication service and a fake backend: anonymous to
// phone, Google, Apple and e-mail link; upgrade in place; switch to an existing account with a
// merge; a credential in use; a wrong code; an expired link; sign-out and deletion.
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { SharedPreferences } from '../../app/SharedPreferences';
import { settings } from '../../app/settings';
import { ActionTypes, store } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { NavigationService } from '../../app/navigation/NavigationService';
import { stubGateway, type GatewayStub, type SentRequest } from '../api/gatewayStub';
import type { UserProfile } from '../../wire/records';
import {
  deleteAccount,
  signinWithSocialLink,
  signOutUser,
  updateUserProfile,
  verifyOTPAndLinkUser,
} from '../actions/signInActions';
import { DeepLinkManager } from '../DeepLinkManager';
import { FirebaseManager } from '../FirebaseManager';
import { DEVICE_TOKEN_STORAGE_KEY } from '../../platform/messaging/types';
import { flowDataIdOf } from './emailLinkSignIn';

/**
 * One manager serves the whole file, and beforeEach does not make a new one. A field a test
 * depends on must therefore be set by that test, as the sign-out test does with the token.
 */
const manager = FirebaseManager.instance;

/** A backend in memory: who holds which identity, and what was asked of it. */
interface Backend {
  /**
   * Keyed by the identity exactly as the query carries it. The look-ups send e-mail addresses in
   * lower case, so an address with a capital in its key would not be found.
   */
  profiles: Record<string, UserProfile>;
  /**
   * Answered for each read under /user/data/, whatever id is asked for. A test that opens a link
   * with an id and a code sets it first, since the handling needs at least its email.
   */
  flowRecord?: Record<string, unknown>;
  /**
   * Entries have the form "POST /user/merge": the method, a space, and the path without its prefix
   * or query. An entry refuses each such request until it is removed.
   */
  refuse: Set<string>;
  sent: { method: string; path: string; query: URLSearchParams; body: unknown }[];
}

/**
 * The stub's handler reads this variable at the time of each request, so a test may change
 * profiles, flowRecord or refuse at any point before the call that needs them.
 */
let backend: Backend;
let gateway: GatewayStub;

/**
 * Builds the reply from the method and path alone, apart from the profile look-up, which also
 * reads the query. The more special cases come first and the last line accepts whatever is left.
 */
function answer(request: SentRequest, b: Backend) {
  const url = new URL(request.url);
  // Drops everything up to and including "/v1/api", so ".../v1/api/user/profile" becomes
  // "/user/profile". Tests can then name paths without knowing the base address.
  const path = url.pathname.replace(/^.*\/v1\/api/, '');
  const body = request.body ? (JSON.parse(request.body) as unknown) : undefined;
  // Recorded before the refusal check, so refused requests are counted too. The deletion test
  // relies on this: its accepted DELETE is the second entry, at index 1.
  b.sent.push({ method: request.method, path, query: url.searchParams, body });
  const key = `${request.method} ${path}`;
  // customMsg is the text a refusal should put in front of the user; the refused profile update
  // below expects to see exactly this one.
  if (b.refuse.has(key)) return { status: 403, body: { status: 403, customMsg: 'Refused here.' } };
  const ok = (data: unknown) => ({
    status: 200,
    body: { result: { status: 200, success: true, data } },
  });
  // A look-up answers a list, not the usual data envelope: one profile when the identity is held,
  // an empty list when it is free. The e-mail link handling tells the two apart by the list's
  // length.
  if (key === 'GET /user/profile') {
    const q = url.searchParams;
    const identity = q.get('email') ?? q.get('phoneNumber') ?? q.get('appleID') ?? '';
    const profile = b.profiles[identity];
    return { status: 200, body: { result: profile ? [profile] : [] } };
  }
  if (key === 'POST /user' || key === 'GET /user') {
    // The uid is read from the fake authentication service at the moment of the request, so after
    // a switch of accounts the record belongs to the account now signed in. The query is not
    // looked at.
    const uid = fakes().auth.currentUser()?.uid;
    return ok({ uid, displayName: 'Reader', alerts: {}, showAllComics: true });
  }
  // The same id that linkFor writes into its links and that the expected merges name.
  if (key === 'POST /user/add-email') return ok({ ID: 'flow-1' });
  if (path.startsWith('/user/data/')) return ok(b.flowRecord);
  // Merges, sign-outs, deletions, friend requests and profile updates all end here: accepted, with
  // an empty record.
  return ok({});
}

/**
 * Matches the path exactly and keeps the order of sending, so index 0 is the earliest request.
 * "/user" does not match "/user/profile".
 */
function sentTo(method: string, path: string) {
  return backend.sent.filter((r) => r.method === method && r.path === path);
}

/**
 * The merge bodies show which proof was used: anonymousIdToken when the app held the anonymous
 * user's token, flowDataID when an e-mail link's record names the requester.
 */
const mergesSent = () =>
  sentTo('POST', '/user/merge').map((r) => (r.body as { data: unknown }).data);
const profileUpdates = () =>
  sentTo('PUT', '/user/profile').map((r) => (r.body as { data: unknown }).data);

/**
 * Lets waiting promise callbacks run, then moves the fake clock, then lets the callbacks started
 * by its timers run. The first round has to come before the advance: a timer not yet registered
 * would miss it. Ten turns is a bound on the length of the promise chains, so a much longer chain
 * would need more. With ms at 0 the clock stays where it is.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  if (ms) fakes().clock.advance(ms);
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// The store, the session and the saved anonymous token outlive a single test, so they are emptied
// here. The order matters at the end: the anonymous user is signed in after the clearing, and each
// test starts from that user.
beforeEach(async () => {
  backend = { profiles: {}, refuse: new Set(), sent: [] };
  gateway = stubGateway((request) => answer(request, backend));
  // Network checks answer yes, so requests reach the stub. restoreAllMocks undoes this after each
  // test, which is why it is set again here.
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  store.dispatch({ type: ActionTypes.SIGN_OUT_USER });
  UserSession.instance.updateUserDetails(null);
  SessionManager.instance.anonymousUserIdToken = null;
  // Goes straight to the fake service. The manager's own signInAnonymously would also create the
  // backend user and fill the session, and tests that count POST /user would see one request too
  // many.
  await fakes().auth.signInAnonymously();
});
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
});

async function sendCode(phoneNumber: string) {
  return manager.signInWithMobileNumber(phoneNumber);
}

describe('phone number and one-time code', () => {
  // Neither the fake service nor the backend knows this number, so it can be linked in place. The
  // uid stays the same and there is no second account to merge.
  test('a new number is linked to the anonymous user, which keeps its id', async () => {
    const anonymous = fakes().auth.currentUser()!;
    const { verificationId } = await sendCode('+15555550123');
    const user = await manager.verifyOTPAndLinkUser('+15555550123', verificationId, '123456');

    expect(user!.uid).toBe(anonymous.uid);
    expect(user!.phoneNumber).toBe('+15555550123');
    expect(profileUpdates()).toEqual([{ phoneNumber: '+15555550123' }]);
    expect(mergesSent()).toEqual([]);
    // The kept record carries no token of any kind.
    const kept = await SharedPreferences.getData(settings.SIGNED_IN_USER_DATA);
    expect(JSON.parse(kept!)).toMatchObject({ uid: anonymous.uid, phoneNumber: '+15555550123' });
    // Tests the whole stored text, so a field with "token" in its name fails at whatever depth it
    // sits.
    expect(kept).not.toMatch(/token/i);
  });

  test('a number an account holds signs in as that account and merges the anonymous one', async () => {
    // The number is entered twice: here for the fake authentication service, and in profiles for
    // the backend's look-up. Leaving out the second gives the case of the missed look-up further
    // down.
    const holder = fakes().auth.addAccount({ phoneNumber: '+15555550124' });
    backend.profiles['+15555550124'] = {
      hasPhoneNumber: true,
      hasEmail: false,
      hasPhoto: false,
      isOwnAccount: false,
    };
    store.dispatch({ type: ActionTypes.SET_PATH_URL, payload: '/moss-and-bolt/index.json' });
    const anonymous = fakes().auth.currentUser()!;
    // Must be fetched before the code is verified. Afterwards the current user is the holder, and
    // the merge has to name the anonymous account that was left behind.
    const anonymousToken = await anonymous.getIdToken();
    const { verificationId } = await sendCode('+15555550124');

    const user = await manager.verifyOTPAndLinkUser('+15555550124', verificationId, '123456');
    expect(user!.uid).toBe(holder.uid);
    expect(fakes().auth.currentUser()!.uid).toBe(holder.uid);
    expect(mergesSent()).toEqual([{ anonymousIdToken: anonymousToken }]);

    // The count is taken after the sign-in and compared with the count 500 ms later on the fake
    // clock, so the test holds however many reads the sign-in itself made: exactly one more must
    // follow.
    const detailsBefore = sentTo('GET', '/user').length;
    await settle(500);
    expect(sentTo('GET', '/user').length).toBe(detailsBefore + 1);
  });

  test('a signed-in user proves a new number by the code before it reaches the profile', async () => {
    // An account with an e-mail address makes this a signed-in user, not a guest, so proving the
    // number adds it to this account and nothing is merged.
    const me = fakes().auth.signInAs(fakes().auth.addAccount({ email: 'me@pagelark.test' }).uid);
    const { verificationId } = await sendCode('+15555550125');
    const user = await manager.verifyOTPAndLinkUser('+15555550125', verificationId, '123456');
    expect(user!.uid).toBe(me.uid);
    expect(fakes().auth.currentUser()!.phoneNumber).toBe('+15555550125');
    expect(profileUpdates()).toEqual([{ phoneNumber: '+15555550125' }]);
    expect(mergesSent()).toEqual([]);
  });

  test('a signed-in user is never switched to the account that holds the number', async () => {
    // The number is held only in the fake authentication service; the backend's look-up would find
    // nobody. An anonymous user in the same position is switched to the holder, as the next test
    // shows, while a signed-in one gets an error and keeps both uid and profile.
    fakes().auth.addAccount({ phoneNumber: '+15555550129' });
    const me = fakes().auth.signInAs(fakes().auth.addAccount({ email: 'me3@pagelark.test' }).uid);
    const { verificationId } = await sendCode('+15555550129');
    await expect(
      manager.verifyOTPAndLinkUser('+15555550129', verificationId, '123456'),
    ).rejects.toThrow('A user with this phone number already exists.');
    expect(fakes().auth.currentUser()!.uid).toBe(me.uid);
    expect(profileUpdates()).toEqual([]);
  });

  // With profiles empty the backend calls the number free, so linking is tried first. Its refusal
  // leads to a sign-in as the holder, and the anonymous token is still merged as if the look-up
  // had found the account.
  test('a number held by an account the look-up missed: the refused link signs in instead', async () => {
    const holder = fakes().auth.addAccount({ phoneNumber: '+15555550126' });
    const anonymousToken = await fakes().auth.currentUser()!.getIdToken();
    const { verificationId } = await sendCode('+15555550126');
    const user = await manager.verifyOTPAndLinkUser('+15555550126', verificationId, '123456');
    expect(user!.uid).toBe(holder.uid);
    expect(mergesSent()).toEqual([{ anonymousIdToken: anonymousToken }]);
  });

  test('a wrong code is an error in the code screen, never a success', async () => {
    const me = fakes().auth.signInAs(fakes().auth.addAccount({ email: 'me2@pagelark.test' }).uid);
    const { verificationId } = await sendCode('+15555550127');
    const done = jest.fn();
    // Runs the store action and not the manager's method, because the outcome to check lies in the
    // store: the error of the code screen and the end of the progress state.
    await store.dispatch(
      verifyOTPAndLinkUser('+15555550127', verificationId, '000000', false, done),
    );

    expect(done).not.toHaveBeenCalled();
    // The comparison is exact, so the space at the end belongs to the expected text.
    expect(store.getState().loginInfo.otpScreenError).toBe('Invalid verification code. ');
    expect(store.getState().loginInfo.isLogInProcess).toBe(false);
    expect(fakes().auth.currentUser()!.uid).toBe(me.uid);
    expect(fakes().auth.currentUser()!.phoneNumber).toBeNull();
    expect(profileUpdates()).toEqual([]);
  });

  test('an already linked phone is unlinked and the run repeated once, then it stops', async () => {
    const auth = fakes().auth;
    const { verificationId } = await sendCode('+15555550128');
    // Two failures are queued, one for the first run and one for its repeat. With a single one the
    // repeat could succeed, and the stop after one repeat would not be tested.
    auth.failNext('linkWithCredential', 'auth/provider-already-linked');
    auth.failNext('linkWithCredential', 'auth/provider-already-linked');
    // Gives the account a phone provider with another number, so that the unlinking between the
    // two runs has something to remove.
    auth.account(auth.currentUser()!.uid)!.providers.push({
      providerId: 'phone',
      uid: '+15555550999',
      email: null,
      phoneNumber: '+15555550999',
      displayName: null,
      photoURL: null,
    });
    const user = await manager.verifyOTPAndLinkUser('+15555550128', verificationId, '123456');
    expect(user).toBeUndefined();
    expect(fakes().alerts.shown.at(-1)).toMatchObject({
      title: 'Error',
      message: 'User already linked with same credentials',
    });
  });
  test('an invitation opened as a guest is asked for after the code, before the sign-in leads on', async () => {
    // Opening the invitation may navigate, and no navigator is mounted here, so the call is
    // replaced by one that does nothing.
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    fakes().auth.addAccount({ phoneNumber: '+15555550130' });
    DeepLinkManager.instance.handleBranchEvent({
      '+clicked_branch_link': true,
      actionType: 'INVITE_FRIEND',
      shared_by: 'inviter',
      senderUID: 'inviter',
      inviteID: 'invite-1',
    });
    await settle(500);
    // A guest's request would be refused: only the sender's public record is read.
    expect(sentTo('POST', '/user/friend-req')).toEqual([]);
    expect(sentTo('GET', '/user').map((r) => r.query.get('userID'))).toContain('inviter');

    const { verificationId } = await sendCode('+15555550130');
    // Starts at -1 so that a callback that never ran (-1) differs from one that ran before the
    // request was sent (0). Only 1 passes.
    let requestsWhenDone = -1;
    await store.dispatch(
      verifyOTPAndLinkUser('+15555550130', verificationId, '123456', false, () => {
        // Counted inside the callback and not after the dispatch: this is what proves the request
        // went out before the caller was told to go on.
        requestsWhenDone = sentTo('POST', '/user/friend-req').length;
      }),
    );
    expect(requestsWhenDone).toBe(1);
    // The receiver is read after the sign-in, so it is the account that holds the number and not
    // the guest who opened the invitation.
    expect(sentTo('POST', '/user/friend-req')[0].body).toEqual({
      data: {
        requests: [{ receiverUID: fakes().auth.currentUser()!.uid, status: 'pending' }],
        senderDetails: { senderUID: 'inviter' },
        inviteID: 'invite-1',
      },
    });
  });
});

describe('Google and Apple', () => {
  // Sets the answer of the Google prompt. The fake token carries the address after "google:", so
  // two sign-ins with the same address stand for the same Google identity.
  function googleAnswers(email: string, name: string | null = 'Gia Rivers') {
    fakes().googleSignIn.nextResponse = {
      type: 'success',
      data: {
        idToken: `google:${email}`,
        user: { id: `g-${email}`, name, email, photo: null },
      },
    };
  }

  test('anonymous to Google: signs in, creates the backend user, merges and keeps the profile', async () => {
    const anonymousToken = await fakes().auth.currentUser()!.getIdToken();
    googleAnswers('Gia@Example.com');
    const callback = jest.fn();
    await store.dispatch(signinWithSocialLink('google', callback));

    const user = callback.mock.calls[0][0] as { uid: string };
    expect(user.uid).toBe(fakes().auth.currentUser()!.uid);
    // The address is looked up in lower case, while the Google id expected below keeps its
    // capitals: only the address is normalised.
    expect(sentTo('GET', '/user/profile')[0].query.get('email')).toBe('gia@example.com');
    expect(sentTo('POST', '/user')).toHaveLength(1);
    expect(mergesSent()).toEqual([{ anonymousIdToken: anonymousToken }]);
    expect(profileUpdates()).toEqual([
      { googleID: 'g-Gia@Example.com', displayName: 'Gia Rivers', isSocialLogin: 1 },
    ]);
    // Each attempt carries a fresh random nonce.
    await store.dispatch(signinWithSocialLink('google'));
    const [first, second] = fakes().googleSignIn.signIns.map((s) => s.nonce);
    // 32 bytes at two hex digits each make 64 characters. Small bytes are padded, 5 becoming "05",
    // so the length does not vary with the random values.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
  });

  test("a signed-in user's Google account held by another account is refused with its text", async () => {
    // Another account holds this Google identity already.
    await fakes().auth.signInWithCredential({
      providerId: 'google.com',
      idToken: 'google:taken@x.co',
    });
    // Switches to a different account, with a phone number only. The Google identity stays with
    // the account created just above, and that is what makes the link collide.
    fakes().auth.signInAs(fakes().auth.addAccount({ phoneNumber: '+15555550131' }).uid);
    googleAnswers('taken@x.co');
    const callback = jest.fn();
    await store.dispatch(signinWithSocialLink('google', callback));
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(fakes().alerts.shown.at(-1)).toMatchObject({
      title: 'Error',
      message: 'A user with this email address already exists.',
    });
  });

  // Cancelling is not an error: no alert appears, but the callback still runs with undefined, so a
  // screen waiting for it can stop waiting.
  test('a cancelled Google prompt ends quietly', async () => {
    fakes().googleSignIn.nextResponse = { type: 'cancelled' };
    const callback = jest.fn();
    await store.dispatch(signinWithSocialLink('google', callback));
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(fakes().alerts.shown).toHaveLength(0);
  });

  test.each([
    [
      'a relay address is looked up by the Apple id',
      'x@privaterelay.appleid.com',
      { appleID: 'apple-1' },
    ],
    [
      'a real address is looked up by the address',
      'Ann@Pagelark.test',
      { email: 'ann@pagelark.test' },
    ],
  ])('Apple: %s', async (_case, email, lookup) => {
    // With no family name the display name has to be the given name alone, with no trailing space
    // and no "null" in it.
    fakes().appleSignIn.nextResponse = {
      user: 'apple-1',
      identityToken: 'apple-token',
      email,
      fullName: { givenName: 'Ann', familyName: null },
    };
    await store.dispatch(signinWithSocialLink('apple'));
    const query = Object.fromEntries(sentTo('GET', '/user/profile')[0].query);
    expect(query).toMatchObject(lookup);
    expect(profileUpdates()[0]).toMatchObject({ appleID: 'apple-1', displayName: 'Ann' });
    // Apple is asked for the hash of the nonce.
    expect(fakes().appleSignIn.requests[0].nonce).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('e-mail link', () => {
  // Needs an earlier sendEmailAuthLink to the same address in the same spelling, since the code is
  // taken from the link the fake service recorded. One decoding turns "uuid%253Dflow-1" into
  // "uuid%3Dflow-1", the form flowDataIdOf searches for, and the id ends at the next "&".
  function linkFor(email: string) {
    const sent = fakes().auth.sentLinks.find((l) => l.email === email)!;
    const oobCode = /oobCode=([^&]+)/.exec(sent.link)![1];
    // As the link arrives in the app: the record id escaped twice.
    return `http://localhost:8081/?uuid%253Dflow-1&mode=signIn&oobCode=${oobCode}&apiKey=k`;
  }

  async function open(url: string) {
    await manager.handleEmailAuthLink({ url });
    // The handling sets its navigation on a timer with this very delay. Without the advance no
    // screen would open and the expectations on navigation would fail.
    await settle(settings.REDIRECTION_TIME_TO_WAIT);
  }

  // In the third row one decoding leaves "%3Fuuid%3Dabc": the character before "uuid" is then "F",
  // neither "?" nor "&", so the mark is passed over. In the last row the id is found, but the text
  // "undefined" counts as none.
  test.each([
    ['after "?"', 'http://a/?uuid%253Dabc&mode=signIn', 'abc'],
    ['after "&", ended by the next "&"', 'http://a/?x=1&uuid%253Dabc&y=2', 'abc'],
    ['after an escaped "?"', 'http://a/%253Fuuid%253Dabc', null],
    ['written "undefined"', 'http://a/?uuid%253Dundefined', null],
  ])('the record id %s', (_case, url, id) => {
    expect(flowDataIdOf(url)).toBe(id);
  });

  test('same device, new address: the address is linked to this user and kept', async () => {
    const me = fakes().auth.currentUser()!;
    await manager.sendEmailAuthLink('flow-1', 'New@Pagelark.test', 'signin');
    // Without a customToken the handling treats the link as opened by its requester and does not
    // compare sourceUserID. No profile holds the address, so it is linked to the current user.
    backend.flowRecord = { email: 'New@Pagelark.test', flow: 'signin', sourceUserID: me.uid };
    const home = jest.spyOn(NavigationService, 'openHomePage').mockImplementation(() => {});

    await open(linkFor('New@Pagelark.test'));
    expect(fakes().auth.currentUser()!.uid).toBe(me.uid);
    expect(fakes().auth.currentUser()!.email).toBe('New@Pagelark.test');
    // The link's code goes with the read: it is the proof the backend checks.
    expect(sentTo('GET', '/user/data/flow-1')[0].query.get('oobCode')).toMatch(/^fake-oob-/);
    // The address reaches the profile as the record spells it; lower case is used only for the
    // look-up.
    expect(profileUpdates()).toEqual([{ email: 'New@Pagelark.test' }]);
    expect(home).toHaveBeenCalledWith({
      forceReload: true,
      isLoginSuccess: true,
      showInviteSheet: false,
    });
  });

  test('another device, new address: signs in as the requester first, then links', async () => {
    await manager.sendEmailAuthLink('flow-1', 'far@pagelark.test', 'signin');
    const requester = fakes().auth.addAccount({ uid: 'requester' });
    // The token names a user other than the current one, so the handling signs in with it first
    // and then links the address to that user. The metadata is what turns showInviteSheet to true
    // at the end.
    backend.flowRecord = {
      email: 'far@pagelark.test',
      flow: 'signin',
      sourceUserID: requester.uid,
      customToken: fakes().auth.issueCustomToken(requester.uid),
      metadata: { redirection_type: 'invite friend' },
    };
    const home = jest.spyOn(NavigationService, 'openHomePage').mockImplementation(() => {});
    await open(linkFor('far@pagelark.test'));
    expect(fakes().auth.currentUser()!.uid).toBe('requester');
    expect(fakes().auth.currentUser()!.email).toBe('far@pagelark.test');
    expect(home).toHaveBeenCalledWith(expect.objectContaining({ showInviteSheet: true }));
  });

  test('an address an account holds: signs in by the link and merges the requester by the record', async () => {
    const holder = fakes().auth.addAccount({ email: 'held@pagelark.test' });
    backend.profiles['held@pagelark.test'] = {
      hasPhoneNumber: false,
      hasEmail: true,
      hasPhoto: false,
      isOwnAccount: false,
    };
    await manager.sendEmailAuthLink('flow-1', 'held@pagelark.test', 'signin');
    // Because the address is held, the link itself signs in and the custom token is not used, so
    // it need not belong to an account of the fake service.
    backend.flowRecord = {
      email: 'held@pagelark.test',
      flow: 'signin',
      sourceUserID: 'someone-else',
      customToken: 'fake-custom-token:someone-else',
    };
    jest.spyOn(NavigationService, 'openHomePage').mockImplementation(() => {});
    await open(linkFor('held@pagelark.test'));
    expect(fakes().auth.currentUser()!.uid).toBe(holder.uid);
    expect(mergesSent()).toEqual([{ flowDataID: 'flow-1' }]);
  });

  test('a used or expired link leaves the user as they were and offers to send it again', async () => {
    fakes().auth.addAccount({ email: 'held2@pagelark.test' });
    backend.profiles['held2@pagelark.test'] = {
      hasPhoneNumber: false,
      hasEmail: true,
      hasPhoto: false,
      isOwnAccount: false,
    };
    const me = fakes().auth.currentUser()!;
    await manager.sendEmailAuthLink('flow-1', 'held2@pagelark.test', 'signin');
    backend.flowRecord = { email: 'held2@pagelark.test', flow: 'signin', sourceUserID: me.uid };
    // This error code ends the link's sign-in before the merge is asked for, so the current user
    // stays and no step is left half done.
    fakes().auth.failNext('signInWithEmailLink', 'auth/invalid-action-code');
    const navigate = jest
      .spyOn(NavigationService, 'navigateToSubRoute')
      .mockImplementation(() => {});

    await open(linkFor('held2@pagelark.test'));
    expect(fakes().auth.currentUser()!.uid).toBe(me.uid);
    expect(profileUpdates()).toEqual([]);
    // The record id and the address are passed on, unlike in the case of a link without an id, so
    // the screen knows for whom a new link is wanted.
    expect(navigate).toHaveBeenLastCalledWith('DrawerLogin', 'EmailVerifyScreen', {
      isVerifFailed: true,
      shouldRefreshProps: true,
      flowDataID: 'flow-1',
      userEmailAddress: 'held2@pagelark.test',
      loginFlowType: 'email_signin',
      postLoginFlow: null,
    });
    expect(store.getState().loginInfo.isLogInProcess).toBe(false);
  });

  // Which handlings give the profile the address: only those where the link proved it, by a
  // link to the user or a sign-in with it; every other ends in the failed state.
  const held = (email: string) => {
    // Enters the address on both sides: in the fake service, so the link can sign in to the
    // account, and in the backend, so the look-up finds it.
    fakes().auth.addAccount({ email });
    backend.profiles[email] = {
      hasPhoneNumber: false,
      hasEmail: true,
      hasPhoto: false,
      isOwnAccount: false,
    };
  };
  // Someone other than the current user, as when the link is opened on another device: the uids
  // differ, so the token branch of the handling runs.
  const requester = () => {
    const uid = fakes().auth.addAccount({}).uid;
    return { sourceUserID: uid, customToken: fakes().auth.issueCustomToken(uid) };
  };
  // The token names the user already signed in. The handling then neither links nor signs in, so
  // nothing is proven and the result is the failed state.
  const thisUser = () => {
    const uid = fakes().auth.currentUser()!.uid;
    return { sourceUserID: uid, customToken: fakes().auth.issueCustomToken(uid) };
  };
  // Each row holds a function because the table is built before beforeEach has run, while the
  // accounts, tokens and queued failures must belong to the running test. The comma expressions do
  // the setup first and then give the fields of the record. The boolean says whether the profile
  // is to receive the address.
  test.each<[string, (email: string) => Record<string, unknown>, boolean]>([
    ['this device, a new address: linked', () => ({ sourceUserID: 'me' }), true],
    [
      'this device, an address an account holds: signed in by the link',
      (email) => (held(email), { sourceUserID: 'me' }),
      true,
    ],
    ['another device, a new address: signed in as the requester, linked', requester, true],
    [
      'another device, an address an account holds: signed in by the link',
      (email) => (held(email), requester()),
      true,
    ],
    ['a token naming this very user: no step is taken', thisUser, false],
    [
      'the link to the user refused',
      () => (fakes().auth.failNext('linkWithCredential', 'auth/invalid-action-code'), {}),
      false,
    ],
    [
      "the requester's token refused",
      () => (
        fakes().auth.failNext('signInWithCustomToken', 'auth/invalid-custom-token'),
        requester()
      ),
      false,
    ],
    [
      'the merge of the holding account refused',
      (email) => (held(email), backend.refuse.add('POST /user/merge'), { flow: 'merge' }),
      false,
    ],
  ])('%s', async (_case, recordOf, written) => {
    const email = 'case@pagelark.test';
    await manager.sendEmailAuthLink('flow-1', email, 'signin');
    // The row's fields are spread last so that they win: the merge row replaces "signin" by
    // "merge", and the requester rows replace "me" and add a token.
    backend.flowRecord = { email, flow: 'signin', sourceUserID: 'me', ...recordOf(email) };
    const home = jest.spyOn(NavigationService, 'openHomePage').mockImplementation(() => {});
    const navigate = jest
      .spyOn(NavigationService, 'navigateToSubRoute')
      .mockImplementation(() => {});
    await open(linkFor(email));
    expect(profileUpdates()).toEqual(written ? [{ email }] : []);
    // Looks through all calls and counts only those with a truthy isVerifFailed, since the same
    // screen is also opened, with null there, after a link has been sent.
    const failedState = navigate.mock.calls.some(
      ([, route, params]) =>
        route === 'EmailVerifyScreen' && (params as { isVerifFailed?: unknown }).isVerifFailed,
    );
    expect(failedState).toBe(!written);
    expect(home).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  test('a link without a record id opens the failed state at once, asking nothing', async () => {
    const navigate = jest
      .spyOn(NavigationService, 'navigateToSubRoute')
      .mockImplementation(() => {});
    // Called without open and its clock advance: this failure navigates directly, before the first
    // request and without a timer. The link does have a code, so the absent id alone decides.
    await manager.handleEmailAuthLink({ url: 'http://localhost:8081/?mode=signIn&oobCode=x' });
    expect(backend.sent).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('DrawerLogin', 'EmailVerifyScreen', {
      isVerifFailed: true,
      shouldRefreshProps: true,
      flowDataID: null,
      userEmailAddress: null,
    });
  });
});

test("a refused profile update shows the refusal's own text and calls back empty", async () => {
  backend.refuse.add('PUT /user/profile');
  const callback = jest.fn();
  await store.dispatch(updateUserProfile({ displayName: 'Ann' }, callback));
  // Must equal the customMsg that answer puts in a refusal; a general error text would not pass.
  expect(fakes().alerts.shown.at(-1)?.message).toBe('Refused here.');
  expect(callback).toHaveBeenCalledWith();
});

test('a profile update whose answer carries no result is a failure: the screen waiting hears so', async () => {
  // Replaces the handler for this test only, as beforeEach installs a new stub. The reply has
  // status 200 but no result member, so success cannot be read from the status alone.
  gateway.handler = () => ({ status: 200, body: { status: 200 } });
  const callback = jest.fn();
  await store.dispatch(
    updateUserProfile({ dob: { year: '2000', month: '', day: '' } }, callback, true),
  );
  expect(callback).toHaveBeenCalledWith();
  expect(fakes().alerts.shown.at(-1)).toMatchObject({ title: 'Error' });
});

describe('sign-out and deletion', () => {
  // Leaves something in each place a sign-out has to deal with: stored values, the login state,
  // the session and the two kinds of pending entry. expectCleared checks the same places.
  async function withTraces() {
    await SharedPreferences.saveData(settings.INITIAL_INTRO_LOAD_KEY, 'yes');
    await SharedPreferences.saveData('some_other_key', 'x');
    await SharedPreferences.saveData(DEVICE_TOKEN_STORAGE_KEY, 'the-device-token');
    store.dispatch({ type: ActionTypes.SHOW_LOGIN_SCREEN_ERROR, payload: 'left over' });
    UserSession.instance.updateUserDetails({ uid: 'u', displayName: 'Someone' });
    SessionManager.instance.setPendingNotification({ redirection_type: 'friend_request' });
    SessionManager.instance.setPendingBranchLink({ actionType: 'INVITE_FRIEND' });
  }

  async function expectCleared() {
    // Clearing the storage is selective: the intro flag survives along with the device token,
    // while a key that is not on the list of kept ones is gone.
    expect(await SharedPreferences.getData(settings.INITIAL_INTRO_LOAD_KEY)).toBe('yes');
    expect(await SharedPreferences.getData('some_other_key')).toBeNull();
    // The device keeps its one push token: a reload registers no second one that a later
    // sign-out would not name.
    expect(await SharedPreferences.getData(DEVICE_TOKEN_STORAGE_KEY)).toBe('the-device-token');
    expect(store.getState().loginInfo.loginScreenError).toBeUndefined();
    expect(UserSession.instance.getCurrentUserInfo()).toBeNull();
    // Nothing kept for the one who signed out acts for whoever comes next.
    expect(SessionManager.instance.takePendingEntry()).toBeNull();
  }

  test('signs out, signs in anonymously again and clears the device, the cache folder missing', async () => {
    fakes().auth.signInAs(fakes().auth.addAccount({ phoneNumber: '+15555550140' }).uid);
    await withTraces();
    // With no token known, the sign-out record is empty, not one with an undefined deviceToken;
    // the body { data: {} } below shows it.
    manager.token = undefined;
    const callback = jest.fn();
    await store.dispatch(signOutUser(null, callback));
    expect(callback).toHaveBeenCalledWith(true);
    expect(manager.isUserAnonymous()).toBe(true);
    expect(sentTo('POST', '/user/sign-out')[0].body).toEqual({ data: {} });
    await expectCleared();
  });

  test('a refused sign-out keeps the user signed in and everything of theirs on the device', async () => {
    const me = fakes().auth.signInAs(fakes().auth.addAccount({ phoneNumber: '+15555550141' }).uid);
    // The backend is asked first. Its refusal ends signOutUser before Firebase or Google is
    // reached, which is why the uid is unchanged and Google's count stays 0.
    backend.refuse.add('POST /user/sign-out');
    await withTraces();
    const details = UserSession.instance.getCurrentUserInfo();
    const stateBefore = store.getState();
    const callback = jest.fn();
    await store.dispatch(signOutUser(null, callback));
    expect(callback).toHaveBeenCalledWith(false);
    expect(fakes().auth.currentUser()!.uid).toBe(me.uid);
    expect(fakes().googleSignIn.signedOut).toBe(0);
    expect(await SharedPreferences.getData('some_other_key')).toBe('x');
    expect(UserSession.instance.getCurrentUserInfo()).toEqual(details);
    // Everything in the login state stays, the error left over from before included. Only the
    // progress flag is forced to false, so the screen does not stay busy.
    expect(store.getState().loginInfo).toEqual({ ...stateBefore.loginInfo, isLogInProcess: false });
    expect(SessionManager.instance.takePendingEntry()).not.toBeNull();
  });

  test('a sign-out whose new anonymous start fails still forgets the user everywhere', async () => {
    fakes().auth.signInAs(fakes().auth.addAccount({ phoneNumber: '+15555550143' }).uid);
    await withTraces();
    // Queued after beforeEach has made its own anonymous sign-in, so it hits the one that follows
    // the sign-out. The manager turns that failure into null and does not throw, so the clearing
    // still goes on.
    fakes().auth.failNext('signInAnonymously', 'auth/network-request-failed');
    await store.dispatch(signOutUser());
    // The next start makes the anonymous user.
    expect(fakes().auth.currentUser()).toBeNull();
    await expectCleared();
  });

  test('deleting the account leaves nobody signed in; a refusal deletes nothing', async () => {
    const me = fakes().auth.signInAs(fakes().auth.addAccount({ phoneNumber: '+15555550142' }).uid);
    // The deletion request comes before the Firebase sign-out, so a refusal leaves the user signed
    // in and the callback gets no argument.
    backend.refuse.add('DELETE /user');
    const refused = jest.fn();
    await store.dispatch(deleteAccount(refused));
    expect(refused).toHaveBeenCalledWith();
    expect(fakes().auth.currentUser()!.uid).toBe(me.uid);

    backend.refuse.clear();
    const done = jest.fn();
    await store.dispatch(deleteAccount(done));
    expect(done).toHaveBeenCalledWith(true);
    expect(fakes().auth.currentUser()).toBeNull();
    // Index 0 is the refused attempt and index 1 the accepted one. The empty query shows that the
    // request names no user in its address.
    expect(sentTo('DELETE', '/user')[1].query.toString()).toBe('');
  });
});
