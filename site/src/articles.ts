// Articles as the app reads them: pages of summaries, newest first, and the full article.
import type { Db } from './db.ts';
import type { Page, PageQuery } from './paging.ts';
import { limitOffset, pageOf } from './paging.ts';
import type { Links } from './study.ts';
import { absolutizeHtml } from './urls.ts';

export interface ArticleSummary {
  id: number;
  title: string;
  category: string;
  excerpt: string;
  /** Absolute address of the cover, or "". */
  image: string;
  date: string;
  /** Reading time. */
  minutes: number;
}

export interface ArticleRecord extends ArticleSummary {
  type: 'article';
  author: string;
  html: string;
  /** The article's page in the web app, for sharing. */
  url: string;
}

/** A summary as stored: the cover address may still be site-relative. */
type ArticleRow = ArticleSummary;

/**
 * The text stops inside its WHERE clause, so each query narrows it by appending " AND ...". The
 * count, the list and the single read share it, which keeps unpublished articles out of all three.
 */
const FROM = `FROM articles a JOIN content c ON c.id = a.content_id WHERE c.status = 'publish'`;
/**
 * The alias gives the column the name `date` that ArticleRow expects; the casts on the query
 * results don't check this.
 */
const SUMMARY_COLUMNS = `c.id, c.title, a.category, a.excerpt, a.image, a.published_at AS date, a.minutes`;

/**
 * An empty cover stays "" instead of being passed to `links.absolute`.
 */
function summary(row: ArticleRow, links: Links): ArticleSummary {
  return {
    id: row.id,
    title: row.title,
    category: row.category,
    excerpt: row.excerpt,
    image: row.image ? links.absolute(row.image) : '',
    date: row.date,
    minutes: row.minutes,
  };
}

export function listArticles(db: Db, query: PageQuery, links: Links): Page<ArticleSummary> {
  // Only null means no filter; an empty string would still be compared. `filter` and `args` must
  // change together, one placeholder per value.
  const filter = query.category === null ? '' : ' AND a.category = ?';
  const args = query.category === null ? [] : [query.category];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${FROM}${filter}`).get(...args) as { n: number };
  // The id settles equal dates, so rows can't swap between pages. Category is bound first, then
  // limit and offset, matching the placeholders.
  const rows = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS} ${FROM}${filter}
       ORDER BY a.published_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, ...limitOffset(query)) as ArticleRow[];
  return pageOf(
    query,
    n,
    rows.map((row) => summary(row, links)),
  );
}

export function articlePageUrl(origin: string, id: number): string {
  return `${origin}/article/${id}`;
}

/**
 * Gives null both for an unknown id and for an article that is not published.
 */
export function articleRecord(db: Db, id: number, links: Links): ArticleRecord | null {
  const row = db.prepare(`SELECT ${SUMMARY_COLUMNS}, a.author, a.html ${FROM} AND c.id = ?`).get(id) as
    (ArticleRow & { author: string; html: string }) | undefined;
  if (!row) return null;
  return {
    type: 'article',
    ...summary(row, links),
    author: row.author,
    html: absolutizeHtml(row.html, links.origin),
    url: articlePageUrl(links.origin, row.id),
  };
}
