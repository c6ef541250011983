// The sample pictures: flat scenes drawn from a seed, so every run gives the same bytes.
import { Raster, hex, mix, type Rgb } from './png';

/**
 * Yields numbers from 0 up to but not including 1. The drawing functions share one generator, so
 * the order and number of calls are part of the picture: an extra call changes everything drawn
 * after it.
 */
export type Rng = () => number;

/** mulberry32 seeded by a string hash: small, fast and stable across platforms. */
export function seeded(seed: string): Rng {
  // Folds the length and then each UTF-16 unit of the seed into one 32-bit number. Math.imul keeps
  // the low 32 bits, where ordinary multiplication would lose precision.
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    // Rotates left by 13 bits; the two shifts add up to 32, so no bits are lost.
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    // The variable a is the generator's whole state and moves on by a fixed step per call, with
    // >>> 0 keeping it an unsigned 32-bit value.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both ends are included. For 1 to 3, a draw of 0.99 gives 1 + floor(2.97) = 3, and a draw of 0
 * gives 1. The bounds should be whole numbers with min no greater than max.
 */
export function between(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

export type SceneKind = 'moss' | 'ferry' | 'kites' | 'lark';

export interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  ground: Rgb;
  accent: Rgb;
  ink: Rgb;
}

export const PALETTES: Record<SceneKind, Palette> = {
  moss: {
    skyTop: hex('#BFE8D0'),
    skyBottom: hex('#F4FBEF'),
    ground: hex('#5E9B4F'),
    accent: hex('#E8A33D'),
    ink: hex('#24352A'),
  },
  ferry: {
    skyTop: hex('#0E1633'),
    skyBottom: hex('#34406E'),
    ground: hex('#1B2B4B'),
    accent: hex('#F6D36B'),
    ink: hex('#0A0F22'),
  },
  kites: {
    skyTop: hex('#FFC9A8'),
    skyBottom: hex('#FFF2DC'),
    ground: hex('#C98B5B'),
    accent: hex('#D9485F'),
    ink: hex('#3B2A22'),
  },
  lark: {
    skyTop: hex('#9FE3F7'),
    skyBottom: hex('#E9FAFF'),
    ground: hex('#F23545'),
    accent: hex('#35C759'),
    ink: hex('#3D3D3D'),
  },
};

/**
 * Places the horizon between 62% and 74% of the box height and takes five numbers from rng: one
 * for the horizon, three for the far hills and one for the near one.
 */
function hills(r: Raster, x: number, y: number, w: number, h: number, p: Palette, rng: Rng): void {
  const horizon = y + h * (0.62 + rng() * 0.12);
  const far = mix(p.ground, p.skyBottom, 0.45);
  for (let i = 0; i < 3; i++) {
    r.ellipse(x + w * (0.15 + 0.35 * i + rng() * 0.1), horizon + 10, w * 0.35, h * 0.12, far);
  }
  // Drawn after the far hills, so the ground covers their lower parts and leaves the tops showing.
  r.rect(x, horizon, w, y + h - horizon, p.ground);
  r.ellipse(x + w * rng(), horizon + 4, w * 0.45, h * 0.06, p.ground);
}

function mossCharacter(r: Raster, cx: number, base: number, size: number, p: Palette): void {
  r.ellipse(cx, base - size * 0.45, size * 0.55, size * 0.5, hex('#3F8F3A'));
  r.ellipse(cx - size * 0.2, base - size * 0.7, size * 0.22, size * 0.18, hex('#57B04E'));
  r.ellipse(cx + size * 0.25, base - size * 0.75, size * 0.18, size * 0.15, hex('#57B04E'));
  // The pupil follows the white of each eye, as later shapes cover earlier ones.
  for (const dx of [-0.18, 0.18]) {
    r.circle(cx + dx * size, base - size * 0.5, size * 0.1, [255, 255, 255]);
    r.circle(cx + dx * size, base - size * 0.5, size * 0.05, p.ink);
  }
  r.ellipse(cx, base - size * 0.28, size * 0.12, size * 0.05, p.ink);
}

/**
 * Measures everything upwards from base in units of size. The head runs from 1.38 down to 0.92,
 * the body from 0.88 to 0.26 and the legs from 0.26 to 0, so the feet stand exactly on base.
 * Changing one height means adjusting its neighbours.
 */
function robot(r: Raster, cx: number, base: number, size: number, p: Palette): void {
  const steel = hex('#9AA7B4');
  const dark = hex('#5B6773');
  r.rect(cx - size * 0.05, base - size * 1.55, size * 0.1, size * 0.2, dark);
  r.circle(cx, base - size * 1.58, size * 0.07, p.accent);
  r.roundedRect(cx - size * 0.32, base - size * 1.38, size * 0.64, size * 0.46, size * 0.1, steel);
  r.rect(cx - size * 0.2, base - size * 1.22, size * 0.4, size * 0.12, p.ink);
  r.rect(cx - size * 0.14, base - size * 1.19, size * 0.08, size * 0.06, p.accent);
  r.rect(cx + size * 0.06, base - size * 1.19, size * 0.08, size * 0.06, p.accent);
  r.roundedRect(cx - size * 0.4, base - size * 0.88, size * 0.8, size * 0.62, size * 0.08, dark);
  r.rect(cx - size * 0.12, base - size * 0.7, size * 0.24, size * 0.16, p.accent);
  r.rect(cx - size * 0.3, base - size * 0.26, size * 0.16, size * 0.26, steel);
  r.rect(cx + size * 0.14, base - size * 0.26, size * 0.16, size * 0.26, steel);
}

/**
 * The hull reaches from 0.25 size above the waterline to 0.05 below it. The parts above stack
 * without gaps: the deck ends at 0.25, the cabin at 0.55 and the funnel at 0.78, each where the
 * part beneath begins.
 */
function ferry(r: Raster, cx: number, waterline: number, size: number, p: Palette): void {
  const hull = hex('#C4453C');
  r.polygon(
    [
      [cx - size, waterline - size * 0.25],
      [cx + size, waterline - size * 0.25],
      [cx + size * 0.8, waterline + size * 0.05],
      [cx - size * 0.75, waterline + size * 0.05],
    ],
    hull,
  );
  r.rect(cx - size * 0.6, waterline - size * 0.55, size * 1.1, size * 0.3, hex('#E8E2D0'));
  r.rect(cx - size * 0.3, waterline - size * 0.78, size * 0.55, size * 0.23, hex('#E8E2D0'));
  r.rect(cx + size * 0.05, waterline - size * 1.0, size * 0.14, size * 0.22, p.ink);
  // Six windows at a pitch of 0.17 size start at -0.52, so the last ends at -0.52 + 0.85 + 0.09 =
  // 0.42, inside the deck's right edge at 0.5.
  for (let i = 0; i < 6; i++) {
    r.rect(
      cx - size * 0.52 + i * size * 0.17,
      waterline - size * 0.47,
      size * 0.09,
      size * 0.1,
      p.accent,
    );
  }
}

function kite(
  r: Raster,
  cx: number,
  cy: number,
  size: number,
  colour: Rgb,
  p: Palette,
  rng: Rng,
): void {
  r.polygon(
    [
      [cx, cy - size],
      [cx + size * 0.7, cy],
      [cx, cy + size * 1.2],
      [cx - size * 0.7, cy],
    ],
    colour,
  );
  // Lightens the upper right quarter, on top of the full kite shape.
  r.polygon(
    [
      [cx, cy - size],
      [cx + size * 0.7, cy],
      [cx, cy],
    ],
    mix(colour, [255, 255, 255], 0.35),
  );
  let tx = cx;
  let ty = cy + size * 1.2;
  // The tail starts at the kite's lowest point. Each of its five pieces moves down 0.35 size and
  // sideways by at most 0.3 size, taking one number from rng.
  for (let i = 0; i < 5; i++) {
    tx += (rng() - 0.5) * size * 0.6;
    ty += size * 0.35;
    r.rect(tx - 2, ty - 2, 5, size * 0.3, p.ink);
    r.rect(tx - size * 0.12, ty, size * 0.24, size * 0.1, p.accent);
  }
}

function stars(r: Raster, x: number, y: number, w: number, h: number, rng: Rng): void {
  // One star per 9,000 square pixels: an area of 600 by 300 gets 20, and one under 4,500 gets
  // none. Each star takes three numbers from rng, so the same seed gives a different ferry scene
  // at another size.
  const count = Math.round((w * h) / 9000);
  for (let i = 0; i < count; i++) {
    const s = rng() < 0.2 ? 4 : 2;
    r.rect(x + rng() * w, y + rng() * h, s, s, [240, 240, 255]);
  }
}

/** Draws one scene of the series' world into the given box. */
export function scene(
  r: Raster,
  kind: SceneKind,
  rng: Rng,
  box: { x: number; y: number; w: number; h: number },
): void {
  // Hills and clouds can reach past the edges of the box, so the whole scene is drawn through
  // r.clipped with that box.
  r.clipped(box, () => drawScene(r, kind, rng, box));
}

function drawScene(
  r: Raster,
  kind: SceneKind,
  rng: Rng,
  box: { x: number; y: number; w: number; h: number },
): void {
  const p = PALETTES[kind];
  const { x, y, w, h } = box;
  // The sky comes first and fills the box; each later shape is painted over it, so the order of
  // the calls below decides what is in front.
  r.verticalGradient(x, y, w, h, p.skyTop, p.skyBottom);
  // Between 22% and 34% of the shorter side, so figures fit both wide and tall boxes.
  const size = Math.min(w, h) * (0.22 + rng() * 0.12);
  if (kind === 'ferry') {
    // Stars stay in the top 55% of the box, while the waterline lies at 60% to 70%, so the water
    // does not cover them. The moon follows and hides any stars behind it.
    stars(r, x, y, w, h * 0.55, rng);
    r.circle(x + w * (0.15 + rng() * 0.7), y + h * 0.18, Math.min(w, h) * 0.08, hex('#F3EED2'));
    const waterline = y + h * (0.6 + rng() * 0.1);
    r.verticalGradient(x, waterline, w, y + h - waterline, hex('#1F3560'), p.ground);
    for (let i = 0; i < 8; i++) {
      r.rect(x + rng() * w, waterline + rng() * (y + h - waterline), w * 0.12, 3, hex('#4A6296'));
    }
    ferry(r, x + w * (0.3 + rng() * 0.4), waterline, size, p);
    return;
  }
  if (kind === 'kites') {
    for (let i = 0; i < 3; i++) {
      r.ellipse(x + rng() * w, y + h * (0.1 + rng() * 0.3), w * 0.12, h * 0.04, [255, 255, 255]);
    }
    hills(r, x, y, w, h, p, rng);
    const colours: Rgb[] = [p.accent, hex('#3D8BD9'), hex('#F2C230')];
    // At most three kites, matching the three colours, so colours[i] is defined. Their centres
    // start at 20%, 50% and 80% of the width, plus up to 10%, which keeps them in separate
    // columns.
    const count = between(rng, 1, 3);
    for (let i = 0; i < count; i++) {
      kite(
        r,
        x + w * (0.2 + 0.3 * i + rng() * 0.1),
        y + h * (0.2 + rng() * 0.2),
        size * 0.45,
        colours[i],
        p,
        rng,
      );
    }
    return;
  }
  hills(r, x, y, w, h, p, rng);
  // The lowest possible horizon is at 74% of the height, so figures standing at 86% have ground
  // under their feet.
  const groundY = y + h * 0.86;
  if (kind === 'moss') {
    mossCharacter(r, x + w * (0.25 + rng() * 0.15), groundY, size, p);
    robot(r, x + w * (0.62 + rng() * 0.15), groundY, size * 0.8, p);
  } else {
    // The white disc of 0.55 size over the coloured one of 0.8 leaves a ring 0.25 wide around the
    // triangle. The palette's ground colour is used for both the ring and the triangle.
    r.circle(x + w * 0.5, y + h * 0.45, size * 0.8, p.ground);
    r.circle(x + w * 0.5, y + h * 0.45, size * 0.55, [255, 255, 255]);
    r.polygon(
      [
        [x + w * 0.5 - size * 0.25, y + h * 0.45 - size * 0.3],
        [x + w * 0.5 + size * 0.35, y + h * 0.45],
        [x + w * 0.5 - size * 0.25, y + h * 0.45 + size * 0.3],
      ],
      p.ground,
    );
  }
}

/** A comic panel: one or two frames with gutters, and speech bubbles on some of them. */
export function comicPanel(kind: SceneKind, seed: string, width: number, height: number): Buffer {
  const rng = seeded(seed);
  const r = new Raster(width, height, [255, 255, 255]);
  const gutter = 16;
  // At a height of 820 or less the condition stops before calling rng, so no number is used up.
  // For a height of 1000, the first frame spans 16 to 450 and the second 458 to 984, leaving the
  // 16-pixel gutter at the bottom.
  const frames =
    height > 820 && rng() < 0.6
      ? [
          { x: gutter, y: gutter, w: width - 2 * gutter, h: Math.round(height * 0.45) - gutter },
          {
            x: gutter,
            y: Math.round(height * 0.45) + gutter / 2,
            w: width - 2 * gutter,
            h: height - Math.round(height * 0.45) - gutter * 1.5,
          },
        ]
      : [{ x: gutter, y: gutter, w: width - 2 * gutter, h: height - 2 * gutter }];
  for (const f of frames) {
    // The ink rectangle is 4 pixels larger on each side; the scene painted over it leaves an
    // outline of that width.
    r.rect(f.x - 4, f.y - 4, f.w + 8, f.h + 8, PALETTES[kind].ink);
    scene(r, kind, rng, f);
    if (rng() < 0.7) {
      const bw = Math.round(f.w * (0.45 + rng() * 0.2));
      // Two or three lines of 34 pixels plus 30 of padding give 98 or 132. The line count passed
      // to speechBubble is recovered from this: (98 - 30) / 34 = 2.
      const bh = between(rng, 2, 3) * 34 + 30;
      // Keeps at least 20 pixels free on both sides of the bubble. With the widest bubble, 65% of
      // the frame, this needs a frame about 115 pixels wide.
      const bx = f.x + 20 + rng() * (f.w - bw - 40);
      const by = f.y + 20;
      r.speechBubble(
        bx,
        by,
        bw,
        bh,
        [bx + bw * rng(), by + bh + 40 + rng() * 40],
        Math.round((bh - 30) / 34),
        PALETTES[kind].ink,
      );
    }
  }
  return r.encode();
}

/** A banner, cover or thumbnail: a scene with a title bar that stands in for lettering. */
export function banner(kind: SceneKind, seed: string, width: number, height: number): Buffer {
  const rng = seeded(seed);
  const r = new Raster(width, height);
  scene(r, kind, rng, { x: 0, y: 0, w: width, h: height });
  const p = PALETTES[kind];
  // The accent strip is centred in this bar: 0.3 of the bar's height above it, 0.4 for the strip
  // and 0.3 below.
  const barH = Math.round(height * 0.16);
  r.roundedRect(width * 0.06, height * 0.08, width * 0.5, barH, barH / 2, p.ink);
  r.roundedRect(
    width * 0.09,
    height * 0.08 + barH * 0.3,
    width * 0.36,
    barH * 0.4,
    barH * 0.2,
    p.accent,
  );
  return r.encode();
}

/** A round-looking profile picture: a coloured disc with the series' emblem. */
export function profile(kind: SceneKind, seed: string, size: number): Buffer {
  const rng = seeded(seed);
  const p = PALETTES[kind];
  const r = new Raster(size, size, p.skyBottom);
  r.circle(size / 2, size / 2, size * 0.48, p.skyTop);
  // The scene's square is centred, as 0.16 + 0.68 + 0.16 = 1. Its corners lie about 0.48 of the
  // size from the middle, which is where the disc's rim runs.
  scene(r, kind, rng, { x: size * 0.16, y: size * 0.16, w: size * 0.68, h: size * 0.68 });
  return r.encode();
}

/** A flat icon for a reaction item. */
export function icon(name: string, size: number): Buffer {
  const r = new Raster(size, size, [255, 255, 255]);
  const c = size / 2;
  const red = hex('#F23545');
  // Shapes are fractions of size around the centre c and use no random numbers, so a name and size
  // fix the picture. An unknown name gets the dotted disc of the default case.
  switch (name) {
    case 'LIKE':
      r.circle(c - size * 0.16, c - size * 0.08, size * 0.2, red);
      r.circle(c + size * 0.16, c - size * 0.08, size * 0.2, red);
      r.polygon(
        [
          [c - size * 0.35, c],
          [c + size * 0.35, c],
          [c, c + size * 0.36],
        ],
        red,
      );
      break;
    case 'PIZZA':
      r.polygon(
        [
          [c - size * 0.35, c - size * 0.3],
          [c + size * 0.35, c - size * 0.3],
          [c, c + size * 0.38],
        ],
        hex('#F2C230'),
      );
      r.rect(c - size * 0.36, c - size * 0.36, size * 0.72, size * 0.1, hex('#C98B5B'));
      r.circle(c - size * 0.1, c - size * 0.12, size * 0.06, red);
      r.circle(c + size * 0.08, c, size * 0.06, red);
      break;
    case 'ART_SUPPLIES':
      r.ellipse(c, c, size * 0.4, size * 0.3, hex('#E8D3A8'));
      r.circle(c - size * 0.18, c - size * 0.08, size * 0.07, red);
      r.circle(c, c - size * 0.14, size * 0.07, hex('#3D8BD9'));
      r.circle(c + size * 0.18, c - size * 0.06, size * 0.07, hex('#35C759'));
      r.circle(c + size * 0.1, c + size * 0.14, size * 0.08, [255, 255, 255]);
      break;
    case 'COFFEE':
      r.roundedRect(
        c - size * 0.26,
        c - size * 0.2,
        size * 0.42,
        size * 0.46,
        size * 0.08,
        hex('#6B4226'),
      );
      r.rect(c + size * 0.16, c - size * 0.08, size * 0.14, size * 0.2, hex('#6B4226'));
      r.rect(c - size * 0.2, c - size * 0.16, size * 0.3, size * 0.06, hex('#C69C6D'));
      break;
    case 'BAGEL':
      r.circle(c, c, size * 0.38, hex('#D9A05B'));
      // The hole is a disc in the background's white, so it has to follow the ring's colour.
      r.circle(c, c, size * 0.13, [255, 255, 255]);
      break;
    default:
      r.circle(c, c, size * 0.38, hex('#C98B5B'));
      for (const [dx, dy] of [
        [-0.15, -0.1],
        [0.12, -0.15],
        [0.05, 0.14],
        [-0.12, 0.15],
      ]) {
        r.circle(c + dx * size, c + dy * size, size * 0.05, hex('#4A2C17'));
      }
  }
  return r.encode();
}

/** The colours of the loading spinner: the background, then the dots from faint to strong. */
export const SPINNER_PALETTE: readonly Rgb[] = [
  [255, 255, 255],
  hex('#E4EEF2'),
  hex('#B9D3DD'),
  hex('#7FAFC2'),
  hex('#2F7A96'),
];

/**
 * The frames of a loading spinner: eight dots on a ring round the middle of the picture, the
 * strong one going round once over the frames with a fading tail behind it.
 */
export function spinnerFrames(width: number, height: number, dotRadius: number): Raster[] {
  const dots = 8;
  // Leaves half a dot radius between the dots and the nearer edge: for 100 by 60 with a radius of
  // 6, the ring is 30 - 9 = 21 and the dots reach 27 of the available 30.
  const ring = Math.min(width, height) / 2 - dotRadius * 1.5;
  const frames: Raster[] = [];
  for (let f = 0; f < dots; f++) {
    const r = new Raster(width, height, SPINNER_PALETTE[0]);
    for (let i = 0; i < dots; i++) {
      // Counts how many steps dot i trails the strong dot f. Adding dots avoids a negative
      // remainder: for f = 1 and i = 7 it gives (1 - 7 + 8) % 8 = 2.
      const behind = (f - i + dots) % dots;
      // The strong dot gets shade 4, the next two behind it 3 and 2, and the rest stay at 1. Index
      // 0 is the background and would make a dot vanish.
      const shade = SPINNER_PALETTE[Math.max(1, SPINNER_PALETTE.length - 1 - behind)];
      // Subtracting a quarter turn puts dot 0 at the top; as y grows downwards, higher numbers
      // follow clockwise.
      const angle = (i / dots) * 2 * Math.PI - Math.PI / 2;
      r.circle(
        width / 2 + ring * Math.cos(angle),
        height / 2 + ring * Math.sin(angle),
        dotRadius,
        shade,
      );
    }
    frames.push(r);
  }
  return frames;
}

/** A row of three dots that light up in turn: the small "more is coming" picture. */
export function dotsFrames(width: number, height: number): Raster[] {
  const radius = Math.round(height / 6);
  // Quarter steps put the dots at 1/4, 1/2 and 3/4 of the width, so a width of 40 gives 10, 20 and
  // 30.
  const gap = width / 4;
  return [0, 1, 2].map((lit) => {
    const r = new Raster(width, height, SPINNER_PALETTE[0]);
    for (let i = 0; i < 3; i++) {
      // The lit dot takes the strongest shade and the other two a middle one, so all three stay
      // visible in each frame.
      const shade = SPINNER_PALETTE[i === lit ? 4 : 2];
      r.circle(gap * (i + 1), height / 2, radius, shade);
    }
    return r;
  });
}
