// Schema version 20, in the order of index.ts.
export default `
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
  `;
