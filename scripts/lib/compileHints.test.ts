/*
 * Checks the compile hints and preload links against a tiny web export built on disk. Each test
 * gets its own temporary folder, runs the real functions on it and reads the files back. Most call
 * the function twice, since a repeated run must change nothing.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, addCompileHints, preloadStartChunks } from './compileHints.mjs';

let dist: string;
let web: string;

const write = (name: string, body: string) => writeFileSync(join(web, name), body);
const read = (name: string) => readFileSync(join(web, name), 'utf8');

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'hints-'));
  web = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<script src="/_expo/static/js/web/__common-aa.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-bb.js" defer></script>',
  );
  // The names must fit the START_CHUNKS patterns, with a hexadecimal suffix and exactly one file
  // per chunk, or startChunks throws. Each body holds its own file name, so mixed-up contents
  // would show.
  for (const name of ['__common-aa.js', 'index-bb.js', 'appStart-cc.js', 'sdk-dd.js']) {
    write(name, `run("${name}");`);
  }
  write('homeShell-ee.js', 'shell();');
  write('homeShell-ee.js.map', JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
  // Matches no start chunk and is not in index.html, so it must stay untouched.
  write('motionKit-ff.js', 'later();');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('compile hints of the web build', () => {
  it("opens the page's scripts and the start chunks with the hint once, and no other chunk", () => {
    addCompileHints(dist);
    expect(addCompileHints(dist)).toEqual([]);
    for (const name of ['__common-aa.js', 'index-bb.js', 'appStart-cc.js', 'sdk-dd.js']) {
      expect(read(name)).toBe(`${COMPILE_HINT}run("${name}");`);
    }
    expect(read('homeShell-ee.js')).toBe(`${COMPILE_HINT}shell();`);
    expect(read('motionKit-ff.js')).toBe('later();');
  });

  it('moves a source map down the line the hint takes', () => {
    addCompileHints(dist);
    addCompileHints(dist);
    // One semicolon after two runs: the map moves only when the hint is newly added.
    expect(JSON.parse(read('homeShell-ee.js.map')).mappings).toBe(';AAAA,CAAC');
  });

  it('fails on an export without a start chunk, changing nothing', () => {
    rmSync(join(web, 'appStart-cc.js'));
    expect(() => addCompileHints(dist)).toThrow('0 files for the appStart chunk');
    // The page's scripts stay unhinted because all start chunks are looked up before the first
    // write.
    expect(read('index-bb.js')).toBe('run("index-bb.js");');
  });
});

test("index.html preloads the start-up chunk and the auth SDK's from its head, once", () => {
  const page = join(dist, 'index.html');
  // The shared page has no head, and preloadStartChunks throws without one, so it is wrapped here.
  writeFileSync(
    page,
    `<html><head><title>t</title></head><body>${readFileSync(page, 'utf8')}</body></html>`,
  );
  preloadStartChunks(dist);
  expect(preloadStartChunks(dist)).toEqual([]);
  const html = readFileSync(page, 'utf8');
  expect(html).toContain(
    '<title>t</title><link rel="preload" as="script" href="/_expo/static/js/web/appStart-cc.js">' +
      '<link rel="preload" as="script" href="/_expo/static/js/web/sdk-dd.js"></head>',
  );
  // homeShell gets the compile hint but no preload link.
  expect(html).not.toContain('homeShell');
});
