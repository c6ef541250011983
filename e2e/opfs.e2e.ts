// The browser's file system adapter (Origin Private File System) against the same contract as
// the other adapters: the suite runs here, each call is carried out inside Chromium. The canvas
// image marker, which reads and writes through that adapter, is checked on the same page.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { runFileSystemContract } from '../src/platform/fileSystem/contract';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { APP_URL, launchBrowser } from './browser';

/**
 * Both are set in `beforeAll` and read only when a call is made, so `remote` and the contract
 * suite can be set up while the file loads, before any page exists.
 */
let browser: Browser;
let page: Page;

/**
 * Bundles a service's `index.ts` with all it imports into one script, kept in memory. The `iife`
 * format with `globalName` puts the module's exports in a global variable, which is how the code
 * run by `page.evaluate` finds them on `window`.
 */
async function adapterBundle(service: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, '..', 'src', 'platform', service, 'index.ts')],
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
    platform: 'browser',
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

/**
 * How a call ended, as plain data: an error thrown across `page.evaluate` would lose its `code`,
 * so the page catches it and sends code and message as values.
 */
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
    // Tested by the key, not by a truthy `ok`, since a method that answers nothing or false has
    // succeeded too. The error is rebuilt here with its `code`, so callers can tell failures apart
    // as with a local adapter.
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
    // Returns at once without waiting for the page: `void` drops the promise that `remote` gives.
    releaseDisplayUri: (uri: string) => void remote('releaseDisplayUri')(uri),
  };
  // `remote` answers `Promise<unknown>`, so the cast is needed, and the compiler won't notice a
  // method missing from the object above.
  return fs as unknown as FileSystem;
}

/**
 * Empties the origin's storage but keeps its root. The names are gathered first so that nothing is
 * removed while the directory is being walked; `recursive` is needed for folders that hold files.
 */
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
  // Added after `goto`, as a navigation would discard the globals. The two bundles share no
  // variables, only the origin's files.
  await page.addScriptTag({ content: await adapterBundle('fileSystem', '__opfsModule') });
  await page.addScriptTag({ content: await adapterBundle('imageMarker', '__markerModule') });
});

afterAll(async () => {
  // When the launch itself failed there is no browser, and the `?.` keeps a second error from
  // hiding the first.
  await browser?.close();
});

// Storage is emptied before an adapter is handed over as well as in its cleanup, so files left by
// a case that broke off can't reach the next.
runFileSystemContract('browser (OPFS)', async () => {
  await clearOpfs();
  return { fs: browserFileSystem(), cleanup: clearOpfs };
});

