/*
 * Exercises gift ranking, series and admin lookups, share targets, the error alert and the plain
 * values the session keeps. Each test starts with a fresh SessionManager, so tables and flags set
 * on it do not carry over, while UserSession, the file cache and SessionManager.instance are
 * shared between tests. Admin checks depend on both a loaded series table and a signed-in user;
 * the two are compared only when a right is asked for, so their order is free.
 */
import { fakes } from '../../test/setupPlatform';
import { Constants } from './constants';
import { FileCache } from './content/FileCache';
import { builtInSeriesTable, type SeriesTable } from './series';
import type { GiftItem } from '../wire/records';
import { SessionManager } from './SessionManager';
import { SharedPreferences } from './SharedPreferences';
import { UserSession } from './UserSession';

let session: SessionManager;

beforeEach(() => {
  session = new SessionManager();
});

/**
 * With no number the account gets an e-mail address instead, which gives a signed-in user who has
 * no phone number to match against the admin lists.
 */
function signInWithPhone(phoneNumber: string | undefined): void {
  const auth = fakes().auth;
  const account = auth.addAccount(phoneNumber ? { phoneNumber } : { email: 'a@example.com' });
  auth.signInAs(account.uid);
}

describe('gift rankings', () => {
  // Built anew for each case because updateGiftItemList writes unLikeTitle onto the very items it
  // receives. COFFEE and BAGEL share a cost to exercise the order of ties.
  const catalogue = (): GiftItem[] => [
    { reactionName: 'LIKE', cost: 0 },
    { reactionName: 'COOKIE', cost: 1 },
    { reactionName: 'COFFEE', cost: 3 },
    { reactionName: 'BAGEL', cost: 3 },
  ];

  // The fixed list decides here: the highest is its first gift with a positive count, the second
  // the first one found from the low end. A lone BAGEL is therefore both, and a count of 0 leaves
  // only the fallback.
  it.each([
    [{ COOKIE: 2, PIZZA: 1 }, 'PIZZA', 'COOKIE'],
    [{ BAGEL: 1 }, 'BAGEL', 'BAGEL'],
    [{ COOKIE: 0 }, 'fallback', 'fallback'],
  ])('without a catalogue, %j ranks %s then %s', (counts, highest, second) => {
    expect(session.getStoryHighestGift(counts, 'fallback')).toBe(highest);
    expect(session.getStorySecondHighestGift(counts, 'fallback')).toBe(second);
  });

  // Cost decides here, LIKE never ranks and the fallback goes unused. COFFEE and BAGEL tie at 3:
  // the stable sort keeps COFFEE first for the highest, then the second ranking sorts a reversed
  // copy and skips COFFEE, leaving BAGEL. With COOKIE alone, nothing remains for second place.
  it.each([
    [{ LIKE: 4, COOKIE: 1, COFFEE: 2, BAGEL: 1 }, 'COFFEE', 'BAGEL'],
    [{ COOKIE: 1 }, 'COOKIE', undefined],
    [{ LIKE: 5 }, undefined, undefined],
  ])('with a catalogue, %j ranks %s then %s', (counts, highest, second) => {
    session.updateGiftItemList(catalogue());
    expect(session.getStoryHighestGift(counts, 'fallback')).toBe(highest);
    expect(session.getStorySecondHighestGift(counts, 'fallback')).toBe(second);
    // Ranking sorts copies; sorting the stored list in place would change the order seen here.
    expect(session.getGiftItemList().map((item) => item.reactionName)).toEqual([
      'LIKE',
      'COOKIE',
      'COFFEE',
      'BAGEL',
    ]);
  });

  it('titles every kind of like "Liked" and keeps a copy in the file cache', async () => {
    const list: GiftItem[] = [
      { reactionName: 'like' },
      { reactionName: 'LIKE' },
      { reactionName: 'Like' },
      { reactionName: 'PIZZA', title: 'Pizza' },
    ];
    session.updateGiftItemList(list);
    // The title is set on the caller's own objects and ignores case, whereas the lookup by
    // reaction name below is case-sensitive.
    expect(list.map((item) => item.unLikeTitle)).toEqual(['Liked', 'Liked', 'Liked', undefined]);
    expect(session.getGiftItemDetails('PIZZA')).toEqual({ reactionName: 'PIZZA', title: 'Pizza' });
    expect(session.getGiftItemDetails('pizza')).toBeUndefined();
    // The cache write is started but not awaited by updateGiftItemList, so it gets a turn to
    // finish before the read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cached = await FileCache.default.readFile(Constants.ALL_GIFTS);
    expect(JSON.parse(cached ?? '[]')).toEqual(list);
  });
});

