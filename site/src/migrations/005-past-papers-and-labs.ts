// Schema version 5, in the order of index.ts.
export default `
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
  `;
