// Sends analytics events, crash reports and traces to the diagnostics collector the build names;
// with none configured nothing leaves the device. Delivery is best effort and never throws.
import { device } from '../device';

export type DiagnosticsKind = 'events' | 'crashes' | 'traces';

const REDACTED = '[redacted]';

const SECRET_PATTERNS: readonly RegExp[] = [
  // e-mail addresses
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
  // phone numbers in international form
  /\+\d[\d\s().-]{5,}\d/g,
  // JSON web tokens: ID tokens and custom tokens
  /eyJ[\w-]+\.[\w-]+\.[\w-]*/g,
  // the web build's push device tokens
  /\bwebpush_[\w-]{16,}/g,
  // a credential written out
  /Bearer\s+\S+/gi,
  // device tokens, and whatever follows a token-named query key
  /([?&](?:token|id_token|idToken|access_token|oobCode|apiKey)=)[^&#\s]+/gi,
];

const SECRET_NAME = /token|phone|e-?mail|mobile|password|credential/i;

/** The text with anything that looks like a token, phone number or e-mail address replaced. */
export function scrubText(text: string): string {
  let out = text;
  for (const pattern of SECRET_PATTERNS) {
    out = out.replace(pattern, (match, prefix?: unknown) =>
      typeof prefix === 'string' && match.startsWith(prefix) ? `${prefix}${REDACTED}` : REDACTED,
    );
  }
  return out;
}

/** Values named like secrets are dropped; texts are scrubbed. */
export function scrubRecord<T extends string | number | boolean>(
  values: Record<string, T>,
): Record<string, T | string> {
  const out: Record<string, T | string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (SECRET_NAME.test(name)) continue;
    out[name] = typeof value === 'string' ? scrubText(value) : value;
  }
  return out;
}

function collectorURL(): string {
  const url = device.buildConfig.DIAGNOSTICS_URL;
  return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
}

export function isCollecting(): boolean {
  return collectorURL() !== '';
}

export async function sendDiagnostics(kind: DiagnosticsKind, record: object): Promise<void> {
  const base = collectorURL();
  if (!base || typeof fetch !== 'function') return;
  try {
    await fetch(`${base}/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      // Lets a report leave while the page is closing.
      keepalive: true,
    });
  } catch {
    // Diagnostics never disturb the app.
  }
}
