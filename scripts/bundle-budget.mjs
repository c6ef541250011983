// The initial-JavaScript budget of a web build already exported (by default the end-to-end run's,
// dist in its folder, .e2e/), so that `npm test` checks it without a second export. `npm run bench:bundle`
// exports a build of its own, records the sizes and checks the same budget.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUDGET_KB, budgetFailures, kb, measureWebBuild } from './lib/bundleSize.mjs';
import { e2eStateDir } from './lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(e2eStateDir(root), 'dist'));
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No exported web build in ${dist}: run the end-to-end suite first.`);
  process.exit(1);
}
const measured = measureWebBuild(dist);
console.log(
  `initial JavaScript: ${measured.initialFiles.size} script(s), ${kb(measured.raw)} KB minified, ${kb(measured.gzip)} KB gzip (budget ${BUDGET_KB} KB)`,
);
const failures = budgetFailures(measured);
for (const failure of failures) console.error(failure);
process.exit(failures.length > 0 ? 1 : 0);
