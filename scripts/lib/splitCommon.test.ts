/*
 * Cuts a small made-up export in a temporary folder and reads back what is on disk: the part
 * files, their maps and index.html. The hooks build a new folder for each case, since a successful
 * cut deletes the chunk and rewrites the page. No map is written by default, so only the source
 * map case goes through decoding and encoding.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { splitCommonChunk } from './splitCommon.mjs';

let dist: string;
let web: string;
const URL_FOLDER = '/_expo/static/js/web';

const read = (name: string) => readFileSync(join(web, name), 'utf8');
const html = () => readFileSync(join(dist, 'index.html'), 'utf8');

/** Three modules, the second over two lines (a template literal), and the map's comment. */
const MODULES = [
  '__d(function(){a()},0,[]);',
  '__d(function(){b(`x\ny`)},1,[]);',
  '__d(function(){c()},2,[]);',
];
/**
 * The closing comment is a line of its own after the last module, so the cut leaves it out of the
 * parts.
 */
const COMMON = `${MODULES.join('\n')}\n//# sourceMappingURL=${URL_FOLDER}/__common-ab12.js.map\n`;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'split-'));
  web = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<body><script src="${URL_FOLDER}/__expo-metro-runtime-cd.js" defer></script>` +
      `<script src="${URL_FOLDER}/__common-ab12.js" defer></script>` +
      `<script src="${URL_FOLDER}/index-ef.js" defer></script></body>`,
  );
  writeFileSync(join(web, '__common-ab12.js'), COMMON);
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the common chunk cut into parts', () => {
  it('keeps whole modules, in order, and index.html loads the parts where the chunk was', () => {
    // Each module is about 30 bytes: two fit in a part of 60.
    const parts = splitCommonChunk(dist, 60);
    // With their newlines the modules take 27, 32 and 27 bytes: 27 + 32 = 59 fits in 60, and the
    // third would make 86, so it opens a new part.
    expect(parts).toHaveLength(2);
    expect(parts.map(read).join('')).toBe(`${MODULES.join('\n')}\n`);
    expect(read(parts[0])).toBe(`${MODULES[0]}\n${MODULES[1]}\n`);
    expect(existsSync(join(web, '__common-ab12.js'))).toBe(false);
    const scripts = [...html().matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([
      `${URL_FOLDER}/__expo-metro-runtime-cd.js`,
      `${URL_FOLDER}/${parts[0]}`,
      `${URL_FOLDER}/${parts[1]}`,
      `${URL_FOLDER}/index-ef.js`,
    ]);
    // A part is named by its content, as the bundler names its chunks.
    expect(parts[0]).toMatch(/^__common0-[0-9a-f]{32}\.js$/);
  });

  it('leaves a chunk small enough as it is', () => {
    expect(splitCommonChunk(dist, 10_000)).toEqual([]);
    expect(read('__common-ab12.js')).toBe(COMMON);
  });

  it('gives each part the map of its own lines, the fields counted afresh', () => {
    // Line by line: column 0 of source 0 at lines 0, 1, 2, 3, with a name on the last line.
    writeFileSync(
      join(web, '__common-ab12.js.map'),
      JSON.stringify({
        version: 3,
        sources: ['m.js'],
        names: ['c'],
        mappings: 'AAAA;AACA;AACA;AACAA',
        debugId: 'x',
      }),
    );
    const parts = splitCommonChunk(dist, 60);
    const map = (name: string) => JSON.parse(read(`${name}.map`)) as Record<string, unknown>;
    expect(map(parts[0]).mappings).toBe('AAAA;AACA;AACA');
    // The third module's line starts at source line 3, the name's index at 0.
    expect(map(parts[1])).toEqual({
      version: 3,
      sources: ['m.js'],
      names: ['c'],
      mappings: 'AAGAA',
    });
    expect(read(parts[1]).endsWith(`//# sourceMappingURL=${URL_FOLDER}/${parts[1]}.map\n`)).toBe(
      true,
    );
    expect(existsSync(join(web, '__common-ab12.js.map'))).toBe(false);
  });

  it('refuses a chunk that does not open with a module', () => {
    writeFileSync(join(web, '__common-ab12.js'), `run();\n${COMMON}`);
    expect(() => splitCommonChunk(dist, 60)).toThrow('does not open with a module definition');
    // The check throws before a file is written or removed, so the page still names the whole
    // chunk.
    expect(html()).toContain('__common-ab12.js');
  });
});
