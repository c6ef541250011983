// The social screens as a reader moves between them: the notifications, the friends list, the
// friend requests and a profile each carry the main tab bar, whose back arrow returns to where the
// reader came from and whose Notifications tab reloads the notification list there; their rows
// give a name its room and keep the time on one line; the drawer draws pictures, not characters;
// and none of it nests a button in a button.
import type { Browser, Locator, Page } from 'playwright-core';
import { SAMPLE_USERS, openDrawerItem, serious, signInByPhone, visible } from './accounts';
import {
  APP_URL,
  launchBrowser,
  openJourney,
  readerOnScreen,
  waitUntil,
  type Journey,
} from './browser';
import { nestedButtons } from './markup';
import { gateway, gatewayResult } from './gateway';

let browser: Browser;

// A sample user whom no other journey takes anything from (the reader stays unnamed, as the
// profile journey expects), a friend of theirs and someone who asks to be one, named as the
// other journeys name them.
const READER = SAMPLE_USERS.oskar;
const FRIEND = SAMPLE_USERS.juniper;
const ASKER = SAMPLE_USERS.maya;
const NAMES: Record<string, string> = {
  [FRIEND.uid]: 'Juniper Vale',
  [ASKER.uid]: 'Maya Okafor',
};

/** Signs a user in on a page of their own (so the gateway knows them) and names them. */
async function knownUser(user: { uid: string; national: string }): Promise<string> {
  const journey = await openJourney(browser);
  const token = await signInByPhone(journey.page, user.national);
  const displayName = NAMES[user.uid];
  if (displayName) await gateway(token, 'PUT', '/user/profile', { data: { displayName } });
  await journey.context.close();
  return token;
}

const askToBeFriends = (token: string, from: string, to: string) =>
  gateway(token, 'POST', '/user/friend-req', {
    data: { requests: [{ receiverUID: to }], senderDetails: { senderUID: from } },
  });

beforeAll(async () => {
  browser = await launchBrowser();
  // The reader has a friend (who asked first, so the reader was told) and a request waiting.
  const reader = await knownUser(READER);
  const friend = await knownUser(FRIEND);
  const asker = await knownUser(ASKER);
  await askToBeFriends(friend, FRIEND.uid, READER.uid);
  const received = (await gatewayResult(reader, 'POST', '/user/get-friend-req', {
    data: { requestType: 'received', status: 'pending', startAfter: '', records: 20 },
  })) as { id?: string; senderUID?: string }[];
  const request = received.find((entry) => entry.senderUID === FRIEND.uid);
  if (!request?.id) throw new Error(`no request from the friend: ${JSON.stringify(received)}`);
  await gateway(reader, 'PUT', '/user/friend-req', {
    data: { requestID: request.id, status: 'accepted' },
  });
  await askToBeFriends(asker, ASKER.uid, READER.uid);
}, 120000);

afterAll(async () => {
  await browser?.close();
});

async function signedInOnHome(journey: Journey): Promise<Page> {
  const page = journey.page;
  await signInByPhone(page, READER.national);
  await page.goto(APP_URL);
  await readerOnScreen(page).getByTestId('bottom-tab-bar').waitFor({ timeout: 30000 });
  return page;
}

/** The tab bar of the screen with this test id, once it shows. */
async function barOf(page: Page, screen: string): Promise<Locator> {
  const bar = visible(page, screen).getByTestId('bottom-tab-bar');
  await bar.waitFor({ state: 'visible', timeout: 15000 });
  return bar;
}

const tapBack = (bar: Locator) => bar.getByRole('button', { name: 'Back', exact: true }).click();

async function homeAgain(page: Page): Promise<void> {
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('[data-testid="friends-screen"]:visible').waitFor({ state: 'detached' });
}

/** Lets the screen's way in (a slide, the drawer closing) end, before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

/** Requests for a page of the notification list (not the unread count). */
function countListRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/user/get-notifications')) return;
    const body = request.postData() ?? '';
    if (!body.includes('countOnly')) count += 1;
  });
  return () => count;
}

