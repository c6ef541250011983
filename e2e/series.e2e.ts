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
