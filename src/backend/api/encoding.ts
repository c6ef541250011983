// How an argument record becomes a path and a query string. Plain code: the local gateway
// uses the same rules to read what the app sends.

/** A record member as query text: texts unchanged, numbers shortest, empty values "null". */
export function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // The operations pass flat records; a nested value travels as its JSON text.
  return JSON.stringify(value) ?? 'null';
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD, as the URL standard does.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** A path slot's value: all but letters, digits and - _ . ! ~ * ' ( ) percent-escaped. */
export function encodeSlot(value: unknown): string {
  return encodeURIComponent(wellFormed(queryText(value)));
}

function hex(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
}

/** The application/x-www-form-urlencoded form of one name or value (a space becomes "+"). */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, hex)
    .replace(/%20/g, '+');
}

/** One name=value pair per member, in the record's order, joined by "&". */
export function buildQueryString(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((name) => `${formEncode(name)}=${formEncode(queryText(record[name]))}`)
    .join('&');
}

const SLOT = /\{([A-Za-z0-9_]+)\}/g;

/** Fills each `{name}` slot from the record's member `name`; a missing value leaves it empty. */
export function fillSlots(path: string, record: Record<string, unknown>): string {
  return path.replace(SLOT, (_slot, name: string) => {
    const value = record[name];
    return value === null || value === undefined || value === '' ? '' : encodeSlot(value);
  });
}
