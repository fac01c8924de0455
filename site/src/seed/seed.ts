// Turns the seed content into rows. Run once on an empty database, inside one transaction and in
// the order of the seed list, so the same seeds always give the same ids.
import { createHash } from 'node:crypto';

import type { Db } from '../db.ts';
import { readMeta, writeMeta } from '../db.ts';
import { EMPTY_NEWS, seedNews } from './news.ts';
import { SeedError } from './seedError.ts';
import type { FacultySeed, FileSeed, NewsSeeds, SubjectSeed } from './types.ts';
import { seedSubjectExtras } from './extras.ts';

/**
 * Builds the study hierarchy from nested seeds and records a hash of what it was built from.
 * seedContentOnce is the guarded way in: it leaves a filled database alone and only compares
 * hashes, otherwise it inserts the hierarchy, then the news, then the hash in one transaction.
 * Semesters and subjects first get a row in the shared content table, and that row's id is their
 * key in their own tables. Chapters have no such row and are found by subject and index. All
 * faculty seeds are checked before the first insert.
 */
export { SeedError };

/**
 * Notices are checked against a separate set in news.ts, so a new faculty has to be added in both
 * places.
 */
const FACULTY_SLUGS = new Set(['csit', 'bit', 'bca']);
const CONTENT_HASH_KEY = 'content_seed_hash';

export type SeedOutcome = 'seeded' | 'kept' | 'changed';

/**
 * Seeds the content when the database holds none. Gives "seeded", or for a database seeded before,
 * "kept" when the seeds are the ones it was made from and "changed" when they differ (a reset
 * then picks up the new content).
 */
export function seedContentOnce(
  db: Db,
  faculties: FacultySeed[],
  news: NewsSeeds = EMPTY_NEWS,
  now = new Date(),
): SeedOutcome {
  const hash = seedHash(faculties, news);
  const existing = db.prepare('SELECT COUNT(*) AS n FROM content').get() as { n: number };
  // Any content row at all counts as seeded. A filled database with no stored hash gives
  // "changed", since the missing value cannot equal the hash; nothing is written in either case.
  if (existing.n > 0) return readMeta(db, CONTENT_HASH_KEY) === hash ? 'kept' : 'changed';
  // The hierarchy goes first so that news ids follow on from it. A notice refused by seedNews
  // throws out of this transaction, so no hash is left behind for a half-filled database.
  db.transaction(() => {
    seedContent(db, faculties, now);
    seedNews(db, news);
    writeMeta(db, CONTENT_HASH_KEY, hash);
  })();
  return 'seeded';
}

/** Identifies the seeds a database was made from (without news, the same as before news existed). */
export function seedHash(faculties: FacultySeed[], news: NewsSeeds = EMPTY_NEWS): string {
  // The hash covers the JSON text, so reordering a list or the properties of an object changes it
  // even when the content reads the same. Properties set to undefined are left out of that text
  // and make no difference.
  const seeds = news.notices.length + news.articles.length > 0 ? { faculties, news } : faculties;
  return createHash('sha256').update(JSON.stringify(seeds)).digest('hex');
}

