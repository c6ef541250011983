/*
 * Drives DrawerDuties with mocked store actions, a mocked drawer and the platform fakes for app
 * state, alerts and clock. A test gets a new instance from setUp, feeds it drawer states,
 * app-state moves or button presses, and then reads which actions were called. Callbacks handed to
 * the mocked actions do not run by themselves; the tests call them by hand to play the store's
 * answer. Work that start() launches without awaiting has to be flushed before its result can be
 * checked.
 */
import { fakes } from '../../../test/setupPlatform';
import { viewAs } from '../../../test/viewer';
import { Ajax } from '../../app/content/Ajax';
import { NavigationService } from '../../app/navigation/NavigationService';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { UserSession } from '../../app/UserSession';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { DrawerDuties, type DutyActions } from './duties';

const OPEN = {
  type: 'drawer',
  history: [
    { type: 'route', key: 'h' },
    { type: 'drawer', status: 'open' },
  ],
};
/**
 * With no drawer entry in the history, getDrawerStatusFromState falls back to closed.
 */
const CLOSED = { type: 'drawer', history: [{ type: 'route', key: 'h' }] };

/**
 * Both Ajax reads are stubbed before any duty can run. Without an argument the versions read
 * resolves to undefined, which yields no update alert, so tests about other duties are not
 * disturbed by one.
 */
