/*
 * Checks how DeepLinkManager takes in links and where it leads the reader, with gateway calls
 * mocked and the platform replaced by fakes. Links enter through the fake link service, which
 * exercises the subscription and its duplicate check, or straight through handleBranchEvent, which
 * skips both. Time has two parts: the fake platform clock is moved by hand, while promises need
 * settle. A test that expects navigation after a gateway answer therefore advances the clock
 * first, so the delayed step starts, and then settles, so it can finish.
 */
import { fakes } from '../../test/setupPlatform';
import { NavigationService } from '../app/navigation/NavigationService';
import { SessionManager } from '../app/SessionManager';
import { ActionTypes, store } from '../app/store';
import { Utils } from '../app/utils';
import type { UserDetails } from '../wire/records';
import { DeepLinkManager, type LinkServices } from './DeepLinkManager';

/**
 * `satisfies` checks the mocks against LinkServices but keeps their jest types, so a test can
 * still call mockReturnValue or mockResolvedValue on them. By default the reader is not anonymous,
 * and requestStatus 1 differs from REQUEST_STATUS_FRIENDS (2), so an invitation ends at the friend
 * requests.
 */
function services() {
  return {
    isUserAnonymous: jest.fn(() => false),
    isUserAvailable: jest.fn(() => true),
    logEvent: jest.fn(),
    sendFriendRequest: jest.fn((_request: unknown): Promise<{ data?: Record<string, unknown> }> =>
      Promise.resolve({ data: { requestStatus: 1 } }),
    ),
    setReferrer: jest.fn(() => Promise.resolve({})),
    addInfluencePoint: jest.fn(() => Promise.resolve({})),
    getUserDetails: jest.fn((_query: { userID: string }): Promise<UserDetails | undefined> =>
      Promise.resolve({
        uid: 'sender',
        displayName: 'Sam Sender',
        userName: 'Sam Sender',
        photoURL: 'http://localhost/assets/sam.png',
      }),
    ),
  } satisfies LinkServices;
}

/**
 * Waits on a real timer, which fires only after the queued promise callbacks have run. It does not
 * move the fake clock, so steps delayed by platform.clock stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * As it stands this link passes the checks of callAPIToUpdateURLReferral, so setReferrer and
 * addInfluencePoint both follow. `extra` is spread last and wins; a key given as undefined takes
 * that value out of the link.
 */
const shareLink = (extra: Record<string, unknown> = {}) => ({
  '~id': 'L1',
  '+clicked_branch_link': true,
  '~feature': 'referral',
  '~campaign': 'user',
  '~channel': 'sharer',
  shared_by: 'sharer',
  deeplink_url: '/night-owl/index.json',
  ...extra,
});

let manager: DeepLinkManager;
let linked: ReturnType<typeof services>;
let navigate: jest.SpyInstance;

// A new manager starts with no accepted link and appLastState null, which the intake tests depend
// on. SessionManager is one shared instance, so its pending entries have to be cleared by hand.
beforeEach(() => {
  manager = new DeepLinkManager();
  linked = services();
  manager.setLinkServices(linked);
  manager.subscribeBranch();
  SessionManager.instance.clearPendingEntries();
  Utils.setLogWriter(() => undefined);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'resetAndNavigate').mockImplementation(() => undefined);
});

afterEach(() => {
  manager.unsubscribeFromBranch();
  Utils.setLogWriter();
  jest.restoreAllMocks();
});

