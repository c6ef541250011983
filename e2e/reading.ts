// Steps a reader takes that several journeys share: from the home feed to an episode, and to a
// series page.
import type { Locator, Page } from 'playwright-core';
import { APP_URL, DEVENV_URL } from './browser';

/** The reader page on top: the only reader screen the browser shows. */
export const shownReader = (page: Page): Locator =>
  page.locator('[data-testid="reader-screen"]:visible');

/** Opens the episode of the shown feed's story with this caption, through its "Read" button. */
export async function openStory(page: Page, caption: string): Promise<void> {
  const card = shownReader(page)
    .locator('[data-testid="story-card"]')
    .filter({ hasText: caption })
    .first();
  // The list draws only the entries near the screen: scroll until the story's card is drawn.
  await shownReader(page)
    .locator('[data-testid="story-card"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
  await scrollUntilVisible(page, card);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Read', exact: true }).click();
}

/** Opens the panel whose title is given, through its "Read" button. */
export async function openPanel(page: Page, title: string): Promise<void> {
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
export async function openFirstEpisode(page: Page, title: string): Promise<void> {
  const entry = shownReader(page).getByText(title, { exact: true }).last();
  await entry.waitFor({ state: 'visible', timeout: 20000 });
  await entry.click();
}

/** Scrolls the page on top until `target` shows, or fails. */
export async function scrollUntilVisible(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 80; i += 1) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ state: 'visible', timeout: 1000 });
}

/** From a fresh start, the episode of the home feed's story with this caption. */
export async function openFeedEpisode(page: Page, caption: string): Promise<void> {
  await page.goto(APP_URL);
  await openStory(page, caption);
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
}

/**
 * The home page links to no series page of its own yet (its series open from the directory, which
 * is not built): for the journeys that start on a series page, the home feed document is
 * answered with the home document, whose panels link to each series, followed by the feed.
 */
export async function serveSeriesLinksOnHome(page: Page): Promise<void> {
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

/** From a fresh start, the series page of the series titled `series`. */
export async function openSeries(page: Page, series: string): Promise<void> {
  await serveSeriesLinksOnHome(page);
  await page.goto(APP_URL);
  await openPanel(page, series);
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
}
