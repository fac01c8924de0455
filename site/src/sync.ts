// A student's study data held for their devices: highlights and notes on PDFs, study sessions,
// the daily goal and reading places. Devices push batches of changed items and pull what changed
// since their last pull, by the account's change counter; the rules of which version stands are
// in syncRules.ts.
import type { Db } from './db.ts';
import { HttpError, badRequest } from './http.ts';
import type { JsonValue } from './json.ts';
import type { StoredSyncItem, SyncItem, SyncKind } from './syncRules.ts';
import { decide, parseSyncItem, siteTime } from './syncRules.ts';
import { storeWithinLimits } from './writeLimits.ts';

export const PUSH_MAX_ITEMS = 500;
export const PULL_MAX_ITEMS = 1000;
/** What one account may keep: items (tombstones included) and bytes of their data. */
export const ACCOUNT_MAX_ITEMS = 20_000;
export const ACCOUNT_MAX_BYTES = 5 * 1024 * 1024;
/** A device not heard from for this long no longer holds tombstones back. */
const DEVICE_FORGOTTEN_MS = 90 * 24 * 60 * 60 * 1000;

interface ItemRow {
  kind: SyncKind;
  scope: string;
  item_id: string;
  data: string | null;
  changed_at: number;
  device: string;
  seq: number;
}

const itemOf = (row: ItemRow): StoredSyncItem & { seq: number } => ({
  kind: row.kind,
  scope: row.scope,
  id: row.item_id,
  changedAt: row.changed_at,
  deleted: row.data === null,
  data: row.data === null ? null : JSON.parse(row.data),
  device: row.device,
  seq: row.seq,
});

/** The item as devices are given it. */
const shown = ({ kind, scope, id, changedAt, deleted, data }: SyncItem): SyncItem => ({
  kind,
  scope,
  id,
  changedAt,
  deleted,
  data,
});

/** A device names itself with 8 to 64 letters, digits, "-" or "_", made once where it runs. */
export function parseDevice(value: JsonValue | string | null | undefined): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(value))
    throw badRequest('device must be 8 to 64 letters, digits, "-" or "_".', 'tq_sync_invalid_device');
  return value;
}

const quotaFull = () =>
  new HttpError(
    413,
    'tq_sync_quota',
    'Your synced study data has reached its limit. Delete some highlights or notes, then sync again.',
  );

function nextSeq(db: Db, accountId: number): number {
  const row = db
    .prepare(
      `INSERT INTO sync_counters (account_id, last_seq) VALUES (?, 1)
       ON CONFLICT (account_id) DO UPDATE SET last_seq = last_seq + 1 RETURNING last_seq`,
    )
    .get(accountId) as { last_seq: number };
  return row.last_seq;
}

export interface PushResult {
  /** Items that changed what the site holds. */
  stored: number;
  /** Items the site held already, as they were, or sessions already counted. */
  same: number;
  /** For each pushed item that lost to a later change, the version that stands. */
  lost: SyncItem[];
}

/**
 * Takes a batch of one device's changes: every item is checked before any is stored, and the
 * batch is stored whole or not at all (past the account's limits, nothing of it is kept).
 */
