// The app's downloads store, on the platform's key-value store, file store and share sheet,
// the API client's pinned copies and the router. Screens import from here.
import { router, type Href } from 'expo-router';

import { isHttps, pin, unpin } from '@/core/api';
import { fileStore } from '@/platform/fileStore';
import { kv } from '@/platform/kv';
import { share } from '@/platform/share';

import { PDF_MIME } from './downloadRules';
import { createDownloadsStore } from './downloadsStore';
import type { DownloadEntry } from './downloadTypes';
import { loadPdfLibrary } from './pdfLibrary';

export { formatSize, mimeFor, safeName } from './downloadRules';

/** Title of the alert when a kept file cannot be opened. */
export const OPEN_FAILED = 'Could not open the file';
export type { DownloadEntry, DownloadedFile, FileRef } from './downloadTypes';

const store = createDownloadsStore({
  kv,
  files: fileStore,
  share,
  api: { pin, unpin, isHttps },
  navigate: (route) => router.push(route as Href),
});

/**
 * A kept PDF must open with no connection, so keeping one also makes sure the PDF reader's
 * own files are on the device (on the web they are fetched and kept the first time).
 */
function withReader<A extends unknown[]>(save: (...args: A) => Promise<DownloadEntry>) {
  return async (...args: A): Promise<DownloadEntry> => {
    const entry = await save(...args);
    if (entry.mime === PDF_MIME) loadPdfLibrary().catch(() => undefined);
    return entry;
  };
}

export const saveChapter = withReader(store.saveChapter);
export const saveStandaloneFile = withReader(store.saveStandaloneFile);

export const { listDownloads, downloadFile, removeDownload, openOnlineFile, openLocalFile, isOwnNote } =
  store;

/** The notes folder every downloaded file lives in, with one trailing "/". */
export const NOTES_DIR = store.notesDir;
