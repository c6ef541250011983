// Draws the icons of the story card, the reactions row, the gift sheet and the share sheet into
// assets/icons/ (run by hand when one changes). Each is drawn at three times its shown size.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withDrawingPage, writeDataUrl } from './lib/drawPictures.mjs';

/**
 * Resolved from the script's own location, so the icons land in the same folder whatever directory
 * it is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'icons');

// Runs in the page: every icon as a PNG data URL, by name.
const DRAW_ICONS = () => {
  // The colours and helpers sit inside the function because it runs in the page, where this
  // module's variables don't exist.
  const GREY = '#6B6B6B';
  const WHITE = '#FFFFFF';
  const RED = '#F23545';
  const icons = {};
  // Gives every icon a new transparent square canvas, so styles set by one painter cannot reach
  // the next. Painters receive the size and place everything as fractions of it, which lets one
  // painter serve both 60 and 150 pixels. A name used twice would keep the later drawing.
  const draw = (name, size, paint) => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const c = canvas.getContext('2d');
    c.lineJoin = 'round';
    c.lineCap = 'round';
    paint(c, size);
    icons[name] = canvas.toDataURL('image/png');
  };
  // Only builds the path; the caller strokes or fills it. It runs from the bottom tip up the left
  // lobe to the notch at (0.5, 0.28), then down the right. The right half mirrors the left with x
  // becoming 1 - x (0.06 pairs with 0.94), so a change to one side needs its match on the other.
  const heartPath = (c, s) => {
    c.beginPath();
    c.moveTo(s * 0.5, s * 0.86);
    c.bezierCurveTo(s * 0.08, s * 0.58, s * 0.06, s * 0.3, s * 0.2, s * 0.2);
    c.bezierCurveTo(s * 0.33, s * 0.1, s * 0.46, s * 0.16, s * 0.5, s * 0.28);
    c.bezierCurveTo(s * 0.54, s * 0.16, s * 0.67, s * 0.1, s * 0.8, s * 0.2);
    c.bezierCurveTo(s * 0.94, s * 0.3, s * 0.92, s * 0.58, s * 0.5, s * 0.86);
    c.closePath();
  };
  // Takes the colour now and returns the painter that draw calls later. The line scales with the
  // icon: 4.8 pixels at size 60, 12 at size 150.
  const strokeHeart = (colour) => (c, s) => {
    heartPath(c, s);
    c.strokeStyle = colour;
    c.lineWidth = s * 0.08;
    c.stroke();
  };
  const fillHeart = (colour) => (c, s) => {
    heartPath(c, s);
    c.fillStyle = colour;
    c.fill();
  };
  const comment = (colour) => (c, s) => {
    c.strokeStyle = colour;
    c.lineWidth = s * 0.08;
    c.beginPath();
    c.roundRect(s * 0.12, s * 0.16, s * 0.76, s * 0.54, s * 0.12);
    c.stroke();
    // The tail is left open along the box's bottom edge (0.16 + 0.54 = 0.7), which already closes
    // it.
    c.beginPath();
    c.moveTo(s * 0.3, s * 0.7);
    c.lineTo(s * 0.26, s * 0.88);
    c.lineTo(s * 0.48, s * 0.7);
    c.stroke();
  };
  const eye = (colour) => (c, s) => {
    c.strokeStyle = colour;
    c.lineWidth = s * 0.08;
    c.beginPath();
    // A quadratic curve goes only halfway to its control point, so the lids peak at 0.29 and 0.71
    // of the height, not at 0.08 and 0.92.
    c.moveTo(s * 0.08, s * 0.5);
    c.quadraticCurveTo(s * 0.5, s * 0.08, s * 0.92, s * 0.5);
    c.quadraticCurveTo(s * 0.5, s * 0.92, s * 0.08, s * 0.5);
    c.stroke();
    // A new path for the pupil; without it the fill would flood the whole eye.
    c.beginPath();
    c.arc(s * 0.5, s * 0.5, s * 0.12, 0, Math.PI * 2);
    c.fillStyle = colour;
    c.fill();
  };
  const shareArrow = (colour) => (c, s) => {
    c.strokeStyle = colour;
    c.lineWidth = s * 0.08;
    c.beginPath();
    c.moveTo(s * 0.3, s * 0.42);
    c.lineTo(s * 0.18, s * 0.42);
    c.lineTo(s * 0.18, s * 0.88);
    c.lineTo(s * 0.82, s * 0.88);
    c.lineTo(s * 0.82, s * 0.42);
    c.lineTo(s * 0.7, s * 0.42);
    // Each moveTo lifts the pen, so tray, shaft and arrowhead share one stroke. The tray's top is
    // open from 0.3 to 0.7 to let the shaft through.
    c.moveTo(s * 0.5, s * 0.62);
    c.lineTo(s * 0.5, s * 0.1);
    c.moveTo(s * 0.34, s * 0.26);
    c.lineTo(s * 0.5, s * 0.1);
    c.lineTo(s * 0.66, s * 0.26);
    c.stroke();
  };
  draw('heart_outline', 60, strokeHeart(GREY));
  draw('heart_outline_white', 60, strokeHeart(WHITE));
  draw('heart_filled', 60, fillHeart(RED));
  draw('heart_float', 60, fillHeart(WHITE));
  draw('comment', 60, comment(GREY));
  draw('comment_white', 60, comment(WHITE));
  draw('eye', 60, eye(GREY));
  draw('eye_white', 60, eye(WHITE));
  draw('share', 60, shareArrow(GREY));
  draw('share_white', 60, shareArrow(WHITE));
  draw('heart_outline_large', 150, strokeHeart(GREY));
  draw('heart_filled_large', 150, fillHeart(RED));
  draw('external_link', 48, (c, s) => {
    c.strokeStyle = '#333333';
    c.lineWidth = s * 0.09;
    c.beginPath();
    c.moveTo(s * 0.45, s * 0.2);
    c.lineTo(s * 0.18, s * 0.2);
    c.lineTo(s * 0.18, s * 0.82);
    c.lineTo(s * 0.8, s * 0.82);
    c.lineTo(s * 0.8, s * 0.55);
    c.moveTo(s * 0.5, s * 0.5);
    c.lineTo(s * 0.84, s * 0.16);
    c.moveTo(s * 0.6, s * 0.16);
    c.lineTo(s * 0.84, s * 0.16);
    c.lineTo(s * 0.84, s * 0.4);
    c.stroke();
  });
  draw('three_dots', 48, (c, s) => {
    c.fillStyle = '#8E8E93';
    for (const x of [0.2, 0.5, 0.8]) {
      c.beginPath();
      c.arc(s * x, s * 0.5, s * 0.08, 0, Math.PI * 2);
      c.fill();
    }
  });
  draw('grey_double_check', 72, (c, s) => {
    c.strokeStyle = '#9E9E9E';
    c.lineWidth = s * 0.07;
    c.beginPath();
    c.moveTo(s * 0.08, s * 0.52);
    c.lineTo(s * 0.28, s * 0.72);
    c.lineTo(s * 0.62, s * 0.3);
    // The second tick starts at 0.42, clear of the first one's long arm, which is at about 0.33 at
    // that height.
    c.moveTo(s * 0.42, s * 0.66);
    c.lineTo(s * 0.5, s * 0.72);
    c.lineTo(s * 0.9, s * 0.3);
    c.stroke();
  });
  // Share targets: a coloured tile with the app's sign in white.
  const tile = (name, colour, round, sign) =>
    draw(name, 150, (c, s) => {
      c.fillStyle = colour;
      c.beginPath();
      // At 150 pixels the circle has a radius of 75 and touches the edges; the square's corners
      // have a radius of 33.
      if (round) c.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2);
      else c.roundRect(0, 0, s, s, s * 0.22);
      c.fill();
      // Both styles turn white only after the background is filled, so a sign may stroke or fill.
      // The background is still the current path here, so a sign that draws shapes must call
      // beginPath first.
      c.strokeStyle = WHITE;
      c.fillStyle = WHITE;
      c.lineWidth = s * 0.06;
      sign(c, s);
    });
  const bubble = (c, s) => {
    c.beginPath();
    c.ellipse(s * 0.5, s * 0.46, s * 0.28, s * 0.22, 0, 0, Math.PI * 2);
    c.fill();
    // Two corners of the tail lie inside the ellipse, so only its tip shows and the two fills join
    // without a gap.
    c.beginPath();
    c.moveTo(s * 0.32, s * 0.6);
    c.lineTo(s * 0.26, s * 0.76);
    c.lineTo(s * 0.44, s * 0.66);
    c.fill();
  };
  // The size is a fraction of the tile: 0.6 gives a 90 pixel font on 150. The glyph comes from the
  // browser's own sans-serif font, so its shape can differ between machines.
  const letter = (text, size) => (c, s) => {
    c.font = `bold ${s * size}px sans-serif`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(text, s * 0.5, s * 0.54);
  };
  tile('share_messages_android', '#1A73E8', true, bubble);
  tile('share_messages_ios', '#34C759', false, bubble);
  tile('share_whatsapp', '#25D366', true, (c, s) => {
    c.beginPath();
    c.arc(s * 0.5, s * 0.48, s * 0.26, 0, Math.PI * 2);
    c.stroke();
    c.beginPath();
    c.moveTo(s * 0.3, s * 0.64);
    c.lineTo(s * 0.24, s * 0.78);
    c.lineTo(s * 0.38, s * 0.72);
    c.fill();
  });
  tile('share_copy_link', '#8E8E93', true, (c, s) => {
    c.beginPath();
    // The two pills overlap from 0.46 to 0.54, and stroking both outlines makes them read as chain
    // links. A radius of half the height rounds their ends fully.
    c.roundRect(s * 0.2, s * 0.4, s * 0.34, s * 0.2, s * 0.1);
    c.roundRect(s * 0.46, s * 0.4, s * 0.34, s * 0.2, s * 0.1);
    c.stroke();
  });
  tile('share_instagram', '#C13584', false, (c, s) => {
    c.beginPath();
    c.roundRect(s * 0.24, s * 0.24, s * 0.52, s * 0.52, s * 0.14);
    c.stroke();
    c.beginPath();
    c.arc(s * 0.5, s * 0.5, s * 0.12, 0, Math.PI * 2);
    c.stroke();
  });
  tile('share_facebook', '#1877F2', true, letter('f', 0.6));
  tile('share_x', '#000000', true, letter('X', 0.44));
  tile('share_more', '#8E8E93', true, (c, s) => {
    for (const x of [0.3, 0.5, 0.7]) {
      c.beginPath();
      c.arc(s * x, s * 0.5, s * 0.05, 0, Math.PI * 2);
      c.fill();
    }
  });
  // Data URLs are plain strings, so they can be handed from the page back to Node, which a canvas
  // cannot.
  return icons;
};

await withDrawingPage(async (page) => {
  const icons = await page.evaluate(DRAW_ICONS);
  // Each key becomes a file name, so eye is written as eye.png. Nothing here deletes files: an
  // icon renamed above leaves its old picture behind.
  for (const [name, dataUrl] of Object.entries(icons))
    writeDataUrl(join(out, `${name}.png`), dataUrl);
});
