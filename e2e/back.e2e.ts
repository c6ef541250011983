// The browser's back button stands in for the phone's back key: it goes back page by page,
// and on the home page it leaves the app for the page the reader came from.
import type { Browser } from 'playwright-core';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney } from './browser';
import { openSeries, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('back on the home page leaves the app for the page before it', async () => {
  const { context, page } = await openJourney(browser);
  const before = `${DEVENV_URL}/health`;
  await page.goto(before);
  await openSeries(page, 'Moss and Bolt');

  // Back to the series directory, then to the home page: both still in the app.
  await page.goBack();
  await shownReader(page).getByText('Paper Kites').first().waitFor({ state: 'visible' });
  expect(page.url().startsWith(APP_URL)).toBe(true);
  await page.goBack();
  await shownReader(page).getByText('Welcome to Pagelark').first().waitFor({ state: 'visible' });
  expect(page.url().startsWith(APP_URL)).toBe(true);

  await page.goBack();
  await page.waitForURL(before, { timeout: 10000 });
  await context.close();
});
