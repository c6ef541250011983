// The initial JavaScript of an exported web build: the scripts that index.html loads and the
// start-up chunk that its entry fetches at once (all the code that runs before the first render;
// the rest arrives in chunks on demand), with its budget, and the phone libraries that must never
// reach the web build.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageScripts, scriptFolder, startChunks } from './compileHints.mjs';

export const BUDGET_KB = 450;

// Names the phone libraries give their native halves, as quoted in their code: none may reach
// the web build, in its first scripts or in any chunk.
const PHONE_ONLY = ['RNFBAppModule', 'RNGoogleSignin', 'ImageMarker', 'ExpoAppleAuthentication'];

/**
 * Sizes of the build in `dist`: every script's minified and gzip size, the initial scripts, their
 * sums, and the phone libraries found in any script.
 */
export function measureWebBuild(dist) {
  const jsFolder = scriptFolder(dist);
  const allFiles = readdirSync(jsFolder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(jsFolder, name));
  // The app's start-up code is a chunk that the entry script fetches at once (src/app/shell/boot.ts).
  const initialFiles = new Set([...pageScripts(dist), startChunks(dist).appStart]);
  const sizes = new Map(
    allFiles.map((file) => {
      const body = readFileSync(file);
      return [file, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }];
    }),
  );
  const sum = (files, key) => [...files].reduce((n, file) => n + (sizes.get(file)?.[key] ?? 0), 0);
  const webCode = allFiles.map((file) => readFileSync(file, 'utf8')).join('\n');
  return {
    jsFolder,
    allFiles,
    initialFiles,
    sizes,
    raw: sum(initialFiles, 'raw'),
    gzip: sum(initialFiles, 'gzip'),
    totalGzip: sum(allFiles, 'gzip'),
    leaked: PHONE_ONLY.filter((name) => new RegExp(`["'\`]${name}["'\`]`).test(webCode)),
  };
}

export const kb = (n) => (n / 1024).toFixed(1);

/** The failures of a measured build: phone libraries in it, initial JavaScript over budget. */
export function budgetFailures(measured) {
  const failures = [];
  if (measured.leaked.length > 0) {
    failures.push(`Phone libraries reached the web build: ${measured.leaked.join(', ')}`);
  }
  if (measured.gzip / 1024 > BUDGET_KB) {
    failures.push(`Over budget: ${kb(measured.gzip)} KB > ${BUDGET_KB} KB`);
  }
  return failures;
}
