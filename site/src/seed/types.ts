// Shapes of the hand-written seed content. The seeder turns these into rows and gives
// every semester, subject, notice and article an id from one shared id space.

export type FileType = 'pdf' | 'drive' | 'image' | 'web' | 'doc';

/** A file attached to a chapter or subject; `url` may be site-relative ("/files/…"),
 *  the seeder makes it absolute with the site's own origin. */
export interface FileSeed {
  type: FileType;
  url: string;
  download?: string;
  view?: string;
}

export interface QuestionSeed {
  question: string;
  /** HTML; empty when the answer is not written yet. */
  answer: string;
  year?: string;
  marks?: number;
  type?: string;
}

export interface ChapterSeed {
  name: string;
  /** Notes as HTML; empty for PDF-only or video-only chapters. */
  html: string;
  file?: FileSeed | null;
  video?: string;
  questions?: QuestionSeed[];
}

export interface SubjectSeed {
  /** Stable key used by later seed modules (past papers, syllabus, viva, labs) to refer to this subject. */
  key: string;
  name: string;
  code: string;
  /** Only for a subject that has no page of its own in the app: an outside page. */
  outsideUrl?: string;
  /** false: listed in its semester but unpublished (shown without an id). */
  published?: boolean;
  chapters: ChapterSeed[];
  textbook?: FileSeed | null;
}

export interface SemesterSeed {
  number: number;
  /** Shown when number is 0. */
  title?: string;
  /** false: the semester is listed with id 0 (not published). */
  published?: boolean;
  subjects: SubjectSeed[];
}

export interface FacultySeed {
  slug: 'csit' | 'bit' | 'bca';
  semesters: SemesterSeed[];
}
