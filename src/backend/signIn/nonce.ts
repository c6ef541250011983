// Nonces for the Google and Apple sign-ins: random from the platform's cryptographic source,
// and the SHA-256 hex digest where the provider wants the hash.

function cryptoOf(): Crypto {
  const source = (globalThis as { crypto?: Crypto }).crypto;
  if (!source?.getRandomValues) throw new Error('No cryptographic random source is available.');
  return source;
}

/** 32 random bytes as hex text. */
export async function randomNonce(): Promise<string> {
  const bytes = new Uint8Array(32);
  cryptoOf().getRandomValues(bytes);
  return Promise.resolve(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));
}

export async function sha256Hex(text: string): Promise<string> {
  const subtle = cryptoOf().subtle;
  if (!subtle) throw new Error('No digest is available.');
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
