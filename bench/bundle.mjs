// Initial JavaScript of the web build, gzip: exports the production web build, sums the gzip
// size of the scripts that index.html loads and of the start-up chunk that its entry fetches at
// once (all the code that runs before the first render; the rest arrives in chunks on demand),
// and records it in docs/PERFORMANCE.md with the size of all the build's JavaScript; beside it
// the Android bundle (Hermes bytecode, as a device build ships it). Fails when the initial
// JavaScript passes its budget, or when a phone library reaches the web build.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { BUDGET_KB, budgetFailures, kb, measureWebBuild } from '../scripts/lib/bundleSize.mjs';
import { exportWebBuild } from '../scripts/lib/world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.bench', 'dist');
const androidOut = join(root, '.bench', 'android');
// The bundler's cache lives in this work tree, so exports in two trees cannot mix.
const bundlerTmp = join(root, '.expo', 'export-tmp');
mkdirSync(bundlerTmp, { recursive: true });
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  DO_NOT_TRACK: '1',
  TMPDIR: bundlerTmp,
};

rmSync(out, { recursive: true, force: true });
const exported = exportWebBuild(root, out, null);
if (exported !== 0) process.exit(exported);

const measured = measureWebBuild(out);
const { jsFolder, allFiles, initialFiles, sizes, raw, gzip, totalGzip } = measured;

const android = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'android', '--output-dir', androidOut],
  {
    cwd: root,
    stdio: 'inherit',
    env: expoEnv,
  },
);
if (android.status !== 0) process.exit(android.status ?? 1);
const androidFolder = join(androidOut, '_expo', 'static', 'js', 'android');
const androidFile = readdirSync(androidFolder).find((name) => /\.(hbc|js)$/.test(name));
if (!androidFile) throw new Error('the Android export wrote no bundle');
const androidBody = readFileSync(join(androidFolder, androidFile));
const androidRaw = androidBody.length;
const androidGzip = gzipSync(androidBody, { level: 9 }).length;

let commit = 'uncommitted';
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
} catch {
  // not a git checkout
}
const date = new Date().toISOString().slice(0, 10);
const line = `| ${date} | ${commit} | ${initialFiles.size} | ${kb(raw)} KB | ${kb(gzip)} KB | ${allFiles.length} | ${kb(totalGzip)} KB | ${BUDGET_KB} KB |`;
const androidLine = `| ${date} | ${commit} | ${kb(androidRaw)} KB | ${kb(androidGzip)} KB | ${kb(gzip)} KB |`;
console.log(
  `initial JavaScript: ${initialFiles.size} script(s), ${kb(raw)} KB minified, ${kb(gzip)} KB gzip (budget ${BUDGET_KB} KB)`,
);
console.log(`all JavaScript: ${allFiles.length} files, ${kb(totalGzip)} KB gzip; the largest:`);
for (const [file, size] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 8)) {
  const name = file.slice(jsFolder.length + 1);
  console.log(
    `  ${kb(size.gzip).padStart(7)} KB  ${name}${initialFiles.has(file) ? ' (initial)' : ''}`,
  );
}
console.log(
  `Android bundle: ${kb(androidRaw)} KB Hermes bytecode, ${kb(androidGzip)} KB gzip (web: ${kb(gzip)} KB gzip)`,
);

const doc = join(root, 'docs', 'PERFORMANCE.md');

/** Appends a row to the table between the markers `<!-- name:begin -->` and `<!-- name:end -->`. */
function appendRow(text, name, row) {
  const begin = `<!-- ${name}:begin -->`;
  const end = `<!-- ${name}:end -->`;
  const start = text.indexOf(begin);
  const stop = text.indexOf(end);
  if (start < 0 || stop < 0) throw new Error(`docs/PERFORMANCE.md lacks the ${name} markers`);
  const body = text
    .slice(start + begin.length, stop)
    .trim()
    .split('\n');
  const header = body.slice(0, 2);
  const rows = body.slice(2).filter((r) => r.startsWith('|'));
  const table = [...header, ...rows, row].join('\n');
  return `${text.slice(0, start + begin.length)}\n${table}\n${text.slice(stop)}`;
}

let text = readFileSync(doc, 'utf8');
text = appendRow(text, 'bundle', line);
text = appendRow(text, 'phone-bundle', androidLine);
writeFileSync(doc, text);
const failures = budgetFailures(measured);
for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exit(1);