/** Inserts every faculty's semesters, subjects, chapters and questions. */
export function seedContent(db: Db, faculties: FacultySeed[], now = new Date()): void {
  // Comes before any insert, so refused seeds write nothing.
  checkSeeds(faculties);
  const createdAt = now.toISOString();
  const insertContent = db.prepare(
    'INSERT INTO content (type, slug, title, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSemester = db.prepare(
    'INSERT INTO semesters (content_id, faculty, number, position) VALUES (?, ?, ?, ?)',
  );
  const insertSubject = db.prepare(
    'INSERT INTO subjects (content_id, semester_id, position, code, outside_url, textbook) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertChapter = db.prepare(
    'INSERT INTO chapters (subject_id, idx, name, html, file, video) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertQuestion = db.prepare(
    `INSERT INTO questions (subject_id, chapter_idx, position, question, answer, year, marks, type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    for (const faculty of faculties) {
      faculty.semesters.forEach((semester, semesterPos) => {
        const title = semesterTitle(semester.number, semester.title);
        // A number wins over a title in the slug: csit semester 1 gives "csit-semester-1" whatever
        // its title, while number 0 with the title "Elective pool" gives "csit-elective-pool".
        const semesterSlug = `${faculty.slug}-${semester.number > 0 ? `semester-${semester.number}` : slugify(title)}`;
        const semesterId = Number(
          insertContent.run('semester', semesterSlug, title, statusOf(semester.published), createdAt)
            .lastInsertRowid,
        );
        // The position is the place in the seed list, kept apart from the number, which is 0 for
        // every semester without one.
        insertSemester.run(semesterId, faculty.slug, semester.number, semesterPos);

        semester.subjects.forEach((subject, subjectPos) => {
          // The slug comes from the key and not the name, so a subject can be renamed without
          // changing its slug.
          const subjectId = Number(
            insertContent.run(
              'subject',
              slugify(subject.key),
              subject.name,
              statusOf(subject.published),
              createdAt,
            ).lastInsertRowid,
          );
          insertSubject.run(
            subjectId,
            semesterId,
            subjectPos,
            subject.code,
            subject.outsideUrl ?? '',
            fileJson(subject.textbook),
          );
          // The zero-based index ties questions to their chapter, as no chapter row id is kept.
          // The two questions of the first chapter are stored with chapter_idx 0 and positions 0
          // and 1, so both inserts must use the same idx.
          subject.chapters.forEach((chapter, idx) => {
            insertChapter.run(
              subjectId,
              idx,
              chapter.name,
              chapter.html,
              fileJson(chapter.file),
              chapter.video ?? '',
            );
            (chapter.questions ?? []).forEach((q, pos) => {
              insertQuestion.run(
                subjectId,
                idx,
                pos,
                q.question,
                q.answer,
                q.year ?? null,
                q.marks ?? null,
                q.type ?? null,
              );
            });
          });
          // Needs the subject's id, and runs inside this transaction, so a failure there undoes
          // the subject as well.
          seedSubjectExtras(db, subjectId, subject);
        });
      });
    }
  })();
}

/**
 * An empty title counts as none because of ||. Number 3 alone gives "Semester 3"; the bare
 * "Semester" is for number 0 without a title, which checkSeeds refuses before seedContent gets
 * here.
 */
export function semesterTitle(number: number, title?: string): string {
  return title || (number > 0 ? `Semester ${number}` : 'Semester');
}

/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen, and hyphens at the ends are
 * dropped: "C Programming (Lab)" gives "c-programming-lab". Text with no such letter or digit
 * gives "item", so the result is never empty.
 */
export function slugify(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'item'
  );
}

/**
 * Only an explicit false makes a draft; leaving the flag out publishes the entry.
 */
function statusOf(published: boolean | undefined): 'publish' | 'draft' {
  return published === false ? 'draft' : 'publish';
}

/**
 * Both null and undefined end up as NULL in the column.
 */
function fileJson(file: FileSeed | null | undefined): string | null {
  return file ? JSON.stringify(file) : null;
}

/** Refuses seeds that would give a broken site, naming the offending entry. */
function checkSeeds(faculties: FacultySeed[]): void {
  const facultySlugs = new Set<string>();
  // Shared by all faculties, so a subject key must be unique across the whole site and not just
  // within its semester. It maps each slug to the key that took it, which lets the error name the
  // other subject.
  const subjectSlugs = new Map<string, string>();
  const semesterSlugs = new Set<string>();
  for (const faculty of faculties) {
    if (!FACULTY_SLUGS.has(faculty.slug)) throw new SeedError(`Unknown faculty "${faculty.slug}".`);
    if (facultySlugs.has(faculty.slug)) throw new SeedError(`Faculty "${faculty.slug}" is listed twice.`);
    facultySlugs.add(faculty.slug);
    for (const semester of faculty.semesters) {
      const where = `${faculty.slug} semester ${semester.number}`;
      // The integer test also turns away fractions and NaN, which the range comparisons alone
      // would let through in part.
      if (!Number.isInteger(semester.number) || semester.number < 0 || semester.number > 8) {
        throw new SeedError(`${where}: the number must be 0 to 8.`);
      }
      if (semester.number === 0 && !semester.title)
        throw new SeedError(`${where}: a semester without a number needs a title.`);
      // Number 0 is falsy, so a semester without a number is told apart by its title, as in
      // "csit:Elective pool". One faculty can therefore have several of them under different
      // titles.
      const semesterSlug = `${faculty.slug}:${semester.number || semester.title}`;
      if (semesterSlugs.has(semesterSlug)) throw new SeedError(`${where} is listed twice.`);
      semesterSlugs.add(semesterSlug);
      for (const subject of semester.subjects) checkSubject(subject, where, subjectSlugs);
    }
  }
}

function checkSubject(subject: SubjectSeed, where: string, slugs: Map<string, string>): void {
  const label = `${where}, subject "${subject.key}"`;
  if (!subject.key) throw new SeedError(`${where}: subject "${subject.name}" has no key.`);
  const slug = slugify(subject.key);
  const other = slugs.get(slug);
  // The comparison is between slugs, not raw keys: "C Programming" and "c-programming" clash
  // because both give "c-programming".
  if (other !== undefined) throw new SeedError(`${label}: its key clashes with subject "${other}".`);
  slugs.set(slug, subject.key);
  if (subject.outsideUrl !== undefined) {
    if (subject.chapters.length > 0)
      throw new SeedError(`${label}: a subject with an outside page has no chapters.`);
    // An empty string is not undefined, so it reaches this test and is refused; a subject without
    // an outside page has to leave the property out.
    if (!/^https:\/\/|^\//i.test(subject.outsideUrl)) {
      throw new SeedError(`${label}: the outside page must be an https or site-relative address.`);
    }
  }
  // Gathers the textbook, chapter and lab files for one test; entries without a file stay in the
  // list as empty values and are skipped below.
  for (const file of [
    subject.textbook,
    ...subject.chapters.map((c) => c.file),
    ...(subject.labs ?? []).map((lab) => lab.file),
  ]) {
    if (file && !/^https:\/\/|^\//i.test(file.url)) {
      throw new SeedError(`${label}: file address "${file.url}" must be https or site-relative.`);
    }
  }
}
