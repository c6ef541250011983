// Draws the app's own pictures that ship in assets/ (run by hand when one changes):
// image_unavailable.jpg stands in for a panel picture that cannot be had; signup_confirmation.jpg
// and pagelark_why_signup_1.jpg are the sign-up confirmation and the why-sign-in pictures;
// pagelark_logo.png is the product logo of the header bars, one colour on a clear ground so that
// the bar tints it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withDrawingPage, writeDataUrl } from './lib/drawPictures.mjs';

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

// An 800 by 600 card: a sky, a lark over hills, a headline and a line below it.
const DRAW_CARD = ([headline, line, sky]) => {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 600;
  const c = canvas.getContext('2d');
  c.fillStyle = sky;
  c.fillRect(0, 0, 800, 600);
  c.fillStyle = '#7FC47A';
  c.beginPath();
  c.moveTo(0, 420);
  c.quadraticCurveTo(200, 340, 400, 410);
  c.quadraticCurveTo(600, 480, 800, 390);
  c.lineTo(800, 600);
  c.lineTo(0, 600);
  c.fill();
  c.strokeStyle = '#3D3D3D';
  c.lineWidth = 8;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(330, 250);
  c.quadraticCurveTo(365, 215, 400, 250);
  c.quadraticCurveTo(435, 215, 470, 250);
  c.stroke();
  c.fillStyle = '#3D3D3D';
  c.textAlign = 'center';
  c.font = 'bold 52px sans-serif';
  c.fillText(headline, 400, 120);
  c.font = '30px sans-serif';
  c.fillText(line, 400, 520);
  return canvas.toDataURL('image/jpeg', 0.9);
};

// 400 by 200, four times its size in the bar: an open page with a lark rising from it, and the
// name beside them, in black on a clear ground.
const DRAW_LOGO = () => {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 200;
  const c = canvas.getContext('2d');
  c.fillStyle = '#000000';
  c.strokeStyle = '#000000';
  c.lineJoin = 'round';
  c.lineCap = 'round';
  // The open page: two leaves meeting at the spine.
  c.lineWidth = 9;
  c.beginPath();
  c.moveTo(14, 132);
  c.quadraticCurveTo(44, 118, 74, 136);
  c.quadraticCurveTo(104, 118, 134, 132);
  c.lineTo(134, 160);
  c.quadraticCurveTo(104, 146, 74, 164);
  c.quadraticCurveTo(44, 146, 14, 160);
  c.closePath();
  c.stroke();
  c.beginPath();
  c.moveTo(74, 136);
  c.lineTo(74, 164);
  c.stroke();
  // The lark: a body with a raised wing and a forked tail.
  c.beginPath();
  c.moveTo(40, 104);
  c.quadraticCurveTo(64, 100, 84, 84);
  c.quadraticCurveTo(92, 44, 126, 28);
  c.quadraticCurveTo(110, 56, 106, 80);
  c.quadraticCurveTo(118, 74, 130, 76);
  c.lineTo(120, 84);
  c.quadraticCurveTo(102, 104, 70, 108);
  c.lineTo(56, 118);
  c.lineTo(58, 108);
  c.closePath();
  c.fill();
  // The name.
  c.font = 'italic 900 58px sans-serif';
  c.textBaseline = 'middle';
  c.fillText('Pagelark', 146, 104, 248);
  return canvas.toDataURL('image/png');
};

const CARDS = [
  ['signup_confirmation.jpg', ['Welcome to Pagelark!', 'Your account is ready.', '#CCF4FE']],
  [
    'pagelark_why_signup_1.jpg',
    ['Keep your comics', 'Sign in to keep likes and friends on every device.', '#FFF1C9'],
  ],
];

await withDrawingPage(async (page) => {
  writeDataUrl(
    join(root, 'assets', 'image_unavailable.jpg'),
    await page.evaluate(DRAW_UNAVAILABLE),
  );
  writeDataUrl(join(root, 'assets', 'pagelark_logo.png'), await page.evaluate(DRAW_LOGO));
  for (const [name, text] of CARDS)
    writeDataUrl(join(root, 'assets', name), await page.evaluate(DRAW_CARD, text));
});
