// The bundler writes every module that two chunks share into one common chunk, which index.html
// loads at start: more than a megabyte. Chromium compiles each script it streams in on a
// background thread of its own, so on a first start (nothing compiled yet) that one script was
// the last to be ready, well after the entry script, and held back the start. Its modules only
// define themselves (`__d(...)`, one per line; nothing runs until a start script requires it), so
// the chunk is cut at module boundaries into parts of about the entry script's size, which
// index.html loads in the same place, in order: the same modules, compiled side by side.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { exportFile, pageScriptSources } from './compileHints.mjs';

/** The most a part holds, in bytes of minified code (the entry script is ≈ 300 KB). */
export const PART_BYTES = 300 * 1024;

const COMMON = /^__common-[0-9a-f]+\.js$/;
const SCRIPT_TAG = (src) => `<script src="${src}" defer></script>`;

// ---- source maps (only for exports made with them) ----

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The mappings of each generated line, each segment with absolute fields. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    if (line === '') return [];
    let column = 0;
    return line.split(',').map((segment) => {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`a source map holds "${c}" in its mappings`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // The generated column starts again on every line; the rest run on across lines.
      column += fields[0];
      const out = [column];
      for (let k = 1; k < fields.length; k += 1) {
        state[k - 1] += fields[k];
        out.push(state[k - 1]);
      }
      return out;
    });
  });
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** Lines of absolute segments back to a mappings string, its relative fields starting afresh. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((fields) => {
          let out = encodeValue(fields[0] - column);
          column = fields[0];
          for (let k = 1; k < fields.length; k += 1) {
            out += encodeValue(fields[k] - state[k - 1]);
            state[k - 1] = fields[k];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

// ---- the split ----

/** Where each module's definition starts: a line that opens with `__d(`, as offsets. */
function moduleStarts(lines) {
  const starts = [];
  for (let i = 0; i < lines.length; i += 1) if (lines[i].startsWith('__d(')) starts.push(i);
  return starts;
}

/** The line ranges of the parts: whole modules, each part at most `partBytes` where it can be. */
function partRanges(lines, starts, end, partBytes) {
  const ranges = [];
  let from = starts[0];
  let bytes = 0;
  for (let m = 0; m < starts.length; m += 1) {
    const next = m + 1 < starts.length ? starts[m + 1] : end;
    let size = 0;
    for (let i = starts[m]; i < next; i += 1) size += lines[i].length + 1;
    if (bytes > 0 && bytes + size > partBytes) {
      ranges.push([from, starts[m]]);
      from = starts[m];
      bytes = 0;
    }
    bytes += size;
  }
  ranges.push([from, end]);
  return ranges;
}

/**
 * Cuts the export's common chunk into parts of at most `partBytes` (whole modules) and has
 * index.html load them in its place. Returns the parts' file names, or [] when there is nothing
 * to cut (no common chunk, or one small enough already).
 */
export function splitCommonChunk(dist, partBytes = PART_BYTES) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const src = pageScriptSources(dist).find((path) => COMMON.test(basename(path)));
  if (!src) return [];
  const file = exportFile(dist, src);
  const code = readFileSync(file, 'utf8');
  if (code.length <= partBytes) return [];
  const tag = SCRIPT_TAG(src);
  if (!html.includes(tag))
    throw new Error(`index.html loads ${src} in a way this cut does not know`);

  const lines = code.split('\n');
  const starts = moduleStarts(lines);
  if (starts.length === 0 || lines.slice(0, starts[0]).some((line) => line.trim() !== '')) {
    throw new Error(`${basename(file)} does not open with a module definition`);
  }
  // After the last module only the source map's comments may follow.
  let end = lines.length;
  while (end > starts[starts.length - 1] + 1 && /^(\/\/#.*)?$/.test(lines[end - 1].trim()))
    end -= 1;

  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapped = map ? decodeMappings(map.mappings) : null;

  const folder = dirname(file);
  const urlFolder = dirname(src);
  const parts = partRanges(lines, starts, end, partBytes).map(([from, to], k) => {
    const body = `${lines.slice(from, to).join('\n')}\n`;
    const hash = createHash('md5').update(body).digest('hex');
    const name = `__common${k}-${hash}.js`;
    let text = body;
    if (map) {
      const { debugId: _debugId, ...rest } = map;
      const partMap = { ...rest, mappings: encodeMappings(mapped.slice(from, to)) };
      writeFileSync(join(folder, `${name}.map`), JSON.stringify(partMap));
      text += `//# sourceMappingURL=${urlFolder}/${name}.map\n`;
    }
    writeFileSync(join(folder, name), text);
    return name;
  });
  writeFileSync(
    htmlFile,
    html.replace(tag, parts.map((name) => SCRIPT_TAG(`${urlFolder}/${name}`)).join('')),
  );
  rmSync(file);
  if (map) rmSync(mapFile);
  return parts;
}
