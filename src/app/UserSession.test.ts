/*
 * Checks the user record held in memory and the sign-in questions, which UserSession answers from
 * two separate sources. Profile, permissions, badges and alert channels come from the record given
 * to updateUserDetails, while the sign-in state comes from the auth service or a source wired in
 * its place. Signing in through the fake auth service therefore leaves the record as it was. Each
 * test starts with a new session and with the network reported as available, because the profile
 * check depends on the connection.
 */
import { fakes } from '../../test/setupPlatform';
import { NetworkUtils } from './NetworkUtils';
import type { UserDetails } from '../wire/records';
import { signedInUserRecord, UserSession } from './UserSession';

let session: UserSession;
let online: jest.SpyInstance<boolean, []>;

beforeEach(() => {
  session = new UserSession();
  // The session asks the shared NetworkUtils instance, so the spy has to sit on that singleton and
  // be restored after each test.
  online = jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
});

afterEach(() => {
  online.mockRestore();
});

/**
 * Adds an account with the given fields to the fake auth service and makes it the current user.
 * Without fields the account has neither phone number nor e-mail, which the session counts as
 * anonymous.
 */
function signIn(fields: { phoneNumber?: string; email?: string } = {}): void {
  const auth = fakes().auth;
  auth.signInAs(auth.addAccount(fields).uid);
}

describe('the record', () => {
  it('starts as an empty record: incomplete online, not asked for offline', () => {
    expect(session.getCurrentUserInfo()).toEqual({});
    expect(session.isUserDetailsEmpty()).toBe(true);
    // The connection is tested before the record is looked at, so the same empty record now gives
    // false.
    online.mockReturnValue(false);
    expect(session.isUserDetailsEmpty()).toBe(false);
  });

  it('answers with defaults after sign-out', () => {
    session.updateUserDetails(null);
    expect(session.getCurrentUserInfo()).toBeNull();
    expect(session.getCurrentUserBadges()).toEqual([]);
    expect(session.getUserInfluencePoints()).toEqual({ total: 0, balance: 0 });
    expect(session.isUserAComicCreator()).toBe(false);
    expect(session.isUserBlocked()).toBe(false);
    expect(session.isUserDetailsEmpty()).toBe(true);
    // With a null record there is nowhere to put the settings, so the update is dropped without an
    // error.
    session.updateCurrentUserNotifAlerts({ push: { enabled: true } });
    expect(session.getCurrentUserNotifAlerts()).toBeUndefined();
  });

  // The placeholder names are found by a case-sensitive substring search: "Dear Guest User" counts
  // although other text comes first, while "guest user" and "Guest" alone do not.
  it.each([
    [undefined, true],
    ['', true],
    ['Anonymous User 42', true],
    ['Dear Guest User', true],
    ['Guest', false],
    ['guest user', false],
    ['Ada', false],
  ])('a display name %j counts as incomplete: %s', (displayName, empty) => {
    session.updateUserDetails({ displayName });
    expect(session.isUserDetailsEmpty()).toBe(empty);
  });

  // An empty list and an absent one differ: [] is an array without "comment" and blocks, while
  // undefined is no array and does not.
  it.each<[UserDetails['permissions'], boolean]>([
    [['comment'], false],
    [['like'], true],
    [[], true],
    [undefined, false],
  ])('permissions %j block commenting: %s', (permissions, blocked) => {
    session.updateUserDetails({ permissions });
    expect(session.isUserBlocked()).toBe(blocked);
  });

  it('reads contact, badges and points', () => {
    session.updateUserDetails({
      email: '',
      phoneNumber: '+15555550123',
      badges: ['creator'],
      influencePoints: { total: 7, balance: 3 },
    });
    expect(session.getUserEmailAddress()).toBeUndefined();
    expect(session.getUserPhoneNumber()).toBe('+15555550123');
    expect(session.isUserAComicCreator()).toBe(true);
    expect(session.getUserInfluencePoints()).toEqual({ total: 7, balance: 3 });
    // The unread count is kept beside the record, so replacing the record does not reset it.
    session.updateUnreadNotifications(12);
    expect(session.getUnreadNotifications()).toBe(12);
  });
});

