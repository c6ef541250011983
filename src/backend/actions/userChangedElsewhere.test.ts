/*
 * Checks how a running tab follows a change of user made in another tab, using a fake auth service
 * and a stubbed gateway. The watcher starts after the stub is in place and stops before the stub
 * is removed, so its requests meet the stub. Each test changes the user from outside, lets the
 * queued work finish, and then reads the alerts and the session.
 */
import { fakes } from '../../../test/setupPlatform';
import { NavigationService } from '../../app/navigation/NavigationService';
import { SessionManager } from '../../app/SessionManager';
import { store } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { stubGateway } from '../api/gatewayStub';
import { SIGNED_OUT_ELSEWHERE, watchUserChangesElsewhere } from './userChangedElsewhere';

let gateway: ReturnType<typeof stubGateway>;
let stop: () => void;

beforeEach(() => {
  // Answers for whoever is signed in at the moment of the request, so a profile loaded after a
  // change carries the new uid.
  gateway = stubGateway((request) => {
    const uid = fakes().auth.currentUser()?.uid ?? 'nobody';
    const data = request.url.includes('get-notifications')
      ? undefined
      : { uid, displayName: 'Guest User' };
    return {
      status: 200,
      body: {
        result: data ? { status: 200, success: true, data } : { success: true, unReadCount: 3 },
      },
    };
  });
  stop = watchUserChangesElsewhere();
});
afterEach(() => {
  stop();
  gateway.restore();
});

/**
 * Promise callbacks already queued run before a zero timeout fires, so the watcher's work is done
 * before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a sign-out in another tab resets this one to the new guest, says so once, and draws home again', async () => {
  const maya = fakes().auth.addAccount({ phoneNumber: '+15555550113' });
  fakes().auth.signInAs(maya.uid);
  UserSession.instance.updateUserDetails({ uid: maya.uid, phoneNumber: '+15555550113' });
  // Planted so the test can show that the reset drops it.
  SessionManager.instance.setPendingNotification({ redirection_type: 'friend_request' });
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);

  // The other tab signs out, then starts its new guest.
  fakes().auth.changeElsewhere(null);
  fakes().auth.changeElsewhere('guest-from-the-other-tab');
  await settle();

  // Two changes arrive, first null and then the guest, yet only one alert may appear.
  expect(fakes().alerts.shown.filter((a) => a.message === SIGNED_OUT_ELSEWHERE)).toHaveLength(1);
  expect(navigate).toHaveBeenCalledWith('Home', { forceReload: true });
  expect(SessionManager.instance.takePendingEntry()).toBeNull();
  expect(UserSession.instance.getCurrentUserInfo()).toMatchObject({
    uid: 'guest-from-the-other-tab',
  });
  expect(store.getState().loginInfo.userDetails).toMatchObject({ uid: 'guest-from-the-other-tab' });
  navigate.mockRestore();
});

test('a guest tab follows a sign-in made in another tab without an alert', async () => {
  // Starting as a guest is what makes the change silent.
  await fakes().auth.signInAnonymously();
  UserSession.instance.updateUserDetails({ uid: fakes().auth.currentUser()!.uid });
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  fakes().auth.changeElsewhere('someone-signed-in');
  await settle();
  expect(fakes().alerts.shown.filter((a) => a.message === SIGNED_OUT_ELSEWHERE)).toEqual([]);
  expect(UserSession.instance.getCurrentUserInfo()).toMatchObject({ uid: 'someone-signed-in' });
  navigate.mockRestore();
});
