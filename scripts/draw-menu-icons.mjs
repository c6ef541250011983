// Draws the side drawer's icons into assets/icons/menu/ (run by hand when one changes). Each is a
// white shape on a clear ground, drawn at three times its shown size, so the app tints it to any
// colour; the exclamation mark is cut out of its disc.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withDrawingPage, writeDataUrl } from './lib/drawPictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'icons', 'menu');

// Runs in the page: every icon as a PNG data URL, by name.
const DRAW_ICONS = () => {
  // The function is handed to the page and runs there, so it can use nothing from this module's
  // scope: every helper has to be defined inside it. The canvas side is in pixels, and 72 is three
  // times a shown size of 24.
  const S = 72;
  const icons = {};
  // Each icon gets a canvas and context of its own, so a changed line width, clip or composite
  // mode cannot leak into the next one. `paint` receives the context and `u`, which turns a
  // fraction of the side into pixels: u(0.5) is 36. The result is filed under `name`, so a
  // repeated name would replace the earlier icon.
  const draw = (name, paint) => {
    const canvas = document.createElement('canvas');
    canvas.width = S;
    canvas.height = S;
    const c = canvas.getContext('2d');
    c.strokeStyle = '#FFFFFF';
    c.fillStyle = '#FFFFFF';
    c.lineWidth = S * 0.075;
    c.lineJoin = 'round';
    c.lineCap = 'round';
    paint(c, (v) => v * S);
    icons[name] = canvas.toDataURL('image/png');
  };
  // `line` and `circle` take pixels, so callers pass values already put through `u`; `person` and
  // `envelope` take fractions and scale them themselves. Mixing the two up draws far off the
  // canvas or shrinks the shape to a dot.
  const line = (c, points) => {
    c.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
    c.stroke();
  };
  const circle = (c, x, y, r) => {
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.stroke();
  };
  // A head and shoulders, centred on x, `k` times the full size.
  const person = (c, u, x, y, k) => {
    // Canvas angles run clockwise because y grows downward, so 1.08π to 1.92π passes over the top
    // and leaves the shoulders open below. With y 0.5 and k 0.82, the head is centred at 0.336 and
    // the shoulders at about 0.779 with radius 0.246.
    circle(c, u(x), u(y - 0.2 * k), u(0.15 * k));
    c.beginPath();
    c.arc(u(x), u(y + 0.34 * k), u(0.3 * k), Math.PI * 1.08, Math.PI * 1.92);
    c.stroke();
  };
  // The flap is a V from the two top corners down to 55% of the height. For mail_icon (y 0.24,
  // height 0.52) its tip is at 0.526.
  const envelope = (c, u, x, y, w, h) => {
    c.beginPath();
    c.roundRect(u(x), u(y), u(w), u(h), u(0.04));
    c.stroke();
    line(c, [
      [u(x), u(y)],
      [u(x + w / 2), u(y + h * 0.55)],
      [u(x + w), u(y)],
    ]);
  };
  // Has the same parameters as a `paint` function, so it is passed to `draw` as it stands. The
  // dome's control points at 0.22 are not reached: the curve tops out near 0.28, which leaves a
  // gap below the short stem that ends at 0.2. Closing the path draws the rim.
  const bell = (c, u) => {
    c.beginPath();
    c.moveTo(u(0.2), u(0.72));
    c.quadraticCurveTo(u(0.28), u(0.6), u(0.28), u(0.45));
    c.bezierCurveTo(u(0.28), u(0.22), u(0.72), u(0.22), u(0.72), u(0.45));
    c.quadraticCurveTo(u(0.72), u(0.6), u(0.8), u(0.72));
    c.closePath();
    c.stroke();
    line(c, [
      [u(0.5), u(0.14)],
      [u(0.5), u(0.2)],
    ]);
    c.beginPath();
    c.arc(u(0.5), u(0.8), u(0.08), 0, Math.PI);
    c.stroke();
  };

  draw('account', (c, u) => {
    circle(c, u(0.5), u(0.5), u(0.42));
    person(c, u, 0.5, 0.5, 0.82);
  });
  draw('black_outline_user_icon', (c, u) => {
    circle(c, u(0.5), u(0.5), u(0.44));
    // The shoulders' arc ends at y 0.96, below the ring's lowest point of 0.94, so drawing is
    // clipped to the ring. The clip is set after the ring is stroked; set earlier, it would cut
    // off the outer half of the ring's line.
    c.save();
    c.beginPath();
    c.arc(u(0.5), u(0.5), u(0.44), 0, Math.PI * 2);
    c.clip();
    circle(c, u(0.5), u(0.38), u(0.15));
    c.beginPath();
    c.arc(u(0.5), u(0.96), u(0.32), Math.PI, Math.PI * 2);
    c.stroke();
    c.restore();
  });
  draw('edit_profile_icon', (c, u) => {
    c.beginPath();
    c.moveTo(u(0.2), u(0.8));
    c.lineTo(u(0.24), u(0.62));
    c.lineTo(u(0.64), u(0.22));
    c.lineTo(u(0.78), u(0.36));
    c.lineTo(u(0.38), u(0.76));
    c.closePath();
    c.stroke();
    line(c, [
      [u(0.56), u(0.3)],
      [u(0.7), u(0.44)],
    ]);
  });
  draw('delete_account', (c, u) => {
    line(c, [
      [u(0.18), u(0.26)],
      [u(0.82), u(0.26)],
    ]);
    line(c, [
      [u(0.4), u(0.26)],
      [u(0.42), u(0.16)],
      [u(0.58), u(0.16)],
      [u(0.6), u(0.26)],
    ]);
    line(c, [
      [u(0.26), u(0.26)],
      [u(0.3), u(0.84)],
      [u(0.7), u(0.84)],
      [u(0.74), u(0.26)],
    ]);
    line(c, [
      [u(0.44), u(0.4)],
      [u(0.44), u(0.7)],
    ]);
    line(c, [
      [u(0.56), u(0.4)],
      [u(0.56), u(0.7)],
    ]);
  });
  draw('friends_icon_menu', (c, u) => {
    person(c, u, 0.36, 0.5, 0.8);
    c.beginPath();
    // The end angle is smaller than the start, so the clockwise arc wraps past zero: from 1.3π to
    // 2.6π, a sweep of 234°. The opening faces left, where the first person stands, and the
    // shoulders below start near their top for the same reason.
    c.arc(u(0.66), u(0.3), u(0.11), Math.PI * 1.3, Math.PI * 0.6);
    c.stroke();
    c.beginPath();
    c.arc(u(0.66), u(0.74), u(0.24), Math.PI * 1.45, Math.PI * 1.92);
    c.stroke();
  });
  draw('invite_friends_icon', (c, u) => {
    person(c, u, 0.4, 0.52, 0.82);
    line(c, [
      [u(0.78), u(0.2)],
      [u(0.78), u(0.44)],
    ]);
    line(c, [
      [u(0.66), u(0.32)],
      [u(0.9), u(0.32)],
    ]);
  });
  // Friend requests: a person and the request that came in.
  draw('alert_icon', (c, u) => {
    person(c, u, 0.38, 0.46, 0.76);
    // Set after the person is drawn, so only the small envelope gets the thinner line, 4.32 pixels
    // instead of 5.4.
    c.lineWidth = u(0.06);
    envelope(c, u, 0.56, 0.6, 0.34, 0.24);
  });
  draw('settings', (c, u) => {
    const teeth = 8;
    c.beginPath();
    // Sixteen corners, 22.5° apart, alternate between radius 0.4 and 0.3, which gives eight
    // points. The first lies at the right, at (0.9, 0.5), and closing the path joins the last
    // corner to it.
    for (let i = 0; i < teeth * 2; i++) {
      const angle = (i / (teeth * 2)) * Math.PI * 2;
      const r = i % 2 === 0 ? 0.4 : 0.3;
      const x = u(0.5 + Math.cos(angle) * r);
      const y = u(0.5 + Math.sin(angle) * r);
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.closePath();
    c.stroke();
    circle(c, u(0.5), u(0.5), u(0.12));
  });
  draw('notifications_icon_menu', bell);
  draw('clear_cache', (c, u) => {
    c.beginPath();
    // Wraps past zero as well, sweeping 306° and leaving a gap of 54° at the left. The arc starts
    // near (0.26, 0.34), and the arrowhead's corner at (0.24, 0.36) sits on that end, so the two
    // must move together.
    c.arc(u(0.5), u(0.52), u(0.3), Math.PI * 1.2, Math.PI * 0.9);
    c.stroke();
    line(c, [
      [u(0.14), u(0.22)],
      [u(0.24), u(0.36)],
      [u(0.4), u(0.28)],
    ]);
  });
  draw('legal_icon', (c, u) => {
    line(c, [
      [u(0.5), u(0.14)],
      [u(0.5), u(0.82)],
    ]);
    line(c, [
      [u(0.32), u(0.84)],
      [u(0.68), u(0.84)],
    ]);
    line(c, [
      [u(0.16), u(0.26)],
      [u(0.84), u(0.26)],
    ]);
    // Each pan hangs from the beam by two strings. The half circle below has the strings'
    // half-width, 0.12, as its radius, so its ends meet theirs: for x 0.22, at 0.10 and 0.34.
    for (const x of [0.22, 0.78]) {
      line(c, [
        [u(x - 0.12), u(0.54)],
        [u(x), u(0.28)],
        [u(x + 0.12), u(0.54)],
      ]);
      c.beginPath();
      c.arc(u(x), u(0.54), u(0.12), 0, Math.PI);
      c.stroke();
    }
  });
  draw('terms_and_conditions', (c, u) => {
    c.beginPath();
    c.moveTo(u(0.22), u(0.12));
    c.lineTo(u(0.62), u(0.12));
    c.lineTo(u(0.78), u(0.28));
    c.lineTo(u(0.78), u(0.88));
    c.lineTo(u(0.22), u(0.88));
    c.closePath();
    c.stroke();
    for (const y of [0.42, 0.57, 0.72])
      line(c, [
        [u(0.34), u(y)],
        [u(0.66), u(y)],
      ]);
  });
  draw('privacy_policy', (c, u) => {
    c.beginPath();
    c.moveTo(u(0.5), u(0.1));
    c.lineTo(u(0.82), u(0.22));
    // The two sides mirror each other about x 0.5 (0.82 against 0.18), so a change to one needs
    // the same change to the other.
    c.quadraticCurveTo(u(0.82), u(0.72), u(0.5), u(0.9));
    c.quadraticCurveTo(u(0.18), u(0.72), u(0.18), u(0.22));
    c.closePath();
    c.stroke();
    circle(c, u(0.5), u(0.44), u(0.08));
    line(c, [
      [u(0.5), u(0.52)],
      [u(0.5), u(0.66)],
    ]);
  });
  draw('mail_icon', (c, u) => envelope(c, u, 0.12, 0.24, 0.76, 0.52));
  draw('signout_icon', (c, u) => {
    // A frame left open on the right between y 0.2 and 0.8, so that the arrow at 0.5 can pass out
    // through the gap.
    line(c, [
      [u(0.5), u(0.2)],
      [u(0.5), u(0.14)],
      [u(0.14), u(0.14)],
      [u(0.14), u(0.86)],
      [u(0.5), u(0.86)],
      [u(0.5), u(0.8)],
    ]);
    line(c, [
      [u(0.36), u(0.5)],
      [u(0.86), u(0.5)],
    ]);
    line(c, [
      [u(0.7), u(0.34)],
      [u(0.86), u(0.5)],
      [u(0.7), u(0.66)],
    ]);
  });
  draw('white_right_arrow', (c, u) =>
    line(c, [
      [u(0.38), u(0.22)],
      [u(0.66), u(0.5)],
      [u(0.38), u(0.78)],
    ]),
  );
  // The right arrow mirrored: each x is 1 minus its counterpart there, so 0.38 becomes 0.62 and
  // 0.66 becomes 0.34.
  draw('back_left_arrow', (c, u) =>
    line(c, [
      [u(0.62), u(0.22)],
      [u(0.34), u(0.5)],
      [u(0.62), u(0.78)],
    ]),
  );
  draw('close_window', (c, u) => {
    line(c, [
      [u(0.22), u(0.22)],
      [u(0.78), u(0.78)],
    ]);
    line(c, [
      [u(0.78), u(0.22)],
      [u(0.22), u(0.78)],
    ]);
  });
  draw('filled_exclamation_inside_circle_icon', (c, u) => {
    c.beginPath();
    c.arc(u(0.5), u(0.5), u(0.48), 0, Math.PI * 2);
    c.fill();
    // From here on, drawing erases what it covers, and only the opacity of the colour counts. The
    // disc must already be filled, since the mark is made by removing part of it.
    c.globalCompositeOperation = 'destination-out';
    c.lineWidth = u(0.12);
    line(c, [
      [u(0.5), u(0.22)],
      [u(0.5), u(0.56)],
    ]);
    c.beginPath();
    c.arc(u(0.5), u(0.76), u(0.07), 0, Math.PI * 2);
    c.fill();
  });
  return icons;
};

await withDrawingPage(async (page) => {
  // All icons come back from the page in one call, as plain strings by name. Each name becomes the
  // file name, so renaming an icon above writes a new file and leaves the one with the old name in
  // the folder.
  const icons = await page.evaluate(DRAW_ICONS);
  for (const [name, dataUrl] of Object.entries(icons))
    writeDataUrl(join(out, `${name}.png`), dataUrl);
});
