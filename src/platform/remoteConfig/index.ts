// Remote configuration read from the endpoint the build names; until a fetch succeeds, or with
// no endpoint named, the defaults are the values.
import { device } from '../device';
import type { RemoteConfig } from './types';

const FETCH_TIMEOUT_MS = 5000;

/**
 * Kept apart so that a fetch can replace `active` whole: a key missing from a later answer falls
 * back to its default instead of keeping its old fetched value.
 */
let defaults: Record<string, string> = {};
let active: Record<string, string> = {};

function endpoint(): string {
  const url = device.buildConfig.REMOTE_CONFIG_URL;
  return typeof url === 'string' ? url : '';
}

/** Only text values under plain keys are taken from the answer. */
export function readValues(document: unknown): Record<string, string> {
  const values = (document as { values?: unknown } | null)?.values;
  if (!values || typeof values !== 'object' || Array.isArray(values)) {
    throw new Error('the remote configuration answer has no values');
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    // Unfit entries are skipped one by one and the rest kept: `count: 3` is not text and 'bad key'
    // has a space.
    if (typeof value === 'string' && /^[A-Za-z0-9_]{1,100}$/.test(key)) out[key] = value;
  }
  return out;
}

function sameValues(a: Record<string, string>, b: Record<string, string>): boolean {
  // The count catches keys only `b` has: {x: '1'} against {x: '1', y: '2'} matches on x but
  // differs 1 to 2.
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export const remoteConfig = {
  setDefaults: (values) => {
    defaults = { ...values };
    return Promise.resolve();
  },
  fetchAndActivate: async () => {
    const url = endpoint();
    if (!url) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
    } finally {
      // Cleared on failure too, so no timer outlives the request.
      clearTimeout(timer);
    }
    if (!response.ok) throw new Error(`remote configuration answered ${response.status}`);
    const fetched = readValues(await response.json());
    if (sameValues(fetched, active)) return false;
    // Reached only after the status and the shape of the answer have passed, so a failed fetch
    // leaves the earlier values active.
    active = fetched;
    return true;
  },
  ensureInitialized: () => Promise.resolve(),
  getAll: () => ({ ...defaults, ...active }),
  getString: (key) => {
    // Own keys only: a plain lookup of 'constructor' would find the inherited function.
    if (Object.hasOwn(active, key)) return active[key];
    return Object.hasOwn(defaults, key) ? defaults[key] : '';
  },
} satisfies RemoteConfig;
