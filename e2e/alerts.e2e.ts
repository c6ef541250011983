// The alert settings of an anonymous reader: an event switched off and on again, and what was
// saved shown after the page is loaded anew.
import type { Browser, Page } from 'playwright-core';
import { inbox } from './accounts';
import { APP_URL, launchBrowser, openJourney, waitUntil } from './browser';
import { openSeries } from './reading';

/**
 * One browser serves the whole file, while each test opens its own context through openJourney, so
 * a permission granted or a setting saved in one test is not there in the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from joining the first.
  await browser?.close();
});

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/** The sign-in screen's legal line leads to the alert settings. */
async function openAlertSettings(page: Page): Promise<void> {
  // A full page load, so what the app held in memory is gone and the switches drawn afterwards
  // show what was saved.
  await page.goto(`${APP_URL}/?mode=signIn&oobCode=none&apiKey=none`);
  await visible(page, 'screen-EmailVerifyScreen').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('Change email address').click();
  await page.getByText('manage your alerts').click();
  await visible(page, 'manage-alerts-screen').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Built without first() or last(), so the click and the checks fail if more than one switch
 * matches on the shown screen.
 */
const eventSwitch = (page: Page) =>
  page.locator('[data-testid="manage-alerts-screen"]:visible').getByRole('switch', {
    name: 'A friend likes a post',
  });

test('an alert switched off stays off after a reload, and on again stays on', async () => {
  const { context, page, errors } = await openJourney(browser);
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await openAlertSettings(page);

  // Filled when a request goes out, not when it is answered. The listener outlives the page loads
  // below and the list is never emptied, so the count runs on: 1 after switching off, 2 after
  // switching on.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/api/user/notifications')) {
      saves.push(request.postData() ?? '');
    }
  });

  await eventSwitch(page).waitFor({ state: 'visible', timeout: 20000 });
  expect(await eventSwitch(page).isChecked()).toBe(true);
  await eventSwitch(page).click();
  // The count must be exactly 1: a click that sent two saves at once would run into the timeout.
  await waitUntil(() => Promise.resolve(saves.length === 1), 5000);
  const saved = JSON.parse(saves[0]) as {
    data: { notificationSettings: { push: { events: Record<string, boolean> } } };
  };
  expect(saved.data.notificationSettings.push.events.likeStory).toBe(false);

  await openAlertSettings(page);
  await eventSwitch(page).waitFor({ state: 'visible', timeout: 20000 });
  expect(await eventSwitch(page).isChecked()).toBe(false);

  // Switched on and left at once: the waiting change is sent as the screen closes.
  await eventSwitch(page).click();
  await page.goBack();
  await waitUntil(() => Promise.resolve(saves.length === 2), 5000);
  await openAlertSettings(page);
  await eventSwitch(page).waitFor({ state: 'visible', timeout: 20000 });
  expect(await eventSwitch(page).isChecked()).toBe(true);

  // This filter only narrows the check made here. The afterEach in browser.ts goes through the
  // same list again and fails on whatever the journey did not declare, and none is declared here.
  expect(
    errors.filter((e) => !/recaptcha|gstatic|google\.com|Failed to load resource|ERR_/i.test(e)),
  ).toEqual([]);
  await context.close();
});

test('without the permission, "Settings" says where a browser allows the site its notifications', async () => {
  const { context, page, errors } = await openJourney(browser);
  await openAlertSettings(page);
  const screen = page.locator('[data-testid="manage-alerts-screen"]:visible');
  await screen.getByText('to enable notifications.', { exact: false }).waitFor({ timeout: 20000 });
  await screen.getByRole('link', { name: 'Settings' }).click();
  const alert = page.getByTestId('system-alert');
  await alert.waitFor({ state: 'visible', timeout: 5000 });
  // Only the opening words are matched, so the rest of the message may change freely.
  expect(await page.getByTestId('system-alert-message').textContent()).toMatch(
    /^To allow notifications, open this site's settings from the icon beside the address/,
  );

  expect(
    errors.filter((e) => !/recaptcha|gstatic|google\.com|Failed to load resource|ERR_/i.test(e)),
  ).toEqual([]);
  await context.close();
});

test("an address typed into a series page's e-mail alert panel goes out as a link at once", async () => {
  const { context, page, errors } = await openJourney(browser);
  await openSeries(page, 'Moss and Bolt');
  // The time in the address makes it new for each run. The inbox check below accepts any entry for
  // the address, so a fixed one could be met by a link from an earlier run.
  const address = `panel-${Date.now()}@pagelark.test`;
  const field = page.getByPlaceholder('Enter your email...').last();
  await field.scrollIntoViewIfNeeded();
  await field.fill(address);
  await page.locator('[data-testid="email-follow-submit"]:visible').last().click();

  // No second press on the sign-in screen: the link is sent and the check screen names it.
  await page
    .locator('[data-testid="email-verify-message"]:visible')
    .getByText(address)
    .waitFor({ timeout: 20000 });
  // Searches all entries rather than taking the newest, as other journeys may ask for links
  // meanwhile.
  await waitUntil(async () => (await inbox()).oobCodes.some((c) => c.email === address), 15000);

  expect(
    errors.filter((e) => !/recaptcha|gstatic|google\.com|Failed to load resource|ERR_/i.test(e)),
  ).toEqual([]);
  await context.close();
});
