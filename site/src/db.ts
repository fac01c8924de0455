// The embedded database: file location, connection settings and the schema, migrated by version.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE = 'tavrin.sqlite';

/**
 * Schema steps in order; `PRAGMA user_version` records how many have run. Append new steps,
 * never edit one that has shipped.
 */
const MIGRATIONS: string[] = [
  `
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
  `,
  `
  -- One row per device push token; a new registration replaces the faculty and the owner.
  CREATE TABLE push_registrations (
    token TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    faculty TEXT NOT NULL,
    account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    registered_at INTEGER NOT NULL
  );
  `,
  `
  -- Sign-in state of registration, password reset, the Google stand-in and the login limits.
  -- Every secret (code, link token) is kept as its SHA-256 digest only.

  -- The one pending e-mail confirmation of an unverified account: a six-digit code or a link.
  CREATE TABLE email_confirmations (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('code', 'link')),
    secret_hash TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX email_confirmations_by_secret ON email_confirmations (secret_hash);

  -- Every reset link sent, kept after use so the mails per hour can be counted.
  CREATE TABLE password_resets (
    hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX password_resets_by_account ON password_resets (account_id, created_at);

  -- One-time codes of the Google sign-in stand-in, bound to the PKCE challenge and the state.
  CREATE TABLE google_codes (
    hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    challenge TEXT NOT NULL,
    state TEXT NOT NULL,
    redirect_uri TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  -- Failed sign-ins per key ("account:{id}", "login:{text}", "address:{ip}") in the current window.
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER
  );
  `,
  `
  -- Notices and articles; like the study content they take their ids from content, whose
  -- created_at holds the same date as published_at.
  CREATE TABLE notices (
    content_id INTEGER PRIMARY KEY REFERENCES content(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    faculty TEXT NOT NULL DEFAULT '', -- "" for every faculty
    published_at TEXT NOT NULL, -- ISO 8601 in UTC
    html TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    file TEXT -- file reference as JSON
  );
  CREATE INDEX notices_by_date ON notices (published_at, content_id);
  CREATE INDEX notices_by_category ON notices (category, published_at, content_id);

  CREATE TABLE articles (
    content_id INTEGER PRIMARY KEY REFERENCES content(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    author TEXT NOT NULL DEFAULT '',
    published_at TEXT NOT NULL, -- ISO 8601 in UTC
    excerpt TEXT NOT NULL,
    html TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    minutes INTEGER NOT NULL
  );
  CREATE INDEX articles_by_date ON articles (published_at, content_id);
  CREATE INDEX articles_by_category ON articles (category, published_at, content_id);
  `,
  `
  -- Past board-exam papers of a subject: papers, their sections in order, the sections' questions.
  CREATE TABLE past_papers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject_id INTEGER NOT NULL REFERENCES subjects(content_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    year TEXT NOT NULL,
    title TEXT NOT NULL,
    exam_date TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX past_papers_by_subject ON past_papers (subject_id, position);

  CREATE TABLE past_sections (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    paper_id INTEGER NOT NULL REFERENCES past_papers(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    instruction TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX past_sections_by_paper ON past_sections (paper_id, position);

  CREATE TABLE past_questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    section_id INTEGER NOT NULL REFERENCES past_sections(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT '',
    marks INTEGER
  );
  CREATE INDEX past_questions_by_section ON past_questions (section_id, position);

  CREATE TABLE syllabi (
    subject_id INTEGER PRIMARY KEY REFERENCES subjects(content_id) ON DELETE CASCADE,
    html TEXT NOT NULL
  );

  CREATE TABLE viva_questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject_id INTEGER NOT NULL REFERENCES subjects(content_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX viva_questions_by_subject ON viva_questions (subject_id, position);

  CREATE TABLE labs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject_id INTEGER NOT NULL REFERENCES subjects(content_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    number TEXT NOT NULL,
    title TEXT NOT NULL,
    objective TEXT NOT NULL DEFAULT '',
    html TEXT NOT NULL DEFAULT '',
    file TEXT -- file reference as JSON
  );
  CREATE INDEX labs_by_subject ON labs (subject_id, position);
  `,
  `
  -- Whether a notice's content is published, kept here by triggers, so that the notices list can
  -- count and page through the published ones on one covering index, newest first, without
  -- looking up every notice it steps over in content.
  ALTER TABLE notices ADD COLUMN listed INTEGER NOT NULL DEFAULT 0;
  UPDATE notices SET listed = EXISTS (
    SELECT 1 FROM content c WHERE c.id = notices.content_id AND c.status = 'publish'
  );
  CREATE INDEX notices_listed_by_date ON notices (listed, published_at, content_id);
  CREATE INDEX notices_listed_by_category ON notices (listed, category, published_at, content_id);
  -- The lists no longer read it; notices_by_date still finds the oldest notice.
  DROP INDEX notices_by_category;

  CREATE TRIGGER notices_listed_on_insert AFTER INSERT ON notices BEGIN
    UPDATE notices SET listed = EXISTS (
      SELECT 1 FROM content c WHERE c.id = NEW.content_id AND c.status = 'publish'
    ) WHERE content_id = NEW.content_id;
  END;
  CREATE TRIGGER notices_listed_on_move AFTER UPDATE OF content_id ON notices BEGIN
    UPDATE notices SET listed = EXISTS (
      SELECT 1 FROM content c WHERE c.id = NEW.content_id AND c.status = 'publish'
    ) WHERE content_id = NEW.content_id;
  END;
  CREATE TRIGGER notices_listed_on_status AFTER UPDATE OF status ON content BEGIN
    UPDATE notices SET listed = (NEW.status = 'publish') WHERE content_id = NEW.id;
  END;
  `,
  `
  -- The parts of an account's site profile that sign-in does not need, and the holds its owner
  -- put on it. A missing row means nothing was changed: names come from the display name and
  -- the site faculty and semester from the app's.
  CREATE TABLE account_profiles (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    first_name TEXT,
    last_name TEXT,
    bio TEXT NOT NULL DEFAULT '',
    site_faculty TEXT,
    site_semester TEXT,
    pending_email TEXT NOT NULL DEFAULT '',
    pending_email_hash TEXT, -- SHA-256 digest of the confirmation link's token
    deactivated_at INTEGER,
    delete_requested_at INTEGER
  );
  `,
  `
  -- What each account read and downloaded: one row per item and kind (view or download) with
  -- the last time, which the activity list shows, and one row per item, kind and local day,
  -- which the weekly chart counts.
  CREATE TABLE activity (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    item_key TEXT NOT NULL, -- "chapter:{subject}:{index}", "notice:{id}", "article:{id}", "textbook:{subject}"
    item_type TEXT NOT NULL, -- the type the app routes by: chapter, notice, article, subject
    item_id INTEGER NOT NULL, -- the id the app opens (a chapter's subject)
    title TEXT NOT NULL,
    download INTEGER NOT NULL CHECK (download IN (0, 1)),
    at INTEGER NOT NULL,
    PRIMARY KEY (account_id, item_key, download)
  );
  CREATE INDEX activity_by_time ON activity (account_id, at);

  CREATE TABLE activity_days (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    day TEXT NOT NULL, -- YYYY-MM-DD in the site's time zone
    item_key TEXT NOT NULL,
    download INTEGER NOT NULL,
    PRIMARY KEY (account_id, day, item_key, download)
  );
  `,
  `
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
  `,
  `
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
  `,
  `
  -- The questions and answers forum: questions, their answers (at most one marked best per
  -- question), one helpful vote per member and answer, and the reports sent to the staff.
  CREATE TABLE qa_questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    author_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    faculty TEXT NOT NULL,
    semester INTEGER NOT NULL DEFAULT 0, -- 0: no semester named
    title TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX qa_questions_by_faculty ON qa_questions (faculty, semester, id);
  CREATE INDEX qa_questions_by_author ON qa_questions (author_id, id);

  CREATE TABLE qa_answers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    question_id INTEGER NOT NULL REFERENCES qa_questions(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    accepted INTEGER NOT NULL DEFAULT 0 CHECK (accepted IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX qa_answers_by_question ON qa_answers (question_id, id);
  CREATE UNIQUE INDEX qa_answers_one_best ON qa_answers (question_id) WHERE accepted = 1;

  CREATE TABLE qa_votes (
    answer_id INTEGER NOT NULL REFERENCES qa_answers(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (answer_id, account_id)
  );

  CREATE TABLE qa_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    kind TEXT NOT NULL CHECK (kind IN ('question', 'answer')),
    item_id INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX qa_reports_once ON qa_reports (account_id, kind, item_id);
  `,
  `
  -- Usernames by the part before their trailing digits and the number those digits make (up to
  -- 18 digits, else none), so that the highest number after a name is one index step away. The
  -- expressions must stay exactly those of FREE_NUMBER in accounts.ts, or the index goes unused.
  CREATE INDEX accounts_by_username_number ON accounts (
    lower(rtrim(username, '0123456789')),
    CASE WHEN length(username) - length(rtrim(username, '0123456789')) BETWEEN 1 AND 18
      THEN CAST(substr(username, length(rtrim(username, '0123456789')) + 1) AS INTEGER) END
  );
  `,
  `
  -- Events counted against a limit in a sliding window (see rateLimits.ts): registration mails per
  -- e-mail address and per remote address, wrong codes per e-mail address, new push registrations
  -- per remote address. Rows older than the longest window are deleted as new ones come.
  CREATE TABLE rate_events (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_by_key ON rate_events (key, at);
  CREATE INDEX rate_events_by_time ON rate_events (at);
  `,
  `
  -- The sign-in (bearer token digest) that tied a push registration to its account: while that
  -- sign-in lasts, only the account may change the registration.
  ALTER TABLE push_registrations ADD COLUMN token_hash TEXT;
  `,
  `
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
  `,
  `
  -- When this sign-in changed the account's password (see the password change in routes/me.ts),
  -- so the same change sent again by it, its reply lost, is answered as the first one was.
  ALTER TABLE tokens ADD COLUMN changed_password_at INTEGER;
  `,
  `
  -- How much an event weighs against its limit (see rateLimits.ts): 1 for a count, the bytes of
  -- an upload for a limit on bytes.
  ALTER TABLE rate_events ADD COLUMN amount INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- When the link mailed for a pending e-mail change stops working (see emailChanges.ts); a
  -- pending change without one was asked for before links expired, and counts as expired.
  ALTER TABLE account_profiles ADD COLUMN pending_email_expires_at INTEGER;
  `,
  `
  -- When a reply last gave an account the keyed address of a file withheld from guests (see
  -- withheldFiles.ts; path as resolved below /files/): the address stays the same, and works for
  -- a day after the last reply that carried it. Rows go with their account.
  CREATE TABLE file_keys (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    renewed_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, path)
  ) WITHOUT ROWID;
  `,
  `
  -- What the search looks at (see search.ts), by every run of three characters, letter case and
  -- accents ignored in every script: the titles of subjects, notices and articles, subjects'
  -- codes and articles' excerpts, by content id. It keeps no copy of the text; the triggers below
  -- keep it in step with the content. Semesters, a handful with titles made from their faculty's
  -- name, are searched without it.
  CREATE VIRTUAL TABLE search_grams USING fts5(
    title, code, excerpt,
    tokenize = 'trigram remove_diacritics 1', content = '', contentless_delete = 1
  );
  INSERT INTO search_grams (rowid, title, code, excerpt)
    SELECT c.id, c.title, COALESCE(s.code, ''), COALESCE(a.excerpt, '') FROM content c
    LEFT JOIN subjects s ON s.content_id = c.id LEFT JOIN articles a ON a.content_id = c.id
    WHERE c.type IN ('subject', 'notice', 'article');

  CREATE TRIGGER search_on_content_insert AFTER INSERT ON content
  WHEN NEW.type IN ('subject', 'notice', 'article') BEGIN
    INSERT INTO search_grams (rowid, title, code, excerpt) VALUES (NEW.id, NEW.title, '', '');
  END;
  CREATE TRIGGER search_on_content_delete AFTER DELETE ON content BEGIN
    DELETE FROM search_grams WHERE rowid = OLD.id;
  END;
  -- A changed title, code or excerpt: the content's row is written again from what it now holds.
  CREATE TRIGGER search_on_title AFTER UPDATE OF title, type ON content BEGIN
    DELETE FROM search_grams WHERE rowid = NEW.id;
    INSERT INTO search_grams (rowid, title, code, excerpt)
      SELECT c.id, c.title, COALESCE(s.code, ''), COALESCE(a.excerpt, '') FROM content c
      LEFT JOIN subjects s ON s.content_id = c.id LEFT JOIN articles a ON a.content_id = c.id
      WHERE c.id = NEW.id AND c.type IN ('subject', 'notice', 'article');
  END;
  CREATE TRIGGER search_on_subject_insert AFTER INSERT ON subjects BEGIN
    DELETE FROM search_grams WHERE rowid = NEW.content_id;
    INSERT INTO search_grams (rowid, title, code, excerpt)
      SELECT c.id, c.title, NEW.code, '' FROM content c WHERE c.id = NEW.content_id AND c.type = 'subject';
  END;
  CREATE TRIGGER search_on_code AFTER UPDATE OF code ON subjects BEGIN
    DELETE FROM search_grams WHERE rowid = NEW.content_id;
    INSERT INTO search_grams (rowid, title, code, excerpt)
      SELECT c.id, c.title, NEW.code, '' FROM content c WHERE c.id = NEW.content_id AND c.type = 'subject';
  END;
  CREATE TRIGGER search_on_article_insert AFTER INSERT ON articles BEGIN
    DELETE FROM search_grams WHERE rowid = NEW.content_id;
    INSERT INTO search_grams (rowid, title, code, excerpt)
      SELECT c.id, c.title, '', NEW.excerpt FROM content c WHERE c.id = NEW.content_id AND c.type = 'article';
  END;
  CREATE TRIGGER search_on_excerpt AFTER UPDATE OF excerpt ON articles BEGIN
    DELETE FROM search_grams WHERE rowid = NEW.content_id;
    INSERT INTO search_grams (rowid, title, code, excerpt)
      SELECT c.id, c.title, '', NEW.excerpt FROM content c WHERE c.id = NEW.content_id AND c.type = 'article';
  END;

  -- Content of a kind in the order results are listed in, for the search's walks through the
  -- titles; NOCASE folds only A to Z, so the titles with any other character have an index of
  -- their own, which the search checks apart.
  CREATE INDEX content_by_title ON content (type, title COLLATE NOCASE, id);
  CREATE INDEX content_wide_titles ON content (type, title COLLATE NOCASE, id)
    WHERE title GLOB '*[^ -~]*';
  `,
];

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/** Opens (creating when needed) the database in the data directory and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** An in-memory database with the full schema (for seeding tests). */
export function openMemoryDatabase(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this site knows (${MIGRATIONS.length}). Run the reset command.`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Deletes the database (and its journal files); certificate and uploads stay. Gives whether one existed. */
export function deleteDatabase(dataDir: string): boolean {
  const file = databasePath(dataDir);
  const existed = fs.existsSync(file);
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  return existed;
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM site_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO site_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
