// Accounts across tabs and over time: two tabs of one browser share the auth service's storage,
// so a sign-out in one changes the user of the other; a signed-in reader's start; a used e-mail
// sign-in link opened again.
import type { Browser, Page } from 'playwright-core';
import {
  SAMPLE_USERS,
  askForEmailLink,
  authUser,
  openSignInScreen,
  serious,
  signInByPhone,
  visible,
  waitForUser,
} from './accounts';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { shownReader } from './reading';
import { gatewayRequest } from './gateway';

const answerOf = async (...request: Parameters<typeof gatewayRequest>) =>
  (await gatewayRequest(...request)).document;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openDrawer(page: Page): Promise<void> {
  await page
    .locator('[data-testid="bottom-tab-bar"]:visible')
    .first()
    .getByRole('button', { name: 'Account', exact: true })
    .click({ timeout: 20000 });
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  // The drawer slides in: its items take presses once it is still.
  await page.waitForTimeout(400);
}

/** Console errors of a page opened beside the journey's own. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a sign-out in one tab resets the other to the new guest and says so once', async () => {
  const { context, page: first, errors } = await openJourney(browser);
  const MAYA = SAMPLE_USERS.maya;
  const token = await signInByPhone(first, MAYA.national);
  await answerOf(token, 'PUT', '/user/profile', { data: { displayName: 'Maya Okafor' } });

  // Maya likes the home feed's newest story: the second tab draws its heart filled.
  const stories = await answerOf(token, 'POST', '/story/comics', {
    data: { startAfter: '', records: 1 },
  });
  const [newest] = (stories.result?.data ?? []) as unknown as {
    storyID: string;
    comments: string;
  }[];
  await answerOf(token, 'POST', '/story/like', {
    data: { storyID: newest.storyID, reactionType: 'LIKE' },
  });

  const second = await context.newPage();
  const secondErrors = watchErrors(second);
  await second.goto(APP_URL);
  const card = () =>
    shownReader(second)
      .locator('[data-testid="story-card"]')
      .filter({ hasText: newest.comments })
      .first();
  await card().waitFor({ state: 'visible', timeout: 30000 });
  await card()
    .getByRole('button', { name: /^Liked \d+$/ })
    .waitFor({ state: 'visible' });
  const likes = await card().getByTestId('like-count').first().innerText();
  await openDrawer(second);
  await expect(second.getByTestId('drawer-name').textContent()).resolves.toBe('Maya Okafor');
  await second.getByRole('button', { name: 'Close menu' }).click();

  await first.goto(APP_URL);
  await openDrawer(first);
  await first.getByTestId('drawer-menu').getByRole('menuitem', { name: 'Sign Out' }).click();
  const guest = await waitForUser(first, (user) => user.uid !== MAYA.uid);

  // The second tab is the new guest's now: told once, with nothing of Maya's left on screen.
  const message = visible(second, 'system-alert-message');
  await message.waitFor({ state: 'visible', timeout: 15000 });
  await expect(message.textContent()).resolves.toMatch(/^You have been signed out/);
  await expect(second.getByTestId('system-alert').count()).resolves.toBe(1);
  await second.getByRole('button', { name: 'Close', exact: true }).click();
  await second.getByTestId('system-alert').waitFor({ state: 'detached' });
  expect((await authUser(second)).uid).toBe(guest.uid);
  // Home is drawn again for the guest: Maya's like counts, but the heart is not the guest's.
  await card().waitFor({ state: 'visible', timeout: 30000 });
  await card()
    .getByRole('button', { name: /^Like \d+$/ })
    .waitFor({ state: 'visible' });
  await expect(card().getByTestId('like-count').first().innerText()).resolves.toBe(likes);
  await openDrawer(second);
  await expect(second.getByTestId('drawer-name').textContent()).resolves.toBe('Guest User');
  // The tab that signed out was not told it had been signed out elsewhere.
  await expect(first.getByTestId('system-alert').count()).resolves.toBe(0);
  expect([...errors, ...secondErrors].filter(serious)).toEqual([]);
  await context.close();
}, 120000);

test("a signed-in reader's start shows the unread count on the tab bar at once", async () => {
  const { context, page, errors } = await openJourney(browser);
  const token = await signInByPhone(page, SAMPLE_USERS.oskar.national);
  const answer = await answerOf(token, 'POST', '/user/get-notifications', {
    data: { countOnly: 1 },
  });
  const unread = (answer.result as { unReadCount?: number } | undefined)?.unReadCount ?? 0;
  expect(unread).toBeGreaterThan(0);

  await page.goto(APP_URL);
  const badge = page
    .locator('[data-testid="bottom-tab-bar"]:visible')
    .first()
    .getByTestId('unread-badge');
  await badge.waitFor({ state: 'visible', timeout: 20000 });
  await expect(badge.textContent()).resolves.toBe(unread > 99 ? '99+' : String(unread));
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 90000);

test('a used e-mail sign-in link opened in another browser says so and offers a new one', async () => {
  const asking = await openJourney(browser);
  await openSignInScreen(asking.page);
  const address = `twice-${Date.now()}@pagelark.test`;
  const oobLink = await askForEmailLink(asking.page, address);

  // Used once, in the browser that asked for it...
  await asking.page.goto(oobLink);
  await asking.page.getByText("You've successfully signed in.").waitFor({ timeout: 30000 });
  await waitForUser(asking.page, (user) => user.email === address);

  // ... and opened again in another one.
  const other = await openJourney(browser, {
    allowedErrors: {
      'the gateway refuses the used link':
        /403 \(Forbidden\) \(\S+\/v1\/api\/user\/data\/[^/\s]+\?\S*\)/,
    },
  });
  await other.page.goto(oobLink);
  await visible(other.page, 'screen-EmailVerifyScreen').waitFor({
    state: 'visible',
    timeout: 30000,
  });
  await other.page.getByText('This sign-in link has been used already or has expired.').waitFor();
  await other.page.getByText('Send a new link').click();
  await visible(other.page, 'login-email-input').waitFor({ state: 'visible' });
  expect((await authUser(other.page)).email).toBeUndefined();
  expect([...asking.errors, ...other.errors].filter(serious)).toEqual([]);
  await asking.context.close();
  await other.context.close();
}, 120000);
