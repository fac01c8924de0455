// What the downloads store works with besides the index's entries (in core/downloadIndex):
// an entry's state, what saving a chapter reads, a downloaded file and the screen to open.
import type { ChapterRecord } from '@/core/studyTypes';

export type { FileRef } from '@/core/studyTypes';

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