/** A button inside a button, as React reports it in the console of a development build. */
const nestedButton = (e: string) => /<button> cannot (be a descendant|contain a nested)/i.test(e);

/** Collects the nested buttons of each screen a journey passes. */
function nestingLog(page: Page) {
  const seen = new Set<string>();
  return {
    note: async () => (await nestedButtons(page)).forEach((entry) => seen.add(entry)),
    all: () => [...seen],
  };
}

test('notifications, friends, friend requests and a profile carry the tab bar, and its back arrow returns', async () => {
  const journey = await openJourney(browser);
  const page = await signedInOnHome(journey);
  const listRequests = countListRequests(page);
  const nesting = nestingLog(page);

  // Notifications, from the reader's tab bar: the bar shows with its tab active, and the tab
  // reloads the list in place.
  await readerOnScreen(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Notifications', exact: true })
    .click();
  const notificationsBar = await barOf(page, 'notifications-screen');
  const rows = visible(page, 'notifications-screen').locator('[data-testid^="notification-row"]');
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  // Its tab is the active one: the filled picture.
  expect(await notificationsBar.getByTestId('icon-notifications_filled_icon').count()).toBe(1);
  const before = listRequests();
  expect(before).toBeGreaterThan(0);
  await notificationsBar.getByRole('button', { name: 'Notifications', exact: true }).click();
  await waitUntil(() => Promise.resolve(listRequests() === before + 1));
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  expect(await visible(page, 'notifications-screen').isVisible()).toBe(true);

  // A name in a notification opens that profile, with its bar; back returns to the list.
  const told = rows.filter({ hasText: `${NAMES[FRIEND.uid]} wants to be your friend` }).first();
  await told.getByLabel(NAMES[FRIEND.uid], { exact: true }).first().click();
  const profileBar = await barOf(page, 'profile-screen');
  await visible(page, 'profile-header')
    .getByText(NAMES[FRIEND.uid])
    .first()
    .waitFor({ timeout: 15000 });
  await nesting.note();
  await tapBack(profileBar);
  await visible(page, 'notifications-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('[data-testid="profile-screen"]:visible').waitFor({ state: 'detached' });

  // Back from the notifications returns to the home feed.
  await nesting.note();
  await tapBack(await barOf(page, 'notifications-screen'));
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('[data-testid="notifications-screen"]:visible').waitFor({ state: 'detached' });

  // See Friends, from the drawer: its bar, and a friend's name leads to a profile with its own.
  await openDrawerItem(page, 'Friends', 'See Friends');
  const friendsBar = await barOf(page, 'friends-screen');
  const friend = visible(page, 'friends-screen').locator('[data-testid^="friend-row-"]').first();
  await friend.waitFor({ state: 'visible', timeout: 15000 });
  const name = (await friend.getByTestId('friend-name').textContent()) ?? '';
  await friend.getByRole('button', { name, exact: true }).click();
  const friendProfileBar = await barOf(page, 'profile-screen');
  await visible(page, 'profile-header').getByText(name).first().waitFor({ timeout: 15000 });
  await nesting.note();
  await tapBack(friendProfileBar);
  await visible(page, 'friends-screen').waitFor({ state: 'visible', timeout: 15000 });
  await nesting.note();
  await tapBack(friendsBar);
  await homeAgain(page);

  // Friend Requests, from the drawer.
  await openDrawerItem(page, 'Friends', 'Friend Requests');
  await visible(page, 'friends-screen').getByText('Friend Requests').first().waitFor();
  await visible(page, `friend-row-${ASKER.uid}`).waitFor({ state: 'visible', timeout: 15000 });
  await nesting.note();
  // Its Account tab opens the drawer over it; its Home tab returns to the home feed.
  const requestsBar = await barOf(page, 'friends-screen');
  await requestsBar.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  await settled(page);
  // On screen: the closed drawer stays drawn, beside the page.
  expect((await page.getByTestId('drawer-name').boundingBox())?.x ?? -1).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Close menu' }).click();
  await settled(page);
  await requestsBar.getByRole('button', { name: 'Home', exact: true }).click();
  await homeAgain(page);

  expect(nesting.all()).toEqual([]);
  expect(journey.errors.filter(nestedButton)).toEqual([]);
  expect(journey.errors.filter(serious)).toEqual([]);
  await journey.context.close();
}, 180000);

test('the own profile, from the drawer, carries the tab bar and its back arrow returns home', async () => {
  // My Profile opens the profile for a reader with a name (without one, the profile editor).
  const journey = await openJourney(browser);
  const page = journey.page;
  await signInByPhone(page, FRIEND.national);
  await page.goto(APP_URL);
  await readerOnScreen(page).getByTestId('bottom-tab-bar').waitFor({ timeout: 30000 });
  await openDrawerItem(page, 'Account', 'My Profile');
  const profile = visible(page, 'profile-screen');
  await profile
    .locator(`[data-testid="friend-row-${READER.uid}"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
  await settled(page);
  await page.screenshot({ path: '/tmp/social-own-profile.png' });
  expect(await nestedButtons(page)).toEqual([]);
  await tapBack(await barOf(page, 'profile-screen'));
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('[data-testid="profile-screen"]:visible').waitFor({ state: 'detached' });
  expect(journey.errors.filter(serious)).toEqual([]);
  await journey.context.close();
}, 120000);

/** Whether a text element shows all of its text on one line. */
async function oneWholeLine(text: Locator): Promise<{ whole: boolean; lines: number }> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
    return {
      whole: element.scrollWidth <= element.clientWidth + 1,
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
    };
  });
}

test('notification and friend rows show the whole name, and the time on one line', async () => {
  const journey = await openJourney(browser);
  const page = await signedInOnHome(journey);
  // The list as it reads two days on, with one title as long as a creator may give.
  await page.route('**/user/get-notifications', async (route) => {
    if ((route.request().postData() ?? '').includes('countOnly')) return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { result: { data: Record<string, unknown>[] } };
    const records = json.result.data;
    const twoDaysAgo = Date.now() - 2 * 24 * 3600_000 - 60_000;
    for (const record of records) record.createdAt = twoDaysAgo;
    if (records.length > 0)
      records.unshift({
        ...records[0],
        notificationID: `${String(records[0].notificationID)}-long`,
        title: 'New episode: The Lighthouse Keeper and the Clockwork Sea, Chapter Twelve',
      });
    await route.fulfill({ response, json });
  });

  await readerOnScreen(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Notifications', exact: true })
    .click();
  const rows = visible(page, 'notifications-screen').locator('[data-testid^="notification-row"]');
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  await settled(page);
  await page.screenshot({ path: '/tmp/social-notifications.png' });
  const shown = await rows.count();
  expect(shown).toBeGreaterThan(1);
  for (let i = 0; i < shown; i++) {
    const row = rows.nth(i);
    expect(await oneWholeLine(row.getByTestId('notification-time'))).toEqual({
      whole: true,
      lines: 1,
    });
    // The long title is cut at the time; the others show whole.
    const title = await oneWholeLine(row.getByTestId('notification-title'));
    expect({ row: i, ...title }).toEqual({ row: i, whole: i > 0, lines: 1 });
  }

  await visible(page, 'notifications-screen')
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  for (const item of ['See Friends', 'Friend Requests']) {
    await openDrawerItem(page, 'Friends', item);
    const screen = visible(page, 'friends-screen');
    const friends = screen.locator('[data-testid^="friend-row-"]');
    await friends.first().waitFor({ state: 'visible', timeout: 15000 });
    await settled(page);
    await page.screenshot({ path: `/tmp/social-${item.replace(' ', '-').toLowerCase()}.png` });
    const count = await friends.count();
    for (let i = 0; i < count; i++) {
      expect(await oneWholeLine(friends.nth(i).getByTestId('friend-name'))).toEqual({
        whole: true,
        lines: 1,
      });
    }
    await screen.getByTestId('bottom-tab-bar').getByRole('button', { name: 'Back' }).click();
    await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  }
  expect(journey.errors.filter(serious)).toEqual([]);
  await journey.context.close();
}, 180000);

/** The drawer shows these icons, and every icon it shows is a picture with no characters in it. */
async function expectPictures(page: Page, names: string[]): Promise<void> {
  const drawn = await page
    .locator('[data-testid="drawer"] [data-testid^="icon-"]')
    .evaluateAll((icons) =>
      icons.map((icon) => ({
        name: (icon.getAttribute('data-testid') ?? '').replace(/^icon-/, ''),
        text: icon.textContent,
        picture: icon.querySelector('img') !== null,
      })),
    );
  expect(names.filter((name) => !drawn.some((icon) => icon.name === name))).toEqual([]);
  expect(drawn.filter((icon) => icon.text !== '' || !icon.picture)).toEqual([]);
}

test('the drawer draws its icons as pictures', async () => {
  const journey = await openJourney(browser);
  const page = await signedInOnHome(journey);
  await readerOnScreen(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Account', exact: true })
    .click();
  const menu = page.getByTestId('drawer-menu');
  await menu.waitFor({ state: 'visible' });
  await settled(page);
  await page.screenshot({ path: '/tmp/social-drawer.png' });
  await expectPictures(page, [
    'close_window',
    'account',
    'friends_icon_menu',
    'settings',
    'legal_icon',
    'mail_icon',
    'signout_icon',
    'white_right_arrow',
  ]);
  await menu.getByRole('menuitem', { name: 'Friends', exact: true }).click();
  await menu.getByRole('menuitem', { name: 'Friend Requests', exact: true }).waitFor();
  await settled(page);
  await page.screenshot({ path: '/tmp/social-drawer-friends.png' });
  await expectPictures(page, [
    'back_left_arrow',
    'invite_friends_icon',
    'friends_icon_menu',
    'alert_icon',
  ]);
  expect(await nestedButtons(page)).toEqual([]);
  expect(journey.errors.filter(nestedButton)).toEqual([]);
  expect(journey.errors.filter(serious)).toEqual([]);
  await journey.context.close();
}, 120000);

test('the notifications screen reports the visit as it opens, and an unanswered page still moves the visit mark', async () => {
  const journey = await openJourney(browser, {
    allowedErrors: {
      'the list page failed on purpose': /status of 500.*\/user\/get-notifications/,
    },
  });
  const page = await signedInOnHome(journey);
  await page.evaluate(() => localStorage.removeItem('LastVisitedNotification'));
  const visits: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/v1/api/user/notifications')) {
      visits.push(request.postData() ?? '');
    }
  });
  // The list's page is held until the visit has been reported, then fails.
  await page.route('**/v1/api/user/get-notifications', async (route) => {
    if ((route.request().postData() ?? '').includes('countOnly')) return route.continue();
    await waitUntil(() => Promise.resolve(visits.length > 0), 10000).catch(() => {});
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });

  const opened = Date.now();
  await readerOnScreen(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Notifications', exact: true })
    .click();
  await visible(page, 'notifications-screen').waitFor({ state: 'visible', timeout: 15000 });
  await waitUntil(() => Promise.resolve(visits.length === 1), 10000);
  const reported = JSON.parse(visits[0]) as { data: { notificationLastSeenAt: number } };
  expect(reported.data.notificationLastSeenAt % 1000).toBe(0);

  let mark: string | null = null;
  await waitUntil(async () => {
    mark = await page.evaluate(() => localStorage.getItem('LastVisitedNotification'));
    return mark !== null;
  }, 10000);
  expect(mark).toMatch(/^\d+000$/);
  expect(Number(mark)).toBeGreaterThanOrEqual(Math.floor(opened / 1000) * 1000);

  expect(journey.errors.filter(serious)).toEqual([]);
  await journey.context.close();
}, 120000);