describe('alert channels', () => {
  // The SMS check is private, so its row shows an effect through the "any" answer alone.
  it.each([
    [{ push: { enabled: true } }, true, true, false],
    [{ sms: { enabled: true } }, true, false, false],
    [{ email: { enabled: true }, push: { enabled: false } }, true, false, true],
    [{}, false, false, false],
  ])('%j: any %s, push %s, e-mail %s', (settings, any, push, email) => {
    session.updateUserDetails({ notificationSettings: settings });
    expect(session.isAnyUserAlertsEnabled()).toBe(any);
    expect(session.isPushAlertEnabled()).toBe(push);
    expect(session.isEmailAlertsEnabled()).toBe(email);
    expect(session.needToShowEmailFollowPanel()).toBe(!email);
  });

  it('writes the settings into the held record', () => {
    const record: UserDetails = { displayName: 'Ada' };
    session.updateUserDetails(record);
    session.updateCurrentUserNotifAlerts({ email: { enabled: true } });
    // The session keeps the caller's object and writes into it; copying the record in
    // updateUserDetails would break this.
    expect(record.notificationSettings).toEqual({ email: { enabled: true } });
  });
});

describe('sign-in state', () => {
  it.each([
    ['nobody', undefined, false, true],
    ['an anonymous user', {}, false, true],
    ['a phone user', { phoneNumber: '+15555550123' }, true, false],
    ['an e-mail user', { email: 'ada@example.com' }, true, false],
  ])('%s: signed in %s, anonymous %s', (_case, fields, loggedIn, anonymous) => {
    // Undefined leaves nobody signed in, while {} is truthy and signs in an account without
    // contact details. Both must come out as anonymous.
    if (fields) signIn(fields);
    expect(session.isLoggedInUser()).toBe(loggedIn);
    expect(session.hasPrevilage()).toBe(loggedIn);
    expect(session.isUserAnonymous()).toBe(anonymous);
  });

  it('shows the caller sheet only to a user who is not signed in', () => {
    const sheet = { show: jest.fn() };
    expect(session.checkPrevilegeAndShowMessage(null)).toBe(false);
    expect(session.checkPrevilegeAndShowMessage(null, sheet)).toBe(false);
    expect(sheet.show).toHaveBeenCalledTimes(1);
    signIn({ phoneNumber: '+15555550123' });
    expect(session.checkPrevilegeAndShowMessage(null, sheet)).toBe(true);
    expect(sheet.show).toHaveBeenCalledTimes(1);
  });

  it('masks the signed-in phone number', () => {
    expect(session.getUserLastFourMobileNoDigit()).toBe('');
    signIn({ phoneNumber: '+15555550123' });
    // The last four characters follow an "x", so "+15555550123" becomes "x0123".
    expect(session.getUserLastFourMobileNoDigit()).toBe('x0123');
  });

  it('takes the sign-in state from a wired source', () => {
    session.setAuthStateSource({ currentUser: () => null, isUserAnonymous: () => false });
    // The wired source keeps answering null, so this sign-in stays invisible until
    // setAuthStateSource is called without an argument and the auth service answers again.
    signIn({ phoneNumber: '+15555550123' });
    expect(session.currentUser()).toBeNull();
    session.setAuthStateSource();
    expect(session.currentUser()?.phoneNumber).toBe('+15555550123');
  });
});

describe('the stored sign-in record', () => {
  it('holds who the user is and nothing else', () => {
    signIn({ phoneNumber: '+15555550123' });
    const user = fakes().auth.currentUser()!;
    const record = signedInUserRecord(user);
    // Comparing the whole key list makes a newly added field fail here; the text search below also
    // looks inside the values.
    expect(Object.keys(record).sort()).toEqual(['displayName', 'email', 'phoneNumber', 'uid']);
    expect(record).toMatchObject({ uid: user.uid, phoneNumber: '+15555550123' });
    expect(JSON.stringify(record)).not.toMatch(/token/i);
  });
});
