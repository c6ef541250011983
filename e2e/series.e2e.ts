// A series page keeps up with its reader: reading an episode moves "Next Episode" on and
// lowers the unread count.
import type { Browser, Locator } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney, waitUntil } from './browser';
import { serious } from './accounts';
import { nestedButtons } from './markup';
import { openSeries, scrollUntilVisible, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** True when the text shows whole, not cut short with an ellipsis. */
const showsWhole = (text: Locator) => text.evaluate((node) => node.scrollWidth <= node.clientWidth);

test('reading an episode to its end offers the next one, with one unread fewer', async () => {
  const { context, page } = await openJourney(browser);
  await openSeries(page, 'Moss and Bolt');
  const reader = shownReader(page);
  const next = reader.getByRole('button', { name: 'Next Episode' });
  const unread = reader.getByTestId('UnreadPill');
  await next.getByText('First Sprout', { exact: true }).waitFor({ state: 'visible' });
  // Quick Access shows the episode's own title whole.
  expect(await showsWhole(next.getByText('First Sprout', { exact: true }))).toBe(true);
  const unreadBefore = Number(await unread.innerText());
  expect(unreadBefore).toBeGreaterThan(1);

  await next.click();
  const episode = shownReader(page);
  await episode.getByLabel('PanelImage0').first().waitFor({ state: 'visible', timeout: 20000 });
  await scrollUntilVisible(page, episode.getByTestId('PageEndBlock'));
  await page.goBack();

  const rainCheck = shownReader(page)
    .getByRole('button', { name: 'Next Episode' })
    .getByText('Rain Check', { exact: true });
  await rainCheck.waitFor({ state: 'visible', timeout: 20000 });
  expect(await showsWhole(rainCheck)).toBe(true);
  await waitUntil(async () => Number(await unread.innerText()) === unreadBefore - 1);
  await context.close();
});

/** The titles of the episode rows shown, top to bottom, and the month headings among them. */
async function episodeRows(reader: Locator): Promise<{ titles: string[]; months: string[] }> {
  const titles = (await reader.getByTestId('list-row-text').allInnerTexts()).map((text) =>
    text.split('\n')[0].trim(),
  );
  const months = await reader.getByTestId('month-heading').allInnerTexts();
  return { titles, months };
}

test('a series page lists its episodes under "All episodes", newest first by month, and on the Unread tab', async () => {
  const { context, page, errors } = await openJourney(browser);
  await openSeries(page, 'Paper Kites');
  const reader = shownReader(page);
  await reader.getByText('All episodes', { exact: true }).waitFor({ state: 'visible' });
  const rows = reader.getByTestId('list-row-text');
  await rows.first().waitFor({ state: 'visible', timeout: 20000 });
  await scrollUntilVisible(page, rows.getByText('The Attic', { exact: true }));

  const newestFirst = ['Festival', 'String Theory', 'Crosswind', 'First Flight', 'The Attic'];
  expect(await episodeRows(reader)).toEqual({
    titles: newestFirst,
    months: ['February 2025', 'January 2025'],
  });
  // Every episode is on the first page: there is no further page to ask for.
  expect(await reader.getByText('Load more', { exact: true }).count()).toBe(0);

  // A new reader has read none of them: the Unread tab lists the same episodes.
  await reader.getByText('Unread', { exact: true }).first().click();
  await waitUntil(async () => (await episodeRows(reader)).titles.length === newestFirst.length);
  expect((await episodeRows(reader)).titles).toEqual(newestFirst);
  expect(errors.filter((e) => !/Failed to load resource|ERR_/i.test(e))).toEqual([]);
  await context.close();
});

test('"Load more" pages a series list on, each month under one heading', async () => {
  const { context, page, errors } = await openJourney(browser);
  // Pages of two episodes, so the five of a series take three pages.
  await context.route('**/v1/api/story/comics-list', async (route) => {
    const body = route.request().postDataJSON() as { data: Record<string, unknown> };
    await route.continue({ postData: JSON.stringify({ data: { ...body.data, records: 2 } }) });
  });
  await openSeries(page, 'Paper Kites');
  const reader = shownReader(page);
  const rows = reader.getByTestId('list-row-text');
  await rows.first().waitFor({ state: 'visible', timeout: 20000 });
  expect((await episodeRows(reader)).titles).toEqual(['Festival', 'String Theory']);

  const loadMore = reader.getByText('Load more', { exact: true });
  for (const shown of [4, 5]) {
    await loadMore.first().waitFor({ state: 'attached', timeout: 15000 });
    await loadMore.first().scrollIntoViewIfNeeded();
    await loadMore.first().click();
    await waitUntil(async () => (await episodeRows(reader)).titles.length === shown, 15000);
  }
  expect(await episodeRows(reader)).toEqual({
    titles: ['Festival', 'String Theory', 'Crosswind', 'First Flight', 'The Attic'],
    months: ['February 2025', 'January 2025'],
  });
  // The last page said there is no more.
  await page.waitForTimeout(500);
  expect(await loadMore.count()).toBe(0);
  expect(errors.filter((e) => !/Failed to load resource|ERR_/i.test(e))).toEqual([]);
  await context.close();
});

test('a directory entry holds its Follow button beside its title, not inside a button', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  await shownReader(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'All Series', exact: true })
    .click();
  const title = shownReader(page).getByRole('button', { name: 'Moss and Bolt', exact: true });
  await title.waitFor({ state: 'visible', timeout: 20000 });
  expect(await nestedButtons(page)).toEqual([]);
  // Follow stands beside the title, and a tap anywhere on the card still opens the series.
  const entry = shownReader(page)
    .getByTestId('directory-entry')
    .filter({ hasText: 'Moss and Bolt' })
    .first();
  await entry.getByRole('button', { name: /^Follow/ }).waitFor();
  await entry
    .getByText(/Views?$/)
    .first()
    .click();
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
});
