// A series page keeps up with its reader: reading an episode moves "Next Episode" on and
// lowers the unread count.
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser, openJourney, waitUntil } from './browser';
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
