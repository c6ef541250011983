// Chromium compiles a script's functions lazily, on the main thread, the first time each is
// called, unless the script opens with the compile hint below: then it compiles all of them
// eagerly on the background thread that streams the script in, before the script runs. The web
// build's start scripts are run almost whole by every start, so each gets the hint after the
// export (which has no place for a comment before a script's first line).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks that every start fetches beside index.html's scripts, by module name. */
export const START_CHUNKS = {
  // The app's start-up code (src/app/shell/boot.ts fetches it at once).
  appStart: /^appStart-[0-9a-f]+\.js$/,
  // The auth service's SDK, fetched by the entry step.
  authSdk: /^sdk-[0-9a-f]+\.js$/,
  // The drawer, the home stack and the reader, fetched by the start-up screen.
  homeShell: /^homeShell-[0-9a-f]+\.js$/,
};

/** The web build's script folder in an export. */
export function scriptFolder(dist) {
  return join(dist, '_expo', 'static', 'js', 'web');
}

/** The addresses of the scripts `index.html` loads, as its tags give them. */
export function pageScriptSources(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The file in the export that a page address (`/_expo/...`) names. */
export function exportFile(dist, src) {
  return join(dist, src.replace(/^\//, ''));
}

/** The scripts `index.html` loads, as paths in the export. */
export function pageScripts(dist) {
  return pageScriptSources(dist)
    .map((src) => exportFile(dist, src))
    .filter((file) => existsSync(file));
}

/** The file of each start chunk; throws when the export lacks one (a module was renamed). */
export function startChunks(dist) {
  const names = readdirSync(scriptFolder(dist));
  return Object.fromEntries(
    Object.entries(START_CHUNKS).map(([chunk, pattern]) => {
      const found = names.filter((name) => pattern.test(name));
      if (found.length !== 1) {
        throw new Error(`the web export has ${found.length} files for the ${chunk} chunk`);
      }
      return [chunk, join(scriptFolder(dist), found[0])];
    }),
  );
}

/**
 * Opens each start script of the export with the compile hint (once), and moves its source map
 * down the one line the hint takes. Returns the files it changed.
 */
export function addCompileHints(dist) {
  const files = [...new Set([...pageScripts(dist), ...Object.values(startChunks(dist))])];
  const changed = [];
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // In a source map's mappings each ";" starts the next generated line.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    changed.push(file);
  }
  return changed;
}

// The entry script asks for the start-up chunk and the auth SDK's only once it has run; named in
// index.html's head, the browser fetches (and compiles) them while it compiles the page's own
// scripts. The home shell is left to the start-up screen, which asks for it once its user is known.
const PRELOADED = ['appStart', 'authSdk'];

/** Has index.html preload the start chunks its entry fetches at once (once). */
export function preloadStartChunks(dist) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const chunks = startChunks(dist);
  const links = PRELOADED.map((chunk) => {
    const path = `/${relative(dist, chunks[chunk]).split(sep).join('/')}`;
    return `<link rel="preload" as="script" href="${path}">`;
  }).filter((link) => !html.includes(link));
  if (links.length === 0) return [];
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no head to preload from`);
  writeFileSync(htmlFile, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}
