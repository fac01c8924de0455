// Parsers of the study hierarchy's replies (faculties, semesters, subjects, chapters and a
// subject's extras), which are also the stored and pinned copies of those replies.
import type {
  ChapterRecord,
  FacultyRecord,
  FileRef,
  LabItem,
  PastQuestionSet,
  SemesterRecord,
  SubjectRecord,
  SyllabusRecord,
  VivaItem,
} from '../studyTypes';

import {
  count,
  flag,
  keptList,
  listOf,
  looseRecord,
  optionalLabel,
  optionalNumber,
  optionalText,
  parserOf,
  record,
  text,
  textOrNumber,
  wholeNumber,
} from './fields';
import * as v from './schema';

/** A file without an address cannot be opened, so it reads as no file. */
const fileRef = record({
  type: text,
  url: v.string(),
  download: optionalText,
  view: optionalText,
});
/** A file reference, or null when there is none or it cannot be opened. */
export const fileOrNull = v.fallback(v.nullable(fileRef), null);

/**
 * Without a whole id and number the semester is left out of its faculty; an unreadable subjects
 * count only becomes 0.
 */
const semesterSummary = record({
  id: wholeNumber,
  number: wholeNumber,
  title: optionalText,
  subjects: count,
});

const facultyRecord = record({
  slug: v.string(),
  semesters: listOf(semesterSummary),
});

/**
 * The id may be absent, so it cannot serve as a key for the list of subjects. Only the name is
 * essential.
 */
const subjectSummary = record({
  id: optionalNumber,
  name: v.string(),
  code: text,
  chapters: count,
  url: optionalText,
});

/**
 * The semester's number is read as a count, so a bad one becomes 0 and the subjects are still
 * shown.
 */
const semesterRecord = record({
  faculty: text,
  number: count,
  subjects: keptList(subjectSummary),
});

/**
 * The index identifies the chapter within its subject, so it has no fallback. A file without an
 * address reads as null and the chapter stays listed.
 */
const chapterSummary = record({
  index: wholeNumber,
  name: text,
  has_text: flag(false),
  file: fileOrNull,
  video: text,
  questions: count,
});

/**
 * Chapters are kept once per index: 0, 1, 1, 2 reads as 0, 1, 2. The names with underscores pass
 * through unchanged, so renaming one here means changing SubjectRecord too.
 */
const subjectRecord = looseRecord({
  id: wholeNumber,
  title: v.string(),
  code: text,
  semester: optionalNumber,
  url: text,
  chapters: listOf(chapterSummary, (chapter) => chapter.index),
  has_syllabus: flag(false),
  past_years: count,
  viva_count: count,
  lab_count: count,
  textbook: fileOrNull,
  type: optionalText,
  faculty: optionalText,
});

const importantQuestion = record({
  question: v.string(),
  answer: text,
  year: optionalLabel,
  marks: optionalNumber,
  type: optionalLabel,
  locked: flag(false),
});

/**
 * Stricter than the summary in the subject's list: here a missing name fails the whole chapter,
 * and parseChapter gives null.
 */
const chapterRecord = record({
  subject_id: wholeNumber,
  index: wholeNumber,
  name: v.string(),
  html: text,
  file: fileOrNull,
  video: text,
  questions: listOf(importantQuestion),
  total: count,
  web_url: text,
});

const pastQuestion = record({
  question: v.string(),
  answer: text,
  locked: flag(false),
});

/**
 * Neither member is essential, so a section whose questions do not read stays, with its
 * instruction and an empty list.
 */
const pastSection = record({
  instruction: text,
  questions: listOf(pastQuestion),
});

const pastQuestionSet = record({
  year: textOrNumber,
  title: text,
  exam_date: text,
  sections: keptList(pastSection),
});

/**
 * A reply object without html reads as { html: '' }, not null, so callers have to check for the
 * empty text themselves.
 */
const syllabusRecord = record({ html: text });

const vivaItem = record({
  question: v.string(),
  answer: text,
  locked: flag(false),
});

const labItem = record({
  number: textOrNumber,
  title: v.string(),
  objective: text,
  html: text,
  file: fileOrNull,
  locked: flag(false),
});

// The annotations make the compiler hold each parser's output to the record the screens use.
export const parseFileRef: (value: unknown) => FileRef | null = parserOf(fileRef);
/**
 * The reply must itself be a list. A faculty needs only its slug; semesters that are not a list
 * read as none.
 */
export const parseFaculties: (value: unknown) => FacultyRecord[] | null = parserOf(keptList(facultyRecord));
export const parseSemester: (value: unknown) => SemesterRecord | null = parserOf(semesterRecord);
/**
 * An id or title that does not read makes the whole subject null; the other members cannot do that
 * by being absent.
 */
export const parseSubject: (value: unknown) => SubjectRecord | null = parserOf(subjectRecord);
export const parseChapter: (value: unknown) => ChapterRecord | null = parserOf(chapterRecord);
export const parsePastPapers: (value: unknown) => PastQuestionSet[] | null = parserOf(
  keptList(pastQuestionSet),
);
export const parseSyllabus: (value: unknown) => SyllabusRecord | null = parserOf(syllabusRecord);
/**
 * One damaged question is dropped and the others are kept.
 */
export const parseVivaItems: (value: unknown) => VivaItem[] | null = parserOf(keptList(vivaItem));
export const parseLabItems: (value: unknown) => LabItem[] | null = parserOf(keptList(labItem));
