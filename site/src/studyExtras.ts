// A subject's past board-exam papers, syllabus, viva questions and labs. Solutions, viva answers and
// lab sheets are given only to a signed-in `reader`, with that reader's keyed addresses for the
// files in them; for anyone else they are empty and the item is `locked`.
import type { Db } from './db.ts';
import type { Links } from './study.ts';
import type { FileReference } from './urls.ts';
import { absolutizeHtml, fileReference } from './urls.ts';
import type { ReaderFiles } from './withheldFiles.ts';

/**
 * The question is readable by everyone; only `answer` is emptied when `locked` is true. `marks` is
 * absent when none is stored.
 */
export interface PastQuestion {
  question: string;
  answer: string;
  marks?: number;
  locked: boolean;
}

export interface PastSection {
  instruction: string;
  questions: PastQuestion[];
}

export interface PastPaper {
  year: string;
  title: string;
  exam_date: string;
  sections: PastSection[];
}

export interface VivaItem {
  question: string;
  answer: string;
  locked: boolean;
}

/**
 * A locked lab keeps its number, title and objective, while `html` is empty and `file` is null. A
 * null `file` with `locked` false means the lab has no file to give.
 */
export interface LabItem {
  number: string;
  title: string;
  objective: string;
  html: string;
  file: FileReference | null;
  locked: boolean;
}

export interface SubjectExtraCounts {
  has_syllabus: boolean;
  past_years: number;
  viva_count: number;
  lab_count: number;
}

/**
 * The outer SELECT has no FROM, so it yields exactly one row even for an unknown subject, with
 * zeros throughout. That is why the result is used without a check for undefined.
 */
export function subjectExtraCounts(db: Db, subjectId: number): SubjectExtraCounts {
  const row = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM syllabi WHERE subject_id = @id AND length(trim(html)) > 0) AS syllabus,
         (SELECT COUNT(DISTINCT year) FROM past_papers WHERE subject_id = @id) AS years,
         (SELECT COUNT(*) FROM viva_questions WHERE subject_id = @id) AS viva,
         (SELECT COUNT(*) FROM labs WHERE subject_id = @id) AS labs`,
    )
    .get({ id: subjectId }) as { syllabus: number; years: number; viva: number; labs: number };
  // `past_years` counts distinct years, not papers: two papers of one year count once here, though
  // `pastPapers` returns both.
  return {
    has_syllabus: row.syllabus > 0,
    past_years: row.years,
    viva_count: row.viva,
    lab_count: row.labs,
  };
}

/**
 * Papers, their sections and their questions are nested in stored position order. A subject
 * without papers gives an empty list, not null.
 */
export function pastPapers(db: Db, subjectId: number, reader: ReaderFiles | null, links: Links): PastPaper[] {
  const papers = db
    .prepare('SELECT id, year, title, exam_date FROM past_papers WHERE subject_id = ? ORDER BY position')
    .all(subjectId) as { id: number; year: string; title: string; exam_date: string }[];
  // Both inner statements are prepared once and run again for each paper or section. Three papers
  // of two sections each take 1 + 3 + 6 = 10 queries. `all` reads its rows in full before
  // returning, so running a statement again does not disturb an earlier result.
  const sectionsOf = db.prepare(
    'SELECT id, instruction FROM past_sections WHERE paper_id = ? ORDER BY position',
  );
  const questionsOf = db.prepare(
    'SELECT question, answer, marks FROM past_questions WHERE section_id = ? ORDER BY position',
  );
  return papers.map((paper) => ({
    year: paper.year,
    title: paper.title,
    exam_date: paper.exam_date,
    sections: (sectionsOf.all(paper.id) as { id: number; instruction: string }[]).map((section) => ({
      instruction: absolutizeHtml(section.instruction, links.origin),
      questions: (
        questionsOf.all(section.id) as { question: string; answer: string; marks: number | null }[]
      ).map((q) => ({
        question: absolutizeHtml(q.question, links.origin),
        answer: reader ? absolutizeHtml(reader.keyedHtml(q.answer), links.origin) : '',
        ...(q.marks !== null && { marks: q.marks }),
        locked: reader === null,
      })),
    })),
  }));
}

/**
 * Takes no reader, since the syllabus is given to everyone. A missing row and an empty one both
 * come back as an empty `html`.
 */
export function syllabus(db: Db, subjectId: number, links: Links): { html: string } {
  const row = db.prepare('SELECT html FROM syllabi WHERE subject_id = ?').get(subjectId) as
    { html: string } | undefined;
  return { html: row ? absolutizeHtml(row.html, links.origin) : '' };
}

/**
 * Without a reader every question is still listed, so the list's length matches `viva_count`.
 */
export function vivaItems(db: Db, subjectId: number, reader: ReaderFiles | null, links: Links): VivaItem[] {
  const rows = db
    .prepare('SELECT question, answer FROM viva_questions WHERE subject_id = ? ORDER BY position')
    .all(subjectId) as { question: string; answer: string }[];
  return rows.map((row) => ({
    question: absolutizeHtml(row.question, links.origin),
    answer: reader ? absolutizeHtml(reader.keyedHtml(row.answer), links.origin) : '',
    locked: reader === null,
  }));
}

export function labItems(db: Db, subjectId: number, reader: ReaderFiles | null, links: Links): LabItem[] {
  const rows = db
    .prepare('SELECT number, title, objective, html, file FROM labs WHERE subject_id = ? ORDER BY position')
    .all(subjectId) as {
    number: string;
    title: string;
    objective: string;
    html: string;
    file: string | null;
  }[];
  // The reader decides both withheld members. The file's address gets `reader.keyed` as a further
  // argument, while addresses inside the sheet go through `keyedHtml`; a new withheld member needs
  // the same test on `reader`.
  return rows.map((row) => ({
    number: row.number,
    title: row.title,
    objective: row.objective,
    html: reader ? absolutizeHtml(reader.keyedHtml(row.html), links.origin) : '',
    file: reader ? fileReference(row.file, links.absolute, links.outside, reader.keyed) : null,
    locked: reader === null,
  }));
}
