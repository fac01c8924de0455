// The study hierarchy as the app reads it: faculties, semesters, subjects and chapters.
import type { Db } from './db.ts';
import { subjectExtraCounts } from './studyExtras.ts';
import type { Absolute, FileReference } from './urls.ts';
import { absolutizeHtml, fileReference } from './urls.ts';
import type { ReaderFiles } from './withheldFiles.ts';

/**
 * `id` is 0 while the semester's own content is not published, so a caller must not look a
 * semester up by it without checking. `subjects` counts every subject row of the semester,
 * published or not.
 */
export interface SemesterSummary {
  id: number;
  number: number;
  title: string;
  subjects: number;
}

export interface FacultyRecord {
  slug: string;
  semesters: SemesterSummary[];
}

/**
 * `id` and `url` together tell three cases apart: a subject held elsewhere has id 0 and a filled
 * `url`, a published one has its id and an empty `url`, and an unpublished one has id 0 and an
 * empty `url`.
 */
export interface SubjectSummary {
  id: number;
  name: string;
  code: string;
  chapters: number;
  url: string;
}

/**
 * `index` is the stored `idx`, the same value `chapterRecord` takes to look the chapter up.
 */
export interface ChapterSummary {
  index: number;
  name: string;
  has_text: boolean;
  file: FileReference | null;
  video: string;
  questions: number;
}

/**
 * `year`, `marks` and `type` are left out altogether when the database holds null. An empty
 * `answer` alone does not mean the question is locked; `locked` says so.
 */
export interface ImportantQuestion {
  question: string;
  answer: string;
  year?: string;
  marks?: number;
  type?: string;
  locked: boolean;
}

/** Where the study records point: the public origin and how to make stored addresses absolute. */
export interface Links {
  origin: string;
  absolute: Absolute;
  /** For files kept on the outside file host. */
  outside: Absolute;
}

/**
 * Faculties are built from the semester rows, so one without a semester does not appear at all.
 */
export function listFaculties(db: Db): FacultyRecord[] {
  const rows = db
    .prepare(
      `SELECT s.content_id AS id, s.faculty, s.number, c.title, c.status,
              (SELECT COUNT(*) FROM subjects WHERE semester_id = s.content_id) AS subjects
       FROM semesters s JOIN content c ON c.id = s.content_id
       ORDER BY s.content_id`,
    )
    .all() as {
    id: number;
    faculty: string;
    number: number;
    title: string;
    status: string;
    subjects: number;
  }[];
  // A Map iterates in insertion order, so faculties come out in the order of their lowest semester
  // id. Rows 3 (a), 5 (b) and 8 (a) give a with semesters 3 and 8, then b with 5.
  const faculties = new Map<string, FacultyRecord>();
  for (const row of rows) {
    let faculty = faculties.get(row.faculty);
    if (!faculty) {
      faculty = { slug: row.faculty, semesters: [] };
      faculties.set(row.faculty, faculty);
    }
    // An unpublished semester keeps its place, title and count but gets id 0, since
    // `semesterRecord` would answer null for its real id.
    faculty.semesters.push({
      id: row.status === 'publish' ? row.id : 0,
      number: row.number,
      title: row.title,
      subjects: row.subjects,
    });
  }
  return [...faculties.values()];
}

/**
 * Null when the semester is unknown or not published. Its subjects are listed whatever their
 * status, in their stored position.
 */
export function semesterRecord(db: Db, id: number, links: Links) {
  const semester = db
    .prepare(
      `SELECT s.faculty, s.number, c.title FROM semesters s JOIN content c ON c.id = s.content_id
       WHERE s.content_id = ? AND c.status = 'publish'`,
    )
    .get(id) as { faculty: string; number: number; title: string } | undefined;
  if (!semester) return null;
  const rows = db
    .prepare(
      `SELECT sub.content_id AS id, c.title AS name, sub.code, sub.outside_url, c.status,
              (SELECT COUNT(*) FROM chapters WHERE subject_id = sub.content_id) AS chapters
       FROM subjects sub JOIN content c ON c.id = sub.content_id
       WHERE sub.semester_id = ? ORDER BY sub.position`,
    )
    .all(id) as {
    id: number;
    name: string;
    code: string;
    outside_url: string;
    status: string;
    chapters: number;
  }[];
  const subjects: SubjectSummary[] = rows.map((row) => {
    const base = { name: row.name, code: row.code, chapters: row.chapters };
    // The outside address is tested first, so it decides the shape even for an unpublished
    // subject. `chapters: 0` has to follow the spread of `base`, or the counted number would win.
    if (row.outside_url) return { id: 0, ...base, chapters: 0, url: links.absolute(row.outside_url) };
    return { id: row.status === 'publish' ? row.id : 0, ...base, url: '' };
  });
  return { id, faculty: semester.faculty, number: semester.number, title: semester.title, subjects };
}

interface SubjectRow {
  id: number;
  title: string;
  slug: string;
  code: string;
  textbook: string | null;
  faculty: string;
  semester: number;
}

