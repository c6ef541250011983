/*
 * Checks the GIF encoder by undoing its work with a small decoder kept here. Rasters go through
 * encodeGif, decode walks the resulting blocks, unLzw turns each image's data back into colour
 * indexes, and the palette makes them colours to compare with the source pixels. The same decoder
 * reads the app's stored loading pictures. It knows just the block layouts met here and throws on
 * others.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_DIR } from '../testing';
import { seeded } from './art';
import { encodeGif, lzw } from './gif';
import { Raster, type Rgb } from './png';

/** Reads GIF data sub-blocks back into colour indexes, as a decoder does. */
function unLzw(data: Buffer, at: number): { indexes: number[]; next: number } {
  const minCodeSize = data[at++];
  const bytes: number[] = [];
  // Each sub-block starts with its length and a zero length ends the list, so `at` stops on that
  // zero and the caller resumes one byte later.
  while (data[at] !== 0) {
    const n = data[at++];
    bytes.push(...data.subarray(at, at + n));
    at += n;
  }
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // Two empty slots hold the clear and end codes, so learned entries start at end + 1. With
    // minCodeSize 2 the literals are 0 to 3, clear is 4, end is 5 and the first learned code is 6.
    table = Array.from({ length: end + 1 }, (_, i) => (i < clear ? [i] : []));
    codeSize = minCodeSize + 1;
  };
  reset();
  const indexes: number[] = [];
  let bit = 0;
  let previous: number[] | null = null;
  for (;;) {
    let code = 0;
    // Codes are packed lowest bit first and may straddle bytes, so they are gathered bit by bit.
    for (let i = 0; i < codeSize; i++, bit++) code |= ((bytes[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    // The encoder can use a code one step before this table holds it. Indexes 1, 1, 1 at size 2
    // arrive as 1 then 6 while the table ends at 5, so the entry must be the previous run plus its
    // own first index: 1, 1.
    if (code < table.length) entry = table[code];
    else if (previous && code === table.length) entry = [...previous, previous[0]];
    else throw new Error(`bad code ${code}`);
    indexes.push(...entry);
    if (previous && table.length < 4096) table.push([...previous, entry[0]]);
    if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    previous = entry;
  }
  return { indexes, next: at + 1 };
}

/** The frames of a GIF as colours, with the delay and loop the file asks for. */
function decode(gif: Buffer) {
  expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  const tableSize = 2 << (gif[10] & 7);
  const palette: Rgb[] = [];
  for (let i = 0; i < tableSize; i++) {
    palette.push([gif[13 + i * 3], gif[14 + i * 3], gif[15 + i * 3]]);
  }
  // The signature takes 6 bytes and the screen descriptor 7, so the palette starts at 13.
  let at = 13 + tableSize * 3;
  const frames: Rgb[][] = [];
  let loops = false;
  let delay = 0;
  while (gif[at] !== 0x3b) {
    if (gif[at] === 0x21 && gif[at + 1] === 0xff) {
      loops = gif.subarray(at + 3, at + 14).toString('latin1') === 'NETSCAPE2.0';
      at += 19;
    } else if (gif[at] === 0x21 && gif[at + 1] === 0xf9) {
      // The file counts hundredths of a second: 120 ms is stored as 12. The last frame's delay is
      // the one returned.
      delay = gif.readUInt16LE(at + 4) * 10;
      at += 8;
    } else if (gif[at] === 0x2c) {
      expect([gif.readUInt16LE(at + 5), gif.readUInt16LE(at + 7)]).toEqual([width, height]);
      const { indexes, next } = unLzw(gif, at + 10);
      expect(indexes).toHaveLength(width * height);
      frames.push(indexes.map((i) => palette[i]));
      at = next;
    } else throw new Error(`unexpected block ${gif[at]} at ${at}`);
  }
  return { width, height, frames, loops, delay };
}

const colours = (r: Raster): Rgb[] =>
  Array.from({ length: r.width * r.height }, (_, p) => [
    r.pixels[p * 3],
    r.pixels[p * 3 + 1],
    r.pixels[p * 3 + 2],
  ]);

describe('the GIF encoder', () => {
  it('gives back every frame, the delay and the loop', () => {
    const palette: Rgb[] = [
      [255, 255, 255],
      [200, 0, 0],
      [0, 0, 200],
    ];
    const frames = [0, 1].map((f) => {
      const r = new Raster(30, 20, palette[0]);
      r.circle(10 + f * 10, 10, 6, palette[1 + f]);
      return r;
    });
    const gif = decode(encodeGif(frames, palette, 120));
    expect(gif).toMatchObject({ width: 30, height: 20, loops: true, delay: 120 });
    expect(gif.frames).toEqual(frames.map(colours));
  });

  it('keeps noise of 256 colours whole, past the point where the code table starts again', () => {
    const rng = seeded('gif-noise');
    // At size 8 the free codes run from 258 to 4095, and 40,000 noisy indexes use them up
    // repeatedly.
    const indexes = Uint8Array.from({ length: 200 * 200 }, () => Math.floor(rng() * 256));
    expect(unLzw(lzw(indexes, 8), 0).indexes).toEqual([...indexes]);
    const runs = Uint8Array.from({ length: 50000 }, (_, i) => (i >> 6) % 4);
    expect(unLzw(lzw(runs, 2), 0).indexes).toEqual([...runs]);
  });

  it.each([
    ['loading.gif', 8],
    ['comments-loading.gif', 3],
  ])('draws the app’s %s as a looping animation of %i frames', (name, count) => {
    const gif = decode(readFileSync(join(CONTENT_DIR, 'pagelark', 'app', name)));
    expect(gif.loops).toBe(true);
    expect(gif.frames).toHaveLength(count);
    // Frames are compared as text because a Set tells arrays apart by identity, which would make
    // repeated frames look distinct.
    expect(new Set(gif.frames.map((f) => JSON.stringify(f))).size).toBe(count);
  });
});
