// Draws pictures in a headless Chromium's canvas and writes them as files: the scripts that make
// the app's own icons and pictures share this, each with its own drawing code.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

/** Writes a `data:` URL's bytes to `file`, making its folder. */
export function writeDataUrl(file, dataUrl) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${file}`);
}

/** Runs `draw(page)` with a blank page of a fresh Chromium, closing it whatever happens. */
export async function withDrawingPage(draw) {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_FLAGS,
  });
  try {
    await draw(await browser.newPage());
  } finally {
    await browser.close();
  }
}
