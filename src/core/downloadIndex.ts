// The downloads index: what the phone keeps for offline reading, one entry per chapter or file.
// The documents write it; the offline search reads it too, so its key and its record live here.

export const DOWNLOADS_KEY = 'tq_downloads';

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
