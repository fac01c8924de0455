// Notices and articles as the site gives them: summaries in paged lists, and whole records.
import type { FileRef } from './studyTypes';

export interface NoticeItem {
  id: number;
  title: string;
  /** "exam", "result", "scholarship" or another value. */
  category?: string;
  /** A faculty slug, or "" for a notice for everyone. */
  faculty?: string;
  date?: string;
}

export interface NoticeRecord {
  id: number;
  title: string;
  category: string;
  date: string;
  /** The attached file, or null. */
  file: FileRef | null;
  /** Picture above the body, or "". */
  image: string;
  html: string;
  /** The notice's web page, for sharing. */
  url: string;
}

export interface ArticleItem {
  id: number;
  title: string;
  excerpt?: string;
  image?: string;
  date?: string;
  minutes?: number;
}

/** The whole article; it is also what the saved items keep when it is bookmarked here. */
export interface ArticleRecord {
  id: number;
  /** "article": lets a bookmarked copy open from the saved list. */
  type?: string;
  title: string;
  author: string;
  date: string;
  minutes: number;
  image: string;
  html: string;
  url: string;
  [key: string]: unknown;
}

/** One page of a list. */
export interface Page<T> {
  items: T[];
  pages?: number;
}

/** A search result, a saved item or a recent subject, shown by one row and opened by one rule. */
export interface Card {
  /** "chapter" for a subject or one of its chapters, "article", "notice", or a faculty slug for a semester. */
  type: string;
  /** For a chapter, its subject's id (with the subject's code, faculty and semester). */
  id: number;
  title: string;
  code: string;
  faculty: string;
  semester: number;
  category: string;
  /** A chapter of the subject `id`, found by the search: it opens the reader there. */
  chapter?: number;
  /** The title of a chapter's subject, where the site gives it. */
  subject?: string;
  /** Where the words of a chapter's notes matched, as the site's search gives it. */
  excerpt?: Excerpt;
}

/** A short run of text with the part that matched, from `start` up to `end`. */
export interface Excerpt {
  text: string;
  start: number;
  end: number;
}