describe('series', () => {
  // Two series share a title, so a lookup by title has to choose; one has analysts but no admins,
  // and the last has no roles at all.
  const table: SeriesTable = {
    'night-ferry': { title: 'Shared Title', roles: [{ admins: ['+15555550199'] }] },
    'paper-kites': { title: 'Shared Title', roles: [{ analysts: ['+15555550198'] }] },
    'moss-and-bolt': { title: 'Moss and Bolt' },
  };

  it('serves the built-in table before the directory arrives', () => {
    session.updateSeriesDetails(builtInSeriesTable);
    expect(session.getSeriesName('pagelark')).toBe('Pagelark');
    for (const slug of Object.keys(builtInSeriesTable)) {
      expect(session.getSeriesData(slug)?.description).toEqual(expect.any(String));
    }
  });

  it('looks series up by slug and title', () => {
    session.updateSeriesDetails(table);
    // The first match in key order wins.
    expect(session.getSeriesIdByTitle('Shared Title')).toBe('night-ferry');
    expect(session.getSeriesIdByTitle('')).toBeUndefined();
    expect(session.getSeriesName('')).toBeUndefined();
    // Plain objects inherit toString, so without the own-property check this would return a
    // function instead of undefined.
    expect(session.getSeriesData('toString')).toBeUndefined();
    expect(session.getSeriesStyle('moss-and-bolt')).toBeUndefined();
  });

  it('takes admins from the first role only, and drops them with their table', () => {
    session.updateSeriesDetails(table);
    expect(session.getSeriesAdmins('night-ferry')).toEqual(['+15555550199']);
    expect(session.getSeriesAdmins('paper-kites')).toBeUndefined();
    // The admin lists are rebuilt from empty with each table, so rights from the earlier table
    // cannot linger.
    session.updateSeriesDetails({ 'moss-and-bolt': {} });
    expect(session.getSeriesData('night-ferry')).toBeUndefined();
    expect(session.getSeriesAdmins('night-ferry')).toBeUndefined();
  });

  it('recognises the product admin by the signed-in phone number', () => {
    session.updateSeriesDetails(builtInSeriesTable);
    signInWithPhone('+15555550100');
    expect(session.isPagelarkAdmin()).toBe(true);
    expect(session.isSeriesAdmin('pagelark')).toBe(true);
    expect(session.isAnySeriesAdmin()).toBe(true);
    // Rights are held per series: being an admin of one gives nothing on another.
    expect(session.isSeriesAdmin('night-ferry')).toBe(false);
  });

  // Only numbers under admins count, so an analyst's number matches no list, and a user without a
  // number is refused before any list is searched.
  it.each([
    ['an analyst of the product series', '+15555550102'],
    ['a user signed in by e-mail', undefined],
  ])('gives %s no admin rights', (_case, phoneNumber) => {
    session.updateSeriesDetails(builtInSeriesTable);
    signInWithPhone(phoneNumber);
    expect(session.isPagelarkAdmin()).toBe(false);
    expect(session.isAnySeriesAdmin()).toBe(false);
  });

  it('gives nobody rights while nobody is signed in', () => {
    session.updateSeriesDetails(builtInSeriesTable);
    expect(session.isPagelarkAdmin()).toBe(false);
    expect(session.isSeriesAdmin('night-ferry')).toBe(false);
    expect(session.isAnySeriesAdmin()).toBe(false);
  });
});

