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
  /**
   * "outside": the file is kept on an outside file service, so its site-relative addresses are
   * given on the outside file host (in test mode another name of this site) instead of the site.
   */
  host?: 'outside';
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
  /** Past board-exam papers, newest first or in the order to show. */
  pastPapers?: PastPaperSeed[];
  /** The syllabus page as HTML. */
  syllabus?: string;
  viva?: VivaSeed[];
  labs?: LabSeed[];
}

export interface PastQuestionSeed {
  /** HTML. */
  question: string;
  /** HTML; empty when no solution is written yet. */
  answer: string;
  marks?: number;
}

export interface PastSectionSeed {
  /** HTML, such as which questions to attempt; may be empty. */
  instruction: string;
  questions: PastQuestionSeed[];
}

export interface PastPaperSeed {
  year: string;
  /** Plain text or HTML; may hold "{{exam_date}}" and "{{exam_date_block}}". */
  title: string;
  /** As the site writes it; may be empty. */
  examDate?: string;
  sections: PastSectionSeed[];
}

export interface VivaSeed {
  /** HTML. */
  question: string;
  /** HTML. */
  answer: string;
}

export interface LabSeed {
  number: string;
  title: string;
  objective?: string;
  /** The lab sheet as HTML. */
  html: string;
  file?: FileSeed | null;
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

/** A table printed on a notice's PDF: an exam routine, a list of results. */
export interface SheetSeed {
  heading: string;
  columns: string[];
  rows: string[][];
}

/** When a notice or article appeared: whole days before the seed base date, and a Nepal time of day. */
export interface SeedDate {
  daysAgo: number;
  /** "HH:MM" in Nepal time; default "10:00". */
  time?: string;
}

export interface NoticeSeed extends SeedDate {
  /** Stable kebab-case key, the notice's slug. */
  key: string;
  title: string;
  /** "exam", "result", "scholarship", "admission", "notice"… */
  category: string;
  /** The faculty the notice is for; absent when it is for everyone. */
  faculty?: FacultySeed['slug'];
  /** Who issued it, printed as the letterhead of its PDF. */
  issuer: string;
  /** Printed under the signature line of its PDF. */
  signatory?: string;
  /** The notice as HTML. */
  html: string;
  file?: FileSeed;
  /** A picture shown above the notice; https or site-relative. */
  image?: string;
  /** Shown as a table after the text, on the page and on the notice's PDF. */
  sheet?: SheetSeed;
  /** The blanks of an application form, printed with the text on the notice's Word document. */
  form?: string[];
}

export interface ArticleSeed extends SeedDate {
  /** Stable kebab-case key, the article's slug. */
  key: string;
  title: string;
  /** "study-tips", "career", "exam-prep", "tools"… */
  category: string;
  /** Empty or absent for no byline. */
  author?: string;
  /** One or two plain sentences for the list. */
  excerpt: string;
  /** The article as HTML; its reading time is counted from it. */
  html: string;
  /** The cover picture; https or site-relative. */
  image: string;
  /** A word or two printed on a cover the site draws itself (default: the category). */
  coverLabel?: string;
}

export interface NewsSeeds {
  notices: NoticeSeed[];
  articles: ArticleSeed[];
}

/** Outline of a chapter handout PDF that the site generates, by the handout's address. */
export interface HandoutSeed {
  points: string[];
  /** Labels of the boxes of the handout's diagram, drawn left to right and joined by arrows. */
  figure: string[];
  /** Caption under the diagram. */
  caption: string;
  questions: string[];
}

export type HandoutSeeds = Record<string, HandoutSeed>;
