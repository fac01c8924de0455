// Schema version 8, in the order of index.ts.
export default `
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
  `;
