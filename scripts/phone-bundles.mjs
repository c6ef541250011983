// The phone builds as far as this machine can make them: the build configuration with its config
// plugins for both flavours, then the Android and iOS JavaScript bundles (Hermes bytecode, as a
// device build makes them); fails when either does not build, carries a web-only module or lacks
// a library the phone adapters load.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isHermesBytecode, missingPhoneLibraries, webOnlyModules } from './lib/phoneBundle.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PLATFORMS = ['android', 'ios'];
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', DO_NOT_TRACK: '1' };

/** Exports the phone bundles into `out`; the exit status of the export. */
export function exportPhoneBundles(out, env = {}) {
  rmSync(out, { recursive: true, force: true });
  const args = ['export', '--output-dir', out, '--source-maps'];
  for (const platform of PLATFORMS) args.push('--platform', platform);
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...EXPO_ENV, ...env },
  });
  return result.status ?? 1;
}

/** Evaluates the build configuration with every config plugin, as a device build's prebuild does. */
export function checkBuildConfig(flavour) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'prebuild', '--json'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...EXPO_ENV, APP_ENVIRONMENT: flavour },
    },
  );
  return result.status ?? 1;
}

/** The bundle file of a platform in an export, or undefined. */
export function bundleOf(out, platform) {
  const folder = join(out, '_expo', 'static', 'js', platform);
  if (!existsSync(folder)) return undefined;
  const name = readdirSync(folder).find((file) => /\.(hbc|js)$/.test(file));
  return name ? join(folder, name) : undefined;
}

function main() {
  for (const flavour of ['DEVELOPMENT', 'PRODUCTION']) {
    if (checkBuildConfig(flavour) !== 0) {
      console.error(`The ${flavour.toLowerCase()} build configuration does not evaluate.`);
      process.exit(1);
    }
  }
  const out = join(root, '.phone');
  if (exportPhoneBundles(out) !== 0) {
    console.error('A phone bundle did not build.');
    process.exit(1);
  }
  let failed = false;
  for (const platform of PLATFORMS) {
    const bundle = bundleOf(out, platform);
    if (!bundle || !existsSync(`${bundle}.map`)) {
      console.error(`${platform}: no bundle or source map was written.`);
      failed = true;
      continue;
    }
    const bytecode = isHermesBytecode(readFileSync(bundle));
    const size = (statSync(bundle).size / 1024 / 1024).toFixed(2);
    console.log(`${platform}: ${size} MB ${bytecode ? 'Hermes bytecode' : 'JavaScript'}`);
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    const problems = [...webOnlyModules(map), ...missingPhoneLibraries(map)];
    for (const problem of problems) console.error(`${platform}: ${problem}`);
    if (problems.length > 0) failed = true;
  }
  if (failed) {
    console.error('The phone bundles carry web-only code or lack a phone library (see above).');
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
