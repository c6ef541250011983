// The local world as a reader meets it: every picture and document the app asks of the content
// host is there, the web pages the app opens are the local world's own, a series story's poster
// has a profile, and activity rows read as sentences.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  SAMPLE_USERS,
  openDrawerItem,
  serious,
  signInByPhone,
  verifiedEmailReader,
  visible,
} from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, waitUntil } from './browser';
import { openDirectoryEntry, openFirstEpisode, scrollUntilVisible, shownReader } from './reading';
import { gateway } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Paths of the local world that are services of their own, not the content host. */
const SERVICES = /^\/(v1\/api|push|links|assets|dev|remote-config|diagnostics|health)(\/|$)/;

/** The path of a content host address, or null for any other address. */
function contentPath(address: string): string | null {
  const url = new URL(address);
  if (url.origin !== new URL(DEVENV_URL).origin || SERVICES.test(url.pathname)) return null;
  return url.pathname;
}

/**
 * Every content host address the context's pages were answered 404 for. A picture's 404 (a
 * refusal document, not a picture) is blocked by the browser before it counts as an answer, so
 * a request for content that fails counts too, unless the page let go of it.
 */
function missingContent(context: BrowserContext): string[] {
  const missing: string[] = [];
  context.on('response', (response) => {
    const path = contentPath(response.url());
    if (path && response.status() === 404) missing.push(path);
  });
  context.on('requestfailed', (request) => {
    const path = contentPath(request.url());
    if (path && request.failure()?.errorText !== 'net::ERR_ABORTED') missing.push(path);
  });
  return missing;
}

/** A reader with an account of their own and this name, through the auth emulator; gives the
 * ID token. */
async function signedUpReader(email: string, displayName: string): Promise<string> {
  const { uid, token } = await verifiedEmailReader(email);
  await gateway(token, 'POST', '/user', { data: { uid } });
  await gateway(token, 'PUT', '/user/profile', { data: { displayName } });
  return token;
}

/** The home tab bar's button of this name. */
const tabButton = (page: Page, name: string) =>
  page
    .locator('[data-testid="bottom-tab-bar"]:visible')
    .first()
    .getByRole('button', { name, exact: true });

/** The page a tap opens beside the app, once it has loaded. */
async function pageOpenedBy(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  const opened = context.waitForEvent('page', { timeout: 15000 });
  await tap();
  const page = await opened;
  await page.waitForLoadState('load');
  return page;
}

test('the web pages the app opens are the local world’s own', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  await tabButton(page, 'Shop').waitFor({ state: 'visible', timeout: 30000 });

  const shop = await pageOpenedBy(context, () => tabButton(page, 'Shop').click());
  expect(shop.url().startsWith(`${DEVENV_URL}/`)).toBe(true);
  await shop.getByRole('heading', { name: 'Pagelark Shop' }).waitFor({ timeout: 10000 });
  await shop.close();

  for (const [item, heading] of [
    ['Terms Of Use', 'Terms of Use'],
    ['Privacy Policy', 'Privacy Policy'],
  ]) {
    const opened = await pageOpenedBy(context, () => openDrawerItem(page, 'Legal', item));
    expect(opened.url().startsWith(`${DEVENV_URL}/`)).toBe(true);
    await opened.getByRole('heading', { name: heading }).waitFor({ timeout: 10000 });
    await opened.close();
    await page.goto(APP_URL);
    await tabButton(page, 'Shop').waitFor({ state: 'visible', timeout: 30000 });
  }
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);

