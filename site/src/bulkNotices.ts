// Notices made in bulk on request in test mode, so benchmarks and journeys can page through a
// long list. They are dated before every notice already there, so the seeded notices stay the
// newest ones, and they go again at the test interface's state reset.
import type { Db } from './db.ts';
import { FACULTY_LABELS } from './faculties.ts';
import { badRequest } from './http.ts';
import type { JsonObject } from './json.ts';

export const BULK_NOTICE_PREFIX = 'bulk-notice-';
export const BULK_NOTICE_LIMIT = 20_000;

/** Hours between two bulk notices, going back in time. */
const STEP_MS = 3 * 60 * 60 * 1000;

/** `{ count }`, a whole number from 1 to the limit; nothing else. */
export function parseBulkNotices(body: JsonObject): number {
  for (const name of Object.keys(body)) {
    if (name !== 'count') throw badRequest(`Unknown member "${name}".`);
  }
  const { count } = body;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > BULK_NOTICE_LIMIT)
    throw badRequest(`count must be a whole number from 1 to ${BULK_NOTICE_LIMIT}.`);
  return count;
}

const CATEGORIES = ['exam', 'result', 'scholarship', 'general'] as const;
const FACULTIES = [
  ...Object.entries(FACULTY_LABELS).map(([slug, label]) => ({ slug, label })),
  { slug: '', label: 'All faculties' },
];
const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'];

const TITLES: Record<(typeof CATEGORIES)[number], (who: string, semester: string, n: number) => string> = {
  exam: (who, semester, n) => `${who} ${semester} semester examination routine, notice ${n}`,
  result: (who, semester, n) => `${who} ${semester} semester results published, notice ${n}`,
  scholarship: (who, semester, n) => `${who} ${semester} semester scholarship applications, notice ${n}`,
  general: (who, semester, n) => `${who} ${semester} semester class schedule, notice ${n}`,
};

export interface BulkNoticesResult {
  added: number;
  /** Published notices after the addition. */
  total: number;
}

/**
 * Adds `count` published notices in one transaction, each older than every notice there, with
 * the categories and faculties taking turns so every combination appears.
 */
export function createBulkNotices(db: Db, count: number): BulkNoticesResult {
  return db.transaction(() => {
    const { oldest, made } = db
      .prepare(
        `SELECT MIN(n.published_at) AS oldest,
                (SELECT COUNT(*) FROM content WHERE type = 'notice' AND slug LIKE ?) AS made
         FROM notices n`,
      )
      .get(`${BULK_NOTICE_PREFIX}%`) as { oldest: string | null; made: number };
    // With no notice at all, the bulk ones end a day before the seeds' base date would.
    const start = oldest === null ? Date.parse('2026-12-19T00:00:00Z') : Date.parse(oldest);
    const insertContent = db.prepare(
      "INSERT INTO content (type, slug, title, status, created_at) VALUES ('notice', ?, ?, 'publish', ?)",
    );
    const insertNotice = db.prepare(
      `INSERT INTO notices (content_id, category, faculty, published_at, html, image, file)
       VALUES (?, ?, ?, ?, ?, '', NULL)`,
    );
    for (let i = 0; i < count; i += 1) {
      const n = made + i + 1;
      const category = CATEGORIES[i % CATEGORIES.length];
      const faculty = FACULTIES[Math.floor(i / CATEGORIES.length) % FACULTIES.length];
      const semester = ORDINALS[Math.floor(i / (CATEGORIES.length * FACULTIES.length)) % ORDINALS.length];
      const title = TITLES[category](faculty.label, semester, n);
      const date = new Date(start - (i + 1) * STEP_MS).toISOString();
      const id = Number(insertContent.run(`${BULK_NOTICE_PREFIX}${n}`, title, date).lastInsertRowid);
      insertNotice.run(
        id,
        category,
        faculty.slug,
        date,
        `<p>${title}.</p><p>Students of the ${semester} semester should read the details with their college's examination section.</p>`,
      );
    }
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM notices WHERE listed = 1').get() as {
      total: number;
    };
    return { added: count, total };
  })();
}

/** Removes every notice made here (their rows in `notices` go with them). */
export function removeBulkNotices(db: Db): void {
  db.prepare("DELETE FROM content WHERE type = 'notice' AND slug LIKE ?").run(`${BULK_NOTICE_PREFIX}%`);
}
