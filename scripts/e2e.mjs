// End-to-end run: export the web build for the test ports, start the world and a static server,
// run the journeys in Chromium, then stop every process it started.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './lib/chromium.mjs';
import { journeyArgs } from './lib/journeyArgs.mjs';
import { E2E_PORTS, e2eStateDir, exportWebBuild, startWorldServingApp } from './lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const journeys = join(root, 'e2e');
const stateDir = e2eStateDir(root);
const dist = join(stateDir, 'dist');

// The static server lives in this process, so the suite must run without blocking it.
function runAsync(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

rmSync(stateDir, { recursive: true, force: true });
mkdirSync(stateDir, { recursive: true });

console.log('Exporting the web build for the end-to-end run…');
// The bundler's folder is the run's own, so that a run beside it on other ports cannot mix in.
if (exportWebBuild(root, dist, E2E_PORTS, [], join(stateDir, 'export-tmp')) !== 0) process.exit(1);

let world;
let status = 1;
try {
  // Every journey signs in from this one machine, and many of them sign the same few sample
  // accounts in within a minute: the gateway's look-up limits are for readers, not for them.
  world = await startWorldServingApp({
    root,
    stateDir,
    dist,
    ports: E2E_PORTS,
    lookupLimitScale: 10,
  });
  status = await runAsync(
    join(root, 'node_modules', '.bin', 'jest'),
    [
      '--config',
      join(journeys, 'jest.config.js'),
      '--runInBand',
      ...journeyArgs(process.argv.slice(2), journeys),
    ],
    {
      E2E_APP_URL: `http://localhost:${E2E_PORTS.web}`,
      E2E_DEVENV_URL: `http://localhost:${E2E_PORTS.devenv}`,
      E2E_AUTH_URL: `http://127.0.0.1:${E2E_PORTS.auth}`,
      CHROMIUM_PATH: chromium,
      // Where a journey leaves what it writes beside the run's logs.
      E2E_STATE_DIR: stateDir,
    },
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (world) await world.stop();
}
if (status !== 0) console.error(`End-to-end logs: ${stateDir}`);
process.exit(status);
