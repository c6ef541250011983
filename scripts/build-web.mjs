// `npm run build:web`: the production web build. `expo export --platform web` writes the site
// into dist/ (or the folder given), with the build configuration app.config.js reads from the
// environment; then the start scripts get their compile hints (scripts/lib/compileHints.mjs).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './lib/compileHints.mjs';
import { EXPO_ENV } from './lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...EXPO_ENV } },
);
if (result.status !== 0) process.exit(result.status ?? 1);
const hinted = addCompileHints(dist);
console.log(`Compile hints added to ${hinted.length} start scripts in ${dist}`);
