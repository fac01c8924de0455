// The study hierarchy as the site gives it: faculties, semesters, subjects and chapters.

/** A file attached to a chapter, subject or notice. */
export interface FileRef {
  type: string;
  url: string;
  download?: string;
  view?: string;
}

export interface SemesterSummary {
  /** 0 when the semester is not published. */
  id: number;
  /** 0 when the semester has no number; `title` names it then. */
  number: number;
  title?: string;
  subjects: number;
}

export interface FacultyRecord {
  slug: string;
  semesters: SemesterSummary[];
}

export interface SubjectSummary {
  /** 0 or absent for a subject that only has an outside page. */
  id?: number;
  name: string;
  code: string;
  chapters: number;
  url?: string;
}

export interface SemesterRecord {
  faculty: string;
  number: number;
  subjects: SubjectSummary[];
}

export interface ChapterSummary {
  index: number;
  name: string;
  has_text: boolean;
  file: FileRef | null;
  video: string;
  questions: number;
}

export interface SubjectRecord {
  id: number;
  title: string;
  code: string;
  semester?: number;
  url: string;
  chapters: ChapterSummary[];
  has_syllabus: boolean;
  past_years: number;
  viva_count: number;
  lab_count: number;
  textbook: FileRef | null;
  type?: string;
  faculty?: string;
  [key: string]: unknown;
}

export interface ImportantQuestion {
  question: string;
  answer: string;
  year?: string;
  marks?: number;
  type?: string;
  locked: boolean;
}

export interface ChapterRecord {
  subject_id: number;
  index: number;
  name: string;
  html: string;
  file: FileRef | null;
  video: string;
  questions: ImportantQuestion[];
  total: number;
  web_url: string;
}

export interface PastQuestion {
  question: string;
  /** Empty when no solution is written. */
  answer: string;
  /** The copy at hand carries no solution. */
  locked: boolean;
}

export interface PastSection {
  /** HTML; may be empty. */
  instruction: string;
  questions: PastQuestion[];
}

export interface PastQuestionSet {
  year: string | number;
  /** Plain text or HTML; may hold the exam-date markers. */
  title: string;
  /** As the server writes it; may be empty. */
  exam_date: string;
  sections: PastSection[];
}

export interface SyllabusRecord {
  /** Empty when there is no syllabus. */
  html: string;
}

export interface VivaItem {
  question: string;
  answer: string;
  locked: boolean;
}

export interface LabItem {
  number: string | number;
  title: string;
  objective: string;
  html: string;
  file: FileRef | null;
  locked: boolean;
}
