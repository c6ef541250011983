// A small PNG encoder (8-bit RGB, no alpha) and a raster with flat drawing primitives.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Holds the CRC of each possible byte, worked out once at load so crc32 can take a byte per step.
 * The `>>> 0` is there because XOR yields signed numbers.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last `>>> 0` keeps the result
 * unsigned, since writeUInt32BE throws on a negative value.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks whichever of left, above and above-left lies nearest to a + b - c. Ties go to a, then b,
 * and decoders depend on that order. With a = 10, b = 20, c = 10 the estimate is 20, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Writes one filtered row to `out` and returns its cost. Predictions use the original pixels in
 * `px`, never filtered bytes, because a decoder has the restored values at that point.
 */
function filterRow(
  type: number,
  px: Uint8Array,
  row: number,
  stride: number,
  out: Uint8Array,
): number {
  const prev = row - stride;
  const hasPrev = prev >= 0;
  let score = 0;
  for (let i = 0; i < stride; i++) {
    const x = px[row + i];
    const a = i >= 3 ? px[row + i - 3] : 0;
    const b = hasPrev ? px[prev + i] : 0;
    let predictor = 0;
    if (type === 1) predictor = a;
    else if (type === 2) predictor = b;
    else if (type === 3) predictor = (a + b) >> 1;
    else if (type === 4) predictor = paeth(a, b, hasPrev && i >= 3 ? px[prev + i - 3] : 0);
    const v = (x - predictor) & 0xff;
    out[i] = v;
    // Counts a byte as a signed distance from zero, so 255 (that is, -1) costs 1 and not 255.
    score += v < 128 ? v : 256 - v;
  }
  return score;
}

/**
 * Filters every row with the filter whose output has the smallest sum (the usual heuristic); a
 * row equal to the one above is "Up" straight away, which is most rows of flat artwork.
 */
function filterRows(pixels: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  // One extra byte per row holds the filter type. The zero fill matters: the shortcut for repeated
  // rows writes that byte alone.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const at = y * (stride + 1);
    if (
      y > 0 &&
      Buffer.compare(pixels.subarray(row, row + stride), pixels.subarray(row - stride, row)) === 0
    ) {
      out[at] = 2; // the rest of the row stays zero
      continue;
    }
    let bestScore = Infinity;
    // Sub, Up and Paeth are tried in turn, and a tie keeps the earlier one. `candidate` is
    // overwritten by each try, so a better row is copied out at once.
    for (const type of [1, 2, 4]) {
      const score = filterRow(type, pixels, row, stride, candidate);
      if (score < bestScore) {
        bestScore = score;
        out[at] = type;
        out.set(candidate, at + 1);
      }
    }
  }
  return out;
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  const idat = deflateSync(filterRows(rgb, width, height), { level: 9 });
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Accepts exactly six hex digits after the hash, in either case: `#c80000` gives 200, 0, 0, while
 * `#fff` throws.
 */
export function hex(colour: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`not a colour: ${colour}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`) and is not clamped. Halfway from 0, 0, 0 to 200, 100,
 * 50 is 100, 50, 25.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** An RGB raster; every primitive clips to the picture and uses whole pixels only (so output is exact). */
