// An episode's panel pictures are each requested once, and a panel picture that cannot be loaded
// shows the image-unavailable picture in its place, and is tried again when the page is reloaded.
import type { Browser } from 'playwright-core';
import { launchBrowser, openJourney } from './browser';
import { openFeedEpisode, scrollUntilVisible, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test("each of an episode's panel pictures is requested once, however it is drawn", async () => {
  const { context, page } = await openJourney(browser);
  // Every request the page makes for a panel picture of the episode, from the network or a cache.
  const requests = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!/^\/moss-and-bolt\/first-sprout\/panel-\d+\.png$/.test(pathname)) return;
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
  });
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const reader = shownReader(page);
  await scrollUntilVisible(page, reader.getByTestId('PageEndBlock'));
  const drawn = reader.locator('[aria-label^="PanelImage"] img');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('[aria-label^="PanelImage"] img')].every(
        (img) => img.complete,
      ),
    undefined,
    { timeout: 20000 },
  );
  expect(await drawn.count()).toBeGreaterThan(0);
  // Whatever else would ask for them later (the file cache's copy, a read ahead) has had time.
  await page.waitForTimeout(1500);
  const pictures = [1, 2, 3, 4, 5, 6].map((n) => `/moss-and-bolt/first-sprout/panel-0${n}.png`);
  expect(Object.fromEntries(pictures.map((path) => [path, requests.get(path) ?? 0]))).toEqual(
    Object.fromEntries(pictures.map((path) => [path, 1])),
  );
  await context.close();
});

test('a picture that fails shows the stand-in, and loads on the next reload', async () => {
  const { context, page } = await openJourney(browser, {
    allowedErrors: {
      'the panel picture is refused until the reload': /first-sprout\/panel-01\.png/,
    },
  });
  let failing = true;
  await page.route(/\/first-sprout\/panel-01\.png/, (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const reader = shownReader(page);
  const pictures = reader.getByLabel(/^PanelImage\d+$/);
  await pictures.first().waitFor({ state: 'visible', timeout: 20000 });

  // The stand-in fills the panel's own box: no blank gap.
  const standIn = reader.getByLabel('Image unavailable');
  await standIn.first().waitFor({ state: 'visible', timeout: 20000 });
  const box = await standIn.first().boundingBox();
  expect(box!.height).toBeGreaterThan(100);
  const drawn = await standIn
    .first()
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(drawn).toBe(true);

  failing = false;
  // Pulling the list down from its top reloads the page, and the picture with it.
  const list = reader.getByTestId('reader-list');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  const frame = await list.boundingBox();
  await page.mouse.move(frame!.x + frame!.width / 2, frame!.y + frame!.height / 2);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await standIn.first().waitFor({ state: 'detached', timeout: 20000 });
  // The page is drawn anew, its picture with it, and nothing stands in any more.
  await pictures.first().waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(1500);
  expect(await standIn.count()).toBe(0);
  await context.close();
});
