// Cards: the short form of a piece of content in saved lists and search results.
import type { Db } from './db.ts';
import { FACULTY_LABELS } from './faculties.ts';

export interface Card {
  /** "chapter" for a subject or one of its chapters, a faculty slug for a semester, "notice" or "article". */
  type: string;
  /** A chapter's card carries its subject's id, code, faculty and semester. */
  id: number;
  title: string;
  code: string;
  faculty: string;
  semester: number;
  category: string;
  /** The index of a chapter found by the search, which opens the reader there. */
  chapter?: number;
  /** The title of a chapter's subject. */
  subject?: string;
  /** Where the words of a chapter's notes matched: a short run of them, with the match. */
  excerpt?: Excerpt;
}

/** A run of text with the part that matched from `start` up to `end` (UTF-16 offsets). */
export interface Excerpt {
  text: string;
  start: number;
  end: number;
}

export interface CardRow {
  id: number;
  type: string;
  title: string;
  code: string | null;
  subject_faculty: string | null;
  subject_semester: number | null;
  semester_faculty: string | null;
  semester_number: number | null;
  notice_category: string | null;
  notice_faculty: string | null;
  article_category: string | null;
  article_excerpt: string | null;
}

const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;
/** How semesters are named where they stand alone: "BSc CSIT Semester 5", "BIT Semester 3". */
const SEMESTER_TITLE = `(CASE sem.faculty ${Object.entries(FACULTY_LABELS)
  .map(([slug, label]) => `WHEN ${sqlText(slug)} THEN ${sqlText(label)}`)
  .join(' ')} ELSE upper(sem.faculty) END || ' ' || c.title)`;

// Every piece of content the app shows as a card; `title` is the shown one (a semester's with its
// faculty), `type` still the stored kind, which toCard turns into the card's.
export const CARD_QUERY = `
  SELECT c.id, c.type, CASE WHEN c.type = 'semester' THEN ${SEMESTER_TITLE} ELSE c.title END AS title,
         sub.code,
         subsem.faculty AS subject_faculty, subsem.number AS subject_semester,
         sem.faculty AS semester_faculty, sem.number AS semester_number,
         n.category AS notice_category, n.faculty AS notice_faculty, a.category AS article_category,
         a.excerpt AS article_excerpt
  FROM content c
  LEFT JOIN subjects sub ON sub.content_id = c.id
  LEFT JOIN semesters subsem ON subsem.content_id = sub.semester_id
  LEFT JOIN content subsemc ON subsemc.id = subsem.content_id
  LEFT JOIN semesters sem ON sem.content_id = c.id
  LEFT JOIN notices n ON n.content_id = c.id
  LEFT JOIN articles a ON a.content_id = c.id
  WHERE c.status = 'publish'
    AND (
      (c.type = 'subject' AND sub.outside_url = '' AND subsemc.status = 'publish')
      OR c.type IN ('semester', 'notice', 'article')
    )`;

export function toCard(row: CardRow): Card {
  if (row.type === 'notice' || row.type === 'article') {
    return {
      type: row.type,
      id: row.id,
      title: row.title,
      code: '',
      faculty: row.notice_faculty ?? '',
      semester: 0,
      category: row.notice_category ?? row.article_category ?? '',
    };
  }
  if (row.type === 'semester') {
    return {
      type: row.semester_faculty ?? '',
      id: row.id,
      title: row.title,
      code: '',
      faculty: row.semester_faculty ?? '',
      semester: row.semester_number ?? 0,
      category: '',
    };
  }
  return {
    type: 'chapter',
    id: row.id,
    title: row.title,
    code: row.code ?? '',
    faculty: row.subject_faculty ?? '',
    semester: row.subject_semester ?? 0,
    category: '',
  };
}

/** The card of a piece of content that can be bookmarked, or null when there is none by that id. */
export function cardFor(db: Db, id: number): Card | null {
  const row = db.prepare(`${CARD_QUERY} AND c.id = ?`).get(id) as CardRow | undefined;
  return row ? toCard(row) : null;
}

/** Cards of an account's saved items, newest bookmark first; content no longer shown is left out. */
export function savedCards(db: Db, accountId: number): Card[] {
  const rows = db
    .prepare(
      `SELECT card.* FROM saved JOIN (${CARD_QUERY}) AS card ON card.id = saved.content_id
       WHERE saved.account_id = ? ORDER BY saved.id DESC`,
    )
    .all(accountId) as CardRow[];
  return rows.map(toCard);
}
