// Schema version 21, in the order of index.ts.
export default `
  -- A student's own study data, kept for their devices when they turn sync on (see sync.ts):
  -- one row per item, a deleted item kept as a row without data (a tombstone) until every device
  -- has pulled past it. seq is the account's change counter, which pulls page by.
  CREATE TABLE sync_items (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    scope TEXT NOT NULL,
    item_id TEXT NOT NULL,
    data TEXT,
    bytes INTEGER NOT NULL,
    changed_at INTEGER NOT NULL,
    device TEXT NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, kind, scope, item_id)
  ) WITHOUT ROWID;
  CREATE INDEX sync_items_by_seq ON sync_items (account_id, seq);
  -- Each device's last pull: what it has seen, so tombstones every device saw can go.
  CREATE TABLE sync_devices (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device TEXT NOT NULL,
    seen_seq INTEGER NOT NULL,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, device)
  ) WITHOUT ROWID;
  CREATE TABLE sync_counters (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    last_seq INTEGER NOT NULL
  );
  `;