describe('canvas image marker', () => {
  beforeEach(clearOpfs);
  afterAll(clearOpfs);

  /**
   * Marks a 200x100 blue picture (a PNG, or a JPEG under the same ".png" name) in the cache;
   * answers the new path, what it holds and a few of its pixels.
   */
  function markBluePicture(src: string, y: number, fileName: string, type = 'image/png') {
    // The box starts at x 30 less its padding of 30, at the left edge, so the samples at x 2 cross
    // it. With y 30 the row at 40 falls in the box and those at 5 and 97 stay blue; with y 400 the
    // box is moved up to the bottom and only 97 is red.
    return page.evaluate(`(async () => {
      const fs = window.__opfsModule.fileSystem;
      const canvas = new OffscreenCanvas(200, 100);
      const drawing = canvas.getContext('2d');
      drawing.fillStyle = '#0000ff';
      drawing.fillRect(0, 0, 200, 100);
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: ${JSON.stringify(type)} })).arrayBuffer());
      let binary = '';
      for (const byte of png) binary += String.fromCharCode(byte);
      await fs.makeDirectory('cache/host/ep');
      await fs.writeBase64('cache/host/ep/panel.png', btoa(binary));
      const path = await window.__markerModule.imageMarker.markText({
        src: ${JSON.stringify(src)}, text: 'example.test/series', x: 30, y: ${y}, color: '#FFF',
        fontName: 'Roboto', fontSize: 20,
        background: { color: '#f23545', paddingX: 30, paddingY: 10 },
        fileName: ${JSON.stringify(fileName)}, quality: 100,
      });
      const base64 = await fs.readBase64(path);
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes]));
      const reader = new OffscreenCanvas(image.width, image.height).getContext('2d');
      reader.drawImage(image, 0, 0);
      const pixel = (x, y) => Array.from(reader.getImageData(x, y, 1, 1).data.slice(0, 3));
      return {
        path,
        kind: base64.startsWith('/9j/') ? 'jpeg' : base64.startsWith('iVBOR') ? 'png' : 'other',
        size: [image.width, image.height],
        left: [pixel(2, 5), pixel(2, 40), pixel(2, 97)],
        white: (() => {
          const data = reader.getImageData(0, 0, 200, 100).data;
          let count = 0;
          for (let at = 0; at < data.length; at += 4) {
            if (data[at] > 230 && data[at + 1] > 230 && data[at + 2] > 230) count += 1;
          }
          return count;
        })(),
        source: (await fs.readBase64('cache/host/ep/panel.png')) === btoa(binary),
      };
    })()`);
  }

  // The box's `#f23545` in decimal: f2 is 242, 35 is 53, 45 is 69.
  const RED = [242, 53, 69];
  const BLUE = [0, 0, 255];
  // JPEG shifts colours slightly, so each channel may be off by up to 12: a red of 242 passes from
  // 230 to 254.
  const near = (pixel: unknown, colour: number[]) =>
    (pixel as number[]).every((value, at) => Math.abs(value - colour[at]) <= 12);

  // The colour at the left edge, from top to bottom: where the box lies.
  it.each([
    [
      'a local address, the box where asked',
      'file://cache/host/ep/panel.png',
      30,
      'panel-marked.jpg',
      [BLUE, RED, BLUE],
      'cache/host/ep/panel-marked.png',
      'image/png',
    ],
    [
      'a plain path, a box below the image moved into it',
      'cache/host/ep/panel.png',
      400,
      'panel-marked.jpg',
      [BLUE, BLUE, RED],
      'cache/host/ep/panel-marked.png',
      'image/png',
    ],
    [
      'a file of the same name, which it leaves as it was',
      'cache/host/ep/panel.png',
      30,
      'panel.png',
      [BLUE, RED, BLUE],
      'cache/host/ep/marked/panel.png',
      'image/png',
    ],
    [
      'a JPEG under a ".png" name, which it writes as a JPEG named for one',
      'cache/host/ep/panel.png',
      30,
      'panel.png',
      [BLUE, RED, BLUE],
      'cache/host/ep/panel.jpg',
      'image/jpeg',
    ],
  ])(
    'writes the picture beside the source from %s',
    async (_, src, y, fileName, colours, path, type) => {
      const result = (await markBluePicture(src, y, fileName, type)) as Record<string, unknown>;
      // A PNG stays a PNG; anything else is written as a JPEG.
      const kind = type === 'image/png' ? 'png' : 'jpeg';
      // `source: true` means that the source file still holds the same bytes after marking.
      expect(result).toMatchObject({ path, kind, size: [200, 100], source: true });
      const left = result.left as unknown[];
      // Compared as three booleans, so a failure shows which of the rows, top, middle or bottom,
      // has the wrong colour.
      expect(colours.map((colour, at) => near(left[at], colour))).toEqual([true, true, true]);
      // The text itself, in white on the box.
      expect(result.white).toBeGreaterThan(50);
    },
  );

  // `beforeEach` has emptied the storage, so the path can't exist. The call skips `remote`, so the
  // rejection is matched by its message.
  it('fails on a missing source', async () => {
    await expect(
      page.evaluate(`window.__markerModule.imageMarker.markText({
        src: 'cache/none.png', text: 'x', x: 0, y: 0, color: '#FFF', fontName: 'Roboto',
        fontSize: 20, background: { color: '#f23545', paddingX: 1, paddingY: 1 },
        fileName: 'out.jpg', quality: 100,
      })`),
    ).rejects.toThrow(/ENOENT/);
  });
});
