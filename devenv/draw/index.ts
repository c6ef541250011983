// `npx tsx devenv/draw/index.ts`: redraws devenv/content/ from scratch. Files whose bytes are
// unchanged are left alone, and files the drawing no longer makes are removed. With `--check`
// it writes nothing and fails when the folder differs from what the drawing makes.
import { mkdirSync, readdirSync, readFileSync, rmSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { buildContent } from './content';

export const CONTENT_DIR = join(__dirname, '..', 'content');

/**
 * An unreadable or absent folder counts as empty, so a check before the first drawing reports
 * missing files instead of throwing.
 */
function listFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Children go first, so a folder that held nothing but empty folders is itself empty by the time
 * it is tested. CONTENT_DIR stays even when empty.
 */
function removeEmptyFolders(dir: string): void {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory()) removeEmptyFolders(join(dir, e.name));
  }
  if (dir !== CONTENT_DIR && readdirSync(dir).length === 0) rmdirSync(dir);
}

/** Paths (on the content host) that are missing, different or extra in `target`. */
export function staleContent(target = CONTENT_DIR): string[] {
  const files = buildContent();
  const stale: string[] = [];
  const wanted = new Set<string>();
  for (const [path, body] of files) {
    // Dropping empty segments removes the leading slash, and join applies the platform's
    // separator, so these names compare equal to those from listFiles.
    const file = join(target, ...path.split('/').filter(Boolean));
    wanted.add(file);
    try {
      if (!readFileSync(file).equals(body)) stale.push(path);
    } catch {
      stale.push(path);
    }
  }
  for (const file of listFiles(target)) {
    // Turns an extra file back into a slash-separated path, the reverse of the join above, so the
    // list reads alike on every platform.
    if (!wanted.has(file)) stale.push(`/${relative(target, file).split(sep).join('/')}`);
  }
  return stale;
}

export function writeContent(target = CONTENT_DIR): {
  files: number;
  bytes: number;
  written: number;
} {
  const files = buildContent();
  const wanted = new Set<string>();
  let bytes = 0;
  let written = 0;
  for (const [path, body] of files) {
    const file = join(target, ...path.split('/').filter(Boolean));
    wanted.add(file);
    bytes += body.length;
    let current: Buffer | undefined;
    try {
      current = readFileSync(file);
    } catch {
      current = undefined;
    }
    // Skipping equal files keeps their modification times; `bytes` still counts them, `written`
    // does not.
    if (current && current.equals(body)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    written++;
  }
  // Whatever the drawing did not produce is deleted, including files put there by hand, so
  // `target` must be a folder given over to this output.
  for (const file of listFiles(target)) {
    if (!wanted.has(file)) rmSync(file);
  }
  removeEmptyFolders(target);
  return { files: files.size, bytes, written };
}

// The main-module test lets other code import these functions without starting a redraw.
if (require.main === module && process.argv.includes('--check')) {
  const stale = staleContent();
  if (stale.length > 0) {
    console.error(`devenv/content is out of date (run npm run devenv:draw):\n${stale.join('\n')}`);
    process.exit(1);
  }
  console.log('devenv/content is up to date');
} else if (require.main === module) {
  const { files, bytes, written } = writeContent();
  // The relative path is empty when run from inside the content folder itself, hence the fallback
  // to the full path.
  const where = relative(process.cwd(), CONTENT_DIR) || CONTENT_DIR;
  console.log(
    `${where.split(sep).join('/')}: ${files} files, ${(bytes / 1048576).toFixed(2)} MB (${written} written)`,
  );
}
