// The reader in Chromium against the local world: cold start to the first panel picture against a
// bare page showing the same picture, an episode of 200 picture panels scrolled to its end, and
// the home feed paged to 500 stories. Figures written to docs/PERFORMANCE.md.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium.mjs';
import { COMPILE_HINT } from '../scripts/lib/compileHints.mjs';
import { serveStatic } from '../scripts/lib/static.mjs';
import { benchPorts, exportWebBuild, startWorldServingApp } from '../scripts/lib/world.mjs';
import { recordScreens } from './screens.mjs';
import { START_MARKS, WATCH_FIRST_PICTURE, firstImageAt } from './startProbe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stateDir = join(root, '.bench', 'reader');
const dist = join(stateDir, 'dist');
const content = join(root, 'devenv', 'content');
// Moved by BENCH_PORT_OFFSET (else E2E_PORT_OFFSET), so work trees can measure side by side.
const PORTS = benchPorts(26790);
const APP_URL = `http://localhost:${PORTS.web}/`;
// BENCH_BASELINE_DIST=<an export of another commit, made for the same ports>: that build is
// served beside this one (on the port after the web build's) and started in the same rounds,
// each of its starts paired with a bare-page start too, so a change's gain is measured under the
// same load. Such a run is a trial and records nothing.
const BASELINE_DIST = process.env.BENCH_BASELINE_DIST;
const BASELINE_URL = `http://localhost:${PORTS.web + 1}/`;
const DEVENV_URL = `http://localhost:${PORTS.devenv}`;
// Rounds of each kind of start; a run that records its figures takes at least 9.
const MIN_RUNS = 9;
const RUNS = Number(process.env.BENCH_RUNS ?? MIN_RUNS);
const EPISODE_PANELS = 200;
const FEED_STORIES = 500;
const LONG_TASK_MS = 150;
const TARGETS = { repeatRatio: 8, firstRatio: 15, startLongTaskMs: 100, longTasks: 0, heapMB: 150 };
const EPISODE = '/moss-and-bolt/first-sprout/index.json';
const BARE_PAGE = 'bench-bare.html';
// The stack's floor: bench/floor.jsx, React, react-dom and react-native-web drawing the picture.
const FLOOR_PAGE = 'bench-floor.html';
const FLOOR_SCRIPT = '_expo/static/js/web/bench-floor.js';
const FLAGS = [...CHROMIUM_FLAGS, '--enable-precise-memory-info'];
const VIEWPORT = { width: 412, height: 870 };

// Records, from navigation start (beside WATCH_FIRST_PICTURE), every long task of the page and
// every React commit (through the hook React offers its developer tools, which the production
// build calls too).
const PROBE = () => {
  window.__bench = { firstImage: null, longTasks: [], commits: [] };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberRoot: () => window.__bench.commits.push(performance.now()),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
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
  await page.addInitScript(WATCH_FIRST_PICTURE);
  return { context, page };
}

/** A browser on a kept profile, as a second start of the app finds it. */
async function persistentPage(profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium() ?? undefined,
    args: FLAGS,
    viewport: VIEWPORT,
  });
  await context.addInitScript(PROBE);
  await context.addInitScript(WATCH_FIRST_PICTURE);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** One start of the app in `opened`: the first picture, the steps, commits and long tasks. */
async function startApp(opened, url = APP_URL) {
  try {
    return await measureApp(opened, url);
  } finally {
    await opened.context.close().catch(() => undefined);
  }
}

