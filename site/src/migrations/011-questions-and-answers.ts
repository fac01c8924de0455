// Schema version 11, in the order of index.ts.
export default `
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
  `;
