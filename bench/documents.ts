// The browser build against mutated content documents: at least 1,000 cases (FUZZ_COUNT) within
// 40 minutes (FUZZ_SECONDS), in FUZZ_WORKERS browser contexts side by side, against a local
// world this run starts on loopback; every other host is blocked. Exits 1 on any uncaught
// error, blank screen, loader over 30 s, frozen tab, script of a document run, redirect
// followed off the content host, or a case after which the good document did not show again.
// Run: npm run fuzz:documents
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { goodDocuments, makeCases, runFuzz } from '../e2e/documentFuzz';

const env = process.env as Record<string, string | undefined>;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds the web export and report.json. A run that does not reuse its build deletes this folder
 * first, so nothing worth keeping belongs in it.
 */
const stateDir = join(root, '.bench', 'documents');
const dist = join(stateDir, 'dist');
// Its own ports (not bench:startup's), moved by BENCH_PORT_OFFSET, else E2E_PORT_OFFSET.
const PORTS_BASE = 24790;

interface Ports {
  devenv: number;
  auth: number;
  hub: number;
  logging: number;
  web: number;
}

/**
 * Written by hand for functions of an .mjs module. Nothing checks these types against it, so a
 * signature changed there has to be changed here too.
 */
interface Lib {
  benchPorts: (base: number) => Ports;
  exportWebBuild: (root: string, dist: string, ports: Ports) => number;
  startWorldServingApp: (options: object) => Promise<{ stop: () => Promise<void> }>;
}
interface ChromiumLib {
  findChromium: () => string | null;
  CHROMIUM_FLAGS: string[];
}
/**
 * Dynamic import takes a URL, and a Windows path such as C:\x would be misread as one, hence the
 * conversion. The cast to T is not checked at run time.
 */
const load = async <T>(file: string) =>
  (await import(pathToFileURL(join(root, 'scripts', 'lib', file)).href)) as T;

async function main(): Promise<void> {
  // The defaults stand in for unset variables only: an empty FUZZ_COUNT becomes Number('') = 0,
  // and text that is no number becomes NaN.
  const count = Number(env.FUZZ_COUNT ?? 1000);
  const seconds = Number(env.FUZZ_SECONDS ?? 2400);
  const seed = Number(env.FUZZ_SEED ?? 1);
  const workers = Number(env.FUZZ_WORKERS ?? 3);
  const world = await load<Lib>('world.mjs');
  // The export, the world and the two addresses given to runFuzz all use this one set of ports, so
  // they have to change together.
  const PORTS = world.benchPorts(PORTS_BASE);
  const { findChromium, CHROMIUM_FLAGS } = await load<ChromiumLib>('chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');

  // Reuse skips both the wipe and the export, so dist must already hold a build made for the same
  // ports.
  const reuse = env.FUZZ_REUSE_BUILD === '1';
  if (!reuse) rmSync(stateDir, { recursive: true, force: true });
  mkdirSync(stateDir, { recursive: true });
  if (!reuse && world.exportWebBuild(root, dist, PORTS) !== 0) {
    throw new Error('web export failed');
  }
  const running = await world.startWorldServingApp({ root, stateDir, dist, ports: PORTS });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const read = (path: string) =>
      Promise.resolve(JSON.parse(readFileSync(join(root, 'devenv', 'content', path), 'utf8')));
    const good = await goodDocuments(read);
    // FUZZ_ONLY="12,57" becomes the set {12, 57}; unset or empty means no filter.
    const only = env.FUZZ_ONLY ? new Set(env.FUZZ_ONLY.split(',').map(Number)) : null;
    // The filter runs after makeCases, which still gets the full count and seed, so a single case
    // is picked out of the same call a whole run makes.
    const cases = makeCases(good, count, seed).filter((c) => !only || only.has(c.id));
    console.log(
      `fuzz: ${cases.length} documents, ${workers} tabs, within ${seconds} s (seed ${seed})`,
    );
    let done = 0;
    const report = await runFuzz(browser, {
      appURL: `http://localhost:${PORTS.web}/`,
      contentOrigin: `http://localhost:${PORTS.devenv}`,
      good,
      cases,
      workers,
      timeLimitMs: seconds * 1000,
      // Called as cases finish. With several workers side by side the ids can arrive out of order,
      // so progress is counted in done and not read from the id.
      onResult: (result) => {
        done += 1;
        // Decides only whether a line is printed at once; the exit code comes from report.failures
        // below.
        const bad =
          result.uncaughtErrors.length > 0 ||
          !result.recovered ||
          result.scriptRan ||
          result.picturesOffScheme.length > 0 ||
          result.picturesOffHost.length > 0 ||
          result.unreadable.length > 0;
        // A run of 1,000 cases with nothing bad prints 20 lines, at 50, 100 and so on up to 1,000.
        if (bad || done % 50 === 0) {
          console.log(
            `${done}/${cases.length} #${result.id} ${result.target}: ${result.mutation}` +
              ` -> ${result.outcome}${result.recovered ? '' : ', not recovered'}` +
              `${result.uncaughtErrors.length ? `, errors: ${result.uncaughtErrors.join(' | ')}` : ''}` +
              `${result.picturesOffScheme.length ? `, pictures drawn: ${result.picturesOffScheme.join(' | ')}` : ''}` +
              `${result.picturesOffHost.length ? `, pictures of other hosts: ${result.picturesOffHost.join(' | ')}` : ''}` +
              `${result.unreadable.length ? `, unreadable: ${result.unreadable.join(' | ')}` : ''}` +
              `${result.note ? ` (${result.note})` : ''}, ${result.ms} ms`,
          );
        }
      },
    });
    // Written before the verdict, so a failing run leaves its report behind as well.
    writeFileSync(join(stateDir, 'report.json'), JSON.stringify(report, null, 2));
    const outcomes = Object.entries(report.byOutcome)
      .map(([outcome, n]) => `${outcome}: ${n}`)
      .join(', ');
    console.log(`ran ${report.cases} cases in ${(report.durationMs / 1000).toFixed(0)} s`);
    console.log(`outcomes: ${outcomes}`);
    console.log(
      `uncaught errors: ${report.uncaughtErrors}, blank screens: ${report.blankScreens}, ` +
        `loaders over 30 s: ${report.slowLoaders}, frozen tabs: ${report.frozenTabs}`,
    );
    console.log(
      `non-http(s) pictures drawn: ${report.picturesOffScheme}, pictures of other hosts drawn: ` +
        `${report.picturesOffHost}, unreadable pages: ${report.unreadablePages}`,
    );
    console.log(
      `scripts run: ${report.scriptsRan}, redirects followed: ${report.redirectsFollowed}, ` +
        `not recovered: ${report.notRecovered}, requests to other hosts blocked: ${report.blockedRequests}`,
    );
    // Fewer cases run than planned is a failure too. With two ids in FUZZ_ONLY the plan is
    // min(1000, 2) = 2, not 1,000. Setting exitCode instead of calling process.exit lets the
    // finally block run.
    if (report.failures.length > 0 || report.cases < Math.min(count, cases.length))
      process.exitCode = 1;
  } finally {
    // The browser goes first, so no open page is still loading from the world when it stops.
    await browser.close();
    await running.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
