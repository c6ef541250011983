// An episode's panel pictures are each requested once, a long episode draws each panel's picture
// once as the reader scrolls down it, and a panel picture that cannot be loaded shows the
// image-unavailable picture in its place, and is tried again when the page is reloaded.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openJourney } from './browser';
import { openFeedEpisode, scrollUntilVisible, shownReader } from './reading';

const CONTENT = join(__dirname, '..', 'devenv', 'content');

/** The picture panels of every sample episode, as their documents give them. */
function samplePicturePanels(): Record<string, unknown>[] {
  const panels: Record<string, unknown>[] = [];
  for (const series of readdirSync(CONTENT, { withFileTypes: true })) {
    if (!series.isDirectory()) continue;
    for (const episode of readdirSync(join(CONTENT, series.name))) {
      const file = join(CONTENT, series.name, episode, 'index.json');
      if (!existsSync(file)) continue;
      const document = JSON.parse(readFileSync(file, 'utf8')) as {
        comics?: { panels?: Record<string, unknown>[] };
      };
      for (const panel of document.comics?.panels ?? []) {
        if (panel.image && panel.md5sum && !panel.template) panels.push(panel);
      }
    }
  }
  return panels;
}

/** Notes, in the page, each picture element made inside a panel picture: its panel and address. */
const WATCH_PANEL_PICTURES = () => {
  const made: string[] = [];
  (window as unknown as { panelPicturesMade: string[] }).panelPicturesMade = made;
  const note = (img: Element) => {
    const panel = img.closest('[aria-label^="PanelImage"]')?.getAttribute('aria-label');
    if (panel) made.push(`${panel} ${img.getAttribute('src') ?? ''}`);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.tagName === 'IMG') note(node);
        node.querySelectorAll('img').forEach(note);
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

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

test("a long episode's panels each draw their picture once as the reader scrolls down it", async () => {
  const { context, page } = await openJourney(browser);
  // The sample episodes' picture panels, some twice: taller and shorter panels mixed, as the
  // list's estimate of the panels below its reach meets them.
  const pictures = samplePicturePanels();
  const panels = Array.from({ length: 80 }, (_, i) => pictures[i % pictures.length]);
  await page.route('**/moss-and-bolt/first-sprout/index.json*', async (route) => {
    const response = await route.fetch();
    const episode = (await response.json()) as { comics: { panels: unknown[] } };
    episode.comics.panels = [episode.comics.panels[0], ...panels];
    await route.fulfill({ response, json: episode });
  });
  await page.addInitScript(WATCH_PANEL_PICTURES);
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const reader = shownReader(page);
  await reader.getByLabel('PanelImage1').first().waitFor({ state: 'visible', timeout: 20000 });
  const list = await reader.getByTestId('reader-list').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  // Short steps, each left to settle: the list measures the panels it drew ahead and, at the
  // next step, works out again which to keep drawn, a little further down than before.
  for (let step = 0; step < 36; step += 1) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(500);
  }
  const made = await page.evaluate(
    () => (window as unknown as { panelPicturesMade: string[] }).panelPicturesMade,
  );
  const images = new Set(panels.map((panel) => String(panel.image)));
  const episodePictures = made.filter((entry) => {
    const src = entry.slice(entry.indexOf(' ') + 1);
    return src !== '' && images.has(new URL(src, 'http://localhost').pathname);
  });
  expect(episodePictures.length).toBeGreaterThan(30);
  const counts = new Map<string, number>();
  for (const entry of episodePictures) counts.set(entry, (counts.get(entry) ?? 0) + 1);
  expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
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