describe('share targets and the error alert', () => {
  // Packages and URL schemes map to one short key, and that key is what isAppInstalled compares.
  // The copy and more targets are present from the start, and a value missing from the map adds
  // nothing.
  it('adds a target once, by scheme or package, and ignores anything else', () => {
    expect(session.isAppInstalled('whatsapp')).toBe(false);
    expect(session.isAppInstalled('copy link')).toBe(true);
    expect(session.isAppInstalled('more')).toBe(true);
    session.updateAppList('com.whatsapp');
    session.updateAppList('com.whatsapp');
    session.updateAppList(Constants.X_APP_LINK);
    session.updateAppList('com.example.other');
    expect(session.isAppInstalled('whatsapp')).toBe(true);
    expect(session.isAppInstalled('x')).toBe(true);
    expect(session.isAppInstalled('facebook')).toBe(false);
  });

  it('shows one error alert at a time', () => {
    const alerts = fakes().alerts;
    session.showErrorAlert('No Internet Connection', 'Check your connection.');
    session.showErrorAlert('Second', 'dropped');
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.current()).toMatchObject({ title: 'No Internet Connection' });
    expect(alerts.current()?.options.cancelable).toBe(false);
    // Pressing OK clears the visible flag, which lets the next alert through. The one refused
    // earlier was not queued, so it never appears in the shown list.
    alerts.press('OK');
    session.showErrorAlert('Third', 'shown');
    expect(alerts.shown.map((alert) => alert.title)).toEqual(['No Internet Connection', 'Third']);
  });
});

describe('kept values', () => {
  it('starts with its defaults', () => {
    expect(session.getBGStayTime()).toBe(0);
    expect(session.getShowAllComics()).toBe(true);
    expect(session.needsToShowAlertMessage()).toBe(true);
    expect(session.getActiveSeriesTab()).toBe('All Comics');
    expect(session.getComicsConfigList().rating['teens-and-up'].label).toBe('Teens and Up');
    expect(session.getInfluencePointsValuesForActions().REFERRER).toBe(1);
  });

  it('records the background time on the injected clock', () => {
    session.updateBGStayTime();
    const time = session.getBGStayTime();
    // The value is a plain 0 until the first update and a Dayjs afterwards, so the union is
    // narrowed before its milliseconds are compared with the fake clock.
    expect(time === 0 ? 0 : time.valueOf()).toBe(fakes().clock.now());
  });

  it('keeps the influence points when given none', () => {
    session.setInfluencePointsValuesForActions({ SIGNUP: 9 });
    // A missing table is ignored rather than clearing the points, while a given one replaces the
    // whole table: REFERRER from the defaults is gone.
    session.setInfluencePointsValuesForActions(undefined);
    expect(session.getInfluencePointsValuesForActions()).toEqual({ SIGNUP: 9 });
  });

  it('forgets the signed-in user', () => {
    UserSession.instance.updateUserDetails({ displayName: 'Ada' });
    UserSession.instance.updateUnreadNotifications(4);
    session.profileImageURL = 'http://localhost:8790/a.jpg';
    // The picture lives on this manager, but the user record and unread count live in the shared
    // UserSession, so the checks look in both places.
    session.clearUserDetails();
    expect(session.profileImageURL).toBeNull();
    expect(UserSession.instance.getCurrentUserInfo()).toBeNull();
    expect(UserSession.instance.getUnreadNotifications()).toBe(0);
  });

  it('mirrors the show-all preference', async () => {
    await SharedPreferences.setShowAllComicsValue(false);
    // The preference reaches the session through a sink registered when the SessionManager module
    // loads. That sink updates SessionManager.instance, not the fresh session of this test, and
    // ending on true leaves the shared instance at its default.
    expect(SessionManager.instance.getShowAllComics()).toBe(false);
    await SharedPreferences.setShowAllComicsValue(true);
    expect(SessionManager.instance.getShowAllComics()).toBe(true);
  });
});
