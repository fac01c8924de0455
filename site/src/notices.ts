// Notices as the app reads them: pages of summaries, newest first, and the full notice.
import type { Db } from './db.ts';
import type { Page, PageQuery } from './paging.ts';
import { limitOffset, pageOf } from './paging.ts';
import type { Links } from './study.ts';
import type { FileReference } from './urls.ts';
import { absolutizeHtml, fileReference } from './urls.ts';

export interface NoticeSummary {
  id: number;
  title: string;
  category: string;
  /** A faculty slug, or "" for a notice for everyone. */
  faculty: string;
  date: string;
}

export interface NoticeRecord extends NoticeSummary {
  type: 'notice';
  html: string;
  /** Absolute address, or "". */
  image: string;
  file: FileReference | null;
  /** The notice's page in the web app, for sharing. */
  url: string;
}

const FROM = `FROM notices n JOIN content c ON c.id = n.content_id WHERE c.status = 'publish'`;

/**
 * The statements of a page of published notices, newest first: the count, and the page's items
 * (with the category first when `filtered`, then the page size and offset). Counting and stepping
 * over the pages before this one walk a covering index of `listed` (and the category), so a late
 * page costs about what the first does; only the page's own notices are then read in full.
 */
export function noticeListSql(filtered: boolean): { count: string; items: string } {
  const where = `listed = 1${filtered ? ' AND category = ?' : ''}`;
  return {
    count: `SELECT COUNT(*) AS n FROM notices WHERE ${where}`,
    items: `SELECT c.id, c.title, n.category, n.faculty, n.published_at AS date
       FROM (SELECT content_id, published_at FROM notices WHERE ${where}
             ORDER BY published_at DESC, content_id DESC LIMIT ? OFFSET ?) AS page
       CROSS JOIN notices n ON n.content_id = page.content_id
       CROSS JOIN content c ON c.id = page.content_id
       ORDER BY page.published_at DESC, page.content_id DESC`,
  };
}

export function listNotices(db: Db, query: PageQuery): Page<NoticeSummary> {
  const sql = noticeListSql(query.category !== null);
  const args = query.category === null ? [] : [query.category];
  const { n } = db.prepare(sql.count).get(...args) as { n: number };
  const items = db.prepare(sql.items).all(...args, ...limitOffset(query)) as NoticeSummary[];
  return pageOf(query, n, items);
}

export function noticePageUrl(origin: string, id: number): string {
  return `${origin}/notice/${id}`;
}

export function noticeRecord(db: Db, id: number, links: Links): NoticeRecord | null {
  const row = db
    .prepare(
      `SELECT c.id, c.title, n.category, n.faculty, n.published_at AS date, n.html, n.image, n.file
       ${FROM} AND c.id = ?`,
    )
    .get(id) as (NoticeSummary & { html: string; image: string; file: string | null }) | undefined;
  if (!row) return null;
  return {
    type: 'notice',
    id: row.id,
    title: row.title,
    category: row.category,
    faculty: row.faculty,
    date: row.date,
    html: absolutizeHtml(row.html, links.origin),
    image: row.image ? links.absolute(row.image) : '',
    file: fileReference(row.file, links.absolute, links.outside),
    url: noticePageUrl(links.origin, row.id),
  };
}
