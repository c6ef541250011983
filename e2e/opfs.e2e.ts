// The browser's file system adapter (Origin Private File System) against the same contract as
// the other adapters: the suite runs here, each call is carried out inside Chromium.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { runFileSystemContract } from '../src/platform/fileSystem/contract';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { APP_URL, launchBrowser } from './browser';

let browser: Browser;
let page: Page;

async function adapterBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, '..', 'src', 'platform', 'fileSystem', 'index.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__opfsModule',
    write: false,
    platform: 'browser',
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

type Outcome = { ok: unknown } | { error: { code?: string; message: string } };

function remote(method: keyof FileSystem) {
  return async (...args: unknown[]): Promise<unknown> => {
    // Passed as source text: functions would reach the browser compiled for Node.
    const outcome: unknown = await page.evaluate(`(async () => {
      const fs = window.__opfsModule.fileSystem;
      try {
        return { ok: await fs[${JSON.stringify(method)}](...${JSON.stringify(args)}) };
      } catch (error) {
        return { error: { code: error.code, message: String(error.message) } };
      }
    })()`);
    const result = outcome as Outcome;
    if ('error' in result)
      throw Object.assign(new Error(result.error.message), { code: result.error.code });
    return result.ok;
  };
}

function browserFileSystem(): FileSystem {
  const fs = {
    documentsDir: 'opfs:/',
    makeDirectory: remote('makeDirectory'),
    writeText: remote('writeText'),
    writeBase64: remote('writeBase64'),
    readText: remote('readText'),
    readBase64: remote('readBase64'),
    move: remote('move'),
    copy: remote('copy'),
    delete: remote('delete'),
    exists: remote('exists'),
    getInfo: remote('getInfo'),
    downloadToFile: remote('downloadToFile'),
    getDisplayUri: remote('getDisplayUri'),
    releaseDisplayUri: (uri: string) => void remote('releaseDisplayUri')(uri),
  };
  return fs as unknown as FileSystem;
}

async function clearOpfs() {
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const name of root.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  })()`);
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
  // Any page of the app's origin will do; a plain document keeps the app itself out of the way.
  await page.goto(`${APP_URL}/metadata.json`);
  await page.addScriptTag({ content: await adapterBundle() });
});

afterAll(async () => {
  await browser?.close();
});

runFileSystemContract('browser (OPFS)', async () => {
  await clearOpfs();
  return { fs: browserFileSystem(), cleanup: clearOpfs };
});