async function measureApp(opened, url) {
  await answerDocuments(opened.context, opened.page, await seriesLinksOnHome());
  await opened.page.goto(url);
  const firstImage = await firstImageAt(opened.page);
  // Long tasks are reported a moment after they end.
  await opened.page.waitForTimeout(300);
  const run = await opened.page.evaluate(
    (marks) => {
      const { firstImage: at, firstImageURL, commits, longTasks } = window.__bench;
      const during = longTasks.filter((task) => task.start < at);
      const [nav] = performance.getEntriesByType('navigation');
      return {
        firstImageURL,
        commits: commits.filter((time) => time <= at).length,
        longestTask: Math.max(0, ...during.map((task) => task.duration)),
        longTasks: during.map((task) => Math.round(task.duration)),
        loaded: nav?.domContentLoadedEventEnd ?? NaN,
        marks: Object.fromEntries(
          marks.map((name) => [name, performance.getEntriesByName(name)[0]?.startTime ?? NaN]),
        ),
      };
    },
    START_MARKS.map(([, mark]) => mark),
  );
  return { ms: firstImage, ...run };
}

/** Bundles the floor page's script into the export, beside the app's (cached the same way). */
function buildFloor() {
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'esbuild'),
    [
      join(root, 'bench', 'floor.jsx'),
      '--bundle',
      '--minify',
      '--jsx=automatic',
      '--platform=browser',
      '--format=iife',
      '--define:process.env.NODE_ENV="production"',
      '--alias:react-native=react-native-web',
      // Compiled the way the app's start scripts are (scripts/lib/compileHints.mjs).
      `--banner:js=${COMPILE_HINT.trim()}`,
      `--outfile=${join(dist, FLOOR_SCRIPT)}`,
      '--log-level=warning',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the floor page did not build');
}

async function startBare(opened, page = BARE_PAGE) {
  try {
    await opened.page.goto(`${APP_URL}${page}`);
    return await firstImageAt(opened.page);
  } finally {
    await opened.context.close().catch(() => undefined);
  }
}

const summary = (runs) => ({
  load: {
    median: median(runs.map((r) => r.load)),
    min: Math.min(...runs.map((r) => r.load)),
    max: Math.max(...runs.map((r) => r.load)),
  },
  appMs: median(runs.map((r) => r.app.ms)),
  bareMs: median(runs.map((r) => r.bareMs)),
  ratio: median(runs.map((r) => r.app.ms / r.bareMs)),
  floorMs: median(runs.map((r) => r.floorMs)),
  floorRatio: median(runs.map((r) => r.floorMs / r.bareMs)),
  commits: median(runs.map((r) => r.app.commits)),
  longestTask: Math.max(...runs.map((r) => r.app.longestTask)),
  typicalLongestTask: median(runs.map((r) => r.app.longestTask)),
  loaded: median(runs.map((r) => r.app.loaded)),
  marks: Object.fromEntries(
    START_MARKS.map(([, mark]) => [mark, median(runs.map((r) => r.app.marks[mark]))]),
  ),
});

/** The machine's load average over the last minute, as `os.loadavg` gives it. */
const loadNow = () => loadavg()[0];
const CORES = availableParallelism();

/**
 * One app start paired with a bare-page start opened the same way, one right after the other,
 * in turn app first and bare page first, so that what else loads the machine falls on both and
 * its drift over a pair cancels out between rounds. The ratio is taken per pair.
 */
async function pairedStart(round, openApp, openBare) {
  const load = loadNow();
  let app;
  let bareMs;
  const start = async () => {
    const opened = await openApp();
    return startApp(opened, opened.url);
  };
  if (round % 2 === 0) {
    app = await start();
    bareMs = await startBare(await openBare());
  } else {
    bareMs = await startBare(await openBare());
    app = await start();
  }
  return { app, bareMs, load };
}

/**
 * Start to the first panel picture against a bare page with the same picture, interleaved:
 * a first-ever start (an empty profile) and a repeat start (a kept profile, whose browser is
 * started again for each run, so only what the profile keeps on disk is kept), each paired with
 * the bare page opened the same way. One unmeasured round first warms the world and the profiles
 * and gives the picture the bare pages show.
 */
