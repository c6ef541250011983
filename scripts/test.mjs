// `npm test`: every check in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './lib/chromium.mjs';

/**
 * The folder above scripts/, taken from this file's own place, so the checks run on the same tree
 * whatever folder the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Runs one command and waits for it to end, with its output going straight to the terminal. The
 * time zone and language are set after the caller's environment, so they override it, and a step's
 * own `env` overrides both.
 */
function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC', LANG: 'en_US.UTF-8', ...env },
  });
  // A process that could not start or was ended by a signal has the status null. That differs from
  // 0 and so counts as a failure, and `?? 1` turns it into exit code 1.
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
  console.log(`   ${title}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function ensureChromium() {
  if (findChromium()) return;
  // `getuid` does not exist on Windows, hence the optional call; there, and for any user but root
  // (id 0), the instructions below are printed instead of an install.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium…");
    step('apt-get update', 'apt-get', ['update']);
    step(
      'apt-get install chromium',
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium'],
      {
        DEBIAN_FRONTEND: 'noninteractive',
      },
    );
    return;
  }
  console.error(
    'The end-to-end suite needs Chromium. Install it with `sudo apt-get install chromium`, ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

// Comes before the checks, so a missing browser stops the run at once and not only when the
// end-to-end suite is reached.
ensureChromium();
step('typecheck', bin('tsc'), ['--noEmit', '-p', root]);
// The phone-only files (`*.native.tsx`, `*.android.ts`, `*.ios.ts`) checked against the code
// they stand beside, with the module suffixes Metro resolves for each phone.
const nativeConfig = join(root, 'tsconfig.native.json');
step('typecheck, Android', bin('tsc'), ['--noEmit', '-p', nativeConfig]);
// The list ends in a comma, which leaves an empty last suffix: an import of `./a` tries
// `a.ios.ts`, then `a.native.ts`, then plain `a.ts`. Without that last entry files with no suffix
// would not resolve.
step('typecheck, iOS', bin('tsc'), [
  '--noEmit',
  '-p',
  nativeConfig,
  '--moduleSuffixes',
  '.ios,.native,',
]);
step('import circles', process.execPath, [join(root, 'scripts', 'circles.mjs')]);
step('layer rule', process.execPath, [join(root, 'scripts', 'check-layers.mjs')]);
step('lint', bin('eslint'), ['--max-warnings', '0', '.']);
step('format', bin('prettier'), ['--check', '.']);
step('unit and component tests', bin('jest'), [
  '--selectProjects',
  'app',
  'devenv',
  'phone',
  '--ci',
]);
step('phone bundles', process.execPath, [join(root, 'scripts', 'phone-bundles.mjs')]);
step('end-to-end', process.execPath, [join(root, 'scripts', 'e2e.mjs')]);
// On the web build the end-to-end run exported: the budget needs no export of its own.
step('initial JavaScript budget', process.execPath, [join(root, 'scripts', 'bundle-budget.mjs')]);
console.log('\nAll checks passed.');
