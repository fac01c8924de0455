// Schema version 1, in the order of index.ts.
export default `
  -- Every piece of content (semesters, subjects, later notices and articles) takes its id here,
  -- so saved items and activity can refer to content by id alone.
  CREATE TABLE content (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL,
    slug TEXT NOT NULL,
    title TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'publish' CHECK (status IN ('publish', 'draft')),
    created_at TEXT NOT NULL,
    UNIQUE (type, slug)
  );

  CREATE TABLE semesters (
    content_id INTEGER PRIMARY KEY REFERENCES content(id) ON DELETE CASCADE,
    faculty TEXT NOT NULL,
    number INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX semesters_by_faculty ON semesters (faculty, position);

  CREATE TABLE subjects (
    content_id INTEGER PRIMARY KEY REFERENCES content(id) ON DELETE CASCADE,
    semester_id INTEGER NOT NULL REFERENCES semesters(content_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    code TEXT NOT NULL DEFAULT '',
    outside_url TEXT NOT NULL DEFAULT '',
    textbook TEXT -- file reference as JSON
  );
  CREATE INDEX subjects_by_semester ON subjects (semester_id, position);

  CREATE TABLE chapters (
    subject_id INTEGER NOT NULL REFERENCES subjects(content_id) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    name TEXT NOT NULL,
    html TEXT NOT NULL DEFAULT '',
    file TEXT, -- file reference as JSON
    video TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (subject_id, idx)
  );

  CREATE TABLE questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject_id INTEGER NOT NULL,
    chapter_idx INTEGER NOT NULL,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT '',
    year TEXT,
    marks INTEGER,
    type TEXT,
    FOREIGN KEY (subject_id, chapter_idx) REFERENCES chapters(subject_id, idx) ON DELETE CASCADE
  );
  CREATE INDEX questions_by_chapter ON questions (subject_id, chapter_idx, position);

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    faculty TEXT NOT NULL DEFAULT 'csit',
    semester INTEGER NOT NULL DEFAULT 1,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  -- Bearer tokens, stored as their SHA-256 digest only.
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_by_account ON tokens (account_id);

  -- A later row is a newer bookmark; the id orders the saved list.
  CREATE TABLE saved (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    content_id INTEGER NOT NULL REFERENCES content(id) ON DELETE CASCADE,
    saved_at INTEGER NOT NULL,
    UNIQUE (account_id, content_id)
  );

  CREATE TABLE site_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `;