async function measureStart(browser) {
  const first = [];
  const repeat = [];
  const appProfile = join(stateDir, 'profile-app');
  const bareProfile = join(stateDir, 'profile-bare');
  const floorProfile = join(stateDir, 'profile-floor');
  for (const profile of [appProfile, bareProfile, floorProfile]) {
    rmSync(profile, { recursive: true, force: true });
  }
  buildFloor();
  const warm = await startApp(await newPage(browser));
  writeFileSync(
    join(dist, BARE_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><img src="${warm.firstImageURL}"></body></html>`,
  );
  writeFileSync(
    join(dist, FLOOR_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><title>floor</title><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style><script>window.__floorPicture=${JSON.stringify(warm.firstImageURL)}</script><script src="/${FLOOR_SCRIPT}" defer></script></head><body><div id="root"></div></body></html>`,
  );
  const baselineProfile = join(stateDir, 'profile-baseline');
  rmSync(baselineProfile, { recursive: true, force: true });
  const baseline = { first: [], repeat: [] };
  const line = (fresh, kept, floors = '') =>
    `first ${fresh.app.ms.toFixed(0)} ms (${fresh.app.commits} commits, bare ${fresh.bareMs.toFixed(0)}, ${(fresh.app.ms / fresh.bareMs).toFixed(1)}×${floors ? `, floor ${floors[0]}` : ''}), repeat ${kept.app.ms.toFixed(0)} ms (${kept.app.commits} commits, bare ${kept.bareMs.toFixed(0)}, ${(kept.app.ms / kept.bareMs).toFixed(1)}×${floors ? `, floor ${floors[1]}` : ''}); long tasks ${fresh.app.longTasks.join('/')} | ${kept.app.longTasks.join('/')}`;
  // A round in which a start fails (a loaded machine may hold a start past the time limit) is
  // left out and another one run in its place, three at most.
  const failed = [];
  for (let run = 0; first.length < RUNS && failed.length <= 3; run += 1) {
    try {
      await round(run);
    } catch (error) {
      failed.push(run);
      console.log(`round ${run} left out: ${error instanceof Error ? error.message : error}`);
    }
  }
  if (first.length < RUNS) throw new Error(`only ${first.length} of ${RUNS} rounds completed`);
  console.log(`rounds left out: ${failed.length ? failed.join(', ') : 'none'}`);
  async function round(run) {
    // The baseline's starts of a round come first in one round and last in the next.
    const baselineRound = async () => {
      if (!BASELINE_DIST) return null;
      const fresh = await pairedStart(
        run,
        async () => ({ ...(await newPage(browser)), url: BASELINE_URL }),
        () => newPage(browser),
      );
      const kept = await pairedStart(
        run,
        async () => ({ ...(await persistentPage(baselineProfile)), url: BASELINE_URL }),
        () => persistentPage(bareProfile),
      );
      console.log(`  baseline ${run}: ${line(fresh, kept)}`);
      return { fresh, kept };
    };
    const before = run % 2 === 0 ? await baselineRound() : null;
    const fresh = await pairedStart(
      run,
      () => newPage(browser),
      () => newPage(browser),
    );
    const floorMs = await startBare(await newPage(browser), FLOOR_PAGE);
    const kept = await pairedStart(
      run,
      () => persistentPage(appProfile),
      () => persistentPage(bareProfile),
    );
    const floorAgain = await startBare(await persistentPage(floorProfile), FLOOR_PAGE);
    const after = run % 2 === 1 ? await baselineRound() : null;
    console.log(
      `start ${run} (load ${fresh.load.toFixed(1)} / ${kept.load.toFixed(1)} on ${CORES} cores): ${line(fresh, kept, [floorMs.toFixed(0), floorAgain.toFixed(0)])}`,
    );
    // The first round warms the kept profiles (their first start compiles the code anew).
    if (run === 0) return;
    first.push({ ...fresh, floorMs });
    repeat.push({ ...kept, floorMs: floorAgain });
    const base = before ?? after;
    if (base) {
      baseline.first.push({ ...base.fresh, floorMs: NaN });
      baseline.repeat.push({ ...base.kept, floorMs: NaN });
    }
  }
  const measured = { first: summary(first), repeat: summary(repeat), leftOut: failed.length };
  if (BASELINE_DIST) {
    measured.baseline = { first: summary(baseline.first), repeat: summary(baseline.repeat) };
    // Per round, this build's start against the baseline's of the same round.
    measured.gain = {
      first: median(first.map((r, i) => baseline.first[i].app.ms - r.app.ms)),
      repeat: median(repeat.map((r, i) => baseline.repeat[i].app.ms - r.app.ms)),
    };
  }
  return measured;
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
  // Every request for a picture, whether the network or a cache answers it.
  const requested = new Map();
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const url = new URL(request.url);
    if (url.origin !== DEVENV_URL || !wanted.has(url.pathname)) return;
    requested.set(url.pathname, (requested.get(url.pathname) ?? 0) + 1);
  });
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
  // The episode draws some pictures in more than one panel: each panel may ask once.
  const panelsOf = new Map();
  for (const { image } of panels) panelsOf.set(image, (panelsOf.get(image) ?? 0) + 1);
  const beyond = [...requested].map(([path, n]) => Math.max(0, n - (panelsOf.get(path) ?? 0)));
  const askedAgain = [...requested]
    .filter(([path, n]) => n > (panelsOf.get(path) ?? 0))
    .map(([path, n]) => `${path} ${n}× in ${panelsOf.get(path)} panel(s)`);
  return {
    askedAgain,
    requestedTwice: beyond.filter((n) => n > 0).length,
    extraRequests: beyond.reduce((sum, n) => sum + n, 0),
    requests: [...requested.values()].reduce((sum, n) => sum + n, 0),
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
const baselineServer = BASELINE_DIST ? await serveStatic(BASELINE_DIST, PORTS.web + 1) : null;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: FLAGS });
// BENCH_ONLY=start measures the start alone (the figures of the other rows are left as they are);
// so does a run against a baseline build.
const startOnly = process.env.BENCH_ONLY === 'start' || Boolean(BASELINE_DIST);
// BENCH_ONLY=episode runs the 200-panel episode alone (BENCH_RUNS times, 1 unless set) and
// prints what each run found; it records nothing.
if (process.env.BENCH_ONLY === 'episode') {
  try {
    for (let run = 0; run < Number(process.env.BENCH_RUNS ?? 1); run += 1) {
      console.log(`episode ${run}`, await measureEpisode(browser));
    }
  } finally {
    await browser.close();
    await world.stop();
  }
  process.exit(0);
}
if (!startOnly && RUNS < MIN_RUNS) {
  console.error(`BENCH_RUNS=${RUNS}: a run that records its figures takes at least ${MIN_RUNS}`);
  process.exit(1);
}
let start;
let episode;
let feed;
try {
  start = await measureStart(browser);
  console.log('start', JSON.stringify(start, null, 1));
  if (!startOnly) {
    episode = await measureEpisode(browser);
    console.log('episode', episode);
    feed = await measureFeed(browser);
    console.log('feed', feed);
    await recordScreens(browser, APP_URL);
  }
} finally {
  await browser.close();
  if (baselineServer) await new Promise((resolve) => baselineServer.close(resolve));
  await world.stop();
}

