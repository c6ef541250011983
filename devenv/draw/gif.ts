// A small animated GIF encoder (GIF89a, one global palette, looping): enough for the loading
// pictures the app shows while something is on its way.
import type { Raster, Rgb } from './png';

export const GIF_SIGNATURE = Buffer.from('GIF89a', 'latin1');

/** LZW-compresses colour indexes into GIF data sub-blocks, as the format wants them. */
export function lzw(indexes: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number, size: number) => {
    bits |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };

  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  emit(clear, codeSize);
  let current = indexes[0];
  for (let i = 1; i < indexes.length; i++) {
    const k = indexes[i];
    const key = (current << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      current = known;
      continue;
    }
    emit(current, codeSize);
    if (next === 4096) {
      emit(clear, codeSize);
      next = end + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    current = k;
  }
  emit(current, codeSize);
  emit(end, codeSize);
  if (bitCount > 0) out.push(bits & 0xff);

  const blocks: Buffer[] = [Buffer.from([minCodeSize])];
  for (let at = 0; at < out.length; at += 255) {
    const part = out.slice(at, at + 255);
    blocks.push(Buffer.from([part.length, ...part]));
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * Encodes frames of one size as a looping animation, each shown `delayMs`. Every colour of the
 * frames must be one of `palette` (at most 256).
 */
export function encodeGif(frames: readonly Raster[], palette: readonly Rgb[], delayMs: number) {
  if (frames.length === 0) throw new Error('a GIF needs a frame');
  if (palette.length === 0 || palette.length > 256) throw new Error('palette of 1 to 256 colours');
  const { width, height } = frames[0];
  let sizeField = 0;
  while (1 << (sizeField + 1) < palette.length) sizeField++;
  const tableSize = 1 << (sizeField + 1);
  const colourIndex = new Map(palette.map((c, i) => [(c[0] << 16) | (c[1] << 8) | c[2], i]));

  const parts: Buffer[] = [
    GIF_SIGNATURE,
    Buffer.from([...u16(width), ...u16(height), 0xf0 | sizeField, 0, 0]),
  ];
  const table = Buffer.alloc(tableSize * 3);
  palette.forEach((c, i) => table.set(c, i * 3));
  parts.push(table);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'latin1'));
  parts.push(Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]));

  const delay = Math.round(delayMs / 10);
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('frames differ in size');
    const indexes = new Uint8Array(width * height);
    for (let p = 0; p < indexes.length; p++) {
      const px = frame.pixels;
      const key = (px[p * 3] << 16) | (px[p * 3 + 1] << 8) | px[p * 3 + 2];
      const index = colourIndex.get(key);
      if (index === undefined) throw new Error(`colour ${key.toString(16)} is not in the palette`);
      indexes[p] = index;
    }
    // Graphic control: each frame replaces the last whole.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, ...u16(delay), 0x00, 0x00]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0x00]));
    parts.push(lzw(indexes, Math.max(2, sizeField + 1)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
