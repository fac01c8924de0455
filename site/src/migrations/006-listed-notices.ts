// Schema version 6, in the order of index.ts.
export default `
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
  `;
