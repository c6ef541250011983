// The alert settings of an anonymous reader: an event switched off and on again, and what was
// saved shown after the page is loaded anew.
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/** The sign-in screen's legal line leads to the alert settings. */
async function openAlertSettings(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/?mode=signIn&oobCode=none&apiKey=none`);
  await visible(page, 'screen-EmailVerifyScreen').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('Change email address').click();
  await page.getByText('manage your alerts').click();
  await visible(page, 'manage-alerts-screen').waitFor({ state: 'visible', timeout: 20000 });
}

const eventSwitch = (page: Page) =>
  page.locator('[data-testid="manage-alerts-screen"]:visible').getByRole('switch', {
    name: 'A friend likes a post',
  });

test('an alert switched off stays off after a reload, and on again stays on', async () => {
  const { context, page, errors } = await openJourney(browser);
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await openAlertSettings(page);

  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/api/user/notifications')) {
      saves.push(request.postData() ?? '');
    }
  });

  await eventSwitch(page).waitFor({ state: 'visible', timeout: 20000 });
  expect(await eventSwitch(page).isChecked()).toBe(true);
  await eventSwitch(page).click();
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

  expect(
    errors.filter((e) => !/recaptcha|gstatic|google\.com|Failed to load resource|ERR_/i.test(e)),
  ).toEqual([]);
  await context.close();
});
