// Counts of events per key within a sliding window, for the gateway's rate limits. Kept in
// memory: a restart forgets them.

/** One limit as a request meets it: whether one more event fits, and counting it. */
export interface LimitCheck {
  allows: () => boolean;
  record: () => void;
}

/** Counts every event: at most `limit` per key in any `windowMs`. */
export function windowLimit(limit: number, windowMs: number, maxKeys = 10_000) {
  const events = new Map<string, number[]>();
  const recent = (key: string, now: number) =>
    (events.get(key) ?? []).filter((at) => at > now - windowMs);
  return (key: string, now: number): LimitCheck => ({
    allows: () => recent(key, now).length < limit,
    record: () => {
      const times = recent(key, now);
      times.push(now);
      events.delete(key);
      events.set(key, times);
      prune(events, maxKeys, (list) => list.every((at) => at <= now - windowMs));
    },
  });
}

/**
 * Counts the distinct things a key asked about: at most `limit` different ones per key in any
 * `windowMs`, while asking again about one of them counts nothing more.
 */
export function distinctLimit(limit: number, windowMs: number, maxKeys = 10_000) {
  const asked = new Map<string, Map<string, number>>();
  const recent = (key: string, now: number) => {
    const seen = asked.get(key) ?? new Map<string, number>();
    for (const [thing, at] of seen) if (at <= now - windowMs) seen.delete(thing);
    return seen;
  };
  return (key: string, thing: string, now: number): LimitCheck => ({
    allows: () => {
      const seen = recent(key, now);
      return seen.has(thing) || seen.size < limit;
    },
    record: () => {
      const seen = recent(key, now);
      seen.set(thing, now);
      asked.delete(key);
      asked.set(key, seen);
      prune(asked, maxKeys, (things) => [...things.values()].every((at) => at <= now - windowMs));
    },
  });
}

/** Drops keys with nothing in the window, then the longest unused ones, down to `maxKeys`. */
function prune<V>(entries: Map<string, V>, maxKeys: number, stale: (value: V) => boolean): void {
  if (entries.size <= maxKeys) return;
  for (const [key, value] of entries) if (stale(value)) entries.delete(key);
  while (entries.size > maxKeys) entries.delete(entries.keys().next().value!);
}

/** Counts one event under every check, or none when any of them is used up. */
export function takeAll(checks: readonly LimitCheck[]): boolean {
  if (!checks.every((check) => check.allows())) return false;
  for (const check of checks) check.record();
  return true;
}