describe('intake', () => {
  it('keeps the first link for the home feed and routes later ones at once', () => {
    const route = jest.spyOn(manager, 'handleBranchEvent');
    fakes().links.open(shareLink());
    expect(SessionManager.instance.getPendingBranchLink()).toMatchObject({ '~id': 'L1' });
    expect(route).not.toHaveBeenCalled();
    // The event takes utm_medium from ~channel and utm_source from ~feature; for setReferrer the
    // channel is the utm_source instead.
    expect(linked.logEvent).toHaveBeenCalledWith(
      'branch_open',
      expect.objectContaining({ utm_medium: 'sharer', utm_source: 'referral' }),
    );

    // Keeping the first link set appLastState to "background", and L2 has another id, so it is no
    // duplicate even though the clock has not moved.
    fakes().links.open(shareLink({ '~id': 'L2' }));
    expect(route).toHaveBeenCalledTimes(1);
  });

  it('routes at once a first link that arrives after the home feed took its start-up items', () => {
    const route = jest.spyOn(manager, 'handleBranchEvent');
    // Plays the home feed collecting its entries. appLastState is still null here, so
    // hasHandedOverEntries alone makes the manager route the link instead of keeping it.
    SessionManager.instance.takePendingEntry();
    fakes().links.open(shareLink());
    expect(route).toHaveBeenCalledTimes(1);
    expect(SessionManager.instance.getPendingBranchLink()).toBeNull();
  });

  it('drops the same link within 2 s and takes it again after', () => {
    manager.appLastState = 'background';
    const route = jest.spyOn(manager, 'handleBranchEvent');
    fakes().links.open(shareLink());
    // Counted from the accepted open, the link is dropped at 1999 ms because 1999 < 2000, and the
    // drop returns before lastBranchLinkTime is written. At 2000 ms the difference is no longer
    // below the window, so the link is taken. Had the drop moved the time, the difference would be
    // 1 and the link lost.
    fakes().clock.advance(1999);
    fakes().links.open(shareLink());
    expect(route).toHaveBeenCalledTimes(1);
    expect(linked.logEvent).toHaveBeenCalledTimes(1);
    fakes().clock.advance(1);
    fakes().links.open(shareLink());
    expect(route).toHaveBeenCalledTimes(2);
  });

  // branchParams is written before the error check, but the return on an error comes before the
  // duplicate bookkeeping, so a failed open does not count as the first accepted link.
  it('keeps the data of a failed open but routes nothing', () => {
    fakes().links.open({ '~id': 'bad' }, new Error('service down'));
    expect(manager.branchParams).toEqual({ '~id': 'bad' });
    expect(SessionManager.instance.getPendingBranchLink()).toBeNull();
  });
});

describe('e-mail sign-in links', () => {
  const SIGN_IN = 'http://localhost:8081/?uuid%253Df1&mode=signIn&oobCode=c1&apiKey=k';

  it('keeps the launch link pending and hands a later one on, each forgotten by the platform', async () => {
    const handled = jest.fn();
    manager.setEmailLinkHandler(handled);
    fakes().linking.initialURL = SIGN_IN;
    manager.handleDynamicLink();
    await settle();
    expect(SessionManager.instance.getPendingDynamicLink()).toEqual({ url: SIGN_IN });
    expect(handled).not.toHaveBeenCalled();

    const later = SIGN_IN.replace('c1', 'c2');
    // The listener returns before forgetURL for this address, so neither the handler nor the
    // forgotten list sees it.
    fakes().linking.emitURL('http://localhost:8081/#not-a-sign-in-link');
    fakes().linking.emitURL(later);
    expect(handled.mock.calls).toEqual([[{ url: later }]]);
    expect(fakes().linking.forgotten).toEqual([SIGN_IN, later]);
  });
});

