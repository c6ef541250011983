// `npm run build:web`: the production web build. `expo export --platform web` writes the site
// into dist/ (or the folder given), with the build configuration app.config.js reads from the
// environment; then the common chunk is cut into parts (scripts/lib/splitCommon.mjs), the start
// scripts get their compile hints and index.html preloads the start chunks
// (scripts/lib/compileHints.mjs).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWebBuild } from './lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const status = exportWebBuild(root, dist, null);
if (status !== 0) process.exit(status);
console.log(`The web build is in ${dist}`);