export function pushItems(
  db: Db,
  accountId: number,
  device: string,
  sentAt: number,
  rawItems: JsonValue[],
  now: number,
): PushResult {
  if (rawItems.length > PUSH_MAX_ITEMS)
    throw badRequest(`Send at most ${PUSH_MAX_ITEMS} items at a time.`, 'tq_sync_batch_too_large');
  const items = rawItems.map(parseSyncItem).map((item) => ({
    ...item,
    changedAt: siteTime(item.changedAt, sentAt, now),
  }));
  const find = db.prepare(
    'SELECT * FROM sync_items WHERE account_id = ? AND kind = ? AND scope = ? AND item_id = ?',
  );
  const write = db.prepare(
    `INSERT INTO sync_items (account_id, kind, scope, item_id, data, bytes, changed_at, device, seq)
     VALUES (@accountId, @kind, @scope, @id, @data, @bytes, @changedAt, @device, @seq)
     ON CONFLICT (account_id, kind, scope, item_id) DO UPDATE SET
       data = excluded.data, bytes = excluded.bytes, changed_at = excluded.changed_at,
       device = excluded.device, seq = excluded.seq`,
  );
  const result: PushResult = { stored: 0, same: 0, lost: [] };
  storeWithinLimits(db, { accountId, kind: 'sync' }, now, () => {
    for (const item of items) {
      const row = find.get(accountId, item.kind, item.scope, item.id) as ItemRow | undefined;
      const stored = row ? itemOf(row) : null;
      // A deletion of something the site never held has nothing to tell other devices.
      const decision = stored === null && item.deleted ? 'same' : decide(stored, item, device);
      if (decision === 'same') result.same += 1;
      else if (decision === 'lost' && stored) result.lost.push(shown(stored));
      else {
        const data = item.data === null ? null : JSON.stringify(item.data);
        write.run({
          accountId,
          kind: item.kind,
          scope: item.scope,
          id: item.id,
          data,
          bytes: item.scope.length + item.id.length + (data?.length ?? 0),
          changedAt: item.changedAt,
          device,
          seq: nextSeq(db, accountId),
        });
        result.stored += 1;
      }
    }
    const held = db
      .prepare(
        'SELECT COUNT(*) AS items, COALESCE(SUM(bytes), 0) AS bytes FROM sync_items WHERE account_id = ?',
      )
      .get(accountId) as { items: number; bytes: number };
    if (held.items > ACCOUNT_MAX_ITEMS || held.bytes > ACCOUNT_MAX_BYTES) throw quotaFull();
    db.prepare(
      `INSERT INTO sync_devices (account_id, device, seen_seq, seen_at) VALUES (?, ?, 0, ?)
       ON CONFLICT (account_id, device) DO UPDATE SET seen_at = excluded.seen_at`,
    ).run(accountId, device, now);
    return 0;
  });
  return result;
}

/** The account's latest change number; 0 before its first. */
function lastSeq(db: Db, accountId: number): number {
  const row = db.prepare('SELECT last_seq FROM sync_counters WHERE account_id = ?').get(accountId) as
    { last_seq: number } | undefined;
  return row?.last_seq ?? 0;
}

export interface PullResult {
  items: SyncItem[];
  /** Pass as `since` next time. */
  cursor: number;
  /** More changes follow this page. */
  more: boolean;
}

/**
 * What changed after `since`, oldest change first, leaving out what this device changed last
 * (it holds that already). The device is taken to have seen everything up to `since`, so
 * tombstones every device has pulled past are dropped here.
 */
export function pullItems(
  db: Db,
  accountId: number,
  device: string,
  since: number,
  limit: number,
  now: number,
): PullResult {
  const rows = db
    .prepare('SELECT * FROM sync_items WHERE account_id = ? AND seq > ? AND device != ? ORDER BY seq LIMIT ?')
    .all(accountId, since, device, limit + 1) as ItemRow[];
  const page = rows.slice(0, limit).map(itemOf);
  const more = rows.length > limit;
  // On the last page the cursor passes this device's own changes after it too.
  const last = more ? page[page.length - 1].seq : lastSeq(db, accountId);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sync_devices (account_id, device, seen_seq, seen_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id, device) DO UPDATE SET
         seen_seq = MAX(seen_seq, excluded.seen_seq), seen_at = excluded.seen_at`,
    ).run(accountId, device, since, now);
    db.prepare('DELETE FROM sync_devices WHERE account_id = ? AND seen_at < ?').run(
      accountId,
      now - DEVICE_FORGOTTEN_MS,
    );
    const seenByAll = db
      .prepare('SELECT MIN(seen_seq) AS seq FROM sync_devices WHERE account_id = ?')
      .get(accountId) as { seq: number | null };
    if (seenByAll.seq !== null)
      db.prepare('DELETE FROM sync_items WHERE account_id = ? AND data IS NULL AND seq <= ?').run(
        accountId,
        seenByAll.seq,
      );
  })();
  return { items: page.map(shown), cursor: Math.max(since, last), more };
}

/**
 * Forgets everything the account synced and every device's place. The counter stays, so a device
 * that pulls later starts from changes made after this, never from numbers it has already passed.
 */
export function clearSync(db: Db, accountId: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sync_items WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM sync_devices WHERE account_id = ?').run(accountId);
  })();
}
