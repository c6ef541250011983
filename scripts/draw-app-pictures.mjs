// Draws the app's own pictures that ship in assets/ (run by hand when one changes):
// image_unavailable.jpg stands in for a panel picture that cannot be had.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './lib/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// A grey card with the outline of a picture (a mountain and a sun) crossed out.
const DRAW_UNAVAILABLE = () => {
  const canvas = document.createElement('canvas');
  canvas.width = 750;
  canvas.height = 500;
  const c = canvas.getContext('2d');
  c.fillStyle = '#EFEFEF';
  c.fillRect(0, 0, 750, 500);
  c.strokeStyle = '#A6A6A6';
  c.lineWidth = 12;
  c.lineJoin = 'round';
  c.lineCap = 'round';
  c.strokeRect(255, 170, 240, 160);
  c.beginPath();
  c.moveTo(265, 320);
  c.lineTo(340, 245);
  c.lineTo(390, 290);
  c.lineTo(420, 262);
  c.lineTo(485, 320);
  c.stroke();
  c.beginPath();
  c.arc(440, 215, 18, 0, Math.PI * 2);
  c.stroke();
  c.beginPath();
  c.moveTo(235, 350);
  c.lineTo(515, 150);
  c.stroke();
  return canvas.toDataURL('image/jpeg', 0.9);
};

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_FLAGS,
});
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(DRAW_UNAVAILABLE);
  const file = join(root, 'assets', 'image_unavailable.jpg');
  writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${file}`);
} finally {
  await browser.close();
}
