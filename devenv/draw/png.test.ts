/*
 * Proves the PNG encoder by decoding its output and comparing pixels. The local decode walks the
 * chunks, checks each CRC, inflates the image data and reverses the row filters. It relies on
 * crc32 from the code under test, so a separate test pins that function to a known value. Further
 * tests cover the size check and clipping.
 */
import { inflateSync } from 'node:zlib';
import { PNG_SIGNATURE, Raster, crc32, encodePng } from './png';

/** A minimal decoder for what the encoder writes: truecolour, 8 bits, all five filters. */
function decode(png: Buffer): { width: number; height: number; rgb: Uint8Array; types: string[] } {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take 4 bytes each around the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours left, above and above-left come from bytes already restored, so rows and
      // bytes must be decoded in order. Outside the picture they count as 0.
      const a = i >= 3 ? rgb[y * stride + i - 3] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 3 ? rgb[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes are differences modulo 256: 250 plus a predictor of 10 gives back 4.
      rgb[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { width, height, rgb, types };
}

describe('PNG encoder', () => {
  it('gives the CRC-32 of the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('round-trips pixels through every filter the rows pick', () => {
    // Noise, flat areas and gradients make the encoder choose different filters per row.
    const r = new Raster(37, 23, [10, 200, 30]);
    r.verticalGradient(0, 0, 37, 12, [255, 0, 0], [0, 0, 255]);
    r.horizontalGradient(0, 12, 37, 5, [0, 0, 0], [255, 255, 255]);
    r.circle(18, 11, 8, [250, 250, 10]);
    let seed = 7;
    for (let i = 0; i < 200; i++) {
      // The fixed start value makes the noise the same in every run. The first step gives
      // 1282168116, which writes 52 at byte 456 of 2553.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      r.pixels[seed % r.pixels.length] = seed % 256;
    }
    const png = r.encode();
    const decoded = decode(png);
    expect(decoded.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([decoded.width, decoded.height]).toEqual([37, 23]);
    expect(Buffer.from(decoded.rgb).equals(Buffer.from(r.pixels))).toBe(true);
    const filters = new Set<number>();
    // Skips the signature (8), the IHDR chunk (25) and IDAT's length and type (8), and drops
    // IDAT's CRC (4) and the IEND chunk (12). This needs all image data in one IDAT chunk.
    const raw = inflateSync(png.subarray(8 + 25 + 8, png.length - 12 - 4));
    for (let y = 0; y < 23; y++) filters.add(raw[y * (37 * 3 + 1)]);
    expect(filters.size).toBeGreaterThan(1);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // A 2 by 2 picture needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });

  it('clips drawing to the box it is given', () => {
    const r = new Raster(10, 10, [0, 0, 0]);
    r.clipped({ x: 2, y: 2, w: 4, h: 4 }, () => r.rect(0, 0, 10, 10, [255, 255, 255]));
    const white = (x: number, y: number) => r.pixels[(y * 10 + x) * 3] === 255;
    // The box covers 2 to 5 on both axes; its far edge at 6 is outside.
    expect([white(1, 1), white(2, 2), white(5, 5), white(6, 6)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
