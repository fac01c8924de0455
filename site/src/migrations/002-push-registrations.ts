// Schema version 2, in the order of index.ts.
export default `
  -- One row per device push token; a new registration replaces the faculty and the owner.
  CREATE TABLE push_registrations (
    token TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    faculty TEXT NOT NULL,
    account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    registered_at INTEGER NOT NULL
  );
  `;
