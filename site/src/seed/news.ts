// Turns the notice and article seeds into rows, after the study hierarchy and in list order, so
// their ids follow on from it. Dates count back from a fixed base date, never from the clock, so
// every fresh database carries the same dates.
import type { Db } from '../db.ts';
import { escapeHtml } from '../pages/html.ts';
import { SeedError } from './seedError.ts';
import type { FileSeed, NewsSeeds, NoticeSeed, SeedDate } from './types.ts';

/** The day the seeded notices and articles count back from (midnight, Nepal time). */
export const SEED_BASE_DATE = '2026-12-20';
/** Nepal time is UTC+05:45 all year. */
const NEPAL_OFFSET_MINUTES = 5 * 60 + 45;
const DAY_MS = 24 * 60 * 60 * 1000;
const WORDS_PER_MINUTE = 200;

const KEY = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const CATEGORY = /^[a-z]+(-[a-z]+)*$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const FACULTIES = new Set(['csit', 'bit', 'bca']);

export const EMPTY_NEWS: NewsSeeds = { notices: [], articles: [] };

/** The ISO 8601 time (UTC) of a seed date. */
export function seedDate(date: SeedDate): string {
  const [hours, minutes] = (date.time ?? '10:00').split(':').map(Number);
  const base = Date.parse(`${SEED_BASE_DATE}T00:00:00Z`);
  const ms = base - date.daysAgo * DAY_MS + (hours * 60 + minutes - NEPAL_OFFSET_MINUTES) * 60 * 1000;
  return new Date(ms).toISOString();
}

/** Reading time in whole minutes at 200 words a minute, at least 1. */
export function readingMinutes(html: string): number {
  const text = html.replace(/<[^>]*>/g, ' ').replace(/&[#a-zA-Z0-9]+;/g, ' ');
  const words = text.split(/\s+/).filter((word) => /[A-Za-z0-9]/.test(word)).length;
  return Math.max(1, Math.round(words / WORDS_PER_MINUTE));
}

/** The notice's HTML as the site shows it: its sheet, if any, follows as a table. */
export function noticeHtml(notice: NoticeSeed): string {
  if (!notice.sheet) return notice.html;
  const row = (cells: string[], tag: 'th' | 'td') =>
    `<tr>${cells.map((cell) => `<${tag}>${escapeHtml(cell)}</${tag}>`).join('')}</tr>`;
  return (
    `${notice.html}\n<h3>${escapeHtml(notice.sheet.heading)}</h3>\n<table>` +
    `<thead>${row(notice.sheet.columns, 'th')}</thead>` +
    `<tbody>${notice.sheet.rows.map((cells) => row(cells, 'td')).join('')}</tbody></table>`
  );
}

/** Inserts the notices, then the articles. Call inside the seeding transaction. */
export function seedNews(db: Db, news: NewsSeeds): void {
  checkNews(news);
  const insertContent = db.prepare(
    "INSERT INTO content (type, slug, title, status, created_at) VALUES (?, ?, ?, 'publish', ?)",
  );
  const insertNotice = db.prepare(
    `INSERT INTO notices (content_id, category, faculty, published_at, html, image, file)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertArticle = db.prepare(
    `INSERT INTO articles (content_id, category, author, published_at, excerpt, html, image, minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const notice of news.notices) {
    const date = seedDate(notice);
    const id = Number(insertContent.run('notice', notice.key, notice.title, date).lastInsertRowid);
    insertNotice.run(
      id,
      notice.category,
      notice.faculty ?? '',
      date,
      noticeHtml(notice),
      notice.image ?? '',
      notice.file ? JSON.stringify(notice.file) : null,
    );
  }
  for (const article of news.articles) {
    const date = seedDate(article);
    const id = Number(insertContent.run('article', article.key, article.title, date).lastInsertRowid);
    insertArticle.run(
      id,
      article.category,
      article.author ?? '',
      date,
      article.excerpt,
      article.html,
      article.image,
      readingMinutes(article.html),
    );
  }
}

function isAddress(url: string): boolean {
  return /^https:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'));
}

function checkFile(file: FileSeed | undefined, where: string): void {
  if (!file) return;
  for (const url of [file.url, file.download, file.view]) {
    if (url !== undefined && !isAddress(url)) {
      throw new SeedError(`${where}: file address "${url}" must be https or site-relative.`);
    }
  }
}

function checkDate(date: SeedDate, where: string): void {
  if (!Number.isInteger(date.daysAgo) || date.daysAgo < 0) {
    throw new SeedError(`${where}: daysAgo must be a whole number of 0 or more.`);
  }
  if (date.time !== undefined && !TIME.test(date.time)) {
    throw new SeedError(`${where}: the time must be written "HH:MM".`);
  }
}

/** Refuses notices and articles that would give a broken list or page, naming the offending one. */
function checkNews(news: NewsSeeds): void {
  const keys = new Set<string>();
  const entries = [
    ...news.notices.map((seed) => ({ kind: 'notice', seed })),
    ...news.articles.map((seed) => ({ kind: 'article', seed })),
  ];
  for (const { kind, seed } of entries) {
    const where = `${kind} "${seed.key}"`;
    if (!KEY.test(seed.key)) throw new SeedError(`${where}: the key must be kebab-case.`);
    if (keys.has(`${kind}:${seed.key}`)) throw new SeedError(`${where} is listed twice.`);
    keys.add(`${kind}:${seed.key}`);
    if (seed.title.trim() === '') throw new SeedError(`${where}: the title is empty.`);
    if (!CATEGORY.test(seed.category)) throw new SeedError(`${where}: bad category "${seed.category}".`);
    if (seed.html.trim() === '') throw new SeedError(`${where}: the text is empty.`);
    checkDate(seed, where);
  }
  for (const notice of news.notices) {
    const where = `notice "${notice.key}"`;
    if (notice.faculty !== undefined && !FACULTIES.has(notice.faculty)) {
      throw new SeedError(`${where}: unknown faculty "${notice.faculty}".`);
    }
    checkFile(notice.file, where);
    if (notice.image !== undefined && !isAddress(notice.image)) {
      throw new SeedError(`${where}: the image must be an https or site-relative address.`);
    }
    for (const row of notice.sheet?.rows ?? []) {
      if (row.length !== notice.sheet?.columns.length) {
        throw new SeedError(`${where}: every row of the sheet needs one cell per column.`);
      }
    }
  }
  for (const article of news.articles) {
    if (article.image !== '' && !isAddress(article.image)) {
      throw new SeedError(`article "${article.key}": the cover must be an https or site-relative address.`);
    }
  }
}
