// Initial JavaScript of the web build, gzip: exports the production web build, sums the gzip
// size of the scripts that index.html loads, and records the figure in docs/PERFORMANCE.md.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.bench', 'dist');
const BUDGET_KB = 800;

rmSync(out, { recursive: true, force: true });
const exported = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', DO_NOT_TRACK: '1' },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const html = readFileSync(join(out, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const file = join(out, src.replace(/^\//, ''));
  if (!existsSync(file)) continue;
  const body = readFileSync(file);
  raw += body.length;
  gzip += gzipSync(body, { level: 9 }).length;
}

const kb = (n) => (n / 1024).toFixed(1);
let commit = 'uncommitted';
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
} catch {
  // not a git checkout
}
const date = new Date().toISOString().slice(0, 10);
const line = `| ${date} | ${commit} | ${scripts.length} | ${kb(raw)} KB | ${kb(gzip)} KB | ${BUDGET_KB} KB |`;
console.log(
  `initial JavaScript: ${scripts.length} script(s), ${kb(raw)} KB minified, ${kb(gzip)} KB gzip (budget ${BUDGET_KB} KB)`,
);

const doc = join(root, 'docs', 'PERFORMANCE.md');
const begin = '<!-- bundle:begin -->';
const end = '<!-- bundle:end -->';
const text = readFileSync(doc, 'utf8');
const start = text.indexOf(begin);
const stop = text.indexOf(end);
if (start < 0 || stop < 0) throw new Error('docs/PERFORMANCE.md lacks the bundle markers');
const body = text
  .slice(start + begin.length, stop)
  .trim()
  .split('\n');
const header = body.slice(0, 2);
const rows = body.slice(2).filter((row) => row.startsWith('|'));
const table = [...header, ...rows, line].join('\n');
writeFileSync(doc, `${text.slice(0, start + begin.length)}\n${table}\n${text.slice(stop)}`);
if (gzip / 1024 > BUDGET_KB) {
  console.error(`Over budget: ${kb(gzip)} KB > ${BUDGET_KB} KB`);
  process.exit(1);
}
