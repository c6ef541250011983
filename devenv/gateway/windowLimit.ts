// A count of events per key within a sliding window, for the gateway's rate limits. Kept in
// memory: a restart forgets it, which costs an attacker a restart of someone else's server.

export interface WindowLimit {
  /** Whether one more event for `key` stays within the limit at `now`. */
  allows: (key: string, now: number) => boolean;
  /** Counts one event for `key` at `now`. */
  record: (key: string, now: number) => void;
}

export function windowLimit(limit: number, windowMs: number, maxKeys = 10_000): WindowLimit {
  const events = new Map<string, number[]>();
  const recent = (key: string, now: number) =>
    (events.get(key) ?? []).filter((at) => at > now - windowMs);
  return {
    allows: (key, now) => recent(key, now).length < limit,
    record: (key, now) => {
      const times = recent(key, now);
      times.push(now);
      events.delete(key);
      events.set(key, times);
      if (events.size <= maxKeys) return;
      for (const [other, list] of events) {
        if (list.every((at) => at <= now - windowMs)) events.delete(other);
      }
      // Still too many keys in the window: the longest unused ones go first.
      while (events.size > maxKeys) events.delete(events.keys().next().value!);
    },
  };
}

/** Records one event under every pair of limit and key, or none when any of them is used up. */
export function takeAll(pairs: readonly [WindowLimit, string][], now: number): boolean {
  if (!pairs.every(([limit, key]) => limit.allows(key, now))) return false;
  for (const [limit, key] of pairs) limit.record(key, now);
  return true;
}