const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : '**missed**');
let commit = 'uncommitted';
const git = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
if (git.status === 0) commit = git.stdout.toString().trim();
const startRows = [
  [
    `repeat start (kept profile) to the first panel picture, vs the bare page opened the same way (median of ${RUNS})`,
    `${start.repeat.ratio.toFixed(1)}× (${ms(start.repeat.appMs)} vs ${ms(start.repeat.bareMs)})`,
    `≤ ${TARGETS.repeatRatio}×`,
    verdict(start.repeat.ratio <= TARGETS.repeatRatio),
  ],
  [
    `first-ever start (empty profile) to the first panel picture, vs the bare page (median of ${RUNS})`,
    `${start.first.ratio.toFixed(1)}× (${ms(start.first.appMs)} vs ${ms(start.first.bareMs)})`,
    `≤ ${TARGETS.firstRatio}×`,
    verdict(start.first.ratio <= TARGETS.firstRatio),
  ],
  [
    `longest task before the first panel picture, first-ever / repeat (in brackets: the median run's longest)`,
    `${ms(start.first.longestTask)} / ${ms(start.repeat.longestTask)} (${ms(start.first.typicalLongestTask)} / ${ms(start.repeat.typicalLongestTask)})`,
    `≤ ${TARGETS.startLongTaskMs} ms`,
    verdict(Math.max(start.first.longestTask, start.repeat.longestTask) <= TARGETS.startLongTaskMs),
  ],
  [
    `the stack's floor (bench/floor.jsx: React, react-dom and react-native-web drawing the same picture, no app), first-ever / repeat, vs the bare page (median of ${RUNS})`,
    `${start.first.floorRatio.toFixed(1)}× / ${start.repeat.floorRatio.toFixed(1)}× (${ms(start.first.floorMs)} / ${ms(start.repeat.floorMs)})`,
    '',
    '',
  ],
  [
    'React commits before the first panel picture (median: first-ever / repeat)',
    `${start.first.commits} / ${start.repeat.commits}`,
    '',
    '',
  ],
];
const steps = [
  '| step done at (median) | first-ever | repeat |',
  '|---|---|---|',
  ['DOMContentLoaded', start.first.loaded, start.repeat.loaded],
  ...START_MARKS.map(([label, mark]) => [label, start.first.marks[mark], start.repeat.marks[mark]]),
  ['first panel picture', start.first.appMs, start.repeat.appMs],
]
  .map((row) => (typeof row === 'string' ? row : `| ${row[0]} | ${ms(row[1])} | ${ms(row[2])} |`))
  .join('\n');
