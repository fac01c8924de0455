// Schema version 10, in the order of index.ts.
export default `
  -- Friendships, stored once per pair with the smaller id first, and the requests that lead to
  -- them; a request stays as a record once answered or withdrawn.
  CREATE TABLE friendships (
    low_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    high_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    since INTEGER NOT NULL,
    PRIMARY KEY (low_id, high_id),
    CHECK (low_id < high_id)
  );
  CREATE INDEX friendships_by_high ON friendships (high_id);

  CREATE TABLE friend_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    to_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('open', 'accepted', 'declined', 'cancelled')),
    created_at INTEGER NOT NULL,
    answered_at INTEGER
  );
  CREATE UNIQUE INDEX friend_requests_open ON friend_requests (from_id, to_id) WHERE status = 'open';
  CREATE INDEX friend_requests_to ON friend_requests (to_id, status);

  -- Whether others may find a member and send requests; no row means they may.
  CREATE TABLE friend_settings (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    allow INTEGER NOT NULL CHECK (allow IN (0, 1))
  );

  -- Study groups, their members with each one's read mark, and their messages. A message keeps
  -- its place when its author's account is deleted.
  CREATE TABLE study_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE group_members (
    group_id INTEGER NOT NULL REFERENCES study_groups(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('owner', 'member')),
    joined_at INTEGER NOT NULL,
    last_read_id INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (group_id, account_id)
  );
  CREATE INDEX group_members_by_account ON group_members (account_id);

  CREATE TABLE group_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES study_groups(id) ON DELETE CASCADE,
    author_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX group_messages_by_group ON group_messages (group_id, id);
  `;
