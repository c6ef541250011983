// The reader in Chromium against the local world: cold start to the first panel picture against a
// bare page showing the same picture, an episode of 200 picture panels scrolled to its end, and
// the home feed paged to 500 stories. Figures written to docs/PERFORMANCE.md.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium.mjs';
import { exportWebBuild, startWorldServingApp } from '../scripts/lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stateDir = join(root, '.bench', 'reader');
const dist = join(stateDir, 'dist');
const content = join(root, 'devenv', 'content');
const PORTS = { devenv: 38790, auth: 39099, hub: 34400, logging: 34500, web: 38791 };
const APP_URL = `http://localhost:${PORTS.web}/`;
const DEVENV_URL = `http://localhost:${PORTS.devenv}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const EPISODE_PANELS = 200;
const FEED_STORIES = 500;
const LONG_TASK_MS = 150;
const TARGETS = { startRatio: 8, longTasks: 0, heapMB: 150 };
const EPISODE = '/moss-and-bolt/first-sprout/index.json';
const BARE_PAGE = 'bench-bare.html';
const FLAGS = [...CHROMIUM_FLAGS, '--enable-precise-memory-info'];
const VIEWPORT = { width: 412, height: 870 };

// Records, from navigation start, when the first picture of the page on top has loaded, and
// every long task of the page.
const PROBE = () => {
  window.__bench = { firstImage: null, longTasks: [] };
  const check = () => {
    const selector = document.title === 'bare' ? 'img' : '[aria-label^="PanelImage"] img';
    const loaded = [...document.querySelectorAll(selector)].find(
      (img) => img.complete && img.naturalWidth > 0,
    );
    if (loaded) {
      window.__bench.firstImage = performance.now();
      window.__bench.firstImageURL = loaded.src;
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Every picture panel of the sample episodes: `{image, md5sum, width, height}`. */
function episodePictures() {
  const pictures = [];
  for (const series of readdirSync(content)) {
    const seriesDir = join(content, series);
    if (!statSync(seriesDir).isDirectory()) continue;
    for (const episode of readdirSync(seriesDir)) {
      const file = join(seriesDir, episode, 'index.json');
      if (!existsSync(file)) continue;
      const { comics } = JSON.parse(readFileSync(file, 'utf8'));
      for (const panel of comics?.panels ?? []) {
        if (panel.image && panel.md5sum && !panel.template) {
          const { image, md5sum, width, height } = panel;
          pictures.push({ image, md5sum, width, height });
        }
      }
    }
  }
  return pictures;
}

/**
 * Answers the documents whose path is a key of `bodies` with its value, through the DevTools
 * fetch domain: unlike page routes, it leaves the HTTP cache on.
 */
async function answerDocuments(context, page, bodies) {
  const cdp = await context.newCDPSession(page);
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const body = bodies[new URL(request.url).pathname];
    const done =
      body === undefined
        ? cdp.send('Fetch.continueRequest', { requestId })
        : cdp.send('Fetch.fulfillRequest', {
            requestId,
            responseCode: 200,
            responseHeaders: [
              { name: 'content-type', value: 'application/json' },
              { name: 'access-control-allow-origin', value: '*' },
            ],
            body: Buffer.from(body).toString('base64'),
          });
    done.catch(() => {});
  });
  await cdp.send('Fetch.enable', {
    patterns: Object.keys(bodies).map((path) => ({ urlPattern: `${DEVENV_URL}${path}*` })),
  });
  return cdp;
}

/** The home feed document answered with the home document, whose panels link to each series. */
async function seriesLinksOnHome() {
  const served = await (await fetch(`${DEVENV_URL}/index.json`)).json();
  served.comics.panels.push({ template: 'newsfeed' });
  return { '/newsfeed.json': JSON.stringify(served) };
}

const shownReader = (page) => page.locator('[data-testid="reader-screen"]:visible').first();

async function openPanel(page, title) {
  const titled = shownReader(page).getByText(title, { exact: true }).first();
  await titled.waitFor({ state: 'visible', timeout: 20000 });
  const buttons = shownReader(page)
    .locator('[role="button"]:visible')
    .filter({ hasText: /^Read$/ });
  const titleBox = await titled.boundingBox();
  for (let i = 0; i < (await buttons.count()); i += 1) {
    const box = await buttons.nth(i).boundingBox();
    if (box && titleBox && box.y > titleBox.y) {
      await buttons.nth(i).click();
      return;
    }
  }
  throw new Error(`no Read button after "${title}"`);
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  return { context, page };
}

const firstImageAt = (page) =>
  page
    .waitForFunction(() => window.__bench.firstImage, undefined, { timeout: 60000 })
    .then((handle) => handle.jsonValue());

/** Cold start to the first panel picture, and the bare page showing the same picture. */
async function measureStart(browser) {
  const runs = [];
  let picture = null;
  // One unmeasured pair warms the world; the bare page shows the picture the app showed first.
  for (let run = 0; run <= RUNS; run += 1) {
    const app = await newPage(browser);
    await answerDocuments(app.context, app.page, await seriesLinksOnHome());
    await app.page.goto(APP_URL);
    const appMs = await firstImageAt(app.page);
    const shown = await app.page.evaluate(() => window.__bench.firstImageURL);
    await app.context.close();
    if (picture === null) {
      picture = shown;
      writeFileSync(
        join(dist, BARE_PAGE),
        `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><img src="${picture}"></body></html>`,
      );
    }
    const bare = await newPage(browser);
    await bare.page.goto(`${APP_URL}${BARE_PAGE}`);
    const bareMs = await firstImageAt(bare.page);
    await bare.context.close();
    if (run > 0) runs.push({ appMs, bareMs, ratio: appMs / bareMs });
  }
  return {
    appMs: median(runs.map((r) => r.appMs)),
    bareMs: median(runs.map((r) => r.bareMs)),
    picture: new URL(picture).pathname,
    ratio: median(runs.map((r) => r.ratio)),
  };
}

/** An episode of 200 picture panels read from the home page to its end. */
async function measureEpisode(browser) {
  const pictures = episodePictures();
  const panels = Array.from({ length: EPISODE_PANELS }, (_, i) => pictures[i % pictures.length]);
  const episode = JSON.parse(readFileSync(join(content, EPISODE.slice(1)), 'utf8'));
  episode.comics.panels = [episode.comics.panels[0], ...panels];
  const body = JSON.stringify(episode);
  const wanted = new Set(panels.map((panel) => panel.image));

  const { context, page } = await newPage(browser);
  const cdp = await answerDocuments(context, page, {
    ...(await seriesLinksOnHome()),
    [EPISODE]: body,
  });
  // Picture responses that came from the network (not a cache), per path, and by request type.
  const fetched = new Map();
  const byType = {};
  const cached = new Set();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const url = new URL(response.url);
    if (url.origin !== DEVENV_URL || !wanted.has(url.pathname)) return;
    if (cached.has(requestId) || response.fromDiskCache || response.fromServiceWorker) return;
    fetched.set(url.pathname, (fetched.get(url.pathname) ?? 0) + 1);
    byType[type] = (byType[type] ?? 0) + 1;
  });
  await cdp.send('Network.enable');
  await page.goto(APP_URL);
  await openPanel(page, 'Moss and Bolt');
  const entry = shownReader(page).getByText('First Sprout', { exact: true }).last();
  await entry.waitFor({ state: 'visible', timeout: 20000 });
  const openedAt = await page.evaluate(() => performance.now());
  await entry.click();
  const reader = shownReader(page);
  await reader.getByLabel('PanelImage1').first().waitFor({ state: 'visible', timeout: 20000 });

  const mountedNow = () =>
    reader.evaluate((el) => {
      const labels = [...el.querySelectorAll('[aria-label^="PanelImage"]')].map((node) =>
        Number(node.getAttribute('aria-label').slice('PanelImage'.length)),
      );
      return { count: labels.length, last: Math.max(-1, ...labels) };
    });
  let maxMounted = 0;
  let lastSeen = 0;
  let steps = 0;
  const end = reader.getByTestId('PageEndBlock');
  for (; steps < 1000; steps += 1) {
    const mounted = await mountedNow();
    maxMounted = Math.max(maxMounted, mounted.count);
    lastSeen = Math.max(lastSeen, mounted.last);
    if (await end.isVisible()) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  const reachedEnd = await end.isVisible();
  await page.waitForTimeout(2000);
  const everyTask = await page.evaluate(() => window.__bench.longTasks);
  const longTasks = everyTask.filter((task) => task.start >= openedAt);
  await context.close();
  const counts = [...fetched.values()];
  return {
    distinctPictures: wanted.size,
    fetchedPictures: fetched.size,
    fetchedTwice: counts.filter((n) => n > 1).length,
    mostFetches: Math.max(0, ...counts),
    byType,
    tasksOver50: everyTask.length,
    longestOverall: Math.max(0, ...everyTask.map((task) => task.duration)),
    maxMounted,
    lastSeen,
    steps,
    reachedEnd,
    longTasks: longTasks.filter((task) => task.duration > LONG_TASK_MS).length,
    longestTask: Math.max(0, ...longTasks.map((task) => task.duration)),
  };
}

/** The home feed answered with comic stories until 500 are loaded by scrolling; the JS heap. */
async function measureFeed(browser) {
  const { context, page } = await newPage(browser);
  let served = 0;
  let pages = 0;
  let sample = null;
  await page.route(
    (url) => /\/v1\/api\/(story\/comics|user\/feed)$/.test(url.pathname),
    async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const answer = await response.json();
      const result = answer?.result ?? {};
      const stories = Array.isArray(result.data) ? result.data : [];
      sample ??= stories.filter((story) => story.image);
      if (!sample?.length) return route.fulfill({ response, json: answer });
      const asked = request.postDataJSON();
      const records = Number(asked?.data?.records ?? asked?.records) || 10;
      const count = Math.max(0, Math.min(records, FEED_STORIES - served));
      const page_ = Array.from({ length: count }, (_, i) => {
        const n = served + i;
        const story = structuredClone(sample[n % sample.length]);
        story.storyID = `bench-story-${n}`;
        if (story.myFeedID) story.myFeedID = `bench-feed-${n}`;
        story.title = `${story.title ?? 'Story'} ${n}`;
        // Story cards are not drawn yet: the entries come as the picture panels the reader draws.
        delete story.template;
        return story;
      });
      served += count;
      pages += 1;
      return route.fulfill({
        response,
        json: { ...answer, result: { ...result, data: page_, loadMore: served < FEED_STORIES } },
      });
    },
  );
  await page.goto(APP_URL);
  const reader = shownReader(page);
  await reader.waitFor({ state: 'visible', timeout: 20000 });
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // The feed pages on the "Load more" button below its last entry, as a reader does.
  const loadMore = reader.getByText('Load more', { exact: true }).last();
  const deadline = Date.now() + 180000;
  while (served < FEED_STORIES && Date.now() < deadline) {
    const before = served;
    await page.mouse.wheel(0, 20000);
    if (await loadMore.isVisible().catch(() => false)) {
      await loadMore.click().catch(() => undefined);
    }
    const settle = Date.now() + 5000;
    while (served === before && Date.now() < settle) await page.waitForTimeout(50);
  }
  await page.waitForTimeout(3000);
  const drawn = await reader.evaluate(
    (el) => el.querySelectorAll('[aria-label^="PanelImage"]').length,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    served,
    pages,
    drawn,
    heapMB: heap.usedSize / 1024 / 1024,
    fed: Boolean(sample?.length),
  };
}

if (!(process.env.BENCH_KEEP_DIST === '1' && existsSync(join(dist, 'index.html')))) {
  rmSync(stateDir, { recursive: true, force: true });
  if (exportWebBuild(root, dist, PORTS) !== 0) process.exit(1);
}

const world = await startWorldServingApp({ root, stateDir, dist, ports: PORTS });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: FLAGS });
let start;
let episode;
let feed;
try {
  start = await measureStart(browser);
  console.log('start', start);
  episode = await measureEpisode(browser);
  console.log('episode', episode);
  feed = await measureFeed(browser);
  console.log('feed', feed);
} finally {
  await browser.close();
  await world.stop();
}

const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : '**missed**');
let commit = 'uncommitted';
const git = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
if (git.status === 0) commit = git.stdout.toString().trim();
const rows = [
  [
    `cold start to the first panel picture, vs a bare page with the same picture (median of ${RUNS})`,
    `${start.ratio.toFixed(1)}× (${ms(start.appMs)} vs ${ms(start.bareMs)})`,
    `≤ ${TARGETS.startRatio}×`,
    verdict(start.ratio <= TARGETS.startRatio),
  ],
  [
    `${EPISODE_PANELS}-panel episode: long tasks over ${LONG_TASK_MS} ms while opening and scrolling to its end`,
    `${episode.longTasks} (longest task ${ms(episode.longestTask)})`,
    `${TARGETS.longTasks}`,
    verdict(episode.longTasks <= TARGETS.longTasks),
  ],
  [
    `${EPISODE_PANELS}-panel episode: pictures fetched more than once (of ${episode.fetchedPictures} fetched, ${episode.distinctPictures} distinct)`,
    `${episode.fetchedTwice}`,
    '0',
    verdict(episode.fetchedTwice === 0),
  ],
  [
    `${EPISODE_PANELS}-panel episode: most panel pictures mounted at once (end ${episode.reachedEnd ? 'reached' : '**not reached**'} in ${episode.steps} wheel steps)`,
    `${episode.maxMounted}`,
    // Virtualised: the list keeps about 21 screens of panels mounted, never the whole episode.
    `fewer than ${EPISODE_PANELS / 2} (virtualised)`,
    verdict(episode.reachedEnd && episode.maxMounted < EPISODE_PANELS / 2),
  ],
  feed.fed
    ? [
        `home feed paged with "Load more" to ${FEED_STORIES} picture stories: ${feed.served} loaded in ${feed.pages} pages${feed.served < FEED_STORIES ? ' (**paging stopped**)' : ''}; JS heap after GC`,
        `${feed.heapMB.toFixed(1)} MB`,
        `< ${TARGETS.heapMB} MB`,
        verdict(feed.served >= FEED_STORIES && feed.heapMB < TARGETS.heapMB),
      ]
    : [
        'home feed paged to 500 stories',
        'not measured: the feed gave no comic story to copy',
        '',
        '',
      ],
];
const table = [
  `${new Date().toISOString().slice(0, 10)}, commit ${commit}.`,
  '',
  '| figure | measured | target | |',
  '|---|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');
console.log(table);

const doc = join(root, 'docs', 'PERFORMANCE.md');
const begin = '<!-- reader:begin -->';
const endMarker = '<!-- reader:end -->';
const text = readFileSync(doc, 'utf8');
const from = text.indexOf(begin);
const to = text.indexOf(endMarker);
if (from < 0 || to < 0) throw new Error('docs/PERFORMANCE.md lacks the reader markers');
writeFileSync(doc, `${text.slice(0, from + begin.length)}\n${table}\n${text.slice(to)}`);