function setUp(versions?: unknown) {
  jest.spyOn(Ajax, 'fetchAndSaveComic').mockResolvedValue({
    cats: { title: 'Cats', description: 'x', action: '/cats/index.json' },
  });
  jest.spyOn(Ajax, 'getJSONFile').mockResolvedValue(versions);
  const actions: jest.Mocked<DutyActions> = {
    getFriendList: jest.fn(),
    getUserNotification: jest.fn(),
    checkAlertSettings: jest.fn(),
    addInfluencePoint: jest.fn(),
    getUserDetails: jest.fn(),
    setNotificationAlerts: jest.fn(),
  };
  // Does nothing until start() subscribes, so setDrawerState has an effect only after
  // duties.start(). The returned arrow function looks the variable up at call time and so reaches
  // the listener registered later.
  let stateListener: (state: unknown) => void = () => {};
  const drawer = {
    addStateListener: jest.fn((listener: (state: unknown) => void) => {
      stateListener = listener;
      return () => {};
    }),
    closeDrawer: jest.fn(),
    showMainList: jest.fn(),
  };
  const duties = new DrawerDuties(actions, drawer);
  return { duties, actions, drawer, setDrawerState: (state: unknown) => stateListener(state) };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so chains over already resolved
 * mocks are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('drawer start', () => {
  test('a signed-in user: friend list forced, unread count, alert check, directory', async () => {
    viewAs({ kind: 'phone', details: { displayName: 'Ada' } });
    const { duties, actions } = setUp();
    const replace = jest.spyOn(SessionManager.instance, 'updateSeriesDetails');
    duties.start();
    // The directory is loaded in an unawaited promise, so its table arrives only after this. The
    // three store actions were already called inside start().
    await flush();
    expect(actions.getFriendList).toHaveBeenCalledWith(null, true);
    expect(actions.getUserNotification).toHaveBeenCalledWith({ countOnly: 1 });
    expect(actions.checkAlertSettings).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith({ cats: { title: 'Cats' } });
    duties.stop();
    expect(fakes().appState.listenerCount()).toBe(0);
  });

  // No flush is needed, because start() decides on the friend list synchronously.
  test('an anonymous user gets no friend list', () => {
    viewAs({ kind: 'anonymous' });
    const { duties, actions } = setUp();
    duties.start();
    expect(actions.getFriendList).not.toHaveBeenCalled();
  });
});

describe('back button and app state', () => {
  test('the back button closes an open drawer on its main list, else passes the press on', () => {
    const { duties, drawer, setDrawerState } = setUp();
    duties.start();
    // The flag starts as false and no drawer state has come in yet, so the press is passed on.
    expect(duties.onBackPress()).toBe(false);
    setDrawerState(OPEN);
    expect(duties.onBackPress()).toBe(true);
    expect(drawer.closeDrawer).toHaveBeenCalledTimes(1);
    expect(drawer.showMainList).toHaveBeenCalledTimes(1);
    setDrawerState(CLOSED);
    expect(duties.onBackPress()).toBe(false);
  });

  test('going to the background records the time and closes an open drawer', () => {
    const { duties, drawer, setDrawerState } = setUp();
    duties.start();
    setDrawerState(OPEN);
    fakes().appState.moveTo('background');
    expect(DeepLinkManager.instance.appLastState).toBe('background');
    // reloadAfterLongAbsence takes a falsy time as no absence at all, so a real time must be
    // stored here.
    expect(SessionManager.instance.getBGStayTime()).not.toBe(0);
    expect(drawer.closeDrawer).toHaveBeenCalledTimes(1);
    expect(drawer.showMainList).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive and counts whole minutes: 59 is below it, 60 reaches it. The third row
  // is away long enough, but another screen is on top, so nothing reloads.
  test.each([
    [59, 'Home', 0],
    [60, 'Home', 1],
    [60, 'PostCommentsScreen', 0],
  ])('back after %p minutes with %s on top: %p reloads', (minutes, route, reloads) => {
    const { duties, actions } = setUp();
    const reload = jest.spyOn(NavigationService, 'navigateToReader').mockImplementation(() => {});
    jest.spyOn(NavigationService, 'getCurrentRoute').mockReturnValue(route);
    duties.start();
    fakes().appState.moveTo('background');
    fakes().clock.advance(minutes * 60_000);
    fakes().appState.moveTo('active');
    expect(reload).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(reload).toHaveBeenCalledWith({ forceReload: true });
    // One call comes from start() and one from the return to the foreground; the move to the
    // background makes none.
    expect(actions.checkAlertSettings).toHaveBeenCalledTimes(2);
  });
});

describe('update alert', () => {
  // The running version must be in the list itself, since an unlisted one gives no alert. The
  // forced 99.0 above it makes the alert mandatory.
  const doc = {
    latestAppInfo: {
      versions: [
        { androidVersion: '99.0', message: 'Newer', isForceUpdate: true },
        { androidVersion: settings.appVersion },
      ],
    },
  };

  test('a mandatory alert offers only the update, at every check', async () => {
    const { duties } = setUp(doc);
    await duties.notifyAppUpdateAlert();
    const alert = fakes().alerts.lastAlert()!;
    expect(alert.title).toBe('You must update the app to continue');
    expect(alert.message).toBe('Newer');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Update the App']);
    // The press clears the flag that marks an alert as showing. Without it the second check would
    // return early and the count would stay at 1.
    fakes().alerts.press('Update the App');
    await duties.notifyAppUpdateAlert();
    expect(fakes().alerts.shown).toHaveLength(2);
  });

  test('an optional alert shows at most once a week', async () => {
    // A deep copy, so that switching the force flag off does not reach the document shared with
    // the mandatory test.
    const optional = structuredClone(doc);
    optional.latestAppInfo.versions[0].isForceUpdate = false;
    const { duties } = setUp(optional);
    await duties.notifyAppUpdateAlert();
    expect(
      fakes()
        .alerts.lastAlert()
        ?.buttons.map((b) => b.text),
    ).toEqual(['Update the App', 'Not Now']);
    // This also clears the showing flag, so it is the shouldShowOptionalAlert check that holds
    // back the second alert.
    fakes().alerts.press('Not Now');
    await duties.notifyAppUpdateAlert();
    expect(fakes().alerts.shown).toHaveLength(1);
  });
});

describe('install credit after a sign-out', () => {
  test('asked when the flag is not stored; refused, nothing follows', async () => {
    const { duties, actions } = setUp();
    await duties.addAppInstallInfluencePoint();
    expect(actions.addInfluencePoint).toHaveBeenCalledWith(
      { action: 'INSTALL_APP' },
      expect.any(Function),
    );
    // The second argument is the callback that receives whether the credit was granted; false must
    // end the chain before the user details are fetched.
    actions.addInfluencePoint.mock.calls[0][1](false);
    expect(actions.getUserDetails).not.toHaveBeenCalled();
  });

  test('not asked again once credited', async () => {
    // Only the exact text 'true' counts as credited; any other stored value leads to a new
    // request.
    await SharedPreferences.saveData(settings.INFLUENCE_POINTS_SP_KEY, 'true');
    const { duties, actions } = setUp();
    await duties.addAppInstallInfluencePoint();
    expect(actions.addInfluencePoint).not.toHaveBeenCalled();
  });

  // Follows the whole chain: credit granted, details fetched, one second of delay, permission and
  // current settings read, alerts saved, details fetched again.
  test('credited: push alerts switched off are switched on again when allowed', async () => {
    const { duties, actions } = setUp();
    jest.spyOn(FirebaseManager.instance, 'hasNotificationPermission').mockResolvedValue(true);
    UserSession.instance.updateUserDetails({
      notificationSettings: { push: { enabled: false, events: { likeStory: true } } },
    });
    await duties.addAppInstallInfluencePoint();
    actions.addInfluencePoint.mock.calls[0][1](true);
    actions.getUserDetails.mock.calls[0][0]?.();
    // Fires the delayed step on the fake clock; the flush after it lets the awaited permission
    // answer arrive.
    fakes().clock.advance(1000);
    await flush();
    // Only enabled changes; the user's choice of events is carried over.
    expect(actions.setNotificationAlerts).toHaveBeenCalledWith(
      { notificationSettings: { push: { enabled: true, events: { likeStory: true } } } },
      expect.any(Function),
    );
    // An empty object is truthy and so counts as saved. The refresh that follows passes null
    // instead of a callback, so it does not start the re-enabling again.
    actions.setNotificationAlerts.mock.calls[0][1]?.({});
    expect(actions.getUserDetails).toHaveBeenLastCalledWith(null);
  });
});
