// Cold start of the web build: an empty browser profile opens the exported app against a warm
// local world; the app's own timeline marks give each start-up step. Median of 10 runs, written
// to docs/PERFORMANCE.md.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium.mjs';
import { benchPorts, exportWebBuild, startWorldServingApp } from '../scripts/lib/world.mjs';
import { START_MARKS } from './startProbe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stateDir = join(root, '.bench', 'startup');
const dist = join(stateDir, 'dist');
const PORTS = benchPorts(28790);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

// This has to run before the export, because dist lies inside stateDir and would be deleted with
// it. It also keeps a former run's state out of this one.
rmSync(stateDir, { recursive: true, force: true });
if (exportWebBuild(root, dist, PORTS) !== 0) process.exit(1);

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it averages the two
 * middle values: ten runs give the mean of sorted[4] and sorted[5]. An empty array would give NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const world = await startWorldServingApp({ root, stateDir, dist, ports: PORTS });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_FLAGS,
});
const runs = [];
try {
  // One unmeasured start warms the world (content read once, gateway caches).
  for (let run = 0; run <= RUNS; run += 1) {
    // A new context has no cache or storage from the run before, so each start is cold for the
    // browser while the world stays warm.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://localhost:${PORTS.web}/`);
    // The last entry of START_MARKS serves as the end of the start-up. If it does not appear
    // within 60 s the wait throws, and the bench stops without writing a table.
    await page.waitForFunction(
      () => performance.getEntriesByName('page:status').length > 0,
      undefined,
      { timeout: 60000 },
    );
    // The callback runs inside the page and cannot see this module's variables, so the mark names
    // go in as an argument. A mark's startTime counts milliseconds from the page's navigation
    // start; a mark that was not set yields undefined.
    const marks = await page.evaluate(
      (names) =>
        Object.fromEntries(
          names.map((name) => [name, performance.getEntriesByName(name)[0]?.startTime]),
        ),
      START_MARKS.map(([, mark]) => mark),
    );
    // Run 0 is the warm-up, so the default of 10 loads the page 11 times and keeps 10 results.
    if (run > 0) runs.push(marks);
    await context.close();
  }
} finally {
  await browser.close();
  await world.stop();
}

/**
 * Runs that lack a mark are dropped for that step only, so a step's median may rest on fewer than
 * RUNS values. A step with no values at all shows as NaN.
 */
const rows = START_MARKS.map(([label, mark]) => {
  const times = runs.map((r) => r[mark]).filter((t) => typeof t === 'number');
  return { label, ms: times.length ? median(times) : NaN };
});
for (const { label, ms } of rows)
  console.log(`${label.padEnd(22)} ${ms.toFixed(0).padStart(6)} ms`);

let commit = 'uncommitted';
const git = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
if (git.status === 0) commit = git.stdout.toString().trim();
const table = [
  `Median of ${RUNS} cold starts, ${new Date().toISOString().slice(0, 10)}, commit ${commit}: time from navigation start until each step is done.`,
  '',
  '| step | done at |',
  '|---|---|',
  ...rows.map(({ label, ms }) => `| ${label} | ${ms.toFixed(0)} ms |`),
].join('\n');
const doc = join(root, 'docs', 'PERFORMANCE.md');
const begin = '<!-- startup:begin -->';
const end = '<!-- startup:end -->';
const text = readFileSync(doc, 'utf8');
const start = text.indexOf(begin);
const stop = text.indexOf(end);
if (start < 0 || stop < 0) throw new Error('docs/PERFORMANCE.md lacks the start-up markers');
// Both markers stay in the text, so the next run finds them again and replaces just the table
// between them.
writeFileSync(doc, `${text.slice(0, start + begin.length)}\n${table}\n${text.slice(stop)}`);
