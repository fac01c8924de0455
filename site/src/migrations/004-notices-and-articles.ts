// Schema version 4, in the order of index.ts.
export default `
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
  `;
