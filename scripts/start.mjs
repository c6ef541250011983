// `npm start`: the Auth emulator, devenv (seeded on first run) and the app's web dev server.
// Ctrl-C stops all of them.
import { join, dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProcess, stopProcess, waitForHttp } from './lib/proc.mjs';
import { DEV_PORTS, EXPO_ENV, buildEnv, startWorld } from './lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The local world's data and logs; DEVENV_STATE_DIR puts them elsewhere (deleting the folder
// resets the world: it is seeded again at the next start).
const stateDir = process.env.DEVENV_STATE_DIR
  ? resolve(process.env.DEVENV_STATE_DIR)
  : join(root, '.devenv');
const shownStateDir = relative(root, stateDir).startsWith('..')
  ? stateDir
  : relative(root, stateDir);

let world;
let web;
let stopping = false;

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  if (web) await stopProcess(web);
  if (world) await world.stop();
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  console.log('Starting the Auth emulator and devenv…');
  world = await startWorld({
    root,
    stateDir,
    ports: DEV_PORTS,
    dbFile: join(stateDir, 'devenv.sqlite'),
    logDir: stateDir,
  });
  console.log(`devenv: http://localhost:${DEV_PORTS.devenv} (dev inbox: /dev/inbox)`);
  web = startProcess(
    'web',
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(DEV_PORTS.web), '--host', 'localhost', '--clear'],
    {
      cwd: root,
      env: { ...EXPO_ENV, EXPO_UNSTABLE_HEADLESS: '1', BROWSER: 'none', ...buildEnv(DEV_PORTS) },
      logFile: join(stateDir, 'web.log'),
    },
  );
  await waitForHttp(`http://localhost:${DEV_PORTS.web}/`, { timeoutMs: 180000, proc: web });
  console.log(
    `\nPagelark is running. Open http://localhost:${DEV_PORTS.web}\n(Ctrl-C stops everything; logs are in ${shownStateDir}/)`,
  );
  const { code } = await web.exited;
  if (!stopping) {
    console.error(
      `The web dev server stopped (exit ${code}); see ${join(shownStateDir, 'web.log')}.`,
    );
    await shutdown(1);
  }
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  await shutdown(1);
}