const rows = startOnly
  ? startRows
  : [
      ...startRows,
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
        `${EPISODE_PANELS}-panel episode: pictures requested more than once per panel that draws them, from the network or a cache (${episode.requests} requests for ${episode.distinctPictures} pictures in ${EPISODE_PANELS} panels; ${episode.extraRequests} beyond one a panel)`,
        `${episode.requestedTwice}`,
        '0',
        verdict(episode.requestedTwice === 0),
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
const loadRange = ({ median: at, min, max }) =>
  `${at.toFixed(1)} (${min.toFixed(1)}–${max.toFixed(1)})`;
const table = [
  `${new Date().toISOString().slice(0, 10)}, commit ${commit}. Machine: ${CORES} cores; load average over the last minute at each pair of starts, median (range): ${loadRange(start.first.load)} over the first-ever pairs, ${loadRange(start.repeat.load)} over the repeat pairs${start.leftOut ? `; ${start.leftOut} round(s) left out after a start failed` : ''}.`,
  '',
  '| figure | measured | target | |',
  '|---|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
  '',
  steps,
].join('\n');
console.log(table);
if (start.baseline) {
  const kinds = ['first', 'repeat'].map(
    (kind) =>
      `${kind}: ${start[kind].ratio.toFixed(1)}× (${ms(start[kind].appMs)}) against the baseline's ${start.baseline[kind].ratio.toFixed(1)}× (${ms(start.baseline[kind].appMs)}), ${ms(start.gain[kind])} sooner per round (median)`,
  );
  console.log(`Against the baseline build (${BASELINE_DIST}):\n  ${kinds.join('\n  ')}`);
}

// A start-only run is a trial: the recorded figures stay those of a whole run.
if (startOnly) process.exit(0);
const doc = join(root, 'docs', 'PERFORMANCE.md');
const begin = '<!-- reader:begin -->';
const endMarker = '<!-- reader:end -->';
const text = readFileSync(doc, 'utf8');
const from = text.indexOf(begin);
const to = text.indexOf(endMarker);
if (from < 0 || to < 0) throw new Error('docs/PERFORMANCE.md lacks the reader markers');
writeFileSync(doc, `${text.slice(0, from + begin.length)}\n${table}\n${text.slice(to)}`);
