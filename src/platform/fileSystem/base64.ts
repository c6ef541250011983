/**
 * Converts raw bytes to and from base64 and UTF-8 text. Both base64 directions share one alphabet:
 * encoding indexes it by six-bit value, decoding uses the reverse map.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const lookup = new Map<string, number>([...alphabet].map((char, index) => [char, index]));

/** Base64 of raw bytes, for platforms without Buffer (the browser). */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    // Three bytes make 24 bits, read out as four six-bit indexes: 77, 97, 110 gives 19, 22, 5, 46,
    // so "TWFu".
    const triple = (a << 16) | (b << 8) | c;
    out += alphabet[(triple >> 18) & 63] + alphabet[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[triple & 63] : '=';
  }
  return out;
}

/** Bytes of base64 text; blanks are ignored, anything else outside the alphabet is refused. */
export function base64ToBytes(base64: string): Uint8Array {
  const clean = base64.replace(/\s+/g, '').replace(/=+$/, '');
  // A single leftover character carries six bits, too few for a byte.
  if (clean.length % 4 === 1) throw new Error('invalid base64 text');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    const value = lookup.get(char);
    if (value === undefined) throw new Error('invalid base64 text');
    // Shifts keep 32 bits, so old high bits drop off; at most 12 low bits are still needed.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

export function textToBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function bytesToText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
