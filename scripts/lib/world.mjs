// The local world: the Firebase Auth emulator and the devenv server, started together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addCompileHints, preloadStartChunks } from './compileHints.mjs';
import { splitCommonChunk } from './splitCommon.mjs';
import { startProcess, stopProcess, waitForHttp } from './proc.mjs';
import { serveStatic } from './static.mjs';

export const PROJECT_ID = 'demo-pagelark';

// DEV_PORT_OFFSET moves the ports of `npm start`, so a second dev world (the journey that opens
// a fresh `npm start`) can run beside a developer's own.
const devOffset = Number.parseInt(process.env.DEV_PORT_OFFSET ?? '0', 10) || 0;
export const DEV_PORTS = {
  devenv: 8790 + devOffset,
  auth: 9099 + devOffset,
  hub: 4400 + devOffset,
  logging: 4500 + devOffset,
  web: 8081 + devOffset,
};
// E2E_PORT_OFFSET moves every test port, so two runs (two work trees, or one tree on two
// offsets) can run the suite side by side. The hub and logging ports sit 25 apart, so offsets a
// multiple of 50 apart never give one run's hub port to another run's logging emulator.
const e2eOffset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
export const E2E_PORTS = {
  devenv: 18790 + e2eOffset,
  auth: 19099 + e2eOffset,
  hub: 14400 + e2eOffset,
  logging: 14425 + e2eOffset,
  web: 18791 + e2eOffset,
};

/**
 * The end-to-end run's own folder (the web build, the emulator's configuration, the logs): one
 * per port offset, so that two runs side by side in one work tree neither share nor remove each
 * other's.
 */
export function e2eStateDir(root) {
  return join(root, e2eOffset === 0 ? '.e2e' : `.e2e-${e2eOffset}`);
}

// BENCH_PORT_OFFSET (else E2E_PORT_OFFSET) moves a benchmark's ports the same way.
const benchOffset =
  Number.parseInt(process.env.BENCH_PORT_OFFSET ?? process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

/**
 * A benchmark's ports from its base: the world, the emulators 50 apart, the web build beside.
 * The benchmarks' bases keep all of them below 32768, out of the range Linux hands to outgoing
 * connections (32768–60999), where a connection of an earlier run can hold a port for a while
 * and an emulator then refuses to start.
 */
export function benchPorts(base) {
  const at = base + benchOffset;
  return { devenv: at, auth: at + 309, hub: at - 4390, logging: at - 4340, web: at + 1 };
}

function bin(root, name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Writes the emulator configuration for the given ports and returns its path. */
function writeFirebaseConfig(root, stateDir, ports) {
  const file = join(stateDir, 'firebase.json');
  mkdirSync(stateDir, { recursive: true });
  writeFileSync(
    file,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return file;
}

/**
 * Starts the emulator and devenv; resolves once both answer. `dbFile` is the devenv database
 * (":memory:" for tests). Logs go to `logDir` when given. `lookupLimitScale` multiplies the
 * gateway's limits on identity look-ups, for a world where one machine signs the same sample
 * accounts in again and again.
 */
export async function startWorld({ root, stateDir, ports, dbFile, logDir, lookupLimitScale }) {
  const config = writeFirebaseConfig(root, stateDir, ports);
  const started = [];
  try {
    const emulator = startProcess(
      'auth',
      bin(root, 'firebase'),
      ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
      {
        cwd: stateDir,
        env: { NO_UPDATE_NOTIFIER: '1', CI: '1', FIREBASE_CLI_EXPERIMENTS: '' },
        logFile: logDir ? join(logDir, 'auth-emulator.log') : join(stateDir, 'auth-emulator.log'),
      },
    );
    started.push(emulator);
    await waitForHttp(`http://127.0.0.1:${ports.auth}/`, { timeoutMs: 90000, proc: emulator });

    const devenv = startProcess('devenv', bin(root, 'tsx'), [join(root, 'devenv', 'main.ts')], {
      cwd: root,
      env: {
        DEVENV_PORT: String(ports.devenv),
        DEVENV_DB: dbFile,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
        FIREBASE_PROJECT_ID: PROJECT_ID,
        DEVENV_APP_URL: `http://localhost:${ports.web}`,
        ...(lookupLimitScale ? { DEVENV_LOOKUP_LIMIT_SCALE: String(lookupLimitScale) } : {}),
      },
      logFile: logDir ? join(logDir, 'devenv.log') : undefined,
    });
    started.push(devenv);
    await waitForHttp(`http://localhost:${ports.devenv}/health`, {
      timeoutMs: 60000,
      proc: devenv,
    });
    return { emulator, devenv, stop: () => stopAll(started) };
  } catch (error) {
    await stopAll(started);
    throw error;
  }
}

export async function stopAll(processes) {
  for (const proc of [...processes].reverse()) await stopProcess(proc);
}

/** The environment a web build needs to talk to the world on these ports. */
export function buildEnv(ports) {
  return {
    APP_ENVIRONMENT: 'DEVELOPMENT',
    DEVENV_URL: `http://localhost:${ports.devenv}`,
    AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    FIREBASE_PROJECT_ID: PROJECT_ID,
  };
}

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', DO_NOT_TRACK: '1' };

/**
 * Exports the web build into `dist` for a world on `ports` (with `ports` null, for the world the
 * environment's build configuration names, as in production). The bundler's cache is cleared: it
 * would keep the build configuration of an earlier export. It lives in this work tree (the
 * bundler keeps it under the temporary folder), so an export in another work tree, for other
 * ports, cannot write its configuration into this one. `extraArgs` go to `expo export` (the
 * trace tool asks for source maps). `tmp` is the bundler's folder: two exports at once (two
 * end-to-end runs side by side) each need their own. The start scripts then get their compile
 * hints, as in the production build (`npm run build:web`).
 */
export function exportWebBuild(
  root,
  dist,
  ports,
  extraArgs = [],
  tmp = join(root, '.expo', 'export-tmp'),
) {
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist, '--clear', ...extraArgs],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...EXPO_ENV, ...(ports ? buildEnv(ports) : {}), TMPDIR: tmp },
    },
  );
  if (result.status !== 0) return result.status ?? 1;
  splitCommonChunk(dist);
  addCompileHints(dist);
  preloadStartChunks(dist);
  return 0;
}

/**
 * The world with an in-memory database and the exported web build served beside it, for the
 * end-to-end run and the benchmarks; `stop` ends all of it.
 */
export async function startWorldServingApp({ root, stateDir, dist, ports, lookupLimitScale }) {
  const world = await startWorld({
    root,
    stateDir,
    ports,
    dbFile: ':memory:',
    logDir: stateDir,
    lookupLimitScale,
  });
  let server;
  try {
    server = await serveStatic(dist, ports.web);
  } catch (error) {
    await world.stop();
    throw error;
  }
  return {
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      await world.stop();
    },
  };
}
