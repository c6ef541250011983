// `npm start` as a new developer meets it: a world of its own (fresh data, an empty bundler
// cache, ports beside the suite's), and a fresh browser opened the moment the address prints.
// Its first open compiles every chunk on demand, so each arrives long after the start asked.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openJourney } from './browser';
import { shownReader } from './reading';

const root = join(__dirname, '..');
// Its world's ports (27400–32099 with no suite offset) lie away from the suite's, the benchmarks'
// and a developer's own `npm start`, and below the system's ephemeral ports (32768 up), where an
// outgoing connection of the suite may hold a port at the moment a service is to listen on it.
const suiteOffset: unknown = process.env.E2E_PORT_OFFSET;
const offset =
  23000 + (typeof suiteOffset === 'string' ? Number.parseInt(suiteOffset, 10) || 0 : 0);

let browser: Browser;
let folder: string;
let start: ChildProcess | undefined;
let output = '';

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pagelark-start-'));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  if (start?.pid && start.exitCode === null) {
    const exited = new Promise((resolve) => start!.once('exit', resolve));
    process.kill(-start.pid, 'SIGINT');
    const stopped = await Promise.race([
      exited.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 20000)),
    ]);
    if (!stopped) process.kill(-start.pid, 'SIGKILL');
  }
  rmSync(folder, { recursive: true, force: true });
});

/** Starts `npm start`'s script and resolves with the address it prints. */
function startDevServer(): Promise<string> {
  const tmp = join(folder, 'tmp');
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  start = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEV_PORT_OFFSET: String(offset),
      DEVENV_STATE_DIR: join(folder, 'world'),
      // The bundler keeps its cache under the temporary folder: this one starts empty.
      TMPDIR: tmp,
    },
  });
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const address = /Open (http:\/\/localhost:\d+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    start!.stdout!.on('data', read);
    start!.stderr!.on('data', read);
    start!.once('exit', (code) => reject(new Error(`npm start exited (${code}):\n${output}`)));
  });
}

test('a fresh `npm start`, opened as soon as it prints its address, reaches the home feed and its drawer', async () => {
  const address = await startDevServer();
  const { context, page, errors } = await openJourney(browser);
  await page.goto(address, { waitUntil: 'commit' });
  // A new reader: the first run's home reader, its feed and the tab bar.
  await shownReader(page)
    .getByTestId('like-button')
    .first()
    .waitFor({ state: 'visible', timeout: 240000 });
  await shownReader(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Account', exact: true })
    .click();
  await page.getByTestId('drawer-name').waitFor({ state: 'visible', timeout: 120000 });
  expect(errors).toEqual([]);
  await context.close();
}, 420000);
