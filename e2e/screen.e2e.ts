// What the reader's screen shows around its pages: the page background to the bottom of the
// screen, and nothing that screen readers read out while it is hidden.
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The colour a reader sees at a point: the first background behind it that is not clear. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    (point) => {
      let node = document.elementFromPoint(point.x, point.y);
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        node = node.parentElement;
      }
      return 'none';
    },
    { x, y },
  );
}

async function openHome(page: Page) {
  await page.goto(APP_URL);
  const list = shownReader(page).getByTestId('reader-list');
  await list.waitFor({ state: 'visible', timeout: 20000 });
  // The feed's first page is on screen; toasts of the start have time to go.
  await shownReader(page).getByText('Latest from your series').waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  return list;
}

/** The home feed answers without stories, so the home page is shorter than the screen. */
async function answerEmptyFeeds(page: Page): Promise<void> {
  await page.route(/\/v1\/api\/(story\/comics|user\/feed)$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result?: { data?: unknown; loadMore?: boolean } };
    if (body.result) body.result = { ...body.result, data: [], loadMore: false };
    await route.fulfill({ response, json: body });
  });
}

test('a home page shorter than the screen has its background down to the bottom', async () => {
  const { context, page } = await openJourney(browser);
  await answerEmptyFeeds(page);
  // A window tall enough for the page header and the feed's first heading.
  await page.setViewportSize({ width: 412, height: 1800 });
  const list = await openHome(page);
  const content = await list.evaluate((node) => node.scrollHeight <= node.clientHeight + 1);
  expect(content).toBe(true);
  const heading = await shownReader(page).getByText('Latest from your series').boundingBox();
  const background = await colourAt(page, 5, heading!.y + heading!.height / 2);
  // Just above the tab bar, which is drawn over the foot of the page.
  const bar = await shownReader(page).getByTestId('bottom-tab-bar').boundingBox();
  expect(await colourAt(page, 5, bar!.y - 5)).toBe(background);
  await context.close();
});

test('the closed drawer is not read out by screen readers', async () => {
  const { context, page } = await openJourney(browser);
  await openHome(page);
  const read = await page.locator('body').ariaSnapshot();
  expect(read).toContain('Latest from your series');
  expect(read).not.toContain('DrawerMenu');
  await context.close();
});
