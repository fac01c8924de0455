// Limits on how often something may happen per key (an e-mail address, a remote address, an
// account) within a sliding window, or how much of it: each event weighs its amount, 1 for a
// count, the bytes of an upload for a limit on bytes. A limit is checked before its event is
// recorded, so no key holds more than its limit allows.
import type { Db } from './db.ts';

const HOUR = 60 * 60 * 1000;

/** Events are kept this long, at least as long as the longest window. */
const KEPT_MS = 24 * HOUR;

export interface Limit {
  key: string;
  max: number;
  windowMs: number;
}

/** What the key's events within the window weigh together at `now`. */
export function usedOf(db: Db, limit: Limit, now: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS used FROM rate_events WHERE key = ? AND at > ?')
    .get(limit.key, now - limit.windowMs) as { used: number };
  return row.used;
}

/** The first of `limits` that an event weighing `amount` would take past its max at `now`, or null. */
export function reachedLimit(db: Db, limits: Limit[], now: number, amount = 1): Limit | null {
  return limits.find((limit) => usedOf(db, limit, now) + amount > limit.max) ?? null;
}

/** Counts one event weighing `amount` for each key, and forgets the events past every window. */
export function recordEvent(db: Db, keys: string[], now: number, amount = 1): void {
  const insert = db.prepare('INSERT INTO rate_events (key, at, amount) VALUES (?, ?, ?)');
  for (const key of keys) insert.run(key, now, amount);
  db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - KEPT_MS);
}