export class Raster {
  /**
   * Rows run top to bottom with three bytes a pixel, so pixel (x, y) starts at (y * width + x) *
   * 3. Writing here directly bypasses the clip box.
   */
  readonly pixels: Uint8Array;
  /**
   * The x1 and y1 edges are exclusive. The box must never reach beyond the picture, since span
   * relies on it to stay inside a row.
   */
  private clipBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // Has to come before the background fill; with the initial empty box, rect would paint
    // nothing.
    this.clipBox = { x0: 0, y0: 0, x1: width, y1: height };
    this.rect(0, 0, width, height, background);
  }

  /** Runs `draw` with every primitive clipped to the box as well as to the picture. */
  clipped(box: { x: number; y: number; w: number; h: number }, draw: () => void): void {
    const saved = this.clipBox;
    // Intersecting with the saved box means nested calls can only narrow the area. Boxes that do
    // not overlap give an empty range, and nothing is drawn.
    this.clipBox = {
      x0: Math.max(saved.x0, Math.round(box.x)),
      y0: Math.max(saved.y0, Math.round(box.y)),
      x1: Math.min(saved.x1, Math.round(box.x + box.w)),
      y1: Math.min(saved.y1, Math.round(box.y + box.h)),
    };
    try {
      draw();
    } finally {
      // Restored even when `draw` throws, so later drawing is not left clipped.
      this.clipBox = saved;
    }
  }

  /**
   * The shapes all paint through here. `y` must be a whole number. Both ends are rounded and the
   * right one is exclusive, so spans sharing an edge meet without gap or overlap: 0 to 2.5 fills
   * pixels 0 to 2, and 2.5 to 5 starts at 3.
   */
  private span(x0: number, x1: number, y: number, c: Rgb): void {
    const k = this.clipBox;
    if (y < k.y0 || y >= k.y1) return;
    const from = Math.max(k.x0, Math.round(x0));
    const to = Math.min(k.x1, Math.round(x1));
    const [red, green, blue] = c;
    const px = this.pixels;
    for (let i = (y * this.width + from) * 3, end = (y * this.width + to) * 3; i < end; i += 3) {
      px[i] = red;
      px[i + 1] = green;
      px[i + 2] = blue;
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) this.span(x, x + w, yy, c);
  }

  /** Top-to-bottom gradient; each row is one colour, which keeps the PNG small. */
  verticalGradient(x: number, y: number, w: number, h: number, top: Rgb, bottom: Rgb): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      // Dividing by h - 1 lets the last row reach `bottom` exactly: with y = 0 and h = 12, row 11
      // gives 11 / 11. A height of 1 would divide by zero, hence the guard.
      this.span(x, x + w, yy, mix(top, bottom, h <= 1 ? 0 : (yy - y) / (h - 1)));
    }
  }

  /** Left-to-right gradient in a few bands. */
  horizontalGradient(x: number, y: number, w: number, h: number, left: Rgb, right: Rgb): void {
    // Bands are about 6 pixels wide, at least 1 and at most 48 of them; a width of 37 gives 6.
    const bands = Math.max(1, Math.min(48, Math.round(w / 6)));
    for (let i = 0; i < bands; i++) {
      const bx = x + (w * i) / bands;
      const bw = x + (w * (i + 1)) / bands - bx;
      // Rounding the width up closes gaps between bands, and the next band paints over the
      // overlap.
      this.rect(bx, y, Math.ceil(bw), h, mix(left, right, bands === 1 ? 0 : i / (bands - 1)));
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let y = y0; y <= y1; y++) {
      // Each row is measured at its middle. For a circle at (10, 10) of radius 6, row 4 gives dy
      // of about -0.92 and a half-width of about 2.4, filling pixels 8 to 11. Rows beyond the
      // curve are skipped, which also keeps the square root real.
      const dy = (y + 0.5 - cy) / ry;
      if (dy * dy > 1) continue;
      const dx = rx * Math.sqrt(1 - dy * dy);
      this.span(cx - dx, cx + dx, y, c);
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.ellipse(cx, cy, r, r, c);
  }

  roundedRect(x: number, y: number, w: number, h: number, r: number, c: Rgb): void {
    // Capped at half the shorter side so that opposite corners cannot overlap.
    const radius = Math.min(r, w / 2, h / 2);
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      const py = yy + 0.5;
      // Rows in a corner zone are shortened at both ends by the arc's distance from the side. With
      // radius 6 the first row of a box at y = 0 is inset by about 3.6 pixels.
      let inset = 0;
      if (py < y + radius)
        inset = radius - Math.sqrt(Math.max(0, radius ** 2 - (y + radius - py) ** 2));
      else if (py > y + h - radius) {
        inset = radius - Math.sqrt(Math.max(0, radius ** 2 - (py - (y + h - radius)) ** 2));
      }
      this.span(x + inset, x + w - inset, yy, c);
    }
  }

  /** Filled polygon by even-odd scanlines. */
  polygon(points: readonly (readonly [number, number])[], c: Rgb): void {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const py = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // An edge counts when its ends fall on different sides of the row's middle. A corner lying
        // exactly on that line is therefore not counted twice, and a level edge never counts, so
        // by - ay is not zero here.
        if (ay <= py !== by <= py) xs.push(ax + ((py - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      // Crossings are sorted left to right and filled in pairs, which leaves holes where the
      // outline overlaps itself.
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(xs[i], xs[i + 1], y, c);
    }
  }

  /** A rounded box with a tail, filled white and framed, with grey lines standing in for words. */
  speechBubble(
    x: number,
    y: number,
    w: number,
    h: number,
    tail: readonly [number, number],
    lines: number,
    ink: Rgb = [40, 40, 48],
  ): void {
    const border = 4;
    // Keeps the 36-pixel base of the tail clear of the rounded corners: at least 30 from the left
    // side and 24 from the right, in a box wide enough for both.
    const tx = Math.min(Math.max(tail[0], x + 30), x + w - 60);
    const below = tail[1] > y + h;
    // The base sits 2 pixels inside the box so that tail and box join.
    const baseY = below ? y + h - 2 : y + 2;
    this.polygon([[tx, baseY], [tx + 36, baseY], tail], ink);
    this.roundedRect(x, y, w, h, 28, ink);
    this.roundedRect(x + border, y + border, w - 2 * border, h - 2 * border, 24, [255, 255, 255]);
    // Must come last: this smaller white triangle covers the frame between box and tail, so they
    // read as one outline. Its tip stops 8 pixels short vertically, leaving ink at the point.
    this.polygon(
      [
        [tx + border + 2, baseY + (below ? -border : border)],
        [tx + 36 - border - 2, baseY + (below ? -border : border)],
        [tail[0] + (tail[0] > tx ? -3 : 3), tail[1] + (below ? -8 : 8)],
      ],
      [255, 255, 255],
    );
    // Shares the height inside 22-pixel margins among the lines. With h = 164 and 3 lines each
    // gets 40, and the bars start at y + 36, y + 76 and y + 116. The last of several is cut to 60%
    // like the end of a paragraph.
    const gap = (h - 2 * 22) / Math.max(1, lines);
    for (let i = 0; i < lines; i++) {
      const lw = (w - 60) * (i === lines - 1 && lines > 1 ? 0.6 : 1);
      this.roundedRect(x + 30, y + 22 + gap * i + gap / 2 - 6, lw, 12, 6, [150, 150, 160]);
    }
  }

  encode(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
