// The records of the downloads index ("tq_downloads") and what saving a chapter reads.
import type { ChapterRecord } from '@/core/studyTypes';

export type { FileRef } from '@/core/studyTypes';

/** One element of the index. Fields without a value are left out of the stored JSON. */
export interface DownloadEntry {
  /** "{subject id}:{chapter index}" for a chapter, "file:{download address}" for a file. */
  key: string;
  title: string;
  subtitle: string;
  subjectId?: number;
  index?: number;
  /** The downloaded file in the notes folder; absent for a chapter kept as text only. */
  fileUri?: string;
  /** The file reference's `url`: the identity its PDF highlights and notes are kept under. */
  src?: string;
  mime?: string;
  /** Characters of the chapter's notes and questions plus the file's bytes; shown only. */
  size: number;
  /** Saved at, in milliseconds since the epoch. */
  at: number;
  /** A chapter kept with its notes whose file could not be downloaded: it can be fetched again. */
  missingFile?: boolean;
  /** The kept file's bytes do not open: it is listed to be downloaded again or deleted. */
  damaged?: boolean;
}

/** What Downloads and the subject screen show of an entry. */
export type EntryState = 'whole' | 'missingFile' | 'damaged';

/** The parts of a chapter record that saving it reads (and pins whole). */
export type SaveableChapter = Pick<ChapterRecord, 'subject_id' | 'index' | 'name' | 'html' | 'file'> &
  Partial<Pick<ChapterRecord, 'questions'>>;

/** A file in the notes folder, as the download step leaves it. */
export interface DownloadedFile {
  uri: string;
  size: number;
  mime: string;
  /** The server's Content-Type; null when it sent none. */
  contentType: string | null;
}

/** A screen to open, with its route parameters (always text). */
export interface FileRoute {
  pathname: '/pdf' | '/viewer';
  params: Record<string, string>;
}
