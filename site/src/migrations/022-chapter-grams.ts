// Schema version 22, in the order of index.ts.
export default `
  -- The words of chapters' notes for the search (see search.ts), by every run of three characters,
  -- letter case and accents ignored, read as plain text by notes_text (db.ts). A chapter's row is
  -- its subject's id times 2^20 plus its index: the chapters' own rowids may change on VACUUM,
  -- and these keep the chapters in the order the search lists them (by subject, then index).
  -- Names are few and short, and are looked through directly.
  CREATE VIRTUAL TABLE chapter_grams USING fts5(
    notes, tokenize = 'trigram remove_diacritics 1', content = '', contentless_delete = 1
  );
  INSERT INTO chapter_grams (rowid, notes) SELECT subject_id * 1048576 + idx, notes_text(html) FROM chapters;

  CREATE TRIGGER chapter_grams_on_insert AFTER INSERT ON chapters BEGIN
    INSERT INTO chapter_grams (rowid, notes) VALUES (NEW.subject_id * 1048576 + NEW.idx, notes_text(NEW.html));
  END;
  CREATE TRIGGER chapter_grams_on_delete AFTER DELETE ON chapters BEGIN
    DELETE FROM chapter_grams WHERE rowid = OLD.subject_id * 1048576 + OLD.idx;
  END;
  CREATE TRIGGER chapter_grams_on_notes AFTER UPDATE OF subject_id, idx, html ON chapters BEGIN
    DELETE FROM chapter_grams WHERE rowid = OLD.subject_id * 1048576 + OLD.idx;
    INSERT INTO chapter_grams (rowid, notes) VALUES (NEW.subject_id * 1048576 + NEW.idx, notes_text(NEW.html));
  END;
  `;
