// Screens whose code comes on demand: the time from the tap that opens one to the first frame
// that shows it, on its first open (its chunk not fetched yet) and on a second open. Called by
// bench/reader.mjs; run alone (`node bench/screens.mjs`) it exports the web build, starts its own
// world and records its figures the same way.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium.mjs';
import { benchPorts, exportWebBuild, startWorldServingApp } from '../scripts/lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 412, height: 870 };
const TARGET_MS = 60;
const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? process.env.BENCH_RUNS ?? 7);

/**
 * Armed in the page just before a tap: the tap's time (its click event) and the first animation
 * frame after it in which an element of `selector` is drawn inside the window. A frame's
 * callbacks run before it is painted, so what they find is on that frame.
 */
const ARM = (selector) => {
  const probe = { tapAt: null, shownAt: null };
  window.__screenProbe = probe;
  const shows = () =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight
      );
    });
  const frame = () => {
    if (shows()) probe.shownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  window.addEventListener(
    'click',
    (event) => {
      probe.tapAt = event.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
};

const shown = (testId) => `[data-testid="${testId}"]`;
const visible = (page, testId) => page.locator(`${shown(testId)}:visible`).first();
const shownReader = (page) => visible(page, 'reader-screen');

/** Opens the drawer from the tab bar on screen and waits for it to come to rest. */
async function openDrawer(page) {
  await visible(page, 'bottom-tab-bar')
    .getByRole('button', { name: 'Account', exact: true })
    .click({ timeout: 20000 });
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
}

/** Taps one item of one of the drawer's menus (the item is the measured tap). */
function drawerItem(menuName, item) {
  return {
    prepare: async (page) => {
      await openDrawer(page);
      await page
        .getByTestId('drawer-menu')
        .getByRole('menuitem', { name: menuName, exact: true })
        .click();
      await page.waitForTimeout(300);
    },
    tap: (page) =>
      page.getByTestId('drawer-menu').getByRole('menuitem', { name: item, exact: true }).click(),
  };
}

/** The tab bar's Back button on the screen of `testId`, then home. */
async function backHome(page, testId) {
  await visible(page, testId)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await page.locator(`${shown(testId)}:visible`).waitFor({ state: 'detached', timeout: 15000 });
  await shownReader(page).waitFor({ state: 'visible', timeout: 15000 });
}

/** The first story card on home with a Comments button. */
function commentsButton(page) {
  return shownReader(page).getByRole('button', { name: 'Comments', exact: true }).first();
}

/** The screens measured: how each is opened from home, what shows it, and the way back. */
export const SCREENS = [
  {
    name: 'comments',
    shows: `${shown('post-comments-screen')}, ${shown('post-comments-loading')}`,
    prepare: async (page) => {
      await commentsButton(page).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    },
    tap: (page) => commentsButton(page).click(),
    back: async (page) => {
      await page.goBack();
      await page
        .locator(`${shown('post-comments-screen')}:visible`)
        .waitFor({ state: 'detached', timeout: 15000 });
      await shownReader(page).waitFor({ state: 'visible', timeout: 15000 });
    },
  },
  {
    name: 'sign-in',
    shows: shown('screen-LoginScreen'),
    prepare: openDrawer,
    tap: (page) => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
    back: async (page) => {
      await page.goBack();
      await page
        .locator(`${shown('screen-LoginScreen')}:visible`)
        .waitFor({ state: 'detached', timeout: 15000 });
      await shownReader(page).waitFor({ state: 'visible', timeout: 15000 });
    },
  },
  {
    name: 'a profile',
    shows: shown('profile-screen'),
    ...drawerItem('Account', 'My Profile'),
    back: (page) => backHome(page, 'profile-screen'),
  },
  {
    name: 'friends',
    shows: shown('friends-screen'),
    ...drawerItem('Friends', 'See Friends'),
    back: (page) => backHome(page, 'friends-screen'),
  },
  {
    name: 'notifications',
    shows: shown('notifications-screen'),
    prepare: async () => undefined,
    tap: (page) =>
      visible(page, 'bottom-tab-bar')
        .getByRole('button', { name: 'Notifications', exact: true })
        .click(),
    back: (page) => backHome(page, 'notifications-screen'),
  },
];

/** One tap: from the click to the first frame that shows the screen. */
async function timeTap(page, screen) {
  await screen.prepare(page);
  await page.evaluate(ARM, screen.shows);
  await screen.tap(page);
  const deadline = Date.now() + 20000;
  for (;;) {
    const probe = await page.evaluate('window.__screenProbe');
    if (probe?.shownAt && probe.tapAt) return probe.shownAt - probe.tapAt;
    if (Date.now() > deadline) throw new Error(`${screen.name}: not shown within 20 s`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Each screen on a page of its own (a fresh browser context, so no other screen has brought its
 * area's chunk), opened from the home page once it has settled, then again after going back.
 * `RUNS` rounds, one unmeasured first to warm the world.
 */
export async function measureScreens(browser, appUrl) {
  const times = Object.fromEntries(SCREENS.map(({ name }) => [name, { first: [], second: [] }]));
  let failures = 0;
  const loadBefore = loadavg()[0];
  for (let run = 0; run <= RUNS; run += 1) {
    const line = [];
    for (const screen of SCREENS) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      try {
        await page.goto(appUrl);
        await visible(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 30000 });
        await commentsButton(page).waitFor({ state: 'visible', timeout: 30000 });
        // The drawer's content is drawn a moment after the hand-over; the start's work ends.
        await page.waitForTimeout(1500);
        const first = await timeTap(page, screen);
        await page.waitForTimeout(1000);
        await screen.back(page);
        await page.waitForTimeout(1000);
        const second = await timeTap(page, screen);
        line.push(`${screen.name} ${first.toFixed(0)}/${second.toFixed(0)}`);
        if (run > 0) {
          times[screen.name].first.push(first);
          times[screen.name].second.push(second);
        }
      } catch (error) {
        // A round that loses its way (a loaded machine's timeout) is left out, not the whole run.
        const shot = `/tmp/bench-screens-${screen.name.replace(/\W+/g, '-')}-${run}.png`;
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(
          `screens ${run}: ${screen.name} left out (${String(error).split('\n')[0]}; ${shot})`,
        );
        line.push(`${screen.name} –`);
        failures += 1;
      } finally {
        await context.close();
      }
    }
    console.log(`screens ${run}: ${line.join(', ')} ms (first/second open)`);
  }
  return {
    runs: RUNS,
    failures,
    loadBefore,
    load: loadavg()[0],
    screens: SCREENS.map(({ name }) => ({
      name,
      samples: times[name].first.length,
      first: median(times[name].first),
      second: median(times[name].second),
      worstFirst: Math.max(...times[name].first),
    })),
  };
}

/** The figures as a table, recorded between the screens markers of docs/PERFORMANCE.md. */
export function screensTable(result, commit) {
  const ms = (value) => `${value.toFixed(0)} ms`;
  const met = result.screens.every(
    (s) => s.samples > 0 && s.first <= TARGET_MS && s.second <= TARGET_MS,
  );
  return [
    `${new Date().toISOString().slice(0, 10)}, commit ${commit}, median of ${result.runs} rounds${result.failures ? ` (${result.failures} screen rounds left out after a timeout)` : ''}, load average ${result.loadBefore.toFixed(1)} before and ${result.load.toFixed(1)} after (1 min; ${cpus().length} cores).`,
    '',
    `| screen: tap to the first frame that shows it | first open (slowest) | second open | target | |`,
    '|---|---|---|---|---|',
    ...result.screens.map(
      (s) =>
        `| ${s.name} | ${ms(s.first)} (${ms(s.worstFirst)}) | ${ms(s.second)} | ≤ ${TARGET_MS} ms | ${s.first <= TARGET_MS && s.second <= TARGET_MS ? 'met' : '**missed**'} |`,
    ),
    '',
    `Every screen within ${TARGET_MS} ms of the tap: ${met ? 'met' : '**missed**'}.`,
  ].join('\n');
}

function currentCommit() {
  const git = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
  return git.status === 0 ? git.stdout.toString().trim() : 'uncommitted';
}

/** Measures and writes the table into docs/PERFORMANCE.md (bench/reader.mjs calls this). */
export async function recordScreens(browser, appUrl) {
  const result = await measureScreens(browser, appUrl);
  const table = screensTable(result, currentCommit());
  console.log(table);
  const doc = join(root, 'docs', 'PERFORMANCE.md');
  const begin = '<!-- screens:begin -->';
  const end = '<!-- screens:end -->';
  const text = readFileSync(doc, 'utf8');
  const from = text.indexOf(begin);
  const to = text.indexOf(end);
  if (from < 0 || to < 0) throw new Error('docs/PERFORMANCE.md lacks the screens markers');
  writeFileSync(doc, `${text.slice(0, from + begin.length)}\n${table}\n${text.slice(to)}`);
  return result;
}

// Alone: a build and a world of its own, on ports moved by BENCH_PORT_OFFSET like the reader's.
// Its base sits 25 from the reader's, so no offset (they go in fifties) gives it another bench's.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const stateDir = join(root, '.bench', 'screens');
  const dist = join(stateDir, 'dist');
  const ports = benchPorts(26815);
  if (!(process.env.BENCH_KEEP_DIST === '1' && existsSync(join(dist, 'index.html')))) {
    rmSync(stateDir, { recursive: true, force: true });
    if (exportWebBuild(root, dist, ports) !== 0) process.exit(1);
  }
  const world = await startWorldServingApp({ root, stateDir, dist, ports });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_FLAGS,
  });
  try {
    if (process.env.BENCH_RECORD === '0') {
      console.log(
        screensTable(
          await measureScreens(browser, `http://localhost:${ports.web}/`),
          currentCommit(),
        ),
      );
    } else await recordScreens(browser, `http://localhost:${ports.web}/`);
  } finally {
    await browser.close();
    await world.stop();
  }
}
