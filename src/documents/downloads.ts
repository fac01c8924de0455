// The app's downloads store, on the platform's key-value store, file store and share sheet,
// the API client's pinned copies and the router. Screens import from here.
import { router, type Href } from 'expo-router';

import { isHttps, pin, unpin } from '@/core/api';
import { fileStore } from '@/platform/fileStore';
import { kv } from '@/platform/kv';
import { share } from '@/platform/share';

import { createDownloadsStore } from './downloadsStore';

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

export const {
  listDownloads,
  downloadFile,
  saveChapter,
  saveStandaloneFile,
  removeDownload,
  openOnlineFile,
  openLocalFile,
  isOwnNote,
} = store;

/** The notes folder every downloaded file lives in, with one trailing "/". */
export const NOTES_DIR = store.notesDir;
