// Schema version 15, in the order of index.ts.
export default `
  -- The item each write sent with a client id stored (see clientWrites.ts), and where it went (a
  -- group, a thread, a question), so a repeat finds it instead of storing again. A row outlives a
  -- deleted item, so a late repeat does not bring the item back; rows go with their account, and
  -- after a week as new writes come.
  CREATE TABLE client_writes (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    client_id TEXT NOT NULL,
    target TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, kind, client_id)
  ) WITHOUT ROWID;
  CREATE INDEX client_writes_by_time ON client_writes (created_at);
  `;
