// Schema version 9, in the order of index.ts.
export default `
  -- Each account's conversation with the staff, in two threads. from_staff tells who wrote a
  -- message. Staff messages are read by the account once delivered (read_at); the account's own
  -- messages are seen by the staff when they answer, and seen_mark is the id of the staff message
  -- that saw them, so a poll after that id can hand the changed mark back.
  CREATE TABLE staff_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    thread TEXT NOT NULL CHECK (thread IN ('support', 'admin')),
    from_staff INTEGER NOT NULL CHECK (from_staff IN (0, 1)),
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER,
    seen_mark INTEGER
  );
  CREATE INDEX staff_messages_by_thread ON staff_messages (account_id, thread, id);

  -- Uploads sent for the staff to review, with the file itself.
  CREATE TABLE contributions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    faculty TEXT NOT NULL,
    semester INTEGER NOT NULL,
    types TEXT NOT NULL, -- JSON array of kind keys, in the order chosen
    other_detail TEXT NOT NULL DEFAULT '',
    message TEXT NOT NULL DEFAULT '',
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL, -- the type told by the file's content
    file_size INTEGER NOT NULL,
    file_sha256 TEXT NOT NULL,
    file BLOB NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
    created_at INTEGER NOT NULL
  );
  `;
