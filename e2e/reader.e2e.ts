import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The reader page on top: the only reader screen the browser shows. */
const shownReader = (page: Page): Locator => page.locator('[data-testid="reader-screen"]:visible');

/** Opens the panel whose title is given, through its "Read" button. */
async function openPanel(page: Page, title: string): Promise<void> {
  const titled = shownReader(page).getByText(title, { exact: true }).first();
  await titled.waitFor({ state: 'visible', timeout: 20000 });
  // The button belongs to the same panel as the title: the first one after it.
  const buttons = shownReader(page)
    .locator('[role="button"]:visible')
    .filter({ hasText: /^Read$/ });
  const count = await buttons.count();
  const titleBox = await titled.boundingBox();
  for (let i = 0; i < count; i += 1) {
    const box = await buttons.nth(i).boundingBox();
    if (box && titleBox && box.y > titleBox.y) {
      await buttons.nth(i).click();
      return;
    }
  }
  throw new Error(`no Read button after "${title}"`);
}

/** Opens the series' first episode through the series page's quick access. */
async function openFirstEpisode(page: Page, label: string): Promise<void> {
  const entry = shownReader(page).getByText(label, { exact: true }).last();
  await entry.waitFor({ state: 'visible', timeout: 20000 });
  await entry.click();
}

/** Scrolls the page on top until `target` shows, or fails. */
async function scrollUntilVisible(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 80; i += 1) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ state: 'visible', timeout: 1000 });
}

/**
 * The home page draws its series through story cards of the feed; until those draw, the home
 * feed document is answered with the home document, whose panels link to each series, followed by the feed.
 */
async function serveSeriesLinksOnHome(page: Page): Promise<void> {
  const served = (await (await fetch(`${DEVENV_URL}/index.json`)).json()) as {
    comics: { panels: unknown[] };
  };
  served.comics.panels.push({ template: 'newsfeed' });
  const home = JSON.stringify(served);
  await page.route(/\/newsfeed\.json(\?|$)/, (route) =>
    new URL(route.request().url()).pathname === '/newsfeed.json'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: home })
      : route.continue(),
  );
}

const ignorable = (e: string) =>
  /ERR_CONNECTION_REFUSED|ERR_FAILED|ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|request failed/.test(
    e,
  );

test('reading a series: home, series, an episode to its end, the gallery, and back home', async () => {
  const { context, page, errors } = await openJourney(browser);
  await serveSeriesLinksOnHome(page);
  await page.goto(APP_URL);

  await openPanel(page, 'Moss and Bolt');
  await openFirstEpisode(page, 'Moss and Bolt: First Sprout');

  const reader = shownReader(page);
  await reader.getByLabel('PanelImage0').first().waitFor({ state: 'visible', timeout: 20000 });
  await scrollUntilVisible(page, reader.getByTestId('PageEndBlock'));

  // A double tap on a panel picture opens the gallery; its close button brings the page back.
  const picture = reader.getByLabel(/^PanelImage\d+$/).last();
  await picture.scrollIntoViewIfNeeded();
  await picture.dblclick();
  await page.getByTestId('zoom-gallery').waitFor({ state: 'visible' });
  await page.getByText('Pinch to zoom').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('zoom-gallery').waitFor({ state: 'detached' });
  await reader.getByTestId('PageEndBlock').waitFor({ state: 'visible' });

  // The browser's back button stands in for the hardware back key.
  await page.goBack();
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
  await page.goBack();
  await shownReader(page).getByText('Paper Kites').first().waitFor({ state: 'visible' });

  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test('with the content host unreachable, a read page opens from the cache and an unread one offers a retry', async () => {
  const { context, page } = await openJourney(browser);
  await serveSeriesLinksOnHome(page);
  await page.goto(APP_URL);
  await openPanel(page, 'Moss and Bolt');
  await openFirstEpisode(page, 'Moss and Bolt: First Sprout');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  // The cached copy is written in the background after the network read.
  await page.waitForTimeout(1500);
  await page.goBack();
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });

  let blocked = true;
  await page.route(`${DEVENV_URL}/**`, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await openFirstEpisode(page, 'Moss and Bolt: First Sprout');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  await page.goBack();
  await page.goBack();

  // Without a connection a page never read shows why, with a way to try again.
  await context.setOffline(true);
  await openPanel(page, 'Night Ferry');
  const errorView = shownReader(page).getByTestId('error-view');
  await errorView.waitFor({ state: 'visible', timeout: 20000 });
  await errorView.getByText(/check your internet connection/).waitFor();
  const retry = errorView.getByRole('button', { name: 'Try again' });
  await retry.waitFor({ state: 'visible' });

  await context.setOffline(false);
  blocked = false;
  await waitUntil(async () => (await page.evaluate('navigator.onLine')) === true);
  // The store actions told the reader they had no connection; that alert is answered first.
  const alert = page.getByTestId('system-alert');
  while ((await alert.count()) > 0) {
    await alert.getByRole('button', { name: 'OK' }).first().click();
  }
  await retry.click();
  await shownReader(page)
    .getByText('Quick Access')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await context.close();
});