test('the common screens find every picture and document they ask the content host for', async () => {
  const { context, page, errors } = await openJourney(browser);
  const missing = missingContent(context);
  // The loading pictures show while a story and its comments are on their way.
  await context.route(
    (url) => url.pathname === '/v1/api/story' || url.pathname.startsWith('/v1/api/story/'),
    async (route) => {
      if (route.request().method() === 'GET') await new Promise((r) => setTimeout(r, 1500));
      await route.fallback();
    },
  );
  const juniper = await signInByPhone(page, SAMPLE_USERS.juniper.national);
  await gateway(juniper, 'PUT', '/user/profile', { data: { displayName: 'Juniper Vale' } });
  const quick = (await gateway(juniper, 'GET', '/story/quick-episodes?series=night-ferry')) as {
    firstEpisode: { storyID: string };
  };
  await gateway(juniper, 'POST', '/story/comment', {
    data: { storyID: quick.firstEpisode.storyID, commentText: 'What a first crossing.' },
  });
  await page.goto(APP_URL);

  await openDirectoryEntry(page, 'Paper Kites');
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
  await openFirstEpisode(page, 'The Attic');
  const end = shownReader(page).getByTestId('PageEndBlock');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  await scrollUntilVisible(page, end);
  await end.getByText(/^\d+ Comments?$/).click();
  const comments = visible(page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByLabel('Loading comments').waitFor({ state: 'detached', timeout: 20000 });

  await page.goto(APP_URL);
  await tabButton(page, 'Notifications').click({ timeout: 30000 });
  await visible(page, 'notifications-screen').waitFor({ state: 'visible', timeout: 20000 });

  await page.goto(APP_URL);
  await openDrawerItem(page, 'Account', 'My Profile');
  await visible(page, 'profile-header').waitFor({ state: 'visible', timeout: 20000 });
  // A comment of the profile opens its story's discussion, which loads the story first.
  const row = page
    .locator('[data-testid="activity-row"]:visible')
    .filter({ hasText: 'Last Boarding' })
    .first();
  await row.scrollIntoViewIfNeeded({ timeout: 20000 });
  await row.click();
  await visible(page, 'post-comments-loading').waitFor({ state: 'visible', timeout: 10000 });
  await visible(page, 'post-comments-screen').waitFor({ state: 'visible', timeout: 20000 });
  await visible(page, 'post-comments-screen')
    .getByLabel('Loading comments')
    .waitFor({ state: 'detached', timeout: 20000 });

  await page.goto(APP_URL);
  await openDrawerItem(page, 'Friends', 'See Friends');
  await visible(page, 'friends-screen').waitFor({ state: 'visible', timeout: 20000 });
  // What is still on its way when a screen shows is asked for by now.
  await page.waitForTimeout(1500);

  expect([...new Set(missing)]).toEqual([]);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 180000);

test('the poster of a series story opens the series’ profile', async () => {
  const { context, page, errors } = await openJourney(browser);
  const missing = missingContent(context);
  await page.goto(APP_URL);
  const card = shownReader(page)
    .locator('[data-testid="story-card"]')
    .filter({ hasText: 'Published by Paper Kites' })
    .first();
  await scrollUntilVisible(page, card);
  await card.getByText('Paper Kites', { exact: true }).first().click();

  const header = visible(page, 'profile-header');
  await header.waitFor({ state: 'visible', timeout: 20000 });
  await header.getByText('Paper Kites', { exact: true }).waitFor({ timeout: 20000 });
  const picture = header.getByLabel('Profile picture').locator('img');
  await waitUntil(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0));
  expect(await page.getByText('This user does not exist.').count()).toBe(0);
  // A series is followed, not befriended.
  expect(await header.getByRole('button', { name: 'Add Friend' }).count()).toBe(0);
  expect([...new Set(missing)]).toEqual([]);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);

/** A row's text reads as a sentence: not a bracketed title alone, nor the title twice. */
function readsAsSentence(text: string): boolean {
  const bracketed = /^\[([^\]]*)\]\s*(.*)$/s.exec(text.trim());
  if (!bracketed) return text.trim() !== '';
  const [, title, rest] = bracketed;
  return rest.trim() !== '' && rest.trim() !== title.trim();
}

test('notification and profile activity rows read as sentences', async () => {
  const { context, page, errors } = await openJourney(browser);
  const juniper = await signInByPhone(page, SAMPLE_USERS.juniper.national);
  await gateway(juniper, 'PUT', '/user/profile', { data: { displayName: 'Juniper Vale' } });
  const quick = (await gateway(juniper, 'GET', '/story/quick-episodes?series=paper-kites')) as {
    firstEpisode: { storyID: string };
  };
  const episode = quick.firstEpisode.storyID;
  // Juniper comments on an episode, sends it a gift and reposts it; a new reader likes the
  // repost, sends it a gift and comments on it.
  await gateway(juniper, 'POST', '/story/comment', {
    data: { storyID: episode, commentText: 'The attic scene is my favourite.' },
  });
  await gateway(juniper, 'POST', '/story/like', {
    data: { storyID: episode, reactionType: 'COOKIE' },
  });
  const { repostedStoryID } = (await gateway(juniper, 'POST', '/story/repost', {
    data: { storyID: episode, comment: 'Start here!' },
  })) as { repostedStoryID: string };
  const name = `Reader ${Date.now()}`;
  const reader = await signedUpReader(`world-reader-${Date.now()}@pagelark.test`, name);
  for (const reactionType of ['LIKE', 'COFFEE']) {
    await gateway(reader, 'POST', '/story/like', {
      data: { storyID: repostedStoryID, reactionType },
    });
  }
  await gateway(reader, 'POST', '/story/comment', {
    data: { storyID: repostedStoryID, commentText: 'Reading it now!' },
  });

  await page.goto(APP_URL);
  await tabButton(page, 'Notifications').click({ timeout: 30000 });
  const rows = page.locator('[data-testid="notification-text"]:visible');
  await waitUntil(async () => (await rows.count()) >= 3, 20000);
  const notes = (await rows.allInnerTexts()).map((text) => text.trim());
  expect(notes.filter((text) => !readsAsSentence(text))).toEqual([]);
  for (const happened of [
    'liked your post',
    'sent your post a gift: Coffee',
    'commented on your post',
  ]) {
    expect(notes.filter((text) => text.endsWith(`]${name} ${happened}`))).toHaveLength(1);
  }
  await page.goto(APP_URL);
  await openDrawerItem(page, 'Account', 'My Profile');
  const activity = page.locator('[data-testid="notification-text"]:visible');
  await waitUntil(async () => (await activity.count()) >= 2, 20000);
  const texts = await activity.allInnerTexts();
  expect(texts.filter((text) => !readsAsSentence(text))).toEqual([]);
  expect(texts.some((text) => text.includes('The attic scene is my favourite.'))).toBe(true);
  expect(texts.some((text) => /Cookie/.test(text))).toBe(true);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 150000);
