// Limits on how often something may happen per key (an e-mail address, a remote address) within
// a sliding window. A limit is checked before its event is recorded, so no key keeps more rows
// than its limit allows.
import type { Db } from './db.ts';

const HOUR = 60 * 60 * 1000;

/** Events are kept this long, at least as long as the longest window. */
const KEPT_MS = 24 * HOUR;

export interface Limit {
  key: string;
  max: number;
  windowMs: number;
}

/** The first of `limits` that its key has reached at `now`, or null when none has. */
export function reachedLimit(db: Db, limits: Limit[], now: number): Limit | null {
  const count = db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE key = ? AND at > ?');
  return (
    limits.find((limit) => (count.get(limit.key, now - limit.windowMs) as { n: number }).n >= limit.max) ??
    null
  );
}

/** Counts one event for each key, and forgets the events past every window. */
export function recordEvent(db: Db, keys: string[], now: number): void {
  const insert = db.prepare('INSERT INTO rate_events (key, at) VALUES (?, ?)');
  for (const key of keys) insert.run(key, now);
  db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - KEPT_MS);
}
