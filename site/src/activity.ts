// What a signed-in account read and downloaded: recorded by the content, news and file handlers
// and by the app's reports of what it kept, listed by GET /me/activity and counted by the dashboard.
import { viewerFromHeader } from './auth.ts';
import type { SiteContext } from './context.ts';
import type { Db } from './db.ts';
import { filesPath } from './seedFiles/filesPath.ts';
import { storageFailure } from './storageFailures.ts';

/** One row of GET /me/activity. */
export interface ActivityItem {
  id: number;
  type: string;
  title: string;
  download: boolean;
  /** ISO 8601 in UTC. */
  when: string;
}

interface Item {
  key: string;
  type: string;
  id: number;
  title: string;
}

/** The list is a recent history, not an archive. */
export const ACTIVITY_LIMIT = 100;

/** "YYYY-MM-DD" of a moment in the site's time zone. */
export function dayKey(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Notes the item; gives whether it was noted. A site that cannot write (its disk full, or
 * started read-only) still serves what was asked for: only the note is lost.
 */
function record(db: Db, accountId: number, item: Item, download: boolean, now: number): boolean {
  const flag = download ? 1 : 0;
  try {
    note(db, accountId, item, flag, now);
    return true;
  } catch (error) {
    if (storageFailure(error) === null) throw error;
    return false;
  }
}

function note(db: Db, accountId: number, item: Item, flag: number, now: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO activity (account_id, item_key, item_type, item_id, title, download, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id, item_key, download)
       DO UPDATE SET title = excluded.title, at = excluded.at`,
    ).run(accountId, item.key, item.type, item.id, item.title, flag, now);
    db.prepare(
      `INSERT INTO activity_days (account_id, day, item_key, download) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(accountId, dayKey(now), item.key, flag);
  })();
}

function chapterItem(db: Db, subjectId: number, index: number): Item | null {
  const row = db
    .prepare(
      `SELECT ch.name, c.title FROM chapters ch JOIN content c ON c.id = ch.subject_id
       WHERE ch.subject_id = ? AND ch.idx = ?`,
    )
    .get(subjectId, index) as { name: string; title: string } | undefined;
  if (!row) return null;
  return {
    key: `chapter:${subjectId}:${index}`,
    type: 'chapter',
    id: subjectId,
    title: `${row.name} · ${row.title}`,
  };
}

function contentItem(db: Db, type: 'notice' | 'article', id: number): Item | null {
  const row = db.prepare('SELECT title FROM content WHERE id = ? AND type = ?').get(id, type) as
    { title: string } | undefined;
  return row ? { key: `${type}:${id}`, type, id, title: row.title } : null;
}

/** A signed-in reader opened a chapter. */
export function recordChapterView(
  db: Db,
  accountId: number,
  subjectId: number,
  index: number,
  now: number,
): void {
  const item = chapterItem(db, subjectId, index);
  if (item) record(db, accountId, item, false, now);
}

/** The app kept a chapter on the device (its record was fetched to keep it, which is no reading). */
export function recordChapterDownload(
  db: Db,
  accountId: number,
  subjectId: number,
  index: number,
  now: number,
): boolean {
  const item = chapterItem(db, subjectId, index);
  return item !== null && record(db, accountId, item, true, now);
}

/** A signed-in reader opened a notice or an article. */
export function recordView(
  db: Db,
  accountId: number,
  type: 'notice' | 'article',
  id: number,
  now: number,
): void {
  const item = contentItem(db, type, id);
  if (item) record(db, accountId, item, false, now);
}

/** The chapter, notice or subject textbook a file under /files/ belongs to, if any. */
function fileItem(db: Db, address: string): Item | null {
  const matches = `json_extract(file, '$.url') = :address OR json_extract(file, '$.download') = :address`;
  const chapter = db
    .prepare(`SELECT subject_id, idx FROM chapters WHERE ${matches} ORDER BY subject_id, idx LIMIT 1`)
    .get({ address }) as { subject_id: number; idx: number } | undefined;
  if (chapter) return chapterItem(db, chapter.subject_id, chapter.idx);
  const notice = db
    .prepare(`SELECT content_id FROM notices WHERE ${matches} ORDER BY content_id LIMIT 1`)
    .get({ address }) as { content_id: number } | undefined;
  if (notice) return contentItem(db, 'notice', notice.content_id);
  const textbook = db
    .prepare(
      `SELECT s.content_id, c.title FROM subjects s JOIN content c ON c.id = s.content_id
       WHERE json_extract(s.textbook, '$.url') = :address OR json_extract(s.textbook, '$.download') = :address
       ORDER BY s.content_id LIMIT 1`,
    )
    .get({ address }) as { content_id: number; title: string } | undefined;
  if (textbook)
    return {
      key: `textbook:${textbook.content_id}`,
      type: 'subject',
      id: textbook.content_id,
      title: `Textbook · ${textbook.title}`,
    };
  return null;
}

/**
 * A signed-in reader fetched or kept a file under /files/ (`pathname` as requested); gives
 * whether it was recorded. Files that belong to nothing the app can open again (pictures inside
 * notes, photos) are not.
 */
export function recordFileDownload(db: Db, accountId: number, pathname: string, now: number): boolean {
  const below = filesPath(pathname);
  if (below === null) return false;
  // Stored file references hold the site-relative address, "/files/" and the path below it.
  const item = fileItem(db, `/files/${below}`);
  return item !== null && record(db, accountId, item, true, now);
}

/** The file handler's hook: a GET of a file carrying a live token counts as that account's download. */
export function noteFileFetch(site: SiteContext, authorization: string | undefined, pathname: string): void {
  if (!authorization) return;
  const viewer = viewerFromHeader(site.db, authorization, site.now());
  if (viewer.kind === 'user') recordFileDownload(site.db, viewer.account.id, pathname, site.now());
}

export function listActivity(db: Db, accountId: number): ActivityItem[] {
  const rows = db
    .prepare(
      `SELECT item_id, item_type, title, download, at FROM activity WHERE account_id = ?
       ORDER BY at DESC, download DESC, item_key LIMIT ?`,
    )
    .all(accountId, ACTIVITY_LIMIT) as {
    item_id: number;
    item_type: string;
    title: string;
    download: number;
    at: number;
  }[];
  return rows.map((row) => ({
    id: row.item_id,
    type: row.item_type,
    title: row.title,
    download: row.download === 1,
    when: new Date(row.at).toISOString(),
  }));
}
