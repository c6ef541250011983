import type { Browser } from 'playwright-core';
import {
  APP_URL,
  DEVENV_URL,
  hasCachedEntry,
  launchBrowser,
  openJourney,
  waitUntil,
} from './browser';
import {
  openFirstEpisode,
  openSeries,
  openStory,
  scrollUntilVisible,
  shownReader,
  tapDirectoryEntry,
} from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const ignorable = (e: string) =>
  /ERR_CONNECTION_REFUSED|ERR_FAILED|ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|request failed/.test(
    e,
  );

test("reading from the feed: a story's episode to its end, the gallery, and back home", async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);

  await openStory(page, 'Episode 1 of Moss and Bolt.');

  const reader = shownReader(page);
  await reader.getByLabel('PanelImage0').first().waitFor({ state: 'visible', timeout: 20000 });
  await scrollUntilVisible(page, reader.getByTestId('PageEndBlock'));

  // A double tap on a panel picture opens the gallery; its close button brings the page back.
  const picture = reader.getByLabel(/^PanelImage\d+$/).last();
  await picture.scrollIntoViewIfNeeded();
  await picture.dblclick();
  await page.getByTestId('zoom-gallery').waitFor({ state: 'visible' });
  await page.getByText('Pinch to zoom').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('zoom-gallery').waitFor({ state: 'detached' });
  await reader.getByTestId('PageEndBlock').waitFor({ state: 'visible' });

  // The browser's back button stands in for the hardware back key.
  await page.goBack();
  await shownReader(page)
    .getByText('Episode 5 of Paper Kites.')
    .first()
    .waitFor({ state: 'visible' });

  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test('with the content host unreachable, a read page opens from the cache and an unread one offers a retry', async () => {
  const { context, page } = await openJourney(browser, {
    allowedErrors: {
      'the content host refuses every request': /ERR_CONNECTION_REFUSED/,
      'then the browser goes offline': /ERR_INTERNET_DISCONNECTED/,
    },
  });
  await openSeries(page, 'Moss and Bolt');
  await openFirstEpisode(page, 'First Sprout');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  // The cached copy is written (and checked) in the background after the network read.
  const entry = ['cache', new URL(DEVENV_URL).host, 'moss-and-bolt', 'first-sprout', 'index.json'];
  await waitUntil(() => hasCachedEntry(page, entry), 20000);
  await page.goBack();
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });

  let blocked = true;
  await page.route(`${DEVENV_URL}/**`, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await openFirstEpisode(page, 'First Sprout');
  // The episode itself (its "RSS Feed" row) shows, not the series page it was opened from:
  // coming back to a page and tapping at once opens what was tapped.
  // Its pictures may still be downloading from the first visit: the page itself is what counts.
  await shownReader(page).getByText('RSS Feed').first().waitFor({ state: 'visible' });
  await page.goBack();
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
  await page.goBack();
  await shownReader(page).getByText('Paper Kites').first().waitFor({ state: 'visible' });

  // Without a connection a page never read shows why, with a way to try again.
  await context.setOffline(true);
  // Back on the series directory: another series' entry.
  await tapDirectoryEntry(page, 'Night Ferry');
  const errorView = shownReader(page).getByTestId('error-view');
  await errorView.waitFor({ state: 'visible', timeout: 20000 });
  await errorView.getByText(/check your internet connection/).waitFor();
  const retry = errorView.getByRole('button', { name: 'Try again' });
  await retry.waitFor({ state: 'visible' });
  // The error view says it once: no alert or toast repeats it.
  await page.waitForTimeout(1500);
  const said = await page
    .getByText(/check your internet connection/)
    .evaluateAll((nodes) =>
      nodes.map((node) => node.closest('[data-testid]')?.getAttribute('data-testid')),
    );
  expect(said).toEqual(['error-view']);
  // It keeps clear of the screen's edges.
  const message = await errorView.getByText(/check your internet connection/).boundingBox();
  expect(message!.x).toBeGreaterThanOrEqual(20);
  expect(message!.x + message!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 20);

  await context.setOffline(false);
  blocked = false;
  await waitUntil(async () => (await page.evaluate('navigator.onLine')) === true);
  await retry.click();
  await shownReader(page)
    .getByText('Quick Access')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await context.close();
});
