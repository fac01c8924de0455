// The downloads store: the index of what the phone keeps for offline reading
// ("tq_downloads"), the files of the notes folder, and the opening of files. Its storage,
// server and navigation are passed in, so the same code runs on the platform adapters in
// the app and on in-memory doubles in the benchmark. Each part is a module of its own: the
// index, saving chapters and files, opening files, and the start-up tidy-up.
import type { DownloadEntry } from '@/core/downloadIndex';
import { parseChapter } from '@/core/parse/studyRecords';

import { createChapterSaving } from './chapterSaving';
import { chapterPath, isOwnNoteIn } from './downloadRules';
import type { DownloadsDeps } from './downloadsDeps';
import { createDownloadsIndex } from './downloadsIndex';
import { createSweep } from './downloadsSweep';
import { createFileOpening } from './fileOpening';
import { createFileSaving } from './fileSaving';

export type { DownloadsDeps } from './downloadsDeps';

export const NOT_KEPT = 'This download is no longer on the phone.';
export const OPEN_TO_KEEP = 'Open the chapter to download it again.';

export function createDownloadsStore(deps: DownloadsDeps) {
  const { files, pins } = deps;
  const index = createDownloadsIndex(deps);
  const fileSaving = createFileSaving(index, deps);
  const saveChapter = createChapterSaving(index, fileSaving, deps);
  const { saveStandaloneFile } = fileSaving;
  const opening = createFileOpening(index.markDamaged, deps);

  /**
   * Fetches again what an entry lacks or has damaged: a chapter from its pinned copy, a file
   * from its download address. Fails as the save it makes does.
   */
  async function downloadAgain(key: string): Promise<DownloadEntry> {
    const entry = (await index.listDownloads()).find((candidate) => candidate.key === key);
    if (!entry) throw new Error(NOT_KEPT);
    if (typeof entry.subjectId === 'number' && typeof entry.index === 'number') {
      const stored = await pins.read(chapterPath(entry.subjectId, entry.index)).catch(() => null);
      const chapter = stored ? parseChapter(stored.data) : null;
      if (!chapter) throw new Error(OPEN_TO_KEEP);
      return saveChapter(entry.subtitle, chapter);
    }
    const download = key.startsWith('file:') ? key.slice('file:'.length) : '';
    return saveStandaloneFile(key, entry.title, entry.subtitle, {
      type: 'pdf',
      url: entry.src ?? download,
      download,
    });
  }

  return {
    listDownloads: index.listDownloads,
    downloadFile: fileSaving.downloadFile,
    saveChapter,
    saveStandaloneFile,
    downloadAgain,
    markDamaged: index.markDamaged,
    removeDownload: index.removeDownload,
    sweep: createSweep(index, deps),
    openOnlineFile: opening.openOnlineFile,
    openLocalFile: opening.openLocalFile,
    isOwnNote: (value: unknown) => isOwnNoteIn(files.notesDir, value),
    notesDir: files.notesDir,
  };
}

export type DownloadsStore = ReturnType<typeof createDownloadsStore>;
