// The browser's back button stands in for the phone's back key: it goes back page by page,
// and on the home page it leaves the app for the page the reader came from. A sign-in link the
// app has used is not used again, by a Back press or a reload.
import type { Browser } from 'playwright-core';
import { askForEmailLink, authUser, openSignInScreen, serious, waitForUser } from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney } from './browser';
import { openSeries, openSeriesFromHome, shownReader } from './reading';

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

test('back and a reload after signing in by an e-mail link leave the spent link alone', async () => {
  const { context, page, errors } = await openJourney(browser);
  await openSignInScreen(page);
  const address = `back-${Date.now()}@pagelark.test`;
  const oobLink = await askForEmailLink(page, address);

  // The link opens in a tab of its own, whose address keeps the sign-in query.
  const tab = await context.newPage();
  const tabErrors: string[] = [];
  tab.on('console', (message) => {
    if (message.type() === 'error') tabErrors.push(message.text());
  });
  const recordReads: string[] = [];
  tab.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v1/api/user/data/')) {
      recordReads.push(request.url());
    }
  });
  await tab.goto(oobLink);
  await tab.getByText("You've successfully signed in.").waitFor({ timeout: 30000 });
  const signedIn = await waitForUser(tab, (user) => user.email === address);
  await shownReader(tab).getByText('Welcome to Pagelark').first().waitFor({ state: 'visible' });
  expect(recordReads).toHaveLength(1);

  // The browser's Back goes a screen at a time, and reads the link no more. (A key press cannot
  // stand in here: headless Chromium takes no browser shortcut from a page's key events.)
  const settled = async () => {
    await tab.waitForTimeout(1500);
    expect(recordReads).toHaveLength(1);
    await expect(tab.locator('[data-testid="screen-EmailVerifyScreen"]').count()).resolves.toBe(0);
  };
  await openSeriesFromHome(tab, 'Moss and Bolt');
  await tab.goBack();
  await shownReader(tab).getByText('Paper Kites').first().waitFor({ state: 'visible' });
  await settled();
  await tab.goBack();
  await shownReader(tab).getByText('Welcome to Pagelark').first().waitFor({ state: 'visible' });
  await settled();
  expect((await authUser(tab)).uid).toBe(signedIn.uid);

  // The address holds the link no more, so a reload starts the app as the signed-in reader.
  expect(new URL(tab.url()).search).toBe('');
  await tab.reload();
  await shownReader(tab).getByText('Welcome to Pagelark').first().waitFor({ state: 'visible' });
  await settled();
  expect((await authUser(tab)).uid).toBe(signedIn.uid);
  expect([...errors, ...tabErrors].filter(serious)).toEqual([]);
  await context.close();
}, 120000);
