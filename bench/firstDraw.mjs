// What the home page has drawn at its first panel picture, counted in the page at that frame: the
// elements, the elements that carry an inline style and their inline declarations, the list's
// cells (with where each stands) and the story cards, on a first-ever start and on a repeat start
// in the same profile. Counts, not times: they do not move with the machine's load, so they show
// what a change to the first draw removed where one run of bench/reader cannot resolve its time.
// Not a figure of record. It runs on bench/reader's ports (so not beside it) and counts the export
// FIRST_DRAW_DIST names (one made for those ports: bench/reader's own, or a baseline of its
// BENCH_BASELINE_DIST), else a fresh export of this tree.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium.mjs';
import { benchPorts, exportWebBuild, startWorldServingApp } from '../scripts/lib/world.mjs';
import { WATCH_FIRST_PICTURE, firstImageAt } from './startProbe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stateDir = join(root, '.bench', 'first-draw');
const PORTS = benchPorts(26790);
const APP_URL = `http://localhost:${PORTS.web}/`;
const dist = process.env.FIRST_DRAW_DIST ?? join(stateDir, 'dist');

// Counts at the frame the first picture is seen (beside WATCH_FIRST_PICTURE, which sets it).
const COUNT_AT_FIRST_PICTURE = () => {
  const count = () => {
    if (!window.__bench?.firstImage) {
      requestAnimationFrame(count);
      return;
    }
    const all = [...document.querySelectorAll('*')];
    const styled = all.filter((el) => el.getAttribute('style'));
    const content = document.querySelector('[data-testid="reader-list"]')?.firstElementChild;
    window.__firstDraw = {
      elements: all.length,
      inlineStyled: styled.length,
      inlineDeclarations: styled.reduce((sum, el) => sum + el.style.length, 0),
      // The list's header first, then its cells: [top, height] of each drawn one.
      cells: [...(content?.children ?? [])]
        .map((el) => el.getBoundingClientRect())
        .filter((box) => box.height > 0)
        .map((box) => [Math.round(box.top), Math.round(box.height)]),
      storyCards: document.querySelectorAll('[data-testid="story-card"]').length,
    };
  };
  requestAnimationFrame(count);
};

if (!process.env.FIRST_DRAW_DIST) {
  rmSync(stateDir, { recursive: true, force: true });
  if (exportWebBuild(root, dist, PORTS) !== 0) process.exit(1);
} else if (!existsSync(join(dist, 'index.html'))) {
  throw new Error(`${dist} holds no export`);
}

const world = await startWorldServingApp({ root, stateDir, dist, ports: PORTS });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_FLAGS,
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(WATCH_FIRST_PICTURE);
  await context.addInitScript(COUNT_AT_FIRST_PICTURE);
  const page = await context.newPage();
  for (const kind of ['first-ever', 'repeat']) {
    await page.goto(APP_URL);
    await firstImageAt(page);
    await page.waitForFunction(() => Boolean(window.__firstDraw));
    console.log(kind, JSON.stringify(await page.evaluate(() => window.__firstDraw)));
    // What the page learns once drawn (the cells that filled the window) is kept for the next.
    await page.waitForTimeout(3000);
  }
} finally {
  await browser.close();
  await world.stop();
}