describe('handleBranchEvent', () => {
  it('opens the page 500 ms later and reports the share to the gateway', async () => {
    manager.handleBranchEvent(shareLink());
    // The report does not wait for the clock, but addInfluencePoint is called only after
    // setReferrer has resolved, so the promises must run first.
    await settle();
    expect(linked.setReferrer).toHaveBeenCalledWith({
      utm_campaign: 'user',
      utm_medium: 'referral',
      utm_source: 'sharer',
    });
    // The link's id lets the gateway find whom to credit.
    expect(linked.addInfluencePoint).toHaveBeenCalledWith({
      action: 'REFERRER',
      referrerID: 'sharer',
      url: '/night-owl/index.json',
      linkID: 'L1',
    });
    fakes().clock.advance(499);
    expect(NavigationService.resetAndNavigate).not.toHaveBeenCalled();
    fakes().clock.advance(1);
    expect(NavigationService.resetAndNavigate).toHaveBeenCalledWith(
      'Home',
      expect.objectContaining({ isNavFromNotification: true }),
    );
  });

  // The two numbers are the expected calls of setReferrer and addInfluencePoint. A creator
  // campaign stops after the first; a missing channel or an own link returns before it.
  it.each([
    ['a creator link: only the referrer record', { '~campaign': 'creator' }, 1, 0],
    ['a referral link without a channel: nothing', { '~channel': undefined }, 0, 0],
    ['the sharer opening their own link: nothing', { shared_by: 'me' }, 0, 0],
  ])('%s', async (_case, extra, referrers, claims) => {
    fakes().auth.signInAs(fakes().auth.addAccount({ uid: 'me' }).uid);
    manager.handleBranchEvent(shareLink(extra));
    await settle();
    expect(linked.setReferrer).toHaveBeenCalledTimes(referrers);
    expect(linked.addInfluencePoint).toHaveBeenCalledTimes(claims);
  });

  it('routes nothing for a link that was not clicked', () => {
    manager.handleBranchEvent(shareLink({ '+clicked_branch_link': false }));
    fakes().clock.advance(1000);
    expect(NavigationService.resetAndNavigate).not.toHaveBeenCalled();
    expect(linked.setReferrer).not.toHaveBeenCalled();
  });

  describe('an invitation', () => {
    // The name and number differ from what the gateway mocks answer, so a test that expects 'Sam'
    // or 'Sam Sender' fails if the link's own values are used. Tests pass a copy, as
    // handleBranchEvent can write to the data it gets.
    const invitation = {
      '~id': 'I1',
      '+clicked_branch_link': true,
      actionType: 'INVITE_FRIEND',
      shared_by: 'sender',
      senderUID: 'sender',
      senderName: 'Mallory',
      senderNumber: '+15550000000',
      inviteID: 'invite-1',
    };

    beforeEach(() => {
      fakes().auth.signInAs(fakes().auth.addAccount({ uid: 'me' }).uid);
    });

    it('asks the gateway for the request by the invitation id and the two users only, then opens the friend requests', async () => {
      const dispatch = jest.spyOn(store, 'dispatch');
      manager.handleBranchEvent({ ...invitation });
      expect(dispatch).toHaveBeenLastCalledWith({ type: ActionTypes.SHOW_LOADING });
      fakes().clock.advance(500);
      await settle();
      expect(dispatch).toHaveBeenLastCalledWith({ type: ActionTypes.HIDE_LOADING });
      expect(linked.sendFriendRequest).toHaveBeenCalledWith({
        requests: [{ receiverUID: 'me', status: 'pending' }],
        senderDetails: { senderUID: 'sender' },
        inviteID: 'invite-1',
      });
      expect(navigate).toHaveBeenCalledWith('DrawerHome', {
        screen: 'FriendsComponent',
        params: { componentToRender: 'Friend Requests' },
      });
    });

    it('opens the friends list and names the sender as the gateway knows them when already friends', async () => {
      linked.sendFriendRequest.mockResolvedValue({
        data: { requestStatus: 2, senderName: 'Sam' },
      });
      manager.handleBranchEvent({ ...invitation });
      fakes().clock.advance(500);
      await settle();
      expect(navigate).toHaveBeenCalledWith('DrawerHome', {
        screen: 'FriendsComponent',
        params: { componentToRender: 'Friends' },
      });
      // The 2000 ms toast timer starts only once the gateway's answer is there, so this advance
      // has to come after the settle above.
      fakes().clock.advance(2000);
      expect(fakes().alerts.toasts.map((toast) => toast.message)).toEqual([
        'You’re already friends with Sam',
      ]);
    });

    it('asks nothing of the gateway for a guest: the sign-in screen names the sender as the gateway knows them', async () => {
      linked.isUserAnonymous.mockReturnValue(true);
      manager.handleBranchEvent({ ...invitation });
      fakes().clock.advance(500);
      await settle();
      expect(linked.getUserDetails).toHaveBeenCalledWith({ userID: 'sender' });
      expect(linked.sendFriendRequest).not.toHaveBeenCalled();
      // Not the name or number the link carried.
      expect(navigate).toHaveBeenCalledWith('DrawerLogin', {
        screen: 'LoginScreen',
        params: {
          shouldRefreshProps: true,
          postLoginFlow: 'FRIEND_REQUEST_LINK',
          senderInfo: {
            senderName: 'Sam Sender',
            senderProfilePic: 'http://localhost/assets/sam.png',
          },
        },
      });
    });

    // Both answers make invitationSender return null: a rejection is caught and logged, and a
    // record without userName and displayName counts as unknown. The senderInfo key is then left
    // out, and the reader still reaches the sign-in screen.
    it.each([
      ['the look-up fails', () => Promise.reject(new Error('down'))],
      ['the gateway knows no name', () => Promise.resolve({ uid: 'sender', photoURL: null })],
    ])('leads a guest to sign in without naming anyone when %s', async (_case, answer) => {
      linked.isUserAnonymous.mockReturnValue(true);
      linked.getUserDetails.mockImplementation(answer);
      manager.handleBranchEvent({ ...invitation });
      fakes().clock.advance(500);
      await settle();
      expect(navigate).toHaveBeenCalledWith('DrawerLogin', {
        screen: 'LoginScreen',
        params: { shouldRefreshProps: true, postLoginFlow: 'FRIEND_REQUEST_LINK' },
      });
    });

    it('makes the request once after the sign-in, and settles when the gateway has answered', async () => {
      linked.isUserAnonymous.mockReturnValue(true);
      manager.handleBranchEvent({ ...invitation });
      fakes().clock.advance(500);
      await settle();
      await manager.resumeInvitation(); // still anonymous: nothing
      expect(linked.sendFriendRequest).not.toHaveBeenCalled();

      linked.isUserAnonymous.mockReturnValue(false);
      let answer: (reply: { data: Record<string, unknown> }) => void = () => undefined;
      // The promise executor runs at once, so `answer` holds the resolver before resumeInvitation
      // is called, and the test decides when the gateway replies.
      linked.sendFriendRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      let settled = false;
      const resumed = manager.resumeInvitation().then(() => (settled = true));
      // The first call clears invitationAwaitingSignIn before it waits for the gateway, so this
      // second call finds nothing and returns while the first is still pending.
      await manager.resumeInvitation();
      expect(linked.sendFriendRequest).toHaveBeenCalledTimes(1);
      expect(linked.sendFriendRequest).toHaveBeenLastCalledWith({
        requests: [{ receiverUID: 'me', status: 'pending' }],
        senderDetails: { senderUID: 'sender' },
        inviteID: 'invite-1',
      });
      await settle();
      expect(settled).toBe(false);
      answer({ data: { requestStatus: 1, senderName: 'Sam Sender' } });
      await resumed;
      expect(settled).toBe(true);
    });

    it('tells a reader who signs in to an account already friends with the sender', async () => {
      linked.isUserAnonymous.mockReturnValue(true);
      manager.handleBranchEvent({ ...invitation });
      fakes().clock.advance(500);
      await settle();
      linked.isUserAnonymous.mockReturnValue(false);
      linked.sendFriendRequest.mockResolvedValue({ data: { requestStatus: 2, senderName: 'Sam' } });
      await manager.resumeInvitation();
      fakes().clock.advance(2000);
      expect(fakes().alerts.toasts.map((toast) => toast.message)).toEqual([
        'You’re already friends with Sam',
      ]);
    });

    it('forgets the waiting invitation at sign-out', async () => {
      linked.isUserAnonymous.mockReturnValue(true);
      manager.handleBranchEvent({ ...invitation });
      fakes().clock.advance(500);
      await settle();
      // The invitation was stored when the guest opened the link; without this call the resume
      // below would send its request for whoever signs in next.
      manager.forgetInvitation();
      linked.isUserAnonymous.mockReturnValue(false);
      await manager.resumeInvitation();
      expect(linked.sendFriendRequest).not.toHaveBeenCalled();
    });

    it('does nothing at all when the sender opens their own invitation', async () => {
      const dispatch = jest.spyOn(store, 'dispatch');
      // isOwnLink compares shared_by with the signed-in uid. The return comes before
      // acceptInvitation, so no loading state is switched on that nothing would end.
      manager.handleBranchEvent({ ...invitation, shared_by: 'me', senderUID: 'me' });
      fakes().clock.advance(1000);
      await settle();
      expect(dispatch).not.toHaveBeenCalledWith({ type: ActionTypes.SHOW_LOADING });
      expect(linked.sendFriendRequest).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
