// A page whose every frame takes longer than a frame (a slow phone's browser, a busy machine)
// leaves the browser no idle time at all: the home feed's list still draws its entries further
// down as the reader scrolls to them.
import type { Browser } from 'playwright-core';
import { serious } from './accounts';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { scrollUntilVisible, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** From now on every animation frame is kept busy for 20 ms, past a 60 Hz frame's 16.7. */
const BUSY_FRAMES = () => {
  const busy = () => {
    const start = performance.now();
    while (performance.now() - start < 20);
    requestAnimationFrame(busy);
  };
  requestAnimationFrame(busy);
};

test('on a page never idle, the home feed draws the stories further down as they are reached', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  const reader = shownReader(page);
  const cards = reader.locator('[data-testid="story-card"]');
  await cards.first().waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(BUSY_FRAMES);
  const list = await reader.getByTestId('reader-list').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  await scrollUntilVisible(
    page,
    cards.filter({ hasText: 'Episode 1 of Moss and Bolt.' }).first(),
    60000,
  );
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);