/** A subject with a page of its own: published, in a published semester, not outside-only. */
export function findSubject(db: Db, id: number): SubjectRow | null {
  // `content` is joined twice because the subject and its semester each have a status of their
  // own: `c` is the subject's row, `semc` the semester's. Unpublishing a semester therefore hides
  // the subjects in it too.
  const row = db
    .prepare(
      `SELECT sub.content_id AS id, c.title, c.slug, sub.code, sub.textbook, sem.faculty, sem.number AS semester
       FROM subjects sub
       JOIN content c ON c.id = sub.content_id
       JOIN semesters sem ON sem.content_id = sub.semester_id
       JOIN content semc ON semc.id = sem.content_id
       WHERE sub.content_id = ? AND c.status = 'publish' AND semc.status = 'publish' AND sub.outside_url = ''`,
    )
    .get(id) as SubjectRow | undefined;
  return row ?? null;
}

/**
 * The slug goes in as stored, without encoding, and `origin` must come without a trailing slash.
 * `chapterRecord` appends straight to the result, so the closing slash has to stay.
 */
export function subjectPageUrl(origin: string, slug: string): string {
  return `${origin}/notes/${slug}/`;
}

/**
 * Null whenever `findSubject` finds no page for the subject. No chapter text is sent here, only
 * whether there is any; `chapterRecord` gives the text itself.
 */
export function subjectRecord(db: Db, id: number, links: Links) {
  const subject = findSubject(db, id);
  if (!subject) return null;
  // SQLite answers the comparison with 1 or 0, which is turned into a boolean below. Its `trim`
  // strips spaces only, so a chapter holding just a line break still counts as having text.
  const rows = db
    .prepare(
      `SELECT ch.idx, ch.name, length(trim(ch.html)) > 0 AS has_text, ch.file, ch.video,
              (SELECT COUNT(*) FROM questions q WHERE q.subject_id = ch.subject_id AND q.chapter_idx = ch.idx) AS questions
       FROM chapters ch WHERE ch.subject_id = ? ORDER BY ch.idx`,
    )
    .all(id) as {
    idx: number;
    name: string;
    has_text: number;
    file: string | null;
    video: string;
    questions: number;
  }[];
  const chapters: ChapterSummary[] = rows.map((row) => ({
    index: row.idx,
    name: row.name,
    has_text: row.has_text === 1,
    file: fileReference(row.file, links.absolute, links.outside),
    video: row.video,
    questions: row.questions,
  }));
  return {
    type: 'chapter',
    id: subject.id,
    title: subject.title,
    code: subject.code,
    faculty: subject.faculty,
    semester: subject.semester,
    url: subjectPageUrl(links.origin, subject.slug),
    chapters,
    ...subjectExtraCounts(db, subject.id),
    textbook: fileReference(subject.textbook, links.absolute, links.outside),
  };
}

/** One chapter; answers are given only to a signed-in `reader`, else every question is locked. */
export function chapterRecord(
  db: Db,
  subjectId: number,
  index: number,
  reader: ReaderFiles | null,
  links: Links,
) {
  // The subject is checked before the chapter is read, so a chapter cannot be reached by its index
  // while its subject or semester is unpublished.
  const subject = findSubject(db, subjectId);
  if (!subject) return null;
  const chapter = db
    .prepare('SELECT name, html, file, video FROM chapters WHERE subject_id = ? AND idx = ?')
    .get(subjectId, index) as { name: string; html: string; file: string | null; video: string } | undefined;
  if (!chapter) return null;
  // The number of chapters in the subject, not the highest index: chapters 0, 1 and 2 give 3.
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM chapters WHERE subject_id = ?').get(subjectId) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT question, answer, year, marks, type FROM questions
       WHERE subject_id = ? AND chapter_idx = ? ORDER BY position`,
    )
    .all(subjectId, index) as {
    question: string;
    answer: string;
    year: string | null;
    marks: number | null;
    type: string | null;
  }[];
  // `keyedHtml` runs on the stored answer first and its result is then made absolute. Spreading
  // `false` adds no member, which is how null columns drop out; the test is against null, so marks
  // of 0 are kept.
  const questions: ImportantQuestion[] = rows.map((row) => ({
    question: row.question,
    answer: reader ? absolutizeHtml(reader.keyedHtml(row.answer), links.origin) : '',
    ...(row.year !== null && { year: row.year }),
    ...(row.marks !== null && { marks: row.marks }),
    ...(row.type !== null && { type: row.type }),
    locked: reader === null,
  }));
  // `index` counts from 0 in the record but from 1 in the page address, so index 0 of the slug
  // `algebra` ends in `/notes/algebra/chapter-1/`.
  return {
    subject_id: subjectId,
    index,
    name: chapter.name,
    html: absolutizeHtml(chapter.html, links.origin),
    file: fileReference(chapter.file, links.absolute, links.outside),
    video: chapter.video,
    questions,
    total,
    web_url: `${subjectPageUrl(links.origin, subject.slug)}chapter-${index + 1}/`,
  };
}
