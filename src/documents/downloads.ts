// The app's downloads store, on the platform's key-value store, file store and share sheet,
// the API client's pinned copies and the router. Screens import from here.
import { router, type Href } from 'expo-router';

import { isHttps, pin, unpin } from '@/core/api';
import type { DownloadEntry } from '@/core/downloadIndex';
import { listPinnedPaths, readPinnedRecord } from '@/core/offlineStore';
import { reportDownload } from '@/core/reportDownload';
import { fileStore } from '@/platform/fileStore';
import { kv } from '@/platform/kv';
import { share } from '@/platform/share';

import { NotesOnlyError, PDF_MIME } from './downloadRules';
import { createDownloadsStore } from './downloadsStore';
import { loadPdfLibrary } from './pdfLibrary';

export {
  CannotKeepError,
  NOTES_ONLY,
  NotesOnlyError,
  entryState,
  formatSize,
  mayRetry,
  mimeFor,
  safeName,
} from './downloadRules';

/** Title of the alert when a kept file cannot be opened. */
export const OPEN_FAILED = 'Could not open the file';
export type { DownloadEntry } from '@/core/downloadIndex';
export type { DownloadedFile, EntryState, FileRef } from './downloadTypes';

const store = createDownloadsStore({
  kv,
  files: fileStore,
  share,
  api: { pin, unpin, isHttps },
  pins: { list: listPinnedPaths, read: readPinnedRecord },
  navigate: (route) => router.push(route as Href),
});

/**
 * A kept PDF must open with no connection, so keeping one also makes sure the PDF reader's
 * own files are on the device (on the web they are fetched and kept the first time). The site
 * is told of every download, for the student's activity.
 */
function withReader<A extends unknown[]>(save: (...args: A) => Promise<DownloadEntry>) {
  return async (...args: A): Promise<DownloadEntry> => {
    let entry: DownloadEntry;
    try {
      entry = await save(...args);
    } catch (error) {
      // A chapter kept without its file is still kept.
      if (error instanceof NotesOnlyError) void reportDownload(error.entry);
      throw error;
    }
    if (entry.mime === PDF_MIME) loadPdfLibrary().catch(() => undefined);
    void reportDownload(entry);
    return entry;
  };
}

export const saveChapter = withReader(store.saveChapter);
export const saveStandaloneFile = withReader(store.saveStandaloneFile);
export const downloadAgain = withReader(store.downloadAgain);

export const {
  listDownloads,
  downloadFile,
  removeDownload,
  markDamaged,
  openOnlineFile,
  openLocalFile,
  isOwnNote,
} = store;

/** The start-up tidy-up of the downloads: run once the app is up, in the background. */
export const sweepDownloads = () => store.sweep();

/** The notes folder every downloaded file lives in, with one trailing "/". */
export const NOTES_DIR = store.notesDir;
