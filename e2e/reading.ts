// Steps a reader takes that several journeys share: from the home feed to an episode, and through
// the series directory to a series page.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { APP_URL } from './browser';

/** The reader page on top: the only reader screen the browser shows. */
export const shownReader = (page: Page): Locator =>
  page.locator('[data-testid="reader-screen"]:visible');

/** The first story card of the shown feed that holds the part with this test id, once it shows. */
export async function firstStoryWith(page: Page, partTestId: string): Promise<Locator> {
  const card = shownReader(page)
    .locator('[data-testid="story-card"]')
    .filter({ has: page.getByTestId(partTestId) })
    .first();
  await card.waitFor({ state: 'visible', timeout: 30000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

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

/** Opens the series' first episode through the series page's quick access. */
export async function openFirstEpisode(page: Page, title: string): Promise<void> {
  const entry = shownReader(page).getByText(title, { exact: true }).last();
  await entry.waitFor({ state: 'visible', timeout: 20000 });
  await entry.click();
}

/** Scrolls the page on top until `target` shows, or fails. */
export async function scrollUntilVisible(
  page: Page,
  target: Locator,
  timeoutMs = 30000,
): Promise<void> {
  // A feed's next page comes as its list nears the end, later on a busy machine, or when the
  // reader presses "Load more" below its last entry (other journeys' stories may have pushed the
  // one sought off the first page): scrolling goes on for a time rather than a count of steps.
  const loadMore = shownReader(page).getByText('Load more', { exact: true });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await target.isVisible()) return;
    if (await loadMore.first().isVisible())
      await loadMore
        .first()
        .click({ timeout: 2000 })
        .catch(() => {});
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  if (await target.isVisible()) return;
  throw new Error(`${target.toString()} did not show while scrolling: ${await scrollState(page)}`);
}

/** What a scroll that did not find its target saw, for the failure's message, and a screenshot. */
async function scrollState(page: Page): Promise<string> {
  const dir: unknown = process.env.E2E_STATE_DIR;
  const shot = join(typeof dir === 'string' ? dir : '.e2e', `scroll-${Date.now()}.png`);
  await page.screenshot({ path: shot }).catch(() => {});
  const lists = await shownReader(page)
    .evaluate((reader) =>
      [...reader.querySelectorAll<HTMLElement>('*')]
        .filter((node) => node.scrollHeight > node.clientHeight + 1)
        .filter((node) => /auto|scroll/.test(getComputedStyle(node).overflowY))
        .map(
          (node) => `top ${Math.round(node.scrollTop)} of ${node.scrollHeight - node.clientHeight}`,
        ),
    )
    .catch((error: unknown) => [String(error)]);
  const cards = await shownReader(page).locator('[data-testid="story-card"]').count();
  const loadMore = shownReader(page).getByText('Load more', { exact: true });
  const buttons = await loadMore.count();
  const box = buttons > 0 ? await loadMore.first().boundingBox() : null;
  return [
    `scrolled lists: ${lists.join('; ') || 'none'}`,
    `story cards drawn: ${cards}`,
    `"Load more": ${buttons === 0 ? 'none' : `at ${JSON.stringify(box)}`}`,
    `viewport ${JSON.stringify(page.viewportSize())}`,
    `screenshot ${shot}`,
  ].join(', ');
}

/** From a fresh start, the episode of the home feed's story with this caption. */
export async function openFeedEpisode(page: Page, caption: string): Promise<void> {
  await page.goto(APP_URL);
  await openStory(page, caption);
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
}

/** From the home page on screen: the series directory ("All Series"), then the entry titled
 * `series`. */
export async function openDirectoryEntry(page: Page, series: string): Promise<void> {
  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.waitFor({ state: 'visible', timeout: 30000 });
  await tabs.getByRole('button', { name: 'All Series', exact: true }).click();
  await shownReader(page)
    .getByTestId('comic-header')
    .getByText('Pagelark', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await tapDirectoryEntry(page, series);
}

/** On the series directory on screen, taps the entry titled `series`. */
export async function tapDirectoryEntry(page: Page, series: string): Promise<void> {
  // The entry's title, below the header's own lines.
  const entry = shownReader(page).getByText(series, { exact: true }).last();
  await entry.waitFor({ state: 'visible', timeout: 20000 });
  // Clear of the bottom bar, which stands over the foot of the list.
  await entry.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await entry.click();
}

/** From the home page on screen, the series page of the series titled `series`. */
export async function openSeriesFromHome(page: Page, series: string): Promise<void> {
  await openDirectoryEntry(page, series);
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
}

/** From a fresh start, the series page of the series titled `series`. */
export async function openSeries(page: Page, series: string): Promise<void> {
  await page.goto(APP_URL);
  await openSeriesFromHome(page, series);
}
