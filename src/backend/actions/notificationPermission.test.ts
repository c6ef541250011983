/*
 * Checks when the notification prompt appears, what a grant changes in the user's alert settings,
 * and when the mark that stops later prompts is stored. The tests prepare the fake phone and the
 * user session, run the prompt through ask, and then read the request count, the save mock and the
 * stored mark. The user session is shared between tests, so its details are emptied after each
 * one.
 */
import { fakes, installFakePlatform } from '../../../test/setupPlatform';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import type { NotificationSettings } from '../../wire/records';
import type { NotificationPermission } from '../../platform/messaging/types';
import { askNotificationPermissionOnce } from './notificationPermission';

const KEY = settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY;

/**
 * A function, so that each call builds a new object. The grant test needs that to compare the
 * session's own settings with an untouched set.
 */
const pushOff = (): NotificationSettings => ({
  push: { enabled: false, events: { publishComic: true } },
  email: { enabled: true, events: {} },
});

/**
 * Returns the save mock with the mark as stored after the prompt has ended. A null mark means the
 * prompt may be shown again.
 */
async function ask() {
  const saveAlerts = jest.fn();
  await askNotificationPermissionOnce(saveAlerts);
  return { saveAlerts, stored: await fakes().storage.getItem(KEY) };
}

beforeEach(() => installFakePlatform({ device: { os: 'android', apiLevel: 34 } }));
afterEach(() => UserSession.instance.updateUserDetails({}));

describe('the notification permission prompt', () => {
  // Level 32 is just under the limit of 33. Both rows return before storage is read or written, so
  // no mark appears.
  it.each([
    ['on iOS', { os: 'ios' as const }],
    ['before Android 13', { os: 'android' as const, apiLevel: 32 }],
  ])('is never shown %s', async (_name, device) => {
    installFakePlatform({ device });
    const { stored } = await ask();
    expect(fakes().messaging.permissionRequests).toBe(0);
    expect(stored).toBeNull();
  });

  it('is not shown again once asked', async () => {
    await fakes().storage.setItem(KEY, 'true');
    await ask();
    expect(fakes().messaging.permissionRequests).toBe(0);
  });

  it('with the permission already given asks nothing and stores nothing', async () => {
    // This check comes after the stored mark is read and before the request, and it returns
    // without saving.
    fakes().messaging.permission = 'authorized';
    const { stored } = await ask();
    expect(fakes().messaging.permissionRequests).toBe(0);
    expect(stored).toBeNull();
  });

  it('asks the system with its explanation texts', async () => {
    await ask();
    expect(fakes().messaging.permissionRequests).toBe(1);
    expect(fakes().messaging.lastRationale).toEqual({
      title: 'Notification Permission',
      message: 'App would like to access your notification permission.',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  // The mark is saved after the request whatever the answer was, so a refusal also counts as
  // having been asked.
  it.each<NotificationPermission>(['denied', 'not_determined'])(
    'an answer of %s leaves the alert settings alone and is remembered',
    async (answer) => {
      UserSession.instance.updateUserDetails({ notificationSettings: pushOff() });
      fakes().messaging.permissionAfterRequest = answer;
      const { saveAlerts, stored } = await ask();
      expect(saveAlerts).not.toHaveBeenCalled();
      expect(stored).toBe('true');
    },
  );

  it('a grant turns push alerts on in a copy of the settings', async () => {
    const current = pushOff();
    UserSession.instance.updateUserDetails({ notificationSettings: current });
    const { saveAlerts, stored } = await ask();
    expect(saveAlerts).toHaveBeenCalledWith({
      notificationSettings: {
        ...pushOff(),
        push: { enabled: true, events: { publishComic: true } },
      },
    });
    // The action switches push on in a structured clone. Changing the session's object directly
    // would make it look saved before saveAlerts had done anything.
    expect(current.push?.enabled).toBe(false);
    expect(stored).toBe('true');
  });

  // Saving needs push.enabled to be exactly false. Here it is true in one row and undefined in the
  // other, where the missing settings are read through optional chaining.
  it.each([
    ['push alerts are on already', { push: { enabled: true, events: {} } }],
    ['the user has no alert settings', undefined],
  ])('a grant saves nothing when %s', async (_name, notificationSettings) => {
    UserSession.instance.updateUserDetails({ notificationSettings });
    const { saveAlerts, stored } = await ask();
    expect(saveAlerts).not.toHaveBeenCalled();
    expect(stored).toBe('true');
  });

  it('a failing request is swallowed and leaves the prompt for next time', async () => {
    // The rejection jumps over the line that saves the mark, so stored stays null.
    jest.spyOn(fakes().messaging, 'requestPermission').mockRejectedValue(new Error('no dialog'));
    const { stored } = await ask();
    expect(stored).toBeNull();
  });
});
