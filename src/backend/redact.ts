// Diagnostics never carry secrets or contact details: tokens, phone numbers, e-mail addresses.

const REDACTED = '[redacted]';

const PATTERNS: readonly RegExp[] = [
  // e-mail addresses
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
  // phone numbers in international form
  /\+\d[\d\s().-]{5,}\d/g,
  // JSON web tokens (ID tokens, custom tokens)
  /eyJ[\w-]+\.[\w-]+\.[\w-]*/g,
  // push device tokens
  /[\w-]{10,}:APA91[\w-]+/g,
  // a bearer credential written out
  /Bearer\s+\S+/gi,
];

/** Parameter and field names whose values are never sent anywhere. */
const SECRET_NAME = /token|phone|e-?mail|mobile|password|credential/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text with every known secret and everything that looks like one replaced. */
export function redactText(
  text: string,
  known: readonly (string | null | undefined)[] = [],
): string {
  let out = text;
  for (const value of known) {
    if (value && value.length >= 4)
      out = out.replace(new RegExp(escapeRegExp(value), 'g'), REDACTED);
  }
  for (const pattern of PATTERNS) out = out.replace(pattern, REDACTED);
  return out;
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Event parameters without secret-named members, their texts redacted. */
export function redactParams<T extends string | number | boolean>(
  params: Record<string, T>,
  known: readonly (string | null | undefined)[] = [],
): Record<string, T | string> {
  const out: Record<string, T | string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (isSecretName(name)) continue;
    out[name] = typeof value === 'string' ? redactText(value, known) : value;
  }
  return out;
}

/** An Error fit to report: the same error when clean, else a copy with a redacted message. */
export function redactError(
  error: unknown,
  known: readonly (string | null | undefined)[] = [],
): Error {
  if (error instanceof Error) {
    const message = redactText(error.message, known);
    if (message === error.message) return error;
    const copy = new Error(message);
    copy.name = error.name;
    return copy;
  }
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String(error.message)
      : String(error);
  return new Error(redactText(message, known));
}
